import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import { useKeyboard } from '../helpers/useKeyboard';
import './BottomSheet.css';

export type BottomSheetProps = {
  isOpen: boolean;
  /** The sheet's accessible name. */
  label: string;
  /** The user dragged the sheet away or pressed back; a close by the state that opened it is not. */
  onUserDismiss: () => void;
  onDidPresent?: () => void;
  onDidDismiss?: () => void;
  /** Added to the sheet's own class. */
  className?: string;
  bodyClassName?: string;
  children: ReactNode;
};

/**
 * A modal bottom sheet: rounded top corners, light grey, as tall as its content (up to most of the
 * screen), its content scrolling and rising above the keyboard. Opened and closed by `isOpen` only.
 */
export function BottomSheet(p: BottomSheetProps) {
  const { inset } = useKeyboard();
  return (
    <IonModal
      isOpen={p.isOpen}
      className={p.className ? `pv-sheet ${p.className}` : 'pv-sheet'}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handleBehavior="none"
      aria-label={p.label}
      onDidPresent={p.onDidPresent}
      onDidDismiss={(e) => {
        p.onDidDismiss?.();
        if (e.detail.role !== undefined) p.onUserDismiss();
      }}
    >
      <div
        className={p.bodyClassName ? `pv-sheet-body ${p.bodyClassName}` : 'pv-sheet-body'}
        style={{ paddingBottom: `calc(${20 + inset}px + env(safe-area-inset-bottom, 0px))` }}
      >
        {p.children}
      </div>
    </IonModal>
  );
}
