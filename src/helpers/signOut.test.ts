// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { freshApp } from '../test/harness';
import { runSignOutSteps } from './signOut';

// Sign-out starts its clean-up without awaiting it, so these checks depend on what has already
// taken effect when the steps resolve.
describe('sign-out steps', () => {
  it('forget the account shown and end the phone-verification session as well as the stored values', async () => {
    // Every fetch rejects, so the expectations hold without any answer from a server.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
    try {
      const app = await freshApp({ uid: '1', login: true, name: 'Asha Verma', phone: '9876543210' });
      await app.platform.credentials.set('token', 'tok');
      const endSession = vi.fn(async () => {});
      app.platform.phoneVerification = { ...app.platform.phoneVerification, endSession };
      // A name is set first so that the null checked later proves the account was cleared.
      app.user.usersData = { ...app.user.usersData, fName: 'Asha' };

      await runSignOutSteps({ toast: 'Logout', leaveTopic: true });
      expect(app.user.usersData.fName).toBeNull();
      expect(endSession).toHaveBeenCalledTimes(1);
      expect(app.store.keys()).toEqual([]);
      expect(await app.platform.credentials.get('token')).toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
