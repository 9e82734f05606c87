import { IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { tr } from '../helpers/Translation';
import { useKeyboard } from '../helpers/useKeyboard';
import { useUserDismiss } from './overlayDismiss';
import { SmallButtonsWidget } from './SmallButtonsWidget';
import './BottomSheet.css';

/**
 * How tall a sheet stands: as its content (up to most of the screen), a share of the screen that
 * its body fills (a search over a long list), or stops the user drags it between.
 */
export type SheetHeights =
  'content' | { full: number } | { breakpoints: readonly number[]; initialBreakpoint: number };

export type BottomSheetProps = {
  isOpen: boolean;
  /** The heading beside the close button; without one the sheet draws its own heading, if any. */
  title?: string;
  /** A line under the title. */
  subtitle?: string;
  /** A picture before the title. */
  icon?: ReactNode;
  /** The sheet's accessible name; the title unless given. */
  label?: string;
  /**
   * The user closed the sheet: its close button, back, Escape, a tap beside it or a swipe. A close
   * by the state that opened it (`isOpen` false) does not call it.
   */
  onUserDismiss: () => void;
  onDidPresent?: () => void;
  onDidDismiss?: () => void;
  heights?: SheetHeights;
  /** White, for forms and the booking box; light grey otherwise. */
  white?: boolean;
  /** Added to the sheet's own class. */
  className?: string;
  bodyClassName?: string;
  children: ReactNode;
};

function classes(...names: Array<string | false | undefined>): string {
  return names.filter(Boolean).join(' ');
}

/**
 * The app's one bottom sheet: rounded top corners, its content scrolling and rising above the
 * keyboard. Opened and closed by `isOpen` only.
 */
export function BottomSheet(p: BottomSheetProps) {
  const { inset } = useKeyboard();
  const onDismissed = useUserDismiss(p.onUserDismiss);
  const heights = p.heights ?? 'content';
  const stops =
    typeof heights === 'object' && 'breakpoints' in heights
      ? { breakpoints: [...heights.breakpoints], initialBreakpoint: heights.initialBreakpoint }
      : { breakpoints: [0, 1], initialBreakpoint: 1, handleBehavior: 'none' as const };
  const full = heights !== 'content';
  const style =
    typeof heights === 'object' && 'full' in heights
      ? ({ '--height': `${Math.round(heights.full * 100)}%` } as CSSProperties)
      : undefined;
  return (
    <IonModal
      isOpen={p.isOpen}
      className={classes('pv-sheet', !full && 'pv-sheet-content', p.white && 'pv-sheet-white', p.className)}
      style={style}
      {...stops}
      aria-label={p.label ?? p.title}
      onDidPresent={p.onDidPresent}
      onDidDismiss={(e) => {
        p.onDidDismiss?.();
        onDismissed(e);
      }}
    >
      <div
        className={classes(
          'pv-sheet-body',
          full && 'pv-sheet-body-full',
          p.title !== undefined && 'pv-sheet-body-titled',
          p.bodyClassName,
        )}
        style={{ '--pv-sheet-inset': `${inset}px` } as CSSProperties}
      >
        {p.title !== undefined && (
          <div className="pv-sheet-head">
            {p.icon && (
              <span className="pv-sheet-icon" aria-hidden="true">
                {p.icon}
              </span>
            )}
            {p.subtitle ? (
              <span className="pv-sheet-titles">
                <h2 className="pv-sheet-title">{p.title}</h2>
                <span className="pv-sheet-subtitle">{p.subtitle}</span>
              </span>
            ) : (
              <h2 className="pv-sheet-title">{p.title}</h2>
            )}
            <button
              type="button"
              className="pv-sheet-close"
              aria-label={tr('close')}
              onClick={p.onUserDismiss}
            >
              {/* biome-ignore lint/a11y/noAriaHiddenOnFocusable: ion-icon is a picture, never focusable */}
              <ion-icon aria-hidden="true" icon={close} />
            </button>
          </div>
        )}
        {p.children}
      </div>
    </IonModal>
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
