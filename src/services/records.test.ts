// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FormatError } from '../helpers/json';
import { LanguageStorage } from '../helpers/LanguageStorage';
import { userFromJson } from '../model/UserModel';
import { freshApp } from '../test/harness';
import { startStubServer } from '../test/stubServer';
import { BannerService } from './BannerService';
import { ConfigurationService } from './ConfigurationService';
import { LanguagesService } from './LanguagesService';
import { SocialMediaService } from './SocialMediaService';
import { UserService } from './UserService';

/**
 * One stub server serves the whole file. Its log is emptied before each test, which is why the
 * tests can count requests from 0.
 */
let server: Awaited<ReturnType<typeof startStubServer>>;
/**
 * The HTTP status and the response code inside the body are separate things. The services go by
 * the inner one too: an HTTP 200 that carries response 201 reads as null below.
 */
const ok = (data: unknown) => ({ status: 200, body: JSON.stringify({ response: 200, data }) });

beforeAll(async () => {
  server = await startStubServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  // Stores 7 as the account id, which the account requests send unless a test starts the app with
  // another one.
  await freshApp({ uid: '7' });
});

// The services build addresses from the configured base; point it at the stub.
async function withBase<T>(run: () => Promise<T>): Promise<T> {
  const { config } = await import('../config');
  // The setting is shared by the tests, so it is put back even when run rejects, as it does in the
  // tests that expect a FormatError.
  const before = config.apiBaseSetting;
  config.apiBaseSetting = server.base;
  try {
    // The await is needed: returning the bare promise would run the finally block at once and
    // restore the old base while run is still under way.
    return await run();
  } finally {
    config.apiBaseSetting = before;
  }
}

describe('server settings', () => {
  it('reads one setting by name from its own address', async () => {
    server.answer(() => ok({ id: 3, value: 'true', id_name: 'stop_booking' }));
    const s = await withBase(() => ConfigurationService.getDataById('stop_booking'));
    expect(s).toEqual({ id: 3, value: 'true', idName: 'stop_booking' });
    expect(server.requests[0]?.url).toBe('/api/v1/get_configurations/id_name/stop_booking');
  });

  it('gives null for a setting the back end does not answer with success', async () => {
    server.answer(() => ({ status: 200, body: '{"response":201,"message":"Not Found","data":null}' }));
    expect(await withBase(() => ConfigurationService.getDataById('nope'))).toBeNull();
  });

  it('fails a single setting of the wrong type', async () => {
    // A value of 5 is not converted to text. For a single setting there is nothing to skip, so the
    // call rejects.
    server.answer(() => ok({ id: 3, value: 5, id_name: 'x' }));
    await expect(withBase(() => ConfigurationService.getDataById('x'))).rejects.toThrow(FormatError);
  });

  it('reads the full list entry by entry, skipping an entry of another shape', async () => {
    // The second entry is dropped for its id given as text and the third for being no object. The
    // fourth stays, since a value may be null.
    server.answer(() =>
      ok([
        { id: 1, value: '₹', id_name: 'currency_symbol' },
        { id: '2', value: 'true', id_name: 'broken' },
        'junk',
        { id: 4, value: null, id_name: 'stop_booking' },
      ]),
    );
    expect(await withBase(() => ConfigurationService.getData())).toEqual([
      { id: 1, value: '₹', idName: 'currency_symbol' },
      { id: 4, value: null, idName: 'stop_booking' },
    ]);
  });

  it('asks for the Basic group; an empty list stays a list', async () => {
    server.answer(() => ok([]));
    // An empty list must not collapse into null, which stands for an answer without success.
    expect(await withBase(() => ConfigurationService.getDataByGroupName())).toEqual([]);
    expect(server.requests[0]?.url).toBe('/api/v1/get_configurations/group_name/Basic');
  });
});

describe('banners and social links', () => {
  it('asks for the mobile banners; a banner without image reads as null', async () => {
    // The image is optional, so an empty object still counts as a banner and is not skipped like
    // an entry of a wrong type.
    server.answer(() => ok([{ image: 'banners/a.svg' }, {}]));
    expect(await withBase(() => BannerService.getData())).toEqual([
      { image: 'banners/a.svg' },
      { image: null },
    ]);
    expect(server.requests[0]?.url).toBe('/api/v1/get_banner?type=Mobile');
  });

  it('reads social links, leaving out one of a wrong type; data that is no list fails', async () => {
    server.answer(() => ok([{ id: 1, title: 'Site', image: 's.svg', url: 'https://a.test' }]));
    expect(await withBase(() => SocialMediaService.getData())).toEqual([
      { id: 1, title: 'Site', image: 's.svg', url: 'https://a.test' },
    ]);
    // Entry 1 is dropped because its url is a number. Entry 2 has no title, image or url and is
    // kept: a missing field is accepted, a wrong type is not.
    server.answer(() => ok([{ id: 1, url: 7 }, { id: 2 }]));
    expect((await withBase(() => SocialMediaService.getData()))?.map((l) => l.id)).toEqual([2]);
    server.answer(() => ok({ id: 1 }));
    await expect(withBase(() => SocialMediaService.getData())).rejects.toThrow(FormatError);
  });
});

describe('languages', () => {
  it('reads the languages it can, and asks translations for the user app', async () => {
    // Chooses the answer by address because the test calls both language endpoints against the
    // same stub.
    server.answer((r) =>
      r.url.startsWith('/api/v1/get_language_translations')
        ? ok([{ language_title: 'Hindi', code: 'hi', direction: 'ltr', json_data: { home: 'होम', n: 5 } }])
        : ok([{ title: 'English', code: 'en', direction: 'ltr', is_default: 1 }]),
    );
    expect(await withBase(() => LanguagesService.getLngData())).toEqual([
      { title: 'English', code: 'en', direction: 'ltr', isDefault: 1 },
    ]);
    // The number 5 inside json_data comes out as the text '5' and does not cost the translation
    // its entry.
    expect(await withBase(() => LanguagesService.getLngTranData())).toEqual([
      { languageTitle: 'Hindi', code: 'hi', direction: 'ltr', jsonData: { home: 'होम', n: '5' } },
    ]);
    expect(server.requests[1]?.url).toBe('/api/v1/get_language_translations?scope=user_app');
    // Here is_default given as text drops 'en', while 'hi', which has no is_default, is kept.
    server.answer(() => ok([{ code: 'en', is_default: '1' }, { code: 'hi' }]));
    expect((await withBase(() => LanguagesService.getLngData()))?.map((l) => l.code)).toEqual(['hi']);
    server.answer(() => ok({ code: 'en' }));
    await expect(withBase(() => LanguagesService.getLngData())).rejects.toThrow(FormatError);
  });

  it('stores the list with "is_default" 0 for none; an unreadable stored list counts as none', async () => {
    await LanguageStorage.saveLanguages([{ title: 'Hindi', code: 'hi', direction: null, isDefault: null }]);
    expect(LanguageStorage.getLanguages()).toEqual([
      { title: 'Hindi', code: 'hi', direction: null, isDefault: 0 },
    ]);
    const { settings } = await import('../helpers/appServices');
    // Writes to the settings directly to plant contents that saveLanguages would not produce:
    // first text that is no JSON, then valid JSON with a number as code. Both read as an empty
    // list and nothing is thrown.
    await settings().setString('languages', '{not json');
    expect(LanguageStorage.getLanguages()).toEqual([]);
    await settings().setString('languages', '[{"code": 3}]');
    expect(LanguageStorage.getLanguages()).toEqual([]);
  });
});

describe('the account record', () => {
  const base = { id: 1, f_name: 'Asha', l_name: 'Verma', phone: '98765', fcm: null, isd_code: '+91' };

  // A wallet amount may arrive as a number or as numeric text, so '99.50' gives 99.5. The
  // undefined row stands for an account without the key and reads as null, like an explicit null.
  it.each([
    [150, 150],
    ['99.50', 99.5],
    [null, null],
    [undefined, null],
  ])('reads wallet_amount %s as %s', (wallet, expected) => {
    expect(userFromJson({ ...base, wallet_amount: wallet }).walletAmount).toBe(expected);
  });

  // Text is accepted for the wallet only if it is a number, so 'lots' throws and does not become
  // null. The id has no such leniency: even '1' fails.
  it.each([
    ['a name as a number', { f_name: 5 }],
    ['a wallet text that is no number', { wallet_amount: 'lots' }],
    ['an id as text', { id: '1' }],
  ])('fails on %s', (_name, bad) => {
    expect(() => userFromJson({ ...base, ...bad })).toThrow(FormatError);
  });

  it('encodes the id into the path', async () => {
    // Left as it is, this id would add path segments and start a query at the question mark.
    // Encoded, it stays a single segment.
    await freshApp({ uid: '7/../x?y' });
    server.answer(() => ok(null));
    expect(await withBase(() => UserService.getDataById())).toBeNull();
    expect(server.requests.at(-1)?.url).toBe('/api/v1/get_user/7%2F..%2Fx%3Fy');
  });
});

describe('push token', () => {
  it('posts nothing without a device token, and the token with one', async () => {
    const app = await freshApp({ uid: '7' });
    server.answer(() => ok(null));
    expect(await withBase(() => UserService.updateFCM())).toBeNull();
    // The empty log is the real proof that nothing was posted, since null can also mean an answer
    // without success.
    expect(server.requests).toHaveLength(0);
    // Replaces the platform's token source on the running app, so the next call finds a token and
    // posts it with the stored id.
    app.platform.push.getToken = async () => 'device-token';
    await withBase(() => UserService.updateFCM());
    // The body is compared as raw text, so the order of its keys counts as well.
    expect(server.requests.map((r) => [r.url, r.body])).toEqual([
      ['/api/v1/update_user', '{"id":"7","fcm":"device-token"}'],
    ]);
  });
});
