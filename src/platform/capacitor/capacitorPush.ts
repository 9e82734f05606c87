import type { PushData, PushPort } from '../ports';

// Android's push messages through the Firebase messaging plugin, loaded on first use.
const plugin = () => import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);

function dataOf(notification: { data?: unknown } | undefined): PushData {
  const data = notification?.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as PushData) : {};
}

export function capacitorPush(): PushPort {
  return {
    // Foreground options are an iOS setting; on Android the app shows its own local notification.
    setForegroundPresentationOptions: async () => {},
    onMessage(listener) {
      void plugin()
        .then((p) => p.addListener('notificationReceived', (e) => listener(dataOf(e.notification))))
        .catch(() => {});
    },
    // The plugin reports a tap on a push notification only while the app runs (a new intent).
    onMessageOpenedApp(listener) {
      void plugin()
        .then((p) => p.addListener('notificationActionPerformed', (e) => listener(dataOf(e.notification))))
        .catch(() => {});
    },
    // Background messages run in the plugin's native service, where Firebase starts by itself.
    onBackgroundMessage: () => {},
    // The plugin does not hand on the tap that launched the app; such a start opens the home screen.
    getInitialMessage: async () => null,
    getToken: async () => {
      const { token } = await (await plugin()).getToken();
      return token || null;
    },
    subscribe: async (topic) => {
      await (await plugin()).subscribeToTopic({ topic });
    },
    unsubscribe: async (topic) => {
      await (await plugin()).unsubscribeFromTopic({ topic });
    },
  };
}
