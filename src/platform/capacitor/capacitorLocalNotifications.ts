import type { LocalNotificationPort, NotificationChannel } from '../ports';

// Android's notifications through the local-notifications plugin, loaded on first use.
const plugin = () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications);

/** Android's importance "max". */
const IMPORTANCE_MAX = 5;

export function capacitorLocalNotifications(): LocalNotificationPort {
  let smallIcon = 'ic_stat';
  const channels = new Set<string>();

  const ensureChannel = async (channel: NotificationChannel) => {
    if (channels.has(channel.id)) return;
    await (await plugin()).createChannel({
      id: channel.id,
      name: channel.name,
      ...(channel.description === null ? {} : { description: channel.description }),
      importance: IMPORTANCE_MAX,
      // No visibility of its own: a health notice keeps the platform's lock-screen default.
      vibration: true,
      lights: false,
    });
    channels.add(channel.id);
  };

  return {
    async initialize(opts) {
      smallIcon = opts.smallIcon;
      const p = await plugin();
      await p.addListener('localNotificationActionPerformed', (action) => {
        const payload: unknown = action.notification.extra?.payload;
        opts.onTap(typeof payload === 'string' ? payload : null);
      });
    },
    // The plugin has no big-picture style on Android: a message with a picture shows as a plain notification.
    canShowPicture: false,
    async show(n) {
      await ensureChannel(n.channel);
      await (await plugin()).schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.body,
            channelId: n.channel.id,
            smallIcon,
            largeIcon: 'notification_icon',
            autoCancel: true,
            ongoing: false,
            silent: false,
            // High priority, so it shows as a heads-up notification.
            foreground: true,
            // Shown at once: no alarm, so no prompt for the exact-alarm permission.
            isExactNotification: false,
            extra: { payload: n.payload },
          },
        ],
      });
    },
    requestPermission: async () => (await (await plugin()).requestPermissions()).display === 'granted',
  };
}
