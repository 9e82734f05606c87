import { close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { tr } from '../helpers/Translation';
import { BottomSheet } from './BottomSheet';
import { SmallButtonsWidget } from './SmallButtonsWidget';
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

/** A bottom sheet with a title row and a close icon: white, the same base as every other sheet. */
export function IBottomSheet({ isOpen, title, onClose, children }: Props) {
  return (
    <BottomSheet
      isOpen={isOpen}
      label={title}
      onUserDismiss={onClose}
      className="pv-bottom-sheet"
      bodyClassName="pv-bottom-sheet-body"
    >
      <div className="pv-bottom-sheet-head">
        <h2 className="pv-bottom-sheet-title">{title}</h2>
        <button type="button" className="pv-bottom-sheet-close" aria-label={tr('close')} onClick={onClose}>
          {/* biome-ignore lint/a11y/noAriaHiddenOnFocusable: ion-icon is a picture, never focusable */}
          <ion-icon aria-hidden="true" icon={close} />
        </button>
      </div>
      {children}
    </BottomSheet>
  );
}

/** A sheet's form: checked only when it is sent, by its button or the keyboard's Enter. */
export function ISheetForm({
  onSubmit,
  submitTitle,
  busy = false,
  children,
}: {
  onSubmit: () => void;
  submitTitle: string;
  /** The step the form starts is running (its button shows it). */
  busy?: boolean;
  children: ReactNode;
}) {
  return (
    <form
      noValidate
      className="pv-sheet-form"
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      {children}
      <SmallButtonsWidget title={submitTitle} onPressed={onSubmit} busy={busy} />
    </form>
  );
}
