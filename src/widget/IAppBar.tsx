import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { navigation } from '../helpers/navigation';
import './kit.css';

type Props = { title: string; actions?: ReactNode; showBack?: boolean };

function CommonAppBar({ title, actions, showBack = true }: Props) {
  return (
    <IonHeader className="ion-no-border pv-app-bar">
      <IonToolbar color="primary">
        {showBack && (
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => navigation.back()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle className="pv-app-bar-title">{title}</IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

/** The common app bar: the title centred in white over the primary colour, white icons. */
export const IAppBar = {
  commonAppBar: (title: string, opts: Omit<Props, 'title'> = {}) => <CommonAppBar title={title} {...opts} />,
};
