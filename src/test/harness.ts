/*
 * Builds an app for a test without a device or browser: it clears the state that outlives a test,
 * assembles a platform of in-memory and recording parts, and registers the store and controllers
 * on top of it. The recording arrays are created per call and shared between the platform, which
 * appends to them, and the returned object, where the test reads them. Incoming events run the
 * other way: the test calls `push` or `notifications.tap`, which reach the handlers the app
 * registered on the platform.
 */
import { LabCartController } from '../controller/LabCartController';
import { NotificationDotController } from '../controller/NotificationDotController';
import { expirySignOut } from '../controller/signOut';
import { UserController } from '../controller/UserController';
import { LanguageStorage } from '../helpers/LanguageStorage';
import { navigation } from '../helpers/navigation';
import { lazyPut, put, resetRegistry } from '../helpers/registry';
import { setSessionExpiredHook } from '../helpers/request';
import { SettingsStore } from '../helpers/SettingsStore';
import { toastState } from '../helpers/showToastMessage';
import { setPlatform } from '../platform';
import { type OpenedDocument, recordingDocuments } from '../platform/dev/devDocuments';
import {
  DEFAULT_DEV_LOCATION,
  type DevLocationSetup,
  devLocation,
  type LocationCall,
  type OpenedLink,
  recordingLinks,
} from '../platform/dev/devLocation';
import { recordingShare } from '../platform/dev/devShare';
import { devSpeech } from '../platform/dev/devSpeech';
import { memoryCredentials, memoryFiles, memoryKeyValue } from '../platform/memory';
import type { LocalNotification, PaymentWebViewEvents, Platform, PushData } from '../platform/ports';
import { unavailablePhoneVerification } from '../platform/unavailable';

/** A payment web view the test drives: what was opened, its loads and its own close. */
export type ScriptedPaymentView = {
  url: string;
  title: string;
  events: PaymentWebViewEvents;
  closed: boolean;
};

type PushListener = (data: PushData) => void;

/** A fresh platform of in-memory stores, a registry like start-up leaves it, and no toasts. */
export async function freshApp(
  initial: Record<string, unknown> = {},
  location: Partial<DevLocationSetup> = {},
) {
  // The registry, the toasts and the language run list are module-wide, so they are cleared before
  // anything new is registered; clearing the registry later would drop this app's own entries.
  resetRegistry();
  toastState.clear();
  LanguageStorage.forgetRunList();
  setSessionExpiredHook(expirySignOut);
  // One log for push and notification set-up together, so a test can check the order across both.
  const calls: string[] = [];
  const locationCalls: LocationCall[] = [];
  const opened: OpenedLink[] = [];
  const documents: OpenedDocument[] = [];
  // A copy, so the shared defaults stay as they are. The same object is returned as `location`.
  const where: DevLocationSetup = { ...DEFAULT_DEV_LOCATION, ...location };
  const paymentViews: ScriptedPaymentView[] = [];
  // Storage holds JSON text, so each initial value is encoded: `{ uid: '4' }` is stored as "4"
  // with its quotes, and a list passed as a JSON string is encoded a second time.
  const raw = Object.fromEntries(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  const shown: LocalNotification[] = [];
  const shared: string[] = [];
  const speech = devSpeech();
  const listeners = { foreground: [] as PushListener[], opened: [] as PushListener[] };
  // Does nothing until the app initialises local notifications, so a tap before that is ignored
  // and does not throw.
  let onTap: (payload: string | null) => void = () => {};
  const p: Platform = {
    kind: 'web',
    settings: memoryKeyValue(raw),
    credentials: memoryCredentials(),
    firebase: { initializeApp: async () => {} },
    push: {
      setForegroundPresentationOptions: async () => {
        calls.push('presentation options');
      },
      onMessage: (l) => {
        listeners.foreground.push(l);
      },
      onMessageOpenedApp: (l) => {
        listeners.opened.push(l);
      },
      onBackgroundMessage: () => {
        calls.push('background handler');
      },
      getInitialMessage: async () => {
        calls.push('initial message');
        // No notification launched the app.
        return null;
      },
      getToken: async () => null,
      subscribe: async (t) => {
        calls.push(`subscribe ${t}`);
      },
      unsubscribe: async (t) => {
        calls.push(`unsubscribe ${t}`);
      },
    },
    phoneVerification: unavailablePhoneVerification,
    localNotifications: {
      initialize: async (opts) => {
        calls.push(`notifications with ${opts.smallIcon}`);
        onTap = opts.onTap;
      },
      canShowPicture: true,
      show: async (n) => {
        shown.push(n);
      },
      requestPermission: async () => true,
    },
    files: memoryFiles(),
    paymentWebView: {
      open: ({ url, title }, events) => {
        // The platform and the test share this object: the test plays the page's part through
        // `events`, and `closed` turns true only when the app calls `close`.
        const view: ScriptedPaymentView = { url, title, events, closed: false };
        paymentViews.push(view);
        return {
          close: () => {
            view.closed = true;
          },
        };
      },
    },
    app: { getVersionName: async () => '1.0.0', lockPortrait: async () => {}, exitApp: () => {} },
    location: devLocation(() => where, locationCalls),
    links: recordingLinks(opened),
    documents: recordingDocuments(documents),
    speech,
    share: recordingShare(shared),
  };
  setPlatform(p);
  // Opened before it is registered, because the registry's factory is synchronous and has to hand
  // out a store that is already read. It is the same instance the test gets as `store`.
  const store = await SettingsStore.open(p.settings);
  lazyPut(SettingsStore, () => store);
  const user = put(new UserController(), { tag: 'user', permanent: true });
  put(new LabCartController(), { tag: 'lab_cart', permanent: true });
  const dot = put(new NotificationDotController(), { tag: 'notification_dot', permanent: true });
  navigation.setRoutes([]);
  navigation.start('/HomePage');
  const push = {
    /** A message arriving in the foreground. */
    foreground: (data: PushData) => {
      // Calls the listeners directly, in order of registration; a message sent before the app has
      // registered one is lost.
      for (const l of listeners.foreground) l(data);
    },
    /** A push notification that opened the app from the background. */
    opened: (data: PushData) => {
      for (const l of listeners.opened) l(data);
    },
  };
  /** The notifications shown, in order; `tap` is a tap on one with that payload. */
  const notifications = { shown, tap: (payload: string | null) => onTap(payload) };
  return {
    platform: p,
    store,
    user,
    dot,
    calls,
    locationCalls,
    opened,
    location: where,
    paymentViews,
    documents,
    push,
    notifications,
    /** The scripted recogniser: set `speech.script`, read `speech.calls`. */
    speech,
    /** Every text handed to the share sheet. */
    shared,
  };
}

/** Every toast shown so far, in order (the shown one first). */
export function toastsShown(): string[] {
  // With no toast showing, `current?.text` is undefined and is filtered out, which leaves the
  // waiting ones.
  return [toastState.current?.text, ...toastState.pending].filter((t): t is string => t !== undefined);
}
