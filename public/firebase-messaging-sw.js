// The app's service worker for web push; the browser build registers it only when it has a
// Firebase configuration. A message for an app that is open and in view goes to the app, which
// shows its own notification; otherwise the message's notification part, if it has one, shows.
// A tap on a notification brings the app forward and tells it (a start from a tap opens the home
// screen).

function windows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

self.addEventListener('push', (event) => {
  event.waitUntil(
    (async () => {
      let payload = null;
      try {
        payload = event.data ? event.data.json() : null;
      } catch {
        payload = null;
      }
      if (!payload || typeof payload !== 'object') return;
      const shown = (await windows()).filter((w) => w.visibilityState === 'visible');
      if (shown.length > 0) {
        // The message as Firebase's page code expects it.
        for (const w of shown)
          w.postMessage({ ...payload, isFirebaseMessaging: true, messageType: 'push-received' });
        return;
      }
      const n = payload.notification;
      if (n && typeof n === 'object') {
        await self.registration.showNotification(String(n.title ?? ''), {
          body: String(n.body ?? ''),
          data: { push: payload.data ?? {} },
        });
      }
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  event.waitUntil(
    (async () => {
      const app = (await windows())[0];
      if (!app) {
        await self.clients.openWindow('/');
        return;
      }
      await app.focus();
      if ('palvantoPayload' in data) {
        // One of the app's own notifications.
        app.postMessage({ palvantoNotificationTap: true, payload: data.palvantoPayload });
      } else {
        app.postMessage({
          isFirebaseMessaging: true,
          messageType: 'notification-clicked',
          data: data.push ?? {},
        });
      }
    })(),
  );
});
