import { BusyDots } from './BusyDots';

/** A wave of staggered dots, centred; shows no text (the chat's typing indicator). */
export function ILoadingIndicatorWithTextWidget() {
  return <BusyDots animation="pv-dots-wave" />;
}
