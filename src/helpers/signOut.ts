import { NotificationDotController } from '../controller/NotificationDotController';
import { UserController } from '../controller/UserController';
import { UserSubscribe } from '../services/UserSubscribe';
import { credentials, hasSettings, settings } from './appServices';
import { navigation } from './navigation';
import { find } from './registry';
import { showToastMessage } from './showToastMessage';

/**
 * The sign-out steps shared by the drawer, an expired sign-in and account deletion.
 * The store's in-memory copy is empty at once, so the reload below sees no account.
 */
export async function runSignOutSteps(opts: { toast: string; leaveTopic: boolean }): Promise<void> {
  if (hasSettings()) void settings().clear();
  void credentials()
    .remove('token')
    .catch(() => {});
  showToastMessage(opts.toast);
  const dot = find(NotificationDotController, 'notification_dot');
  const user = find(UserController, 'user');
  void user.getData();
  dot.setDotStatus(false);
  navigation.offAllNamed('/HomePage');
  if (opts.leaveTopic) void UserSubscribe.deleteToTopi();
}
