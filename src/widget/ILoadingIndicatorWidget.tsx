import { BusyDots } from './BusyDots';

/** The busy view: four dots circling, centred. */
export function ILoadingIndicatorWidget() {
  return <BusyDots animation="pv-dots-rotate" />;
}
