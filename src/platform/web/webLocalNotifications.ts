import type { LocalNotificationPort } from '../ports';

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * The browser's notifications. Through the app's service worker when it runs (a phone's browser
 * allows no other kind), which hands a tap back to the page; else as a page notification.
 */
export function webLocalNotifications(): LocalNotificationPort {
  let onTap: (payload: string | null) => void = () => {};
  return {
    async initialize(opts) {
      onTap = opts.onTap;
      navigator.serviceWorker?.addEventListener('message', (e: MessageEvent<unknown>) => {
        const d = e.data;
        if (isRecord(d) && d.palvantoNotificationTap === true) {
          onTap(typeof d.payload === 'string' ? d.payload : null);
        }
      });
    },
    canShowPicture: true,
    async show(n) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
        throw new Error('notifications are not allowed');
      }
      // The picture goes as "image", which the browser's own types do not list yet.
      const options: NotificationOptions & { image?: string } = {
        body: n.body,
        tag: String(n.id),
        data: { palvantoPayload: n.payload },
        ...(n.picture ? { image: n.picture } : {}),
      };
      const registration = await navigator.serviceWorker?.getRegistration();
      if (registration) {
        await registration.showNotification(n.title, options);
        return;
      }
      const shown = new Notification(n.title, options);
      shown.onclick = () => {
        window.focus();
        shown.close();
        onTap(n.payload);
      };
    },
    async requestPermission() {
      if (typeof Notification === 'undefined') return false;
      return (await Notification.requestPermission()) === 'granted';
    },
  };
}
