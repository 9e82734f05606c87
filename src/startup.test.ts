// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from './config';
import { NotificationDotController } from './controller/NotificationDotController';
import { UserController } from './controller/UserController';
import { LanguageStorage } from './helpers/LanguageStorage';
import { find, isRegistered, resetRegistry } from './helpers/registry';
import { SettingsStore } from './helpers/SettingsStore';
import { Translation } from './helpers/Translation';
import { platform, setPlatform } from './platform';
import {
  applyLanguageAnswers,
  chooseStartLanguage,
  fetchLanguageAnswers,
  init,
  StartupBudget,
  startUp,
  startupSettings,
} from './startup';
import { freshApp } from './test/harness';
import { startStubServer } from './test/stubServer';

// A platform chunk that cannot be loaded, as after a broken update.
vi.mock('./platform/capacitor/capacitorPlatform', () => {
  // The factory runs when the module is first imported, so the failure shows up as a rejected
  // import inside the case that asks for that platform.
  throw new Error('Failed to fetch dynamically imported module');
});

let server: Awaited<ReturnType<typeof startStubServer>>;
const ok = (data: unknown) => ({ status: 200, body: JSON.stringify({ response: 200, data }) });
/**
 * A row as the back end sends it, with snake-case `is_default`. The title repeats the code, so a
 * null code gives a null title too.
 */
const lang = (code: string | null, isDefault: number, direction = 'ltr') => ({
  title: code,
  code,
  direction,
  is_default: isDefault,
});

beforeAll(async () => {
  server = await startStubServer();
  config.apiBaseSetting = server.base;
});
afterAll(() => server.close());
beforeEach(async () => {
  // The server maps sit on the class itself and `freshApp` does not reset them, so a map loaded in
  // one case would still be there in the next.
  Translation._apiKeys = {};
  startupSettings.budgetMs = 8000;
  server.requests.length = 0;
  server.answer(() => ok(null));
  await freshApp();
});
afterEach(() => {
  // One case switches to 'capacitor', whose module is mocked to throw; left in place, that choice
  // would reach the cases after it.
  config.platform = 'web';
});

describe('start language', () => {
  it.each([
    [[lang('hi', 0), lang('en', 1)], 'en'],
    [[lang('hi', 0)], 'hi'],
    [[lang(null, 1), lang('hi', 0)], 'en'],
    [[lang('', 1), lang('hi', 0)], 'en'],
    [[lang('ta', 0), lang('hi', 0)], 'ta'],
  ])('%j starts in %s', (list, code) => {
    const models = list.map((l) => ({
      title: l.title,
      code: l.code,
      direction: l.direction,
      isDefault: l.is_default,
    }));
    // The default is picked first and its code checked afterwards: with a null-code default before
    // 'hi', the default entry is still the one chosen, and its empty code gives 'en', not 'hi'.
    // Without a default the first entry wins, so 'ta' before 'hi' gives 'ta'.
    expect(chooseStartLanguage(models)).toBe(code);
  });
});

describe('language answers', () => {
  it('stores the list, installs the maps and starts in the default language with its direction', async () => {
    // The list and the translations are requested side by side, so the answer is picked by URL and
    // not by order of arrival.
    server.answer((r) =>
      r.url.includes('translations')
        ? ok([{ language_title: 'Hindi', code: 'hi', direction: 'ltr', json_data: { home: 'होम' } }])
        : ok([lang('en', 0), lang('hi', 1), lang('ar', 0, 'rtl')]),
    );
    expect(await applyLanguageAnswers(await fetchLanguageAnswers())).toEqual({
      code: 'hi',
      directions: { en: 'ltr', hi: 'ltr', ar: 'rtl' },
    });
    expect(LanguageStorage.getLanguages().map((l) => l.code)).toEqual(['en', 'hi', 'ar']);
    expect(Translation._apiKeys.hi).toEqual({ home: 'होम' });
  });

  it('leaves out a language whose code is missing, null or not text, and keeps the others', async () => {
    server.answer((r) =>
      r.url.includes('translations')
        ? ok([])
        : ok([
            { title: 'No code', direction: 'ltr', is_default: 1 },
            lang('en', 0),
            lang(null, 1),
            { ...lang('hi', 0), code: 7 },
            { ...lang('hi', 0), code: ['hi'] },
            lang('ta', 0),
          ]),
    );
    // Both entries marked as default are dropped for their codes, so no default is left and the
    // first survivor, 'en', is chosen. The exact match on `directions` also shows that the number
    // 7 was not turned into a "7" key.
    expect(await applyLanguageAnswers(await fetchLanguageAnswers())).toEqual({
      code: 'en',
      directions: { en: 'ltr', ta: 'ltr' },
    });
    expect(LanguageStorage.getLanguages().map((l) => l.code)).toEqual(['en', 'ta']);
  });

  it.each([
    ['no answer', { status: 503, body: '' }],
    ['an empty list', ok([])],
    ['data of another shape', ok('en')],
    ['an entry of another shape', ok([{ code: 'hi', is_default: 'yes' }])],
  ])('%s: English, and the list stored before stays and gives the directions', async (_name, answer) => {
    // The setting is a string that itself holds JSON; `freshApp` encodes it once more, as it does
    // every initial value.
    const app = await freshApp({
      languages: JSON.stringify([{ title: 'Arabic', code: 'ar', direction: 'rtl', is_default: 1 }]),
    });
    server.answer(() => answer);
    // The stored Arabic entry is marked as default, yet the code stays 'en': a stored list only
    // supplies directions, and the start language comes from a fresh answer alone.
    expect(await applyLanguageAnswers(await fetchLanguageAnswers())).toEqual({
      code: 'en',
      directions: { ar: 'rtl' },
    });
    expect(app.store.getString('languages')).toContain('"ar"');
    expect(Translation.hasApi).toBe(false);
  });

  it('skips a malformed translation entry and keeps the others', async () => {
    server.answer((r) =>
      r.url.includes('translations')
        ? ok([
            'hi',
            { code: 5, json_data: { home: 'x' } },
            { code: 'ta', json_data: 'வீடு' },
            { code: 'hi', json_data: { home: 'होम' } },
          ])
        : ok([lang('hi', 1)]),
    );
    await applyLanguageAnswers(await fetchLanguageAnswers());
    expect(Translation._apiKeys).toEqual({ hi: { home: 'होम' } });
  });
});

describe('init', () => {
  it('loads the stored account at start-up', async () => {
    const { platform: p } = await freshApp();
    // Written to the platform's storage and not through the store `freshApp` opened, so the values
    // must already be JSON text: the uid is stored as "1" with its quotes.
    await p.settings.set('uid', JSON.stringify('1'));
    await p.settings.set('login', 'true');
    await p.credentials.set('token', 'tok');
    // Drops the controllers and store the harness registered, so what is found afterwards was put
    // there by `init`. The platform, with the values just stored, stays set.
    resetRegistry();
    server.answer(() => ok({ id: 1, f_name: 'Asha' }));
    await init();
    // `init` starts the account load without awaiting it, so the name can arrive after `init` has
    // returned.
    await vi.waitFor(() => expect(find(UserController, 'user').usersData.fName).toBe('Asha'));
    expect(server.requests.map((r) => r.url)).toContain('/api/v1/get_user/1');
  });

  it('has the unread dot ready for a message that arrives while the push handlers are installed', async () => {
    const app = await freshApp();
    resetRegistry();
    // Calls the listener during registration itself, the earliest a message can come. It holds
    // `init` to registering the dot before it sets up push; the other push members are kept by the
    // spread.
    app.platform.push = { ...app.platform.push, onMessage: (listener) => listener({ title: 'Early' }) };
    await init();
    await vi.waitFor(() => expect(find(NotificationDotController, 'notification_dot').dotStatus).toBe(true));
    expect(app.notifications.shown.map((n) => n.title)).toEqual(['Early']);
  });

  it('starts as the browser build does when the platform cannot be loaded', async () => {
    // The harness platform is of kind 'web' as well, so it has to be removed first; otherwise the
    // check on `kind` would pass without any fallback.
    setPlatform(null);
    config.platform = 'capacitor';
    resetRegistry();
    await init();
    expect(platform().kind).toBe('web');
    expect(isRegistered(SettingsStore)).toBe(true);
  });
});

describe('the start-up budget', () => {
  // A step that never settles. As `Promise<never>` it can stand in for a step of any result type.
  const hung = () => new Promise<never>(() => {});

  it('gives up on a back end that accepts the connection and never answers', async () => {
    // Must be set before `startUp` is called, because the budget reads this value once, when it is
    // constructed.
    startupSettings.budgetMs = 150;
    const app = await freshApp({
      languages: JSON.stringify([{ title: 'Hindi', code: 'hi', direction: 'ltr', is_default: 1 }]),
    });
    resetRegistry();
    server.answer(() => ({ hang: true }));
    // Both language answers end as null, so the code is 'en' although the stored list marks 'hi'
    // as default; the stored list still supplies the direction.
    expect(await startUp()).toEqual({ code: 'en', directions: { hi: 'ltr' } });
    expect(find(SettingsStore).getString('languages')).toContain('"hi"');
    expect(app.store.getString('languages')).toContain('"hi"');
  });

  it('gives up on platform steps that never end and still fills the registry', async () => {
    startupSettings.budgetMs = 150;
    const { platform: p } = await freshApp({ uid: '4' });
    // Firebase uses up the whole budget here, so `pushSetUp` skips the handlers. The settings read
    // hangs at the same time and is replaced by the empty store.
    p.firebase.initializeApp = hung;
    p.settings.loadAll = hung;
    const installHandlers = vi.fn(hung);
    p.push.setForegroundPresentationOptions = installHandlers;
    resetRegistry();
    await startUp();
    expect(isRegistered(SettingsStore)).toBe(true);
    // A store that could not be read starts empty: nobody is signed in.
    expect(find(SettingsStore).keys()).toEqual([]);
    expect(find(UserController, 'user')).toBeInstanceOf(UserController);
    // Push handlers wait for Firebase.
    expect(installHandlers).not.toHaveBeenCalled();
  });

  it('is one time for all steps, not a time per step', async () => {
    // Fake timers replace `Date` too, so the budget's end time and its timeouts move on the same
    // clock.
    vi.useFakeTimers();
    try {
      const budget = new StartupBudget(100);
      const first = budget.within(hung, 'late');
      await vi.advanceTimersByTimeAsync(100);
      expect(await first).toBe('late');
      // The first step used all 100 ms, so this one gets max(0, 100 - 100) = 0 ms and is late as
      // soon as due timers run.
      const second = budget.within(hung, 'late');
      await vi.advanceTimersByTimeAsync(0);
      expect(await second).toBe('late');
      // Even with no time left, a step that rejects at once settles before the zero-length timer
      // and gives `failed`, not `late`.
      expect(await budget.within(() => Promise.reject(new Error('x')), 'late', 'failed')).toBe('failed');
    } finally {
      vi.useRealTimers();
    }
  });
});
