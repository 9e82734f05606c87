import { IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { tr } from '../helpers/Translation';
import { useKeyboardInset } from '../helpers/useKeyboardInset';
import './IBottomSheet.css';

type Props = {
  isOpen: boolean;
  /** The heading beside the close icon; also the sheet's accessible name. */
  title: string;
  /**
   * The user closed the sheet: its close icon, a swipe down, a tap beside it or back. A close by
   * the state that opened it (`isOpen` false) does not call it.
   */
  onClose: () => void;
  children: ReactNode;
};

/** A modal sheet from the bottom: white, top corners of radius 20, a title row with a close icon, above the keyboard. */
export function IBottomSheet({ isOpen, title, onClose, children }: Props) {
  const inset = useKeyboardInset();
  return (
    <IonModal
      isOpen={isOpen}
      className="pv-bottom-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handleBehavior="none"
      aria-label={title}
      onDidDismiss={(e) => {
        if (e.detail.role !== undefined) onClose();
      }}
    >
      <div
        className="pv-bottom-sheet-body"
        style={{ paddingBottom: `calc(${10 + inset}px + env(safe-area-inset-bottom, 0px))` }}
      >
        <div className="pv-bottom-sheet-head">
          <h2 className="pv-bottom-sheet-title">{title}</h2>
          <button type="button" className="pv-bottom-sheet-close" aria-label={tr('close')} onClick={onClose}>
            {/* biome-ignore lint/a11y/noAriaHiddenOnFocusable: ion-icon is a picture, never focusable */}
            <ion-icon aria-hidden="true" icon={close} />
          </button>
        </div>
        {children}
      </div>
    </IonModal>
  );
}
