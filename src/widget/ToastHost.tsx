/*
 * Draws the store's current toast and reports it done after TOAST_MS; the observer then redraws
 * with whatever the store holds next.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { TOAST_MS, toastState } from '../helpers/showToastMessage';

/** Shows the queued toasts one after the other, each for the short duration. */
export const ToastHost = observer(function ToastHost() {
  const current = toastState.current;
  const id = current?.id;
  // Keyed on the id, so two toasts with equal text each get a full timer.
  useEffect(() => {
    if (id === undefined) return;
    const timer = setTimeout(() => toastState.done(id), TOAST_MS);
    return () => clearTimeout(timer);
  }, [id]);
  return (
    <div role="status" aria-live="polite">
      {current && (
        <div className="pv-toast" key={current.id}>
          <span className="pv-toast-text">{current.text}</span>
        </div>
      )}
    </div>
  );
});
