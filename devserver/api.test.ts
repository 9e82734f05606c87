// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testApp, typesOf } from './testing';

/**
 * Checks the API's shared rules and its read endpoints: the key, cross-origin calls, bearer
 * tokens, ownership of records, and the exact JSON the app reads. Requests go through the app
 * in-process, and answers are unwrapped by small helpers that assert the envelope on the way, so a
 * test can go straight to the data. Blocks that only read share one app, while tests that revoke
 * tokens or change data build their own. The last test changes a setting and resets to see the
 * seed return.
 */
type Answer = { response: number; message: string; data?: unknown };

/**
 * Checks the content type before parsing, so a text or HTML answer fails with a clear message
 * instead of a JSON parse error.
 */
async function envelope(res: Response): Promise<Answer> {
  expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  return (await res.json()) as Answer;
}

/**
 * For successful answers only: both the HTTP status and the response inside must be 200. Handled
 * refusals, which pair HTTP 200 with an inner 201, must go through envelope instead.
 */
async function dataOf(res: Response): Promise<unknown> {
  expect(res.status).toBe(200);
  const body = await envelope(res);
  expect(body).toMatchObject({ response: 200, message: 'Successfully' });
  return body.data;
}

/**
 * The cast alone checks nothing at run time, so the assertion must stand before it.
 */
function list(data: unknown): Array<Record<string, unknown>> {
  expect(Array.isArray(data)).toBe(true);
  return data as Array<Record<string, unknown>>;
}

describe('API key', () => {
  const { call } = testApp();

  it.each([
    ['missing', undefined],
    ['wrong', 'not-the-key'],
    ['empty', ''],
  ])('refuses a %s key with 403 and the envelope', async (_, key) => {
    // An undefined key sends no header at all, whereas the empty one sends the header with no
    // value. Both must be refused.
    const headers: Record<string, string> = key === undefined ? {} : { 'x-api-key': key };
    // Goes to the app directly, because call adds the right key by itself.
    const res = await testApp().app.request('/api/v1/get_language', { headers });
    expect(res.status).toBe(403);
    expect(await envelope(res)).toEqual({ response: 403, message: 'Invalid API key' });
  });

  it('answers an unknown endpoint with a 404 envelope, but checks the key first', async () => {
    const res = await call('/api/v1/no_such_thing');
    expect(res.status).toBe(404);
    expect(await envelope(res)).toMatchObject({ response: 404 });
    // The key check is registered ahead of the routes and of the 404 catch-all, so without a key
    // an unknown path looks the same as a real one.
    const keyless = await testApp().app.request('/api/v1/no_such_thing');
    expect(keyless.status).toBe(403);
  });

  it('lets a browser from another origin call: preflight needs no key, answers carry the origin header', async () => {
    const { app } = testApp();
    // Browsers send a preflight without the custom headers they are asking about, so it carries no
    // key. It passes because the CORS step runs before the key check and answers OPTIONS itself.
    const pre = await app.request('/api/v1/get_user/1', {
      method: 'OPTIONS',
      headers: {
        origin: 'https://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-api-key,authorization,content-type,contenttype',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    // The list is compared in order and must hold each custom header the app sends, or the browser
    // would block the real call.
    expect(pre.headers.get('access-control-allow-headers')?.split(',')).toEqual([
      'x-api-key',
      'authorization',
      'content-type',
      'contenttype',
    ]);
    expect(pre.headers.get('access-control-allow-methods')).toBe('GET,POST,OPTIONS');
    // Sent without a key, so it is refused. The origin header must still be there, or the page
    // could not read why.
    const refused = await app.request('/api/v1/get_language', { headers: { origin: 'https://localhost' } });
    expect(refused.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('signed-in endpoints', () => {
  // A null stands for no header. The other rows have a header but no usable token: an empty one,
  // an unknown one, and one under a scheme other than Bearer.
  it.each([
    ['no authorization header', null],
    ['an empty bearer', 'Bearer '],
    ['an unknown token', 'Bearer abc123'],
    ['another scheme', 'Basic abc123'],
  ])('answer 401 "Unauthenticated" with %s', async (_, authorization) => {
    const { call } = testApp();
    const headers: Record<string, string> = authorization === null ? {} : { authorization };
    // One read and one write, to show that the rule does not hang on the method. A GET request may
    // not have a body, hence the null below.
    for (const [path, method] of [
      ['/api/v1/get_user/1', 'GET'],
      ['/api/v1/logout', 'POST'],
    ] as const) {
      const res = await call(path, { method, headers, body: method === 'POST' ? '{}' : null });
      expect(res.status).toBe(401);
      expect(await envelope(res)).toEqual({ response: 401, message: 'Unauthenticated' });
    }
  });

  it('serves a user only their own record', async () => {
    const { call, tokenFor } = testApp();
    const token = await tokenFor(1);
    expect((await call('/api/v1/get_user/1', { token })).status).toBe(200);
    // The id is compared strictly: 01 is not taken for 1, though both are the same number. Text
    // that is no id gets the same 403, so the answer does not tell whether a record exists.
    for (const other of ['2', '999', 'abc', '01']) {
      const res = await call(`/api/v1/get_user/${other}`, { token });
      expect(res.status).toBe(403);
      expect(await envelope(res)).toMatchObject({ response: 403 });
    }
    // Account 2 does exist and opens with its own token, so the 403 above came from ownership and
    // not from a missing record.
    expect((await call('/api/v1/get_user/2', { token: await tokenFor(2) })).status).toBe(200);
  });

  it('logout revokes only the token it was sent with', async () => {
    const { call, tokenFor } = testApp();
    // Two tokens for one account, as with two devices signed in at once.
    const [first, second] = [await tokenFor(1), await tokenFor(1)];
    const out = await call('/api/v1/logout', { method: 'POST', token: first, body: '{}' });
    expect(await envelope(out)).toMatchObject({ response: 200, message: 'Successfully' });
    expect((await call('/api/v1/get_user/1', { token: first })).status).toBe(401);
    // Logout itself needs a live token, so repeating it with the revoked one gives 401 and not a
    // second success.
    expect((await call('/api/v1/logout', { method: 'POST', token: first, body: '{}' })).status).toBe(401);
    expect((await call('/api/v1/get_user/1', { token: second })).status).toBe(200);
  });

  it('get_user gives the account with the JSON types the app reads', async () => {
    const { call, tokenFor } = testApp();
    const user = await dataOf(await call('/api/v1/get_user/1', { token: await tokenFor(1) }));
    // The match is exact, so an added or a missing field fails too. The types matter to the
    // reader: the id is a whole number, the wallet amount is a number and not text, and fcm is
    // null until a device token is saved.
    expect(typesOf(user)).toEqual({
      id: 'integer',
      f_name: 'string',
      l_name: 'string',
      phone: 'string',
      isd_code: 'string',
      email: 'string',
      image: 'string',
      gender: 'string',
      dob: 'string',
      wallet_amount: 'number',
      fcm: 'null',
      created_at: 'string',
    });
    expect(user).toMatchObject({
      f_name: 'Asha',
      l_name: 'Verma',
      phone: '9876543210',
      isd_code: '+91',
      wallet_amount: 1500.5,
    });
    const other = await dataOf(await call('/api/v1/get_user/2', { token: await tokenFor(2) }));
    // Plain typeof accepts a whole amount and one with decimals alike, whatever this account
    // holds.
    expect(typeof (other as { wallet_amount: unknown }).wallet_amount).toBe('number');
  });
});

describe('public endpoints', () => {
  // These tests only read, so one app can serve them all.
  const { call } = testApp();

  it('get_language lists English (default) and Hindi', async () => {
    const languages = list(await dataOf(await call('/api/v1/get_language')));
    // is_default is 1 or 0 rather than a boolean, and the order of the list is part of the check.
    expect(languages).toEqual([
      { id: 1, title: 'English', code: 'en', direction: 'ltr', is_default: 1 },
      { id: 2, title: 'हिन्दी', code: 'hi', direction: 'ltr', is_default: 0 },
    ]);
  });

  it('get_language_translations serves a partial Hindi map for the user app only', async () => {
    // Splitting off the first entry lets the next line assert that there is exactly one map.
    const [hindi, ...rest] = list(
      await dataOf(await call('/api/v1/get_language_translations?scope=user_app')),
    );
    expect(rest).toEqual([]);
    expect(typesOf(hindi)).toEqual({
      language_title: 'string',
      code: 'string',
      direction: 'string',
      json_data: 'object',
    });
    expect(hindi).toMatchObject({ code: 'hi', language_title: 'हिन्दी' });
    const map = (hindi as { json_data: Record<string, unknown> }).json_data;
    // The two bounds keep the map useful yet partial: from 25 to 99 entries, so that some texts
    // stay untranslated.
    expect(Object.keys(map).length).toBeGreaterThanOrEqual(25);
    expect(Object.keys(map).length).toBeLessThan(100);
    expect(map).toMatchObject({ home: 'होम', logout: 'लॉग आउट', 'welcome!': 'स्वागत है!' });
    // The range is the Unicode block for Devanagari. One such letter per value is enough, so a
    // translation may still contain Latin words or digits.
    expect(Object.values(map).every((v) => typeof v === 'string' && /[\u0900-\u097F]/.test(v))).toBe(true);
    // With no scope the answer is an empty list, not all maps.
    for (const query of ['', '?scope=doctor_app']) {
      expect(await dataOf(await call(`/api/v1/get_language_translations${query}`))).toEqual([]);
    }
  });

  it('get_configurations lists every setting the app reads, with integer ids and text values', async () => {
    const settings = list(await dataOf(await call('/api/v1/get_configurations')));
    for (const s of settings) {
      expect(typesOf(s)).toEqual({ id: 'integer', id_name: 'string', value: 'string', group_name: 'string' });
    }
    // Turned into a map from name to value, so the checks below do not depend on the order of the
    // settings.
    const byName = Object.fromEntries(settings.map((s) => [s.id_name, s.value]));
    // Switches and numbers are text here, such as 'false' and '2'. A reader must compare strings,
    // since the text 'false' counts as true in JavaScript.
    expect(byName).toMatchObject({
      ai_health_assistant: 'true',
      subscription_enable_mobile_app: 'true',
      android_technical_issue_enable: 'false',
      android_update_box_enable: 'false',
      android_android_app_version: '1.0.0',
      android_force_update_box_enable: 'false',
      currency_symbol: '₹',
      currency_position: 'Left',
      number_of_decimal: '2',
      decimal_separator: '.',
      thousand_separator: ',',
      stop_booking: 'false',
      stop_booking_pathology: 'false',
    });
    expect(byName.play_store_link).toMatch(/^https:\/\//);
    for (const name of ['address', 'phone', 'whatsapp', 'c_u_p_d_p_a', 's_p_d_p_a']) {
      // Asks for at least one visible character, so neither an empty nor a blank value passes,
      // while the wording stays free.
      expect(byName[name]).toMatch(/\S/);
    }
  });

  it('get_configurations by group gives the Basic settings only; another group nothing', async () => {
    const basic = list(await dataOf(await call('/api/v1/get_configurations/group_name/Basic')));
    // This also holds for an empty list, so the names checked next are what prove that the group
    // has content.
    expect(basic.every((s) => s.group_name === 'Basic')).toBe(true);
    expect(basic.map((s) => s.id_name)).toEqual(
      expect.arrayContaining(['currency_symbol', 'thousand_separator', 'address', 'phone', 'whatsapp']),
    );
    expect(await dataOf(await call('/api/v1/get_configurations/group_name/Elsewhere'))).toEqual([]);
  });

  it('get_configurations by name gives one object, or a handled "Not Found"', async () => {
    const one = await dataOf(await call('/api/v1/get_configurations/id_name/stop_booking'));
    expect(one).toMatchObject({ id_name: 'stop_booking', value: 'false' });
    expect(typesOf(one).id).toBe('integer');
    // An unknown name is a normal answer: HTTP 200 with 201 and null data inside. That is why
    // dataOf, which insists on an inner 200, is not used here.
    const missing = await call('/api/v1/get_configurations/id_name/no_such_setting');
    expect(missing.status).toBe(200);
    expect(await envelope(missing)).toEqual({ response: 201, message: 'Not Found', data: null });
  });

  it('get_banner lists the mobile banners; another type none', async () => {
    const banners = list(await dataOf(await call('/api/v1/get_banner?type=Mobile')));
    expect(banners).toHaveLength(3);
    for (const b of banners) {
      expect(typesOf(b)).toEqual({ id: 'integer', image: 'string', type: 'string' });
      // The image is a path relative to /public/storage, and fetching it proves that the file is
      // there.
      expect((await call(`/public/storage/${b.image}`)).status).toBe(200);
    }
    expect(await dataOf(await call('/api/v1/get_banner?type=Web'))).toEqual([]);
  });

  it('get_social_media lists four web links whose icons exist, then two that open nothing', async () => {
    const links = list(await dataOf(await call('/api/v1/get_social_media')));
    expect(links).toHaveLength(6);
    // The position in the list separates the two groups, so the seed's order matters: entries 1 to
    // 4 need a web link and an icon that loads.
    for (const l of links.slice(0, 4)) {
      expect(typesOf(l)).toEqual({ id: 'integer', title: 'string', image: 'string', url: 'string' });
      expect(l.url).toMatch(/^https:\/\//);
      expect((await call(`/public/storage/${l.image}`)).status).toBe(200);
    }
    // The last two come back as they are, a null and a link that is not a web address included, so
    // a reader must cope with both.
    expect(links.slice(4).map((l) => [l.image, l.url])).toEqual([
      [null, 'javascript:alert(document.cookie)'],
      ['social/x.svg', null],
    ]);
  });
});

describe('seed', () => {
  it('reset brings the data back to the seed', async () => {
    const { call, db, reset, tokenFor } = testApp();
    const token = await tokenFor(1);
    // Writes straight to the database to make a state that differs from the seed.
    db.prepare("UPDATE configurations SET value = 'true' WHERE id_name = 'stop_booking'").run();
    reset();
    // The same call goes on working after the reset, so the app serves the renewed data without
    // being built again.
    const one = await dataOf(await call('/api/v1/get_configurations/id_name/stop_booking'));
    expect(one).toMatchObject({ value: 'false' });
    // Tokens go with the old data.
    expect((await call('/api/v1/get_user/1', { token })).status).toBe(401);
  });
});
