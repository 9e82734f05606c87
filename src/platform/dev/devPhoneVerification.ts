/*
 * Implements phone verification over two HTTP calls. The start call returns a verification id and
 * a list of timed events, which are checked and then replayed to the handlers; the confirm call
 * exchanges that id and a code for a token and a phone number. No state is kept between the two,
 * so the caller has to hand the id back in its credential.
 */
import { apiBase } from '../../config';
import type { PhoneVerificationHandlers, PhoneVerificationPort } from '../ports';
import { signInError } from '../verificationErrors';

// The development back end's test verifier in place of Firebase: it answers a start with the
// callbacks Firebase would make and when; they fire here on timers, after the start returned,
// and an attempt's late callbacks still arrive after a newer attempt began (as Firebase's do).

type Event =
  | { type: 'codeSent'; afterMs: number }
  | { type: 'verificationCompleted'; afterMs: number; code: string }
  | { type: 'verificationFailed'; afterMs: number; message: string }
  | { type: 'codeAutoRetrievalTimeout'; afterMs: number };

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function readEvent(v: unknown): Event {
  // Zero is a valid delay; the negated comparison turns away NaN as well as negative numbers.
  if (!isRecord(v) || typeof v.afterMs !== 'number' || !(v.afterMs >= 0))
    throw new Error('bad verifier event');
  const afterMs = v.afterMs;
  switch (v.type) {
    case 'codeSent':
    case 'codeAutoRetrievalTimeout':
      return { type: v.type, afterMs };
    case 'verificationCompleted':
      // Leaves the switch for the throw at the end, where an unknown type also lands. A code
      // cannot be made up, whereas a missing failure message below gets a default.
      if (typeof v.code !== 'string') break;
      return { type: v.type, afterMs, code: v.code };
    case 'verificationFailed':
      return { type: v.type, afterMs, message: typeof v.message === 'string' ? v.message : 'failed' };
  }
  throw new Error('bad verifier event');
}

async function post(path: string, body: unknown): Promise<{ status: number; json: unknown }> {
  const res = await fetch(`${apiBase()}/__verifier/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A body that is not JSON leaves null here but keeps the status, so callers can still report it.
  // A fetch that fails outright is not caught and rejects to the caller.
  let json: unknown = null;
  try {
    json = await res.json();
  } catch {
    json = null;
  }
  return { status: res.status, json };
}

export function devPhoneVerification(): PhoneVerificationPort {
  return {
    async verifyPhoneNumber(phoneNumber, timeoutSeconds, handlers: PhoneVerificationHandlers) {
      const { status, json } = await post('start', { phoneNumber, timeoutSeconds });
      if (
        status !== 200 ||
        !isRecord(json) ||
        typeof json.verificationId !== 'string' ||
        !Array.isArray(json.events)
      ) {
        throw new Error(`the test verifier did not start (HTTP ${status})`);
      }
      const verificationId = json.verificationId;
      // The whole list is read before the first timer is set, so one bad event rejects the start
      // with no callback scheduled.
      const events = json.events.map(readEvent);
      for (const e of events) {
        setTimeout(() => {
          if (e.type === 'codeSent') handlers.codeSent(verificationId);
          else if (e.type === 'verificationCompleted')
            handlers.verificationCompleted({ verificationId, code: e.code });
          else if (e.type === 'verificationFailed') handlers.verificationFailed(e.message);
          else handlers.codeAutoRetrievalTimeout(verificationId);
        }, e.afterMs);
      }
    },

    async signIn(credential) {
      // The completed event above hands over an id and a code, so a credential without a code,
      // such as the platformSignedIn form, has nothing to confirm.
      if (!('code' in credential)) throw new Error('the test verifier signs in with a code only');
      const { status, json } = await post('confirm', {
        verificationId: credential.verificationId,
        code: credential.code,
      });
      if (
        status !== 200 ||
        !isRecord(json) ||
        typeof json.idToken !== 'string' ||
        typeof json.phoneNumber !== 'string'
      ) {
        // The reason serves as both error code and message. A 500 reply without an error string
        // gives "HTTP 500", and a 200 reply that lacks the token gives "HTTP 200".
        const reason = isRecord(json) && typeof json.error === 'string' ? json.error : `HTTP ${status}`;
        throw signInError(reason, reason);
      }
      return { phoneNumber: json.phoneNumber, idToken: json.idToken };
    },

    // The test verifier keeps no signed-in user.
    async endSession() {},
  };
}
