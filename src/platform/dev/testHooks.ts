import { createElement } from 'react';
import { homeSwitches } from '../../controller/HomeSwitches';
import { NotificationDotController } from '../../controller/NotificationDotController';
import { apiUrl } from '../../helpers/apiUrl';
import { credentials, settings } from '../../helpers/appServices';
import { GetService } from '../../helpers/GetService';
import { navigation } from '../../helpers/navigation';
import { PostService } from '../../helpers/PostService';
import { RouteHelper } from '../../helpers/RouteHelper';
import { find } from '../../helpers/registry';
import type { SettingsKey } from '../../helpers/SettingsStore';
import { toastState } from '../../helpers/showToastMessage';
import { localeState, tr, updateLocale } from '../../helpers/Translation';
import { loginGate } from '../../pages/auth/loginGate';
import { HandleLocalNotification } from '../../services/HandleLocalNotification';
import { devDocumentLog } from './devDocuments';
import { devTray } from './devLocalNotifications';
import { devLinkLog, devLocationLog } from './devLocation';
import { devPushState } from './devPush';
import { devShareLog } from './devShare';
import { type DevSpeechScript, devSpeechPort } from './devSpeech';

// A journey awaits these through the debugger, which holds its promise only weakly: a step waiting
// on a dynamic import could be collected before it settles. Kept here until then.
const pending = new Set<Promise<unknown>>();
function kept<T>(step: Promise<T>): Promise<T> {
  pending.add(step);
  return step.finally(() => pending.delete(step));
}

/** The browser journeys' handle on the running app; e2e/harness.ts takes its type from here. */
export function testHandle() {
  return {
    post: (endpoint: string, body: Record<string, unknown>) => PostService.postReq(apiUrl(endpoint), body),
    get: (endpoint: string) => GetService.getReq(apiUrl(endpoint)),
    toNamed: (route: string) => navigation.toNamed(route),
    routes: RouteHelper,
    stackNames: () => navigation.stack.map((e) => e.name),
    settingsKeys: () => settings().keys(),
    setting: (k: SettingsKey) => settings().getString(k),
    token: () => credentials().get('token'),
    setToken: (t: string) => credentials().set('token', t),
    setSetting: (k: SettingsKey, v: string | boolean) =>
      typeof v === 'string' ? settings().setString(k, v) : settings().setBool(k, v),
    toasts: () => ({ current: toastState.current?.text ?? null, pending: [...toastState.pending] }),
    tr,
    locale: () => ({ current: localeState.current, fallback: localeState.fallback }),
    updateLocale,
    // The shared kit on one screen, by default once the image cache is ready (or known not to run).
    showKit: ({ waitForCache = true }: { waitForCache?: boolean } = {}) =>
      kept(
        (async () => {
          const [{ KitGalleryPage }, { imageCache }] = await Promise.all([
            import('../../dev/KitGalleryPage'),
            import('../../services/ImageCache'),
          ]);
          if (waitForCache) await imageCache.whenSettled();
          navigation.push(createElement(KitGalleryPage));
        })(),
      ),
    // Waits until the cache is up and has kept the pictures shown before it was.
    imageCacheSettled: () =>
      kept(
        (async () => {
          const { imageCache } = await import('../../services/ImageCache');
          await imageCache.whenSettled();
          await imageCache.whenKept();
          return imageCache.status;
        })(),
      ),
    setDrawerSwitches: (ai: boolean, subscription: boolean) =>
      homeSwitches.setDrawerSwitches(ai, subscription),
    loginGate: (routeText: string) => loginGate(() => navigation.toNamed(routeText)),
    setDot: (on: boolean) => find(NotificationDotController, 'notification_dot').setDotStatus(on),
    /** What a tap on a notification does. */
    /** What a tap on any notification does: the inbox over whatever is shown. */
    openInboxAsATapDoes: () => HandleLocalNotification.openNotificationPage(),
    /** The location stand-in's calls, in order. */
    locationCalls: () => [...devLocationLog],
    /** Every address the link opener opened, with its mode. */
    openedLinks: () => devLinkLog.map((l) => ({ ...l })),
    // The viewer is pushed by the screens that show pictures; journeys open it directly.
    showImageViewer: async (
      images: Array<{ image?: unknown }>,
      initialIndex: number,
      title: string | null,
    ) => {
      const { default: FullScreenImageViewerPage } = await import('../../pages/FullScreenImageViewerPage');
      navigation.push(createElement(FullScreenImageViewerPage, { images, initialIndex, title }));
    },
    /** The notification tray, oldest first. */
    tray: () => devTray.entries.map((e) => ({ ...e })),
    tapNotification: (id: number) => devTray.tap(id),
    notificationPermissionRequests: () => devTray.permissionRequests,
    /** The push stream is open: a message sent now arrives. */
    pushReady: () => devPushState.ready,
    topicCalls: () => [...devPushState.topicCalls],
    launchMessage: () => devPushState.launchMessage,
    dotStatus: () => find(NotificationDotController, 'notification_dot').dotStatus,
    /** Every document the document opener downloaded and showed: address, mode, type and size. */
    openedDocuments: () => devDocumentLog.map((d) => ({ ...d })),
    /** What the stand-in recogniser does from the next listen on: available or not, and its timed steps. */
    scriptSpeech: (script: DevSpeechScript) => {
      devSpeechPort.script = script;
    },
    /** The recogniser's calls, in order ("initialize", "listen", "stop"). */
    speechCalls: () => [...devSpeechPort.calls],
    /** Every text handed to the share sheet, in order. */
    sharedTexts: () => [...devShareLog],
    accountValues: () => {
      const s = settings();
      return {
        uid: s.getString('uid'),
        name: s.getString('name'),
        phone: s.getString('phone'),
        login: s.getBool('login'),
      };
    },
  };
}

export type TestHandle = ReturnType<typeof testHandle>;

// In development and test builds only.
export function installTestHooks(): void {
  Object.assign(window, { __palvanto: testHandle() });
}
