import { LabCartController } from './controller/LabCartController';
import { NotificationDotController } from './controller/NotificationDotController';
import { expirySignOut } from './controller/signOut';
import { ThemeController } from './controller/ThemeController';
import { UserController } from './controller/UserController';
import { LanguageStorage } from './helpers/LanguageStorage';
import { find, lazyPut, put } from './helpers/registry';
import { setSessionExpiredHook } from './helpers/request';
import { SettingsStore } from './helpers/SettingsStore';
import { type Directions, Translation } from './helpers/Translation';
import type { LanguageModel, LanguageTranModel } from './model/LanguageModel';
import { loadPlatform, setPlatform } from './platform';
import type { Platform } from './platform/ports';
import { createWebPlatform } from './platform/web/webPlatform';
import { HandleFirebaseNotification } from './services/HandleFirebaseNotification';
import { HandleLocalNotification } from './services/HandleLocalNotification';
import { LanguagesService } from './services/LanguagesService';

/** All of start-up, from the script's start to the shell: past it the app starts with what it has. */
export const startupSettings = { budgetMs: 8000 };

/**
 * The time start-up has left. A step that is not done when it runs out is no longer waited
 * for: it goes on unheeded and the app starts as it would without it.
 */
export class StartupBudget {
  private readonly end: number;

  constructor(ms = startupSettings.budgetMs) {
    this.end = Date.now() + ms;
  }

  /** What `work` gives, `late` once the time is up, and `failed` (default `late`) when it throws. */
  async within<T>(work: () => Promise<T>, late: T, failed: T = late): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeUp = new Promise<T>((resolve) => {
      timer = setTimeout(() => resolve(late), Math.max(0, this.end - Date.now()));
    });
    try {
      return await Promise.race([work(), timeUp]);
    } catch {
      return failed;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The platform the build asks for; the browser one when that cannot be loaded in time. */
async function platformOrWeb(budget: StartupBudget): Promise<Platform> {
  const p = await budget.within<Platform | null>(loadPlatform, null);
  if (p) return p;
  const web = createWebPlatform();
  setPlatform(web);
  return web;
}

/** Firebase, then the push handlers on it, then local notifications, as far as they go in time. */
async function pushSetUp(p: Platform, budget: StartupBudget): Promise<void> {
  const done = await budget.within(async () => {
    await p.firebase.initializeApp();
    return true;
  }, false);
  // Handlers need Firebase; without it push stays off.
  if (done) await budget.within(() => HandleFirebaseNotification.handleNotifications(), undefined);
  try {
    HandleLocalNotification.initializeLocalNotifications();
  } catch {
    // Notifications stay off.
  }
}

/**
 * The dependency set-up: platform services, the settings store and the permanent controllers.
 * The settings store opens while Firebase and push are set up; neither needs the other.
 */
export async function init(budget = new StartupBudget()): Promise<void> {
  setSessionExpiredHook(expirySignOut);
  // Before the push handlers: a message that arrives at once switches this dot on.
  put(new NotificationDotController(), { tag: 'notification_dot', permanent: true });
  const p = await platformOrWeb(budget);
  // A store that cannot be read in time starts empty over the same storage.
  const opening = budget.within(() => SettingsStore.open(p.settings), new SettingsStore(p.settings));
  await pushSetUp(p, budget);
  const store = await opening;
  put(new UserController(), { tag: 'user', permanent: true });
  put(new LabCartController(), { tag: 'lab_cart', permanent: true });
  // The store is registered before the account load starts: the load reads the stored "uid".
  lazyPut(SettingsStore, () => store);
  lazyPut(ThemeController, () => new ThemeController(find(SettingsStore)));
  void find(UserController, 'user').getData();
}

export type LanguageAnswers = {
  languages: LanguageModel[] | null;
  translations: LanguageTranModel[] | null;
};

/** Both language answers; one of another shape, or not there in time, counts as no answer. */
export async function fetchLanguageAnswers(budget = new StartupBudget()): Promise<LanguageAnswers> {
  const [languages, translations] = await Promise.all([
    budget.within(LanguagesService.getLngData, null),
    budget.within(LanguagesService.getLngTranData, null),
  ]);
  return { languages, translations };
}

export function chooseStartLanguage(list: readonly LanguageModel[]): string {
  const chosen = list.find((l) => l.isDefault === 1) ?? list[0];
  // A code of "" names no language.
  return chosen?.code || 'en';
}

export type StartLanguage = { code: string; directions: Directions };

/** Stores the list, installs the server maps and gives the start language. */
export async function applyLanguageAnswers(answers: LanguageAnswers): Promise<StartLanguage> {
  const { languages, translations } = answers;
  let code = 'en';
  let known: LanguageModel[];
  if (languages && languages.length > 0) {
    await LanguageStorage.saveLanguages(languages);
    code = chooseStartLanguage(languages);
    known = languages;
  } else {
    // The list an earlier run stored still tells each language's direction.
    known = LanguageStorage.getLanguages();
  }
  if (translations && translations.length > 0) Translation.load(translations);
  const directions: Record<string, string | null> = {};
  for (const l of known) if (l.code) directions[l.code] = l.direction;
  return { code, directions };
}

/**
 * Everything before the shell, within the start-up budget. The language answers need nothing
 * of the rest (index.html has usually asked for them already), so they run alongside init.
 */
export async function startUp(budget = new StartupBudget()): Promise<StartLanguage> {
  // After the platform, so that a request index.html did not make carries the usual headers.
  await platformOrWeb(budget);
  const answers = fetchLanguageAnswers(budget);
  await init(budget);
  return applyLanguageAnswers(await answers);
}
