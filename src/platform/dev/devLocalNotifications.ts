import type { LocalNotificationPort } from '../ports';

/** A notification as the in-page tray keeps it. */
export type TrayEntry = {
  id: number;
  channel: string;
  channelName: string;
  description: string | null;
  title: string;
  body: string;
  picture: string | null;
  payload: string;
};

/** The stand-in's notification tray: tests read it and tap its entries. */
export const devTray = {
  entries: [] as TrayEntry[],
  /** How often the app asked for the notification permission. */
  permissionRequests: 0,
  onTap: (_payload: string | null): void => {},
  /** Taps an entry: it leaves the tray, as a tapped notification does, and the app is told. */
  tap(id: number): boolean {
    const entry = devTray.entries.find((e) => e.id === id);
    if (!entry) return false;
    devTray.entries = devTray.entries.filter((e) => e !== entry);
    devTray.onTap(entry.payload);
    return true;
  },
};

export function devLocalNotifications(): LocalNotificationPort {
  return {
    initialize: async (opts) => {
      devTray.onTap = opts.onTap;
    },
    canShowPicture: true,
    show: async (n) => {
      const entry: TrayEntry = {
        id: n.id,
        channel: n.channel.id,
        channelName: n.channel.name,
        description: n.channel.description,
        title: n.title,
        body: n.body,
        picture: n.picture,
        payload: n.payload,
      };
      // A notification with the id of one still in the tray replaces it.
      devTray.entries = [...devTray.entries.filter((e) => e.id !== n.id), entry];
    },
    requestPermission: async () => {
      devTray.permissionRequests++;
      return true;
    },
  };
}
