// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp, toastsShown } from '../test/harness';
import { serveApiFromStub } from '../test/stubServer';
import { GetService } from './GetService';
import { navigation } from './navigation';
import { PostService } from './PostService';
import { requestSettings } from './request';

/**
 * One stub server serves the whole file, so the requests it records carry over between tests
 * unless emptied.
 */
const stub = serveApiFromStub();
let app: Awaited<ReturnType<typeof freshApp>>;

beforeEach(async () => {
  // Emptying the array in place keeps the same array object in use.
  stub.server.requests.length = 0;
  // Several tests shorten the deadline to 100 ms and leave it so; this puts it back.
  requestSettings.timeoutMs = 30_000;
  // Flag, user id and, below, the token together make the complete sign-in that isSignedIn() asks
  // for.
  app = await freshApp({ uid: '7', login: true, city: 'Pune', languages: '[]' });
  await app.platform.credentials.set('token', 'tok-1');
});

const json = (v: unknown) => JSON.stringify(v);

describe('read road', () => {
  // Each row gives the HTTP status, the body and the expected result. Data comes through only when
  // the status is exactly 200 and "response" is the number 200, so the text "200" or a 201 status
  // yields null even though a list is present.
  it.each([
    ['a success with a list', 200, json({ response: 200, data: [1, 2] }), [1, 2]],
    ['"response" as text', 200, json({ response: '200', data: [1] }), null],
    ['a handled failure', 200, json({ response: 201, message: 'x', data: [1] }), null],
    ['a success without data', 200, json({ response: 200 }), null],
    ['HTTP 201', 201, json({ response: 200, data: [1] }), null],
    ['HTTP 204', 204, '', null],
    ['HTTP 404', 404, json({ response: 200, data: [1] }), null],
    ['a body that is not JSON', 200, '<html>', null],
    ['a JSON list instead of an object', 200, '[1]', null],
  ])('%s gives its data or null', async (_name, status, body, expected) => {
    stub.server.answer(() => ({ status, body }));
    expect(await GetService.getReq(`${stub.server.base}/api/v1/x`)).toEqual(expected);
    expect(toastsShown()).toEqual([]);
  });

  it('fails silently when nothing listens', async () => {
    // There is no HTTP status at all in this case, yet the read resolves to null instead of
    // rejecting, so callers need only one check.
    expect(await GetService.getReq('http://127.0.0.1:9/api/v1/x')).toBeNull();
    expect(toastsShown()).toEqual([]);
  });

  it('sends the key, the JSON type and the bearer token on reads too', async () => {
    await GetService.getReq(`${stub.server.base}/api/v1/x`);
    const h = stub.server.requests[0]?.headers;
    expect(h?.['x-api-key']).toBe('test-api-key');
    expect(h?.['content-type']).toBe('application/json');
    expect(h?.authorization).toBe('Bearer tok-1');
    // This oddly spelled header belongs to writes, where a later test expects it.
    expect(h?.contenttype).toBeUndefined();
  });

  it('puts the query map into the address in its order, encoded; an empty map adds nothing', async () => {
    await GetService.getReqWithBodY(`${stub.server.base}/api/v1/get_banner`, { type: 'Mobile' });
    // The keys keep the order b, a, n. Values are form-encoded, so the blank becomes "+" and "%"
    // becomes "%25", while null is sent as an empty value rather than left out.
    await GetService.getReqWithBodY(`${stub.server.base}/api/v1/q`, { b: 'a&b=c', a: '1 %', n: null });
    await GetService.getReqWithBodY(`${stub.server.base}/api/v1/e`, {});
    expect(stub.server.requests.map((r) => r.url)).toEqual([
      '/api/v1/get_banner?type=Mobile',
      '/api/v1/q?b=a%26b%3Dc&a=1+%25&n=',
      '/api/v1/e',
    ]);
  });

  // The two cases hang at different stages: in the first no headers arrive, in the second they do
  // but the body never ends. A deadline covering only the wait for headers would miss the second.
  it.each([
    ['before its headers', { hang: true }],
    ['inside its body', { hangBody: true }],
  ])('ends a request hung %s silently with null', async (_name, answer) => {
    requestSettings.timeoutMs = 100;
    stub.server.answer(() => answer);
    expect(await GetService.getReq(`${stub.server.base}/api/v1/x`)).toBeNull();
    expect(toastsShown()).toEqual([]);
  });

  it('takes over an answer index.html asked for, once, and only for a read of that address', async () => {
    const url = `${stub.server.base}/api/v1/get_language`;
    const early = { status: 200, text: json({ response: 200, data: ['early'] }) };
    // Early answers are keyed by the full address and held as promises of a status and a text, not
    // of parsed data.
    globalThis.__pvEarly = { [url]: Promise.resolve(early) };
    stub.server.answer(() => ({ status: 200, body: json({ response: 200, data: ['asked'] }) }));
    try {
      expect(await PostService.postReq(url, {})).toEqual({ response: 200, data: ['asked'] });
      expect(await GetService.getReq(`${url}?x=1`)).toEqual(['asked']);
      // The write and the read with a query have both left the early answer in place. This exact
      // read uses it up without a request, so the next one goes to the server, and four calls make
      // three requests.
      expect(await GetService.getReq(url)).toEqual(['early']);
      expect(await GetService.getReq(url)).toEqual(['asked']);
      expect(stub.server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
        'POST /api/v1/get_language',
        'GET /api/v1/get_language?x=1',
        'GET /api/v1/get_language',
      ]);
    } finally {
      // The global would outlive this test, so it is cleared even when an expectation fails.
      globalThis.__pvEarly = undefined;
    }
  });

  it('ends a request whose token read never answers at its deadline, without asking', async () => {
    requestSettings.timeoutMs = 100;
    // This promise never settles, so only a deadline that already runs during the token read can
    // end the call.
    app.platform.credentials.get = () => new Promise(() => {});
    expect(await GetService.getReq(`${stub.server.base}/api/v1/x`)).toBeNull();
    expect(await PostService.postReq(`${stub.server.base}/api/v1/x`, {})).toBeNull();
    // The single toast comes from the write, since the read fails silently; 100 ms is shown as 0.1
    // s.
    expect(toastsShown()).toEqual(['Something went wrong the request timed out after 0.1 s']);
    expect(stub.server.requests).toEqual([]);
  });
});

describe('write road', () => {
  // The last column lists the toasts expected. Unlike a read, a successful write gives the whole
  // answer, not just its data. A 201 shows its own message, except that the text "error" is
  // replaced by the general one, and an unknown or absent "response" gives null with no toast.
  it.each([
    ['a success', 200, json({ response: 200, data: { id: 5 } }), { response: 200, data: { id: 5 } }, []],
    ['HTTP 422', 422, json({ response: 200 }), null, ['Something went wrong']],
    ['a 201 with "error"', 200, json({ response: 201, message: 'error' }), null, ['Something went wrong']],
    ['a 201 with a message', 200, json({ response: 201, message: 'Slot taken' }), null, ['Slot taken']],
    ['an unknown response', 200, json({ response: 404 }), null, []],
    ['no response at all', 200, json({ data: 1 }), null, []],
    ['HTTP 503', 503, 'down', null, ['Something went wrong HTTP 503']],
    ['a body that is not JSON', 200, 'oops', null, ['Something went wrong the answer is not JSON']],
    [
      'a 201 without a text message',
      200,
      json({ response: 201, message: 3 }),
      null,
      ['Something went wrong the failure carries no message'],
    ],
  ])('%s', async (_name, status, body, expected, toasts) => {
    stub.server.answer(() => ({ status, body }));
    expect(await PostService.postReq(`${stub.server.base}/api/v1/x`, { a: 1 })).toEqual(expected);
    // Comparing the whole list also catches a toast shown twice.
    expect(toastsShown()).toEqual(toasts);
  });

  it('sends the write headers and the body keys in the map order', async () => {
    // Without a token the write is still sent, with an empty bearer value.
    await app.platform.credentials.remove('token');
    await PostService.postReq(`${stub.server.base}/api/v1/x`, { z: '1', a: '500.0', m: { b: 1 } });
    const r = stub.server.requests[0];
    // "Bearer " goes out; HTTP strips the trailing blank of a header value.
    expect(r?.headers.authorization).toBe('Bearer');
    expect(r?.headers.contenttype).toBe('application/x-www-form-urlencoded');
    expect(r?.headers['content-type']).toBe('application/json');
    // The raw text is compared because an object comparison would ignore key order; "500.0" must
    // also stay text, as a number would lose its ".0".
    expect(r?.body).toBe('{"z":"1","a":"500.0","m":{"b":1}}');
  });

  it('reports a transport failure with its description', async () => {
    expect(await PostService.postReq('http://127.0.0.1:9/api/v1/x', {})).toBeNull();
    expect(toastsShown()).toHaveLength(1);
    // Only the prefix and some description after it are checked, since the wording of a connection
    // error comes from the runtime.
    expect(toastsShown()[0]).toMatch(/^Something went wrong \S/);
  });

  it.each([
    ['before its headers', { hang: true }],
    ['inside its body', { hangBody: true }],
  ])('ends a request hung %s through the transport-failure toast', async (_name, answer) => {
    requestSettings.timeoutMs = 100;
    stub.server.answer(() => answer);
    expect(await PostService.postReq(`${stub.server.base}/api/v1/x`, {})).toBeNull();
    // Both kinds of hang must end in the same words, so the user sees no difference between them.
    expect(toastsShown()).toEqual(['Something went wrong the request timed out after 0.1 s']);
  });

  it('signs out on HTTP 401: both toasts, an empty store and token, the home screen alone', async () => {
    navigation.setRoutes([
      { name: '/HomePage', build: () => <div /> },
      { name: '/WalletPage', build: () => <div /> },
    ]);
    // No history is passed, so syncHistory returns at once and only the stack is exercised; this
    // file runs in Node, without a browser's history.
    navigation.start('/HomePage');
    navigation.toNamed('/WalletPage');
    // The dot is switched on first so that finding it off later proves the sign-out cleared it.
    app.dot.setDotStatus(true);
    stub.server.answer(() => ({ status: 401, body: '' }));
    expect(await PostService.postReq(`${stub.server.base}/api/v1/x`, {})).toBeNull();
    // The sign-out's reload of the account has ended.
    await vi.waitFor(() => expect(app.user.isLoading).toBe(false));
    expect(toastsShown()).toEqual(['Session expired. Please log in again.', 'Logout']);
    expect(app.store.keys()).toEqual([]);
    expect(await app.platform.credentials.get('token')).toBeNull();
    expect(navigation.stack.map((e) => e.name)).toEqual(['/HomePage']);
    expect(app.dot.dotStatus).toBe(false);
    expect(app.user.isError).toBe(true);
    // The device's topic subscription is dropped too, exactly once.
    expect(app.calls).toEqual(['unsubscribe PATIENT_APP']);
    // With nobody signed in the reload asks the back end nothing.
    expect(stub.server.requests.map((r) => r.url)).toEqual(['/api/v1/x']);
  });

  it('signs out once when several requests come back 401 together', async () => {
    // The user read is refused at once and the two writes about 20 ms later, so their 401s arrive
    // when a sign-out may already be under way or finished. Neither may start another, which would
    // repeat the toasts and the unsubscribe call.
    stub.server.answer((r) =>
      r.url.startsWith('/api/v1/get_user/') ? { status: 401 } : { status: 401, delayMs: 20 },
    );
    const results = await Promise.all([
      PostService.postReq(`${stub.server.base}/api/v1/x`, {}),
      PostService.postReq(`${stub.server.base}/api/v1/y`, {}),
      app.user.getData(),
    ]);
    expect(results).toEqual([null, null, undefined]);
    expect(toastsShown()).toEqual(['Session expired. Please log in again.', 'Logout']);
    expect(app.calls).toEqual(['unsubscribe PATIENT_APP']);
  });

  it('leaves a new sign-in alone when a request sent before it comes back 401', async () => {
    // The delay keeps the answer out long enough for the token to change in between.
    stub.server.answer(() => ({ status: 401, delayMs: 50 }));
    const before = PostService.postReq(`${stub.server.base}/api/v1/x`, {});
    // Waiting until the server has the request ensures it left with "tok-1"; changing the token
    // sooner could let it go out with the new one.
    await vi.waitFor(() => expect(stub.server.requests).toHaveLength(1));
    // The patient signs in again while the old request is out.
    await app.platform.credentials.set('token', 'tok-2');
    expect(await before).toBeNull();
    expect(toastsShown()).toEqual([]);
    // The 401 answers "tok-1", while the store now holds "tok-2", so the refusal says nothing
    // about the present session and the user id must remain.
    expect(app.store.getString('uid')).toBe('7');
    expect(await app.platform.credentials.get('token')).toBe('tok-2');
  });

  it('keeps other reads answered 401 silent', async () => {
    stub.server.answer(() => ({ status: 401 }));
    // User 8 is not the signed-in user 7, so this refusal must end as an ordinary failed read,
    // with null and the session kept.
    expect(await GetService.getReq(`${stub.server.base}/api/v1/get_user/8`)).toBeNull();
    expect(toastsShown()).toEqual([]);
    expect(app.store.getString('uid')).toBe('7');
  });
});
