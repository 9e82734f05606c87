/*
 * Checks that `loginGate` runs its continuation at once only when flag, user id and token are all
 * present, and opens another page otherwise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../helpers/navigation';
import { freshApp } from '../../test/harness';
import { loginGate } from './loginGate';

describe('login gate', () => {
  beforeEach(() => {
    // Replaced before each case so the call count starts at zero.
    vi.stubGlobal('fetch', vi.fn());
  });

  it.each([
    ['the flag, a user id and a token', { login: true, uid: '1' }, 'tok', true],
    ['no access token', { login: true, uid: '1' }, null, false],
    ['an empty user id', { login: true, uid: '' }, 'tok', false],
    ['no flag', { uid: '1' }, 'tok', false],
    ['the flag false', { login: false, uid: '1' }, 'tok', false],
  ])('with %s', async (_, stored, token, passes) => {
    const app = await freshApp(stored);
    if (token) await app.platform.credentials.set('token', token);
    const continuation = vi.fn();
    await loginGate(continuation);
    expect(continuation).toHaveBeenCalledTimes(passes ? 1 : 0);
    // One entry is the starting page; a refused visitor gets the login page pushed on top, making
    // two.
    expect(navigation.stack.length).toBe(passes ? 1 : 2);
    // The gate itself asks the back end nothing.
    expect(fetch).not.toHaveBeenCalled();
  });
});
