import { close } from 'ionicons/icons';
import { tr } from '../helpers/Translation';
import './SheetCloseButton.css';

/** A sheet's close icon in a tap area of 48 by 48. */
export function SheetCloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button type="button" className="pv-sheet-close" aria-label={tr('close')} onClick={onClose}>
      {/* biome-ignore lint/a11y/noAriaHiddenOnFocusable: ion-icon is a picture, never focusable */}
      <ion-icon aria-hidden="true" icon={close} />
    </button>
  );
}
