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
import {
  DEFAULT_DEV_LOCATION,
  type DevLocationSetup,
  devLocation,
  type LocationCall,
  type OpenedLink,
  recordingLinks,
} from '../platform/dev/devLocation';
import { memoryCredentials, memoryKeyValue } from '../platform/memory';
import type { Platform } from '../platform/ports';
import { unavailablePhoneVerification } from '../platform/unavailable';

/** A fresh platform of in-memory stores, a registry like start-up leaves it, and no toasts. */
export async function freshApp(
  initial: Record<string, unknown> = {},
  location: Partial<DevLocationSetup> = {},
) {
  resetRegistry();
  toastState.clear();
  LanguageStorage.forgetRunList();
  setSessionExpiredHook(expirySignOut);
  const calls: string[] = [];
  const locationCalls: LocationCall[] = [];
  const opened: OpenedLink[] = [];
  const where: DevLocationSetup = { ...DEFAULT_DEV_LOCATION, ...location };
  const raw = Object.fromEntries(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  const p: Platform = {
    kind: 'web',
    settings: memoryKeyValue(raw),
    credentials: memoryCredentials(),
    firebase: { initializeApp: async () => {} },
    push: {
      installHandlers: async () => {},
      getToken: async () => null,
      subscribe: async (t) => {
        calls.push(`subscribe ${t}`);
      },
      unsubscribe: async (t) => {
        calls.push(`unsubscribe ${t}`);
      },
    },
    phoneVerification: unavailablePhoneVerification,
    localNotifications: { initialize: async () => {} },
    app: { getVersionName: async () => '1.0.0', lockPortrait: async () => {}, exitApp: () => {} },
    location: devLocation(() => where, locationCalls),
    links: recordingLinks(opened),
  };
  setPlatform(p);
  const store = await SettingsStore.open(p.settings);
  lazyPut(SettingsStore, () => store);
  const user = put(new UserController(), { tag: 'user', permanent: true });
  put(new LabCartController(), { tag: 'lab_cart', permanent: true });
  const dot = put(new NotificationDotController(), { tag: 'notification_dot', permanent: true });
  navigation.setRoutes([]);
  navigation.start('/HomePage');
  return { platform: p, store, user, dot, calls, locationCalls, opened, location: where };
}

/** Every toast shown so far, in order (the shown one first). */
export function toastsShown(): string[] {
  return [toastState.current?.text, ...toastState.pending].filter((t): t is string => t !== undefined);
}
