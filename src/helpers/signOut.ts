import { NotificationDotController } from '../controller/NotificationDotController';
import { UserController } from '../controller/UserController';
import { platform } from '../platform';
import { UserService } from '../services/UserService';
import { UserSubscribe } from '../services/UserSubscribe';
import { credentials, hasSettings, settings } from './appServices';
import { navigation } from './navigation';
import { find } from './registry';
import { showToastMessage } from './showToastMessage';
import { tr } from './Translation';

/**
 * The sign-out steps shared by the drawer, an expired sign-in and account deletion.
 * The store's in-memory copy is empty at once, so the reload below sees no account.
 */
export async function runSignOutSteps(opts: { toast: string; leaveTopic: boolean }): Promise<void> {
  if (hasSettings()) void settings().clear();
  void credentials()
    .remove('token')
    .catch(() => {});
  void platform()
    .phoneVerification.endSession()
    .catch(() => {});
  showToastMessage(opts.toast);
  const dot = find(NotificationDotController, 'notification_dot');
  const user = find(UserController, 'user');
  // Nothing of the old account stays on screen.
  user.clearData();
  void user.getData();
  dot.setDotStatus(false);
  navigation.offAllNamed('/HomePage');
  if (opts.leaveTopic) void UserSubscribe.deleteToTopi();
}

/** The drawer's log-out: only a confirmed logout signs the device out. */
export async function logOutFromDrawer(): Promise<void> {
  const answer = await UserService.logOutUser();
  if (answer === null) return;
  await runSignOutSteps({ toast: tr('logout'), leaveTopic: true });
}

/** Account deletion: the account is gone, so the device stays on the push topic as before. */
export async function signOutAfterDeletion(): Promise<void> {
  await runSignOutSteps({ toast: tr('logout'), leaveTopic: false });
}
