/**
 * The verifier takes no more codes for this verification (spent by too many wrong codes, used or
 * expired): no code, however right, gets through; only a new verification helps. A phone
 * verification port's `signIn` rejects with it so the screen can offer Resend instead of
 * "Enter valid otp".
 */
export class VerificationExpiredError extends Error {
  override name = 'VerificationExpiredError';
}

// Firebase's codes for it, as the JS SDK and the Android plugin report them ("auth/" first),
// and as the test verifier names them.
const EXPIRED_CODES = new Set([
  'code-expired',
  'session-expired',
  'invalid-verification-id',
  'missing-verification-id',
  'too-many-requests',
]);

/** The error a port's `signIn` rejects with for a verifier's error code (absent when it gave none). */
export function signInError(code: unknown, message: string): Error {
  const bare = typeof code === 'string' ? code.replace(/^auth\//, '') : '';
  return EXPIRED_CODES.has(bare) ? new VerificationExpiredError(message) : new Error(message);
}

/** The error code that Firebase (JS SDK) and Capacitor put on a rejection, if any. */
export function errorCode(e: unknown): unknown {
  return e !== null && typeof e === 'object' && 'code' in e ? e.code : undefined;
}
