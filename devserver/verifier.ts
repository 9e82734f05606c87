import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { Hono } from 'hono';
import { parsePhoneNumberFromString } from 'libphonenumber-js';
import type { AppEnv } from './auth';
import { jsonBody } from './input';

// A stand-in for the phone verification of Firebase Authentication. A
// verification keeps one code; confirming it gives a short-lived signed proof of the number,
// which login_phone and add_user check before they trust a phone number.

/** How the proof stays valid after the code was confirmed. */
export const PROOF_LIFETIME_MS = 10 * 60_000;
/** How long a sent code can be confirmed. */
const CODE_LIFETIME_MS = 10 * 60_000;
const E164 = /^\+[1-9]\d{6,14}$/;

/**
 * The number in E.164 form as Firebase keeps it ("+91 098765 43210" is +919876543210), or null
 * for one it would refuse.
 */
export function normalisedNumber(phoneNumber: unknown): string | null {
  if (typeof phoneNumber !== 'string' || !phoneNumber.trim().startsWith('+')) return null;
  const parsed = parsePhoneNumberFromString(phoneNumber);
  return parsed?.isPossible() && E164.test(parsed.number) ? parsed.number : null;
}

export type VerifierMode = 'code' | 'auto' | 'instant' | 'fail' | 'timeout' | 'slow';
const MODES: readonly VerifierMode[] = ['code', 'auto', 'instant', 'fail', 'timeout', 'slow'];

/** What the client fires, in order, each `afterMs` after the start answered (as Firebase's callbacks). */
export type VerifierEvent =
  | { type: 'codeSent'; afterMs: number }
  | { type: 'verificationCompleted'; afterMs: number; code: string }
  | { type: 'verificationFailed'; afterMs: number; message: string }
  | { type: 'codeAutoRetrievalTimeout'; afterMs: number };

type Verification = {
  id: string;
  phoneNumber: string;
  code: string;
  createdAt: number;
  used: boolean;
  wrongTries: number;
};

/** Wrong codes a verification takes before it is spent, so codes cannot be guessed. */
const MAX_WRONG_TRIES = 5;

export type VerifierOptions = {
  /** HMAC key of the proofs; a fresh one per process unless given. */
  secret?: Buffer;
  /** The demo number always gets the demo code, so the demo sign-in needs no console. */
  demo?: { phoneNumber: string; code: string } | null;
  now?: () => number;
  /** Where codes are announced; the developer reads them on the console. */
  log?: (line: string) => void;
};

export type Verifier = ReturnType<typeof createVerifier>;

const PROCESS_SECRET = randomBytes(32);

function b64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

export function createVerifier(opts: VerifierOptions = {}) {
  const secret = opts.secret ?? PROCESS_SECRET;
  const now = opts.now ?? Date.now;
  const log = opts.log ?? (() => {});
  const demoNumber = opts.demo ? normalisedNumber(opts.demo.phoneNumber) : null;
  const demo = opts.demo && demoNumber ? { phoneNumber: demoNumber, code: opts.demo.code } : null;
  const verifications = new Map<string, Verification>();
  let next: { mode: VerifierMode; delayMs: number } | null = null;

  const sign = (text: string) => createHmac('sha256', secret).update(text).digest();

  /** A JWT-shaped proof (HS256) carrying the full E.164 number and its expiry. */
  function issueProof(phoneNumber: string): string {
    const iat = Math.floor(now() / 1000);
    const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = b64url(
      JSON.stringify({ phone_number: phoneNumber, iat, exp: Math.floor((now() + PROOF_LIFETIME_MS) / 1000) }),
    );
    return `${head}.${body}.${b64url(sign(`${head}.${body}`))}`;
  }

  /** The verified number of a valid, unexpired proof; null for anything else. */
  function verifiedNumber(token: unknown): string | null {
    if (typeof token !== 'string') return null;
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [head, body, mac] = parts as [string, string, string];
    const expected = sign(`${head}.${body}`);
    const given = Buffer.from(mac, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    let payload: unknown;
    try {
      payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    } catch {
      return null;
    }
    if (payload === null || typeof payload !== 'object') return null;
    const { phone_number: phone, exp } = payload as Record<string, unknown>;
    if (typeof phone !== 'string' || !E164.test(phone) || typeof exp !== 'number') return null;
    return exp * 1000 > now() ? phone : null;
  }

  function start(
    asked: unknown,
    timeoutSeconds: number,
  ): { verificationId: string; events: VerifierEvent[] } {
    const plan = next ?? { mode: 'code', delayMs: 0 };
    next = null;
    const id = randomBytes(12).toString('hex');
    const phoneNumber = normalisedNumber(asked);
    if (phoneNumber === null) {
      return {
        verificationId: id,
        events: [{ type: 'verificationFailed', afterMs: 0, message: 'invalid-phone-number' }],
      };
    }
    if (plan.mode === 'fail') {
      return {
        verificationId: id,
        events: [{ type: 'verificationFailed', afterMs: 0, message: 'too-many-requests' }],
      };
    }
    const code =
      demo && demo.phoneNumber === phoneNumber ? demo.code : String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Spent and expired verifications are forgotten, so starts cannot grow memory for ever.
    for (const [key, old] of verifications) {
      if (old.used || now() - old.createdAt > CODE_LIFETIME_MS) verifications.delete(key);
    }
    verifications.set(id, { id, phoneNumber, code, createdAt: now(), used: false, wrongTries: 0 });
    log(`Verification code for ${phoneNumber}: ${code}`);
    const sent: VerifierEvent = { type: 'codeSent', afterMs: 0 };
    const completed = (afterMs: number): VerifierEvent => ({ type: 'verificationCompleted', afterMs, code });
    const events: Record<Exclude<VerifierMode, 'fail'>, VerifierEvent[]> = {
      code: [sent, { type: 'codeAutoRetrievalTimeout', afterMs: Math.max(0, timeoutSeconds) * 1000 }],
      auto: [sent, completed(0)],
      instant: [completed(0)],
      timeout: [sent, { type: 'codeAutoRetrievalTimeout', afterMs: 0 }],
      // The code reaches the app late: an auto-retrieval that arrives after the user moved on.
      slow: [sent, completed(plan.delayMs)],
    };
    return { verificationId: id, events: events[plan.mode] };
  }

  type Confirmed = { idToken: string; phoneNumber: string } | { error: string };

  function confirm(verificationId: unknown, code: unknown): Confirmed {
    const v = typeof verificationId === 'string' ? verifications.get(verificationId) : undefined;
    if (!v || v.used || now() - v.createdAt > CODE_LIFETIME_MS) return { error: 'session-expired' };
    if (typeof code !== 'string' || code !== v.code) {
      v.wrongTries++;
      if (v.wrongTries >= MAX_WRONG_TRIES) v.used = true;
      return { error: 'invalid-verification-code' };
    }
    v.used = true;
    return { idToken: issueProof(v.phoneNumber), phoneNumber: v.phoneNumber };
  }

  /** The newest code sent to the number, for tests. */
  function latest(asked: string): Verification | null {
    const phoneNumber = normalisedNumber(asked);
    let found: Verification | null = null;
    for (const v of verifications.values()) if (v.phoneNumber === phoneNumber) found = v;
    return found;
  }

  return {
    start,
    confirm,
    verifiedNumber,
    issueProof,
    latest,
    setNext(mode: VerifierMode, delayMs = 3000) {
      next = { mode, delayMs };
    },
    clear() {
      verifications.clear();
      next = null;
    },
  };
}

/** The verifier as the app's dev stand-in calls it. */
export function verifierRoutes(verifier: Verifier) {
  return new Hono<AppEnv>()
    .post('/start', async (c) => {
      const body = await jsonBody(c.req);
      if (!body) return c.json({ error: 'expected a JSON object' }, 400);
      const timeout = typeof body.timeoutSeconds === 'number' ? body.timeoutSeconds : 60;
      return c.json(verifier.start(body.phoneNumber, timeout));
    })
    .post('/confirm', async (c) => {
      const body = await jsonBody(c.req);
      if (!body) return c.json({ error: 'expected a JSON object' }, 400);
      const result = verifier.confirm(body.verificationId, body.code);
      return 'error' in result ? c.json(result, 400) : c.json(result);
    });
}

/** Test-mode steering: read a sent code, choose how the next verification behaves. */
export function verifierControlRoutes(verifier: Verifier) {
  return new Hono<AppEnv>()
    .get('/code', (c) => {
      const v = verifier.latest(c.req.query('phoneNumber') ?? '');
      return v ? c.json({ code: v.code, verificationId: v.id }) : c.json({ error: 'no code sent' }, 404);
    })
    .post('/', async (c) => {
      const body = await jsonBody(c.req);
      const mode = body?.mode;
      const delayMs = body?.delayMs ?? 3000;
      if (typeof mode !== 'string' || !(MODES as readonly string[]).includes(mode)) {
        return c.json({ error: `"mode" must be one of ${MODES.join(', ')}` }, 400);
      }
      if (typeof delayMs !== 'number' || !(delayMs >= 0)) {
        return c.json({ error: '"delayMs" must be a number of at least 0' }, 400);
      }
      verifier.setNext(mode as VerifierMode, delayMs);
      return c.json({ ok: true });
    });
}
