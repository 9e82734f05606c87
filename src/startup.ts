import { LabCartController } from './controller/LabCartController';
import { NotificationDotController } from './controller/NotificationDotController';
import { expirySignOut } from './controller/signOut';
import { ThemeController } from './controller/ThemeController';
import { UserController } from './controller/UserController';
import { LanguageStorage } from './helpers/LanguageStorage';
import { find, lazyPut, put } from './helpers/registry';
import { setSessionExpiredHook } from './helpers/request';
import { SettingsStore } from './helpers/SettingsStore';
import { Translation } from './helpers/Translation';
import type { LanguageModel } from './model/LanguageModel';
import { loadPlatform } from './platform';
import { HandleFirebaseNotification } from './services/HandleFirebaseNotification';
import { HandleLocalNotification } from './services/HandleLocalNotification';
import { LanguagesService } from './services/LanguagesService';

export const startupSettings = { platformStepMs: 8000 };

/** A platform set-up step that fails or hangs must not keep the app from starting. */
async function guarded(step: () => Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      step(),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, startupSettings.platformStepMs);
      }),
    ]);
  } catch {
    // Starts as it does without that service.
  } finally {
    clearTimeout(timer);
  }
}

/** The dependency set-up: platform services, the settings store and the permanent controllers. */
export async function init(): Promise<void> {
  setSessionExpiredHook(expirySignOut);
  // Before the push handlers: a message that arrives at once switches this dot on.
  put(new NotificationDotController(), { tag: 'notification_dot', permanent: true });
  const p = await loadPlatform();
  await guarded(() => p.firebase.initializeApp());
  await guarded(() => HandleFirebaseNotification.handleNotifications());
  try {
    HandleLocalNotification.initializeLocalNotifications();
  } catch {
    // Notifications stay off.
  }
  const store = await SettingsStore.open(p.settings);
  put(new UserController(), { tag: 'user', permanent: true });
  put(new LabCartController(), { tag: 'lab_cart', permanent: true });
  // The store is registered before the account load starts: the load reads the stored "uid".
  lazyPut(SettingsStore, () => store);
  lazyPut(ThemeController, () => new ThemeController(find(SettingsStore)));
  void find(UserController, 'user').getData();
}

/** A language answer of another shape counts as no answer. */
async function orNull<T>(fetch: () => Promise<T | null>): Promise<T | null> {
  try {
    return await fetch();
  } catch {
    return null;
  }
}

export function chooseStartLanguage(list: readonly LanguageModel[]): string {
  const chosen = list.find((l) => l.isDefault === 1) ?? list[0];
  return chosen?.code ?? 'en';
}

/** Fetches the languages and translations and returns the start language. */
export async function loadLanguages(): Promise<string> {
  const [languages, translations] = await Promise.all([
    orNull(LanguagesService.getLngData),
    orNull(LanguagesService.getLngTranData),
  ]);
  let code = 'en';
  if (languages && languages.length > 0) {
    await LanguageStorage.saveLanguages(languages);
    code = chooseStartLanguage(languages);
  }
  if (translations && translations.length > 0) Translation.load(translations);
  return code;
}
