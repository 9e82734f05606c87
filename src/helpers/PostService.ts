import type { JsonObject } from './json';
import {
  defaultHeaders,
  describe,
  RequestFailure,
  readEnvelope,
  send,
  sessionExpired,
  signOutExpired,
} from './request';
import { showToastMessage } from './showToastMessage';

/** The write road: the whole answer on success; every failure is told once, by toast. */
export const PostService = {
  async postReq(url: string, body: Record<string, unknown>): Promise<JsonObject | null> {
    try {
      const prepared = defaultHeaders();
      // A header of that name is what the back end expects; the body stays JSON.
      const headers = prepared.then((p) => ({
        ...p.headers,
        contentType: 'application/x-www-form-urlencoded',
      }));
      const res = await send(url, { method: 'POST', headers, body: JSON.stringify(body) });
      if (res.status >= 500) throw new RequestFailure(`HTTP ${res.status}`);
      if (res.status === 401) {
        await sessionExpired((await prepared).sent);
        return null;
      }
      if (res.status !== 200) {
        showToastMessage('Something went wrong');
        return null;
      }
      const answer = readEnvelope(res);
      if (answer.response === 201) {
        const message = answer.message;
        if (typeof message !== 'string') throw new RequestFailure('the failure carries no message');
        showToastMessage(message === 'error' ? 'Something went wrong' : message);
        return null;
      }
      return answer.response === 200 ? answer : null;
    } catch (e) {
      showToastMessage(`Something went wrong ${describe(e)}`);
      return null;
    }
  },

  /** The sign-out an expired sign-in triggers (the hook start-up set). */
  logOut(): void {
    signOutExpired();
  },
};
