import { IonContent } from '@ionic/react';
import { IAppBar } from '../../widget/IAppBar';

/** The sign-in screen. */
export default function LoginPage(_props: { onSuccess: () => void }) {
  return (
    <>
      {IAppBar.commonAppBar('Login')}
      <IonContent />
    </>
  );
}
