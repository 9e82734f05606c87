import { apiBase } from '../config';
import { NotificationDotController } from '../controller/NotificationDotController';
import { find } from '../helpers/registry';
import { platform } from '../platform';
import type { NotificationChannel } from '../platform/ports';

/** The channel of notifications with a picture. */
export const PICTURE_CHANNEL: NotificationChannel = {
  id: 'your channel id',
  name: 'your channel name',
  description: null,
};
export const PLAIN_CHANNEL: NotificationChannel = {
  id: 'Channel',
  name: 'Channel',
  description: 'Notification',
};
/** What every notification hands back when tapped. */
export const NOTIFICATION_PAYLOAD = 'item x';
/** Ids start here at every app start, so a new notification may replace an old one of the same id. */
const FIRST_NOTIFICATION_ID = 1;

/** What a push picture may be: fetched within this time, at most this size. */
export const pictureLimits = { timeoutMs: 15_000, maxBytes: 5 * 1024 * 1024 };

let notificationIdCounter = FIRST_NOTIFICATION_ID;
let openInbox: () => void = () => {};

/**
 * Only https pictures; a development build also takes its own back end's, which is plain http.
 * The address comes from a push message, so nothing else is fetched for it.
 */
function pictureAddressAllowed(url: URL): boolean {
  if (url.protocol === 'https:') return true;
  if (!__DEV_STANDINS__) return false;
  try {
    return url.origin === new URL(apiBase()).origin;
  } catch {
    return false;
  }
}

/** The body as a Blob, or null once it passes `maxBytes`. */
async function readLimited(res: Response, maxBytes: number, type: string): Promise<Blob | null> {
  const declared = Number(res.headers.get('content-length'));
  if (declared > maxBytes) return null;
  const reader = res.body?.getReader();
  if (!reader) return null;
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      return null;
    }
    parts.push(value);
  }
  return new Blob(parts as BlobPart[], { type });
}

function nextId(): number {
  return notificationIdCounter++;
}

/** Shows it, then switches the unread dot on; a failure to show leaves the dot as it was. */
async function show(
  id: number,
  channel: NotificationChannel,
  title: string,
  body: string,
  picture: string | null,
) {
  await platform().localNotifications.show({
    id,
    channel,
    title,
    body,
    payload: NOTIFICATION_PAYLOAD,
    picture,
  });
  find(NotificationDotController, 'notification_dot').setDotStatus(true);
}

/** The app's own notifications: what a push message shows, and what a tap on one opens. */
export const HandleLocalNotification = {
  /** Start-up says how the inbox opens (services know no screens). */
  setInboxOpener(open: () => void): void {
    openInbox = open;
  },

  /** Opens the inbox over the current screen: a direct push, no sign-in asked. */
  openNotificationPage(): void {
    openInbox();
  },

  /** Starts the set-up and returns at once; a failure leaves notifications off. */
  initializeLocalNotifications(): void {
    void platform()
      .localNotifications.initialize({
        smallIcon: 'ic_stat',
        onTap: (payload) => HandleLocalNotification.onDidReceiveNotificationResponse(payload),
      })
      .catch(() => {});
  },

  onDidReceiveNotificationResponse(payload: string | null): void {
    // The app's one log line.
    if (payload) console.debug(`notification payload: ${payload}`);
    HandleLocalNotification.openNotificationPage();
  },

  /** A notification with the picture at `imageUrl`; the plain one when the picture cannot be had. */
  async showNotification(title: string, body: string, imageUrl: string): Promise<void> {
    const id = nextId();
    const picture = platform().localNotifications.canShowPicture
      ? await HandleLocalNotification.downloadAndSaveFile(imageUrl, `bigPicture-${id}`)
      : null;
    if (picture === null) await show(id, PLAIN_CHANNEL, title, body, null);
    else await show(id, PICTURE_CHANNEL, title, body, picture);
  },

  async showWithOutImageNotification(title: string, body: string): Promise<void> {
    await show(nextId(), PLAIN_CHANNEL, title, body, null);
  },

  /**
   * Fetches a push picture (a plain GET, none of the back end's headers) and keeps it under
   * `fileName`; its path, or null when the address, the answer or the file will not do.
   */
  async downloadAndSaveFile(imageUrl: string, fileName: string): Promise<string | null> {
    let url: URL;
    try {
      url = new URL(imageUrl);
    } catch {
      return null;
    }
    if (!pictureAddressAllowed(url)) return null;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), pictureLimits.timeoutMs);
    try {
      const res = await fetch(url, { signal: controller.signal, credentials: 'omit', cache: 'no-store' });
      const type = (res.headers.get('content-type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
      // A redirect must not lead where the address itself could not.
      if (
        res.status !== 200 ||
        !type.startsWith('image/') ||
        !pictureAddressAllowed(new URL(res.url || url.href))
      ) {
        return null;
      }
      const picture = await readLimited(res, pictureLimits.maxBytes, type);
      return picture ? await platform().files.writeFile(fileName, picture) : null;
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  },
};
