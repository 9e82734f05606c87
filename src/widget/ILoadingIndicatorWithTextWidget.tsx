import './kit.css';

/** A wave of staggered dots, centred; shows no text (the chat's typing indicator). */
export function ILoadingIndicatorWithTextWidget() {
  return (
    <div className="pv-center">
      <div className="pv-dots-wave" role="progressbar" aria-label="Loading">
        <span />
        <span />
        <span />
        <span />
      </div>
    </div>
  );
}
