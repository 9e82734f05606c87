import type { PushData, PushPort } from '../ports';
import { firebaseApp } from './webFirebase';

/** The app's service worker for web push, served at the site's root. */
const SERVICE_WORKER = '/firebase-messaging-sw.js';

type Messaging = {
  mod: typeof import('firebase/messaging');
  messaging: import('firebase/messaging').Messaging;
  registration: ServiceWorkerRegistration;
};

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Where the browser has no push, or the build no Firebase configuration: no token, no messages. */
export const noPush: PushPort = {
  setForegroundPresentationOptions: async () => {},
  onMessage: () => {},
  onMessageOpenedApp: () => {},
  onBackgroundMessage: () => {},
  getInitialMessage: async () => null,
  getToken: async () => null,
  subscribe: async () => {},
  unsubscribe: async () => {},
};

/** Web push through Firebase Cloud Messaging and the app's service worker. */
export function webPush(firebaseConfig: Record<string, string>): PushPort {
  let loaded: Promise<Messaging | null> | null = null;
  const load = (): Promise<Messaging | null> => {
    loaded ??= (async () => {
      const mod = await import('firebase/messaging');
      if (!(await mod.isSupported())) return null;
      const [app, registration] = await Promise.all([
        firebaseApp(firebaseConfig),
        navigator.serviceWorker.register(SERVICE_WORKER),
      ]);
      return { mod, messaging: mod.getMessaging(app), registration };
    })().catch(() => null);
    return loaded;
  };

  return {
    // A browser shows a message in the foreground only as the app's own notification.
    setForegroundPresentationOptions: async () => {},
    onMessage(listener) {
      void load().then((m) => {
        m?.mod.onMessage(m.messaging, (payload) => listener(payload.data ?? {}));
      });
    },
    // The service worker tells an open app that one of its push notifications was tapped.
    onMessageOpenedApp(listener) {
      navigator.serviceWorker?.addEventListener('message', (e: MessageEvent<unknown>) => {
        const d = e.data;
        if (isRecord(d) && d.isFirebaseMessaging === true && d.messageType === 'notification-clicked') {
          listener(isRecord(d.data) ? (d.data as PushData) : {});
        }
      });
    },
    // Background messages reach the service worker, not the page.
    onBackgroundMessage: () => {},
    getInitialMessage: async () => null,
    getToken: async () => {
      const m = await load();
      if (!m) return null;
      const vapidKey = firebaseConfig.vapidKey;
      const token = await m.mod.getToken(m.messaging, {
        serviceWorkerRegistration: m.registration,
        ...(vapidKey ? { vapidKey } : {}),
      });
      return token || null;
    },
    // A browser cannot join a topic itself; the back end can, with the token update_user stores.
    subscribe: async () => {},
    unsubscribe: async () => {},
  };
}
