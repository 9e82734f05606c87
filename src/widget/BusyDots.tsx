import { observer } from 'mobx-react-lite';
import { tr } from '../helpers/Translation';
import './kit.css';

/** Four dots that kit.css animates in the given way, centred, announced as busy. */
export const BusyDots = observer(function BusyDots({
  animation,
}: {
  animation: 'pv-dots-rotate' | 'pv-dots-wave';
}) {
  return (
    <div className="pv-center">
      <div className={animation} role="progressbar" aria-label={tr('loading')}>
        <span />
        <span />
        <span />
        <span />
      </div>
    </div>
  );
});
