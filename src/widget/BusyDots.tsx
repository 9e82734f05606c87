import './kit.css';

/** Four dots that kit.css animates in the given way, centred, announced as busy. */
export function BusyDots({ animation }: { animation: 'pv-dots-rotate' | 'pv-dots-wave' }) {
  return (
    <div className="pv-center">
      <div className={animation} role="progressbar" aria-label="Loading">
        <span />
        <span />
        <span />
        <span />
      </div>
    </div>
  );
}
