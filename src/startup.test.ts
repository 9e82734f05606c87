// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from './config';
import { NotificationDotController } from './controller/NotificationDotController';
import { UserController } from './controller/UserController';
import { LanguageStorage } from './helpers/LanguageStorage';
import { find, resetRegistry } from './helpers/registry';
import { Translation } from './helpers/Translation';
import { chooseStartLanguage, init, loadLanguages } from './startup';
import { freshApp } from './test/harness';
import { startStubServer } from './test/stubServer';

let server: Awaited<ReturnType<typeof startStubServer>>;
const ok = (data: unknown) => ({ status: 200, body: JSON.stringify({ response: 200, data }) });
const lang = (code: string | null, isDefault: number) => ({
  title: code,
  code,
  direction: 'ltr',
  is_default: isDefault,
});

beforeAll(async () => {
  server = await startStubServer();
  config.apiBaseSetting = server.base;
});
afterAll(() => server.close());
beforeEach(async () => {
  Translation._apiKeys = {};
  await freshApp();
});

describe('start language', () => {
  it.each([
    [[lang('hi', 0), lang('en', 1)], 'en'],
    [[lang('hi', 0)], 'hi'],
    [[lang(null, 1), lang('hi', 0)], 'en'],
    [[lang('ta', 0), lang('hi', 0)], 'ta'],
  ])('%j starts in %s', (list, code) => {
    const models = list.map((l) => ({
      title: l.title,
      code: l.code,
      direction: l.direction,
      isDefault: l.is_default,
    }));
    expect(chooseStartLanguage(models)).toBe(code);
  });
});

describe('language fetches', () => {
  it('stores the list, installs the maps and starts in the default language', async () => {
    server.answer((r) =>
      r.url.includes('translations')
        ? ok([{ language_title: 'Hindi', code: 'hi', direction: 'ltr', json_data: { home: 'होम' } }])
        : ok([lang('en', 0), lang('hi', 1)]),
    );
    expect(await loadLanguages()).toBe('hi');
    expect(LanguageStorage.getLanguages().map((l) => l.code)).toEqual(['en', 'hi']);
    expect(Translation._apiKeys.hi).toEqual({ home: 'होम' });
  });

  it.each([
    ['no answer', { status: 503, body: '' }],
    ['an empty list', ok([])],
    ['data of another shape', ok('en')],
    ['an entry of another shape', ok([{ code: 'hi', is_default: 'yes' }])],
  ])('%s: English, and the list stored before stays', async (_name, answer) => {
    const app = await freshApp({
      languages: JSON.stringify([{ title: 'Hindi', code: 'hi', is_default: 1 }]),
    });
    server.answer(() => answer);
    expect(await loadLanguages()).toBe('en');
    expect(app.store.getString('languages')).toContain('"hi"');
    expect(Translation.hasApi).toBe(false);
  });
});

describe('init', () => {
  it('loads the stored account at start-up', async () => {
    const { platform } = await freshApp();
    await platform.settings.set('uid', JSON.stringify('1'));
    await platform.settings.set('login', 'true');
    await platform.credentials.set('token', 'tok');
    resetRegistry();
    server.requests.length = 0;
    server.answer(() => ok({ id: 1, f_name: 'Asha' }));
    await init();
    await vi.waitFor(() => expect(find(UserController, 'user').usersData.fName).toBe('Asha'));
    expect(server.requests.map((r) => r.url)).toContain('/api/v1/get_user/1');
  });

  it('has the unread dot ready for a message that arrives while the push handlers are installed', async () => {
    const app = await freshApp();
    resetRegistry();
    app.platform.push = { ...app.platform.push, onMessage: (listener) => listener({ title: 'Early' }) };
    await init();
    await vi.waitFor(() => expect(find(NotificationDotController, 'notification_dot').dotStatus).toBe(true));
    expect(app.notifications.shown.map((n) => n.title)).toEqual(['Early']);
  });
});
