// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { requestSettings } from '../helpers/request';
import { emptyUser, type UserModel } from '../model/UserModel';
import { UserService } from '../services/UserService';
import { freshApp, toastsShown } from '../test/harness';
import { type StubAnswer, serveApiFromStub } from '../test/stubServer';

/**
 * One stub server answers for the whole file, so its answer and its request list carry over
 * between tests unless they are set again.
 */
const stub = serveApiFromStub();
let app: Awaited<ReturnType<typeof freshApp>>;

const user = { id: 7, f_name: 'Asha', l_name: 'Verma', phone: '98765', fcm: null, isd_code: '+91' };
const ok = (data: unknown): StubAnswer => ({ status: 200, body: JSON.stringify({ response: 200, data }) });
const EXPIRED = 'Session expired. Please log in again.';

// The stored uid, the login flag and the token together make the device signed in; a test that
// needs a guest has to leave one of them out.
beforeEach(async () => {
  requestSettings.timeoutMs = 30_000;
  app = await freshApp({ uid: '7', login: true, city: 'Pune' });
  await app.platform.credentials.set('token', 'tok');
  stub.server.answer(() => ok(user));
  // Emptied last, so a request sent while the app was being set up would not count as the test's
  // own.
  stub.server.requests.length = 0;
});

const getUserRequests = () => stub.server.requests.filter((r) => r.url.startsWith('/api/v1/get_user/'));

describe('account load', () => {
  it('loads the signed-in account; a failed parse is an error that keeps the old record', async () => {
    await app.user.getData();
    expect(stub.server.requests.map((r) => r.url)).toEqual(['/api/v1/get_user/7']);
    expect(app.user.usersData.fName).toBe('Asha');
    expect([app.user.signedIn, app.user.isError, app.user.isLoading]).toEqual([true, false, false]);

    // The envelope still says 200, but a number where the name should be text makes the record
    // unreadable. The load then ends with no result, which sets the error flag and leaves
    // usersData alone.
    stub.server.answer(() => ok({ ...user, f_name: 1 }));
    await app.user.getData();
    expect([app.user.signedIn, app.user.isError, app.user.isLoading]).toEqual([true, true, false]);
    expect(app.user.usersData.fName).toBe('Asha');
  });

  it.each([
    ['HTTP 500', { status: 500, body: 'down' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['no record', ok(null)],
    ['a mistyped record', ok({ ...user, f_name: ['Asha'] })],
    ['an answer for another account', { status: 403, body: '{"response":201,"message":"Forbidden"}' }],
    ['a stall', { hang: true }],
  ])('keeps a signed-in device signed in when the load meets %s', async (_name, answer) => {
    // Only the stalled answer needs this: the request gives up after 100 ms instead of the 30
    // seconds set before each test.
    requestSettings.timeoutMs = 100;
    stub.server.answer(() => answer);
    await app.user.getData();
    // signedIn stays true because it comes from what the device stores, read before the request,
    // and not from the request's outcome.
    expect([app.user.signedIn, app.user.isError, app.user.isLoading]).toEqual([true, true, false]);
    expect(app.store.getString('uid')).toBe('7');
    expect(await app.platform.credentials.get('token')).toBe('tok');
    expect(toastsShown()).toEqual([]);
  });

  it('ends a dead sign-in once when the account read answers 401, and asks nothing more', async () => {
    stub.server.answer(() => ({ status: 401, body: '{"response":201,"message":"Unauthenticated"}' }));
    // Both loads are started before either is awaited, so two requests meet a 401, yet the
    // sign-out and its messages may happen only once.
    await Promise.all([app.user.getData(), app.user.getData()]);
    // The sign-out's own reload, without an account to ask for.
    expect(app.user.isLoading).toBe(false);
    expect(toastsShown()).toEqual([EXPIRED, 'Logout']);
    expect(app.store.keys()).toEqual([]);
    expect(await app.platform.credentials.get('token')).toBeNull();
    expect([app.user.signedIn, app.user.isError]).toEqual([false, true]);
    // Two reads, one for each load above; the reload after the sign-out finds no stored account
    // and sends none.
    expect(getUserRequests()).toHaveLength(2);
  });

  it.each([
    ['no stored user id', { login: true }, 'tok'],
    ['no flag', { uid: '7' }, 'tok'],
    ['no access token', { uid: '7', login: true }, null],
  ])('fails without a request for a device with %s', async (_name, stored, token) => {
    // Replaces the app made before the test. The last case depends on the new one starting without
    // the token that was stored for the old one.
    app = await freshApp(stored);
    if (token) await app.platform.credentials.set('token', token);
    await app.user.getData();
    expect([app.user.signedIn, app.user.isError, app.user.isLoading]).toEqual([false, true, false]);
    expect(stub.server.requests).toEqual([]);
    expect(toastsShown()).toEqual([]);
  });

  it.each([
    ['last', ['newer', 'older']],
    ['first', ['older', 'newer']],
  ] as const)(
    'lets the newer of two overlapping loads win when the older ends %s, busy until the newer ends',
    async (_name, order) => {
      // Holds the resolver of each pending read, so the test decides which load ends first.
      const answers: Record<string, (u: UserModel) => void> = {};
      const load = vi.spyOn(UserService, 'getDataById');
      // One-time answers are used in call order: the first getData gets the "older" promise and
      // the second the "newer" one.
      for (const which of ['older', 'newer'])
        load.mockImplementationOnce(() => new Promise((resolve) => (answers[which] = resolve)));
      const loads = { older: app.user.getData(), newer: app.user.getData() };
      // getData awaits the sign-in check before it calls the service, so the resolvers do not
      // exist until both calls have been seen.
      await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
      for (const which of order) {
        answers[which]?.({ ...emptyUser, fName: which });
        await loads[which];
        // Busy is expected at one point only: after the older load has ended first, with the newer
        // still running. In the other order the newer one clears the flag, and the older one's
        // late end leaves it cleared.
        expect(app.user.isLoading).toBe(which === 'older' && order[0] === 'older');
      }
      expect(app.user.usersData.fName).toBe('newer');
      load.mockRestore();
    },
  );
});
