import { action, observable } from 'mobx';
import { credentials, hasSettings, settings } from '../helpers/appServices';
import { LanguageStorage } from '../helpers/LanguageStorage';
import { navigation } from '../helpers/navigation';
import { find } from '../helpers/registry';
import { currentSession, endSession } from '../helpers/request';
import { showToastMessage } from '../helpers/showToastMessage';
import { tr } from '../helpers/Translation';
import { platform } from '../platform';
import { UserService } from '../services/UserService';
import { UserSubscribe } from '../services/UserSubscribe';
import { NotificationDotController } from './NotificationDotController';
import { UserController } from './UserController';

// Run-long state outside the settings store that must not outlive a sign-out. Its owners register
// when they start, so the start-up code carries none of them.
const clearedOnSignOut = new Map<'chat', () => void>();

/** What a sign-out also clears; a later registration under the same name replaces the earlier. */
export function clearOnSignOut(name: 'chat', clear: () => void): void {
  clearedOnSignOut.set(name, clear);
}

/**
 * The sign-out steps shared by the drawer, an expired sign-in and account deletion.
 * The store's in-memory copy is empty at once, so the reload below sees no account.
 */
export async function runSignOutSteps(opts: { toast: string }): Promise<void> {
  endSession();
  // Before the store, so what they start afresh still reads the city.
  for (const clear of clearedOnSignOut.values()) clear();
  if (hasSettings()) {
    // The language list is the app's, not the account's.
    LanguageStorage.keepForRun();
    void settings().clear();
  }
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
  void UserSubscribe.deleteToTopi();
}

/** What start-up hands the request layer for an answer of 401. */
export function expirySignOut(): void {
  void runSignOutSteps({ toast: 'Logout' }).catch(() => {});
}

/** The drawer's log-out while its request runs; further taps wait for it. */
export const logOutState = observable({ busy: false });

const setBusy = action((busy: boolean) => {
  logOutState.busy = busy;
});

/**
 * The drawer's log-out. The device leaves its sign-in whatever the server answers (a failure
 * has shown its toast): a patient must be able to sign out of a phone that is offline.
 */
export async function logOutFromDrawer(): Promise<void> {
  if (logOutState.busy) return;
  setBusy(true);
  try {
    const session = currentSession();
    await UserService.logOutUser();
    // A 401 has already run the expiry sign-out.
    if (currentSession() === session) await runSignOutSteps({ toast: tr('logout') });
  } finally {
    setBusy(false);
  }
}

/** Account deletion: the device also leaves the push topic, or a deleted account's phone would go on receiving its pushes. */
export async function signOutAfterDeletion(): Promise<void> {
  await runSignOutSteps({ toast: tr('logout') });
}
