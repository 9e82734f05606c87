// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { localeState, Translation } from '../helpers/Translation';
import { freshApp, toastsShown } from '../test/harness';
import { type StubAnswer, serveApiFromStub } from '../test/stubServer';
import { logOutFromDrawer, runSignOutSteps } from './signOut';

/**
 * One stub server answers for the whole file; cases change its answer and read the requests it
 * recorded.
 */
const stub = serveApiFromStub();

/**
 * Builds a fresh app with an account in the settings store and a token in the credentials, the two
 * places a sign-out must empty. English is started because the toasts are compared as text.
 */
async function signedInApp() {
  const app = await freshApp({ uid: '1', login: true, name: 'Asha Verma', phone: '9876543210' });
  await app.platform.credentials.set('token', 'tok');
  localeState.start('en', new Translation().keys);
  // Empties the recorded list in place, so a case counts only the requests made after this set-up.
  stub.server.requests.length = 0;
  return app;
}

describe('sign-out steps', () => {
  it('forget the account shown and end the phone-verification session as well as the stored values', async () => {
    const app = await signedInApp();
    const endSession = vi.fn(async () => {});
    // Replaces just `endSession` and keeps the rest of the platform's phone verification, so the
    // spy sees the call.
    app.platform.phoneVerification = { ...app.platform.phoneVerification, endSession };
    app.user.usersData = { ...app.user.usersData, fName: 'Asha' };

    await runSignOutSteps({ toast: 'Logout' });
    expect(app.user.usersData.fName).toBeNull();
    expect(endSession).toHaveBeenCalledTimes(1);
    expect(app.store.keys()).toEqual([]);
    expect(await app.platform.credentials.get('token')).toBeNull();
  });
});

describe("the drawer's log-out", () => {
  it.each<[string, StubAnswer, string[]]>([
    ['a confirmed logout', { status: 200, body: '{"response":200,"data":null}' }, ['Logout']],
    ['a back end that fails', { status: 500, body: '' }, ['Something went wrong HTTP 500', 'Logout']],
    ['a refusal', { status: 200, body: '{"response":201,"message":"Try later"}' }, ['Try later', 'Logout']],
    ['an expired sign-in', { status: 401 }, ['Session expired. Please log in again.', 'Logout']],
  ])('clears the device after %s, signing out once', async (_name, answer, toasts) => {
    const app = await signedInApp();
    stub.server.answer(() => answer);
    await logOutFromDrawer();
    // Exactly one request, also for the 401. There the expiry sign-out has already changed the
    // session, so the drawer skips its own steps; running them twice would show a second 'Logout'
    // toast and unsubscribe again.
    expect(stub.server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /api/v1/logout']);
    expect(toastsShown()).toEqual(toasts);
    expect(app.store.keys()).toEqual([]);
    expect(await app.platform.credentials.get('token')).toBeNull();
    expect(app.calls).toEqual(['unsubscribe PATIENT_APP']);
  });

  it('clears the device when the back end cannot be reached', async () => {
    const app = await signedInApp();
    config.apiBaseSetting = 'http://127.0.0.1:9';
    try {
      await logOutFromDrawer();
    } finally {
      // Put back even when the log-out throws, or later requests would still go to the unreachable
      // base.
      config.apiBaseSetting = stub.server.base;
    }
    // The words after the prefix come from the network failure, so only their presence is checked.
    expect(toastsShown()).toEqual([expect.stringMatching(/^Something went wrong \S/), 'Logout']);
    expect(app.store.keys()).toEqual([]);
    expect(await app.platform.credentials.get('token')).toBeNull();
  });
});
