import { navigation } from '../../helpers/navigation';
import { lazyPage } from '../../helpers/screenRoute';

const NotificationScreen = lazyPage(() => import('./NotificationPage'));

/** A tap on a push or local notification: a new inbox over whatever is shown, without the sign-in gate. */
export function pushInbox(): void {
  navigation.push(<NotificationScreen />);
}
