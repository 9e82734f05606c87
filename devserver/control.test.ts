// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { LoggedRequest } from './control';
import { topLevelKeys } from './control';
import { testApp } from './testing';

/**
 * Reads the body as text, since some forced bodies are empty or not JSON.
 */
async function answer(res: Response) {
  return { status: res.status, body: await res.text() };
}

describe('forced answers', () => {
  it.each([
    [
      'status and body',
      { status: 200, body: '{"response":"200"}' },
      { status: 200, body: '{"response":"200"}' },
    ],
    ['status alone: empty body', { status: 500 }, { status: 500, body: '' }],
    ['body alone: HTTP 200', { body: 'not json' }, { status: 200, body: 'not json' }],
    ['a status that has no body', { status: 204 }, { status: 204, body: '' }],
  ])('%s', async (_, force, expected) => {
    const { call, control } = testApp();
    expect((await control('force', { endpoint: 'get_language', ...force })).status).toBe(200);
    expect(await answer(await call('/api/v1/get_language'))).toEqual(expected);
    // Once by default: the next one is normal again.
    expect((await call('/api/v1/get_language')).status).toBe(200);
    // Two of the cases force a 200 themselves, so the real handler is told by its body: its
    // response is the number 200, where the first case sent the text "200".
    expect(await (await call('/api/v1/get_language')).json()).toMatchObject({ response: 200 });
  });

  it('matches the endpoint or a path below it, not a longer name', async () => {
    const { call, control } = testApp();
    // Three uses for the three matching calls below. Had get_configurations_extra or get_language
    // spent one, the last expected 502 would already be a 200.
    await control('force', { endpoint: 'get_configurations', status: 502, times: 3 });
    expect((await call('/api/v1/get_configurations_extra')).status).toBe(404);
    expect((await call('/api/v1/get_language')).status).toBe(200);
    expect((await call('/api/v1/get_configurations/id_name/phone')).status).toBe(502);
    expect((await call('/api/v1/get_configurations')).status).toBe(502);
    // The query is not part of the path that is matched, so it makes no difference.
    expect((await call('/api/v1/get_configurations?x=1')).status).toBe(502);
    expect((await call('/api/v1/get_configurations')).status).toBe(200);
  });

  it('queues several forces of one endpoint in order, each for its times', async () => {
    const { call, control } = testApp();
    await control('force', { endpoint: 'get_banner', status: 500, times: 2 });
    await control('force', { endpoint: 'get_social_media', status: 418 });
    await control('force', { endpoint: 'get_banner', status: 503 });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await call('/api/v1/get_banner')).status);
    // The first rule gives 500 twice, the third gives 503 once by default, and the fourth call
    // finds no rule left. The get_social_media rule queued between them is passed over and stays
    // until its own endpoint is asked.
    expect(statuses).toEqual([500, 500, 503, 200]);
    expect((await call('/api/v1/get_social_media')).status).toBe(418);
  });

  it('delays; without status and body the real handler answers afterwards', async () => {
    const { call, control } = testApp();
    await control('force', { endpoint: 'get_language', delayMs: 120 });
    const started = Date.now();
    const res = await call('/api/v1/get_language');
    // The bound lies 20 ms under the forced delay, as the timer and Date.now need not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
    expect(await res.json()).toMatchObject({ response: 200, data: [{ code: 'en' }, { code: 'hi' }] });
  });

  it('replaces the bearer check, but not the key check', async () => {
    const { call, control, app } = testApp();
    // With two uses, the second request finds a rule whether or not the refused one spends a use.
    await control('force', { endpoint: 'get_user', body: '{"response":200,"data":{}}', times: 2 });
    expect((await app.request('/api/v1/get_user/1')).status).toBe(403);
    expect(await answer(await call('/api/v1/get_user/1'))).toEqual({
      status: 200,
      body: '{"response":200,"data":{}}',
    });
  });

  it.each([
    [{}],
    [{ endpoint: '' }],
    [{ endpoint: 'x', status: 99 }],
    [{ endpoint: 'x', status: '500' }],
    [{ endpoint: 'x', body: { a: 1 } }],
    [{ endpoint: 'x', delayMs: -1 }],
    [{ endpoint: 'x', times: 0 }],
    [{ endpoint: 'x', times: 1.5 }],
  ])('refuses a bad force %j with 400', async (input) => {
    // Values are refused, not converted: 99 lies below the lowest status of 200, '500' is text, an
    // object is not turned into a body text, and 1.5 is no whole count.
    expect((await testApp().control('force', input)).status).toBe(400);
  });

  it('are per app instance and cleared by reset', async () => {
    const a = testApp();
    const b = testApp();
    // None of the five uses is spent before the reset, so the last 200 comes from clearing the
    // queue and not from the rule running out.
    await a.control('force', { endpoint: 'get_language', status: 500, times: 5 });
    expect((await b.call('/api/v1/get_language')).status).toBe(200);
    await a.control('reset');
    expect((await a.call('/api/v1/get_language')).status).toBe(200);
  });
});

describe('request log', () => {
  async function logOf(control: ReturnType<typeof testApp>['control']) {
    // Reading the log adds no entry to it, which the tests below rely on when they compare whole
    // lists.
    return (await (await control('requests', undefined, 'GET')).json()) as LoggedRequest[];
  }

  it('records API requests in order with query, headers, raw body and key order', async () => {
    const { call, control } = testApp();
    // Repeats "type" on purpose: an object keyed by name would lose one of the two values, while
    // the list of pairs keeps both in order.
    await call('/api/v1/get_banner?type=Mobile&q=a%20b&type=Web&bare');
    // Each part tries the key scan: "2" would come first in Object.keys, the names inside "nested"
    // must not be listed, and the last value holds a comma and a quoted name that only look like
    // another key.
    const body = '{"phone":"98","2":1,"nested":{"z":1,"a":[{"k":2}]},"a":"x,\\"y\\":"}';
    await call('/api/v1/logout', { method: 'POST', body, headers: { contentType: 'x' } });
    await testApp().call('/api/v1/get_language'); // another instance: not in this log
    await call('/index.html'); // not an API request
    const [get, post, ...rest] = await logOf(control);
    expect(rest).toEqual([]);
    expect(get).toMatchObject({
      method: 'GET',
      path: '/api/v1/get_banner',
      query: [
        ['type', 'Mobile'],
        ['q', 'a b'],
        ['type', 'Web'],
        ['bare', ''],
      ],
      rawQuery: 'type=Mobile&q=a%20b&type=Web&bare',
      body: '',
      bodyKeys: null,
    });
    // Added by the test's call helper, as the request above names no headers.
    expect(get?.headers).toContainEqual(['x-api-key', 'test-key']);
    expect(post).toMatchObject({ method: 'POST', path: '/api/v1/logout', body });
    expect(post?.bodyKeys).toEqual(['phone', '2', 'nested', 'a']);
    // An in-process request has no raw headers, so the log reads the Headers object, which
    // lower-cases names: contentType is logged as contenttype.
    expect(post?.headers).toContainEqual(['contenttype', 'x']);
  });

  it('records refused requests too, and is emptied by DELETE and by reset', async () => {
    const { app, call, control } = testApp();
    // Goes through app directly and without a key, so the entry shows that logging does not depend
    // on passing the key check.
    await app.request('/api/v1/get_language');
    expect((await logOf(control)).map((r) => r.path)).toEqual(['/api/v1/get_language']);
    expect((await control('requests', undefined, 'DELETE')).status).toBe(200);
    expect(await logOf(control)).toEqual([]);
    await call('/api/v1/get_language');
    await control('reset');
    expect(await logOf(control)).toEqual([]);
  });

  it.each([
    ['{"b":1,"a":2}', ['b', 'a']],
    ['  { "1" : [ {"x":1} ] , "0":"}" }', ['1', '0']],
    ['{}', []],
    ['[{"a":1}]', null],
    ['"text"', null],
    ['{"a":', null],
    ['', null],
  ])('bodyKeys of %s', (text, keys) => {
    // In the second row the brace inside the text "}" must not count as the end of the object. An
    // empty object gives an empty list, while an array, a bare text and broken or empty input give
    // null.
    expect(topLevelKeys(text)).toEqual(keys);
  });
});

describe('control API', () => {
  it('exists only in test mode', async () => {
    const { app } = testApp({ test: false });
    for (const [method, path] of [
      ['POST', '/__control/reset'],
      ['POST', '/__control/force'],
      ['POST', '/__control/token'],
      ['GET', '/__control/requests'],
    ] as const) {
      // A GET request must be built with a null body, since the Request constructor throws when it
      // is given one.
      expect((await app.request(path, { method, body: method === 'POST' ? '{}' : null })).status).toBe(404);
    }
  });

  it('mints a token only for an existing user', async () => {
    const { control } = testApp();
    expect((await control('token', { user_id: 99 })).status).toBe(400);
    // User 2 below shows that ids are numbers; the text '1' is refused for its type before any
    // lookup.
    expect((await control('token', { user_id: '1' })).status).toBe(400);
    const res = await control('token', { user_id: 2 });
    // Asks for at least 32 hex digits where mintToken makes 48 from its 24 bytes, so the length
    // may change within that bound.
    expect(await res.json()).toEqual({ token: expect.stringMatching(/^[0-9a-f]{32,}$/) });
  });
});
