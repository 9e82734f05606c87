import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import type { ColorResource } from '../utilities/ColorResources';
import { useUserDismiss } from './overlayDismiss';
import { SmallButtonsWidget } from './SmallButtonsWidget';
import './IDialog.css';

export type DialogAction = {
  title: string;
  color: ColorResource;
  onPressed: () => void;
  /** The step it starts is running: the button is busy and inert until it ends. */
  busy?: boolean;
};

type Props = {
  isOpen: boolean;
  title: string;
  children: ReactNode;
  actions: readonly DialogAction[];
  /** The user pressed back or Escape, or tapped beside the dialog. */
  onDismiss: () => void;
};

/** A dialog in the middle of the screen with rounded corners: a centred title, its content, its buttons. */
export function IDialog({ isOpen, title, children, actions, onDismiss }: Props) {
  const onDismissed = useUserDismiss(onDismiss);
  return (
    <IonModal
      isOpen={isOpen}
      className="pv-dialog"
      // A name by reference cannot reach the dialog inside the modal's shadow root; a text can.
      aria-label={title}
      onDidDismiss={onDismissed}
    >
      <div className="pv-dialog-body">
        <h2 className="pv-dialog-title">{title}</h2>
        <div className="pv-dialog-content">{children}</div>
        <div className="pv-dialog-actions">
          {actions.map((a) => (
            <SmallButtonsWidget
              key={a.title}
              title={a.title}
              color={a.color}
              fontSize={12}
              width="auto"
              onPressed={a.onPressed}
              busy={a.busy}
            />
          ))}
        </div>
      </div>
    </IonModal>
  );
}
