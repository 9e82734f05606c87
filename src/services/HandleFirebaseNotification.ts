import { platform } from '../platform';
import type { PushData } from '../platform/ports';
import { HandleLocalNotification } from './HandleLocalNotification';

/** A text value of a message; anything else counts as absent. */
function text(data: PushData, key: string): string | null {
  const v = data[key];
  return typeof v === 'string' ? v : null;
}

/** Push messages: each one in the foreground becomes a notification of the app's own. */
export const HandleFirebaseNotification = {
  async handleNotifications(): Promise<void> {
    const push = platform().push;
    await push.setForegroundPresentationOptions();
    push.onMessage((data) => HandleFirebaseNotification.onForegroundMessage(data));
    push.onMessageOpenedApp(() => HandleLocalNotification.openNotificationPage());
    push.onBackgroundMessage(HandleFirebaseNotification._firebaseMessagingBackgroundHandler);
    // Asked for and left alone: a start from a push notification opens the home screen.
    void push.getInitialMessage().catch(() => null);
  },

  /** Runs where the platform handles a message in the background: Firebase must be up, nothing more. */
  async _firebaseMessagingBackgroundHandler(): Promise<void> {
    await platform().firebase.initializeApp();
  },

  /** Shows the message and returns at once; a message that cannot be shown is dropped. */
  onForegroundMessage(data: PushData): void {
    const title = text(data, 'title') ?? '';
    const body = text(data, 'body') ?? '';
    const imageUrl = text(data, 'imageUrl');
    const shown = imageUrl
      ? HandleLocalNotification.showNotification(title, body, imageUrl)
      : HandleLocalNotification.showWithOutImageNotification(title, body);
    void shown.catch(() => {});
  },
};
