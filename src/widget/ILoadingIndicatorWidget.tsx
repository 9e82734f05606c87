import './kit.css';

/** The busy view: four dots circling, centred. */
export function ILoadingIndicatorWidget() {
  return (
    <div className="pv-center">
      <div className="pv-dots-rotate" role="progressbar" aria-label="Loading">
        <span />
        <span />
        <span />
        <span />
      </div>
    </div>
  );
}
