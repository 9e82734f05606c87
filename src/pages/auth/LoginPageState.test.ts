// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { firstNameError, lastNameError } from '../../helpers/formChecks';
import { devPhoneVerification } from '../../platform/dev/devPhoneVerification';
import type { PhoneVerificationPort } from '../../platform/ports';
import { UserService } from '../../services/UserService';
import { DEV_BASE, useDevBackEnd } from '../../test/devBackEnd';
import { toastsShown } from '../../test/harness';
import { LoginPageState, readLoginAnswer } from './LoginPageState';
import { readInternational } from './phoneNumbers';

// The screen's state against the development back end in-process, through the dev verifier,
// exactly as the browser build talks to it.

const ASHA = { phone: '9876543210', full: '+919876543210' };
/**
 * A second registered number, stored as uid 2 where ASHA is uid 1, so a test with two numbers can
 * tell from the stored uid which of them was signed in.
 */
const ROHAN = { phone: '9123456780', full: '+919123456780' };
/**
 * A number the back end does not know: login_phone answers "Not Exists" for it, which is what
 * sends the screen to the registration sheet.
 */
const NEWCOMER = { phone: '9000000001', full: '+919000000001' };

const back = useDevBackEnd();
type Env = Awaited<ReturnType<typeof setUp>>;
let env: Env;

/**
 * Builds a fresh screen state for one test. The `set` of both stores is replaced by a wrapper that
 * logs the key and then calls the original, which is bound first so that it still runs on its own
 * store. The two logs, `writes` and `events`, let a test check order as well as outcome.
 */
async function setUp() {
  // Every write of the sign-in, in order, across both stores.
  const writes: string[] = [];
  const creds = back.platform.credentials;
  const set = creds.set.bind(creds);
  creds.set = async (k, v) => {
    // The key is logged before the write is awaited, so `writes` holds the order in which the
    // writes were begun, and a write that failed would still be listed.
    writes.push(k);
    await set(k, v);
  };
  const kv = back.platform.settings;
  const kvSet = kv.set.bind(kv);
  kv.set = async (k, v) => {
    writes.push(k);
    await kvSet(k, v);
  };
  const events: string[] = [];
  const state = new LoginPageState({
    onSuccess: () => events.push('onSuccess'),
    // The sheet is read at the moment of the call, so "closeScreen (sheet null)" proves that the
    // sheets were told to close before the screen was.
    closeScreen: async () => {
      events.push(`closeScreen (sheet ${state.sheet})`);
    },
  });
  const requests = async (endpoint: string) => (await back.requests(endpoint)).map((r) => r.body ?? {});
  return { ...back, state, events, writes, requests };
}

/** Waits for the state to settle into a condition (the back end answers in-process, on real timers). */
async function until(what: string, cond: () => boolean, ms = 2000): Promise<void> {
  // Polls every 5 ms and tests the condition before the deadline. It needs a real `setTimeout` and
  // a `Date.now` that moves on, which is why tests with fake timers fake the interval functions
  // alone and the test that shifts the clock keeps it running.
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Goes from a closed screen to the open code sheet. The text is set without `phoneEdited`, so it
 * must already be plain digits, and the wait ends when the verifier's `codeSent` opens the sheet.
 */
async function submitNumber(phone: string) {
  env.state.phoneController.setText(phone);
  env.state.onLoginPressed();
  env.state.submitPhone();
  await until('the code sheet', () => env.state.sheet === 'otp');
}

/**
 * Returns without waiting for the verifier's answer, so callers follow it with `until`. A code
 * that fails the form check, or one sent while another step is running, goes no further than
 * `submitOtp`.
 */
async function submitCode(code: string) {
  env.state.otpController.setText(code);
  env.state.submitOtp();
}

/** Counts the verifier's completed callbacks as they reach the screen, late ones included. */
function countCompletions(): { count: number } {
  const seen = { count: 0 };
  const real = env.platform.phoneVerification;
  env.platform.phoneVerification = {
    ...real,
    verifyPhoneNumber: (number, timeout, handlers) =>
      real.verifyPhoneNumber(number, timeout, {
        ...handlers,
        // Counted before it is handed on, so completions that the state then ignores count too. A
        // test can thus wait until a late callback has arrived and only then check that nothing
        // came of it. The wrapper has to be in place before the number is submitted, since each
        // verification takes the verifier from the platform when it starts.
        verificationCompleted: (credential) => {
          seen.count++;
          handlers.verificationCompleted(credential);
        },
      }),
  };
  return seen;
}

/**
 * `onSuccess` runs after the five writes and after the awaited `closeScreen`, so once this is true
 * the stored values can be read without a further wait.
 */
const signedIn = () => env.events.includes('onSuccess');
/**
 * Also true before anything has started. It marks an end only after a step that sets `isLoading`
 * at once, or together with a second condition such as a toast or a sheet.
 */
const idle = () => !env.state.isLoading;

beforeEach(async () => {
  env = await setUp();
  // Mounting sets the dialling code to +91, which the plain national numbers of the tests rely on,
  // and starts the request for the pictures.
  env.state.mount();
  // Its request done, so a forced answer meant for a test cannot go to it.
  await until('the pictures', () => env.state.images.length > 0 || env.state.imagesFailed);
});

afterEach(() => {
  // Disposing clears the countdown's interval and raises the attempt number, so neither a running
  // tick nor a late callback of this test acts on its state during the next one.
  env.state.dispose();
  vi.restoreAllMocks();
});

describe('sign-in of a known number', () => {
  it('stores the five values in order, closes its sheets and itself, then runs the continuation once', async () => {
    await submitNumber(ASHA.phone);
    expect(env.state.otpSent).toBe(true);
    expect(env.state.timer).not.toBeNull();
    await submitCode(await env.codeOf(ASHA.full));
    await until('sign-in', signedIn);

    // The token is written first and the `login` flag last, so the flag is set only when
    // everything it stands for is already stored.
    expect(env.writes).toEqual(['token', 'uid', 'name', 'phone', 'login']);
    expect(env.store.getString('uid')).toBe('1');
    expect(env.store.getString('name')).toBe('Asha Verma');
    expect(env.store.getString('phone')).toBe(ASHA.phone);
    expect(env.store.getBool('login')).toBe(true);
    expect(await env.platform.credentials.get('token')).toMatch(/^[0-9a-f]{48}$/);
    expect(env.events).toEqual(['closeScreen (sheet null)', 'onSuccess']);
    expect(toastsShown()).toEqual(['Verified', 'Logged in']);
    expect(env.state.timer).toBeNull();
    // The proof of the verified number goes with the phone.
    const [login] = await env.requests('login_phone');
    expect(Object.keys(login ?? {})).toEqual(['phone', 'id_token']);
    expect(login?.phone).toBe(ASHA.phone);
    // The reload is started without being awaited during the sign-in, so it may still be running
    // when `onSuccess` fires and needs a wait of its own.
    await until('the account reload', () => env.user.usersData.fName === 'Asha');
    expect(env.calls).toContain('subscribe PATIENT_APP');
  });

  it('does not run the continuation when the user left while the values were stored', async () => {
    const kv = env.platform.settings;
    const kvSet = kv.set.bind(kv);
    kv.set = async (k, v) => {
      // The user presses back while the sign-in is being written.
      if (k === 'uid') env.state.dispose();
      await kvSet(k, v);
    };
    await submitNumber(ASHA.phone);
    await submitCode(await env.codeOf(ASHA.full));
    // `onSuccess` never comes here, so the end is recognised by the topic subscription, which is
    // started after the last write.
    await until('the sign-in finished', () => env.calls.includes('subscribe PATIENT_APP'));
    expect(env.store.getBool('login')).toBe(true);
    expect(env.events).toEqual([]);
  });

  it('keeps the session of a login answer that arrives after the user left, without the continuation', async () => {
    await env.control('force', { endpoint: 'login_phone', delayMs: 100 });
    await submitNumber(ASHA.phone);
    await submitCode(await env.codeOf(ASHA.full));
    // The spy can go in after the code was submitted because `_handleLogin` runs only once the
    // verifier has answered. Leaving as soon as the request is out, with its answer held back 100
    // ms, makes the answer meet a closed screen.
    const login = vi.spyOn(UserService, 'loginUser');
    await until('the login request', () => login.mock.calls.length === 1);
    env.state.dispose();
    await until('the sign-in finished', () => env.calls.includes('subscribe PATIENT_APP'));
    expect(env.writes).toEqual(['token', 'uid', 'name', 'phone', 'login']);
    expect(await env.platform.credentials.get('token')).toMatch(/^[0-9a-f]{48}$/);
    expect(env.events).toEqual([]);
  });

  it.each([
    ['typed with a leading 0', '+91', '09876543210'],
    ['typed with blanks and a leading 0', '+91', '098765 43210'],
    ['pasted with its code over another code', '+44', '+91 98765 43210'],
    ['autofilled with 00 and its code', '+1', '0091 98765 43210'],
  ])('signs in the same patient from a number %s', async (_, isdCode, entered) => {
    // The rows with +44 and +1 start from a wrong dialling code on purpose: the number's own
    // prefix has to replace it, or the patient would be looked up under another country.
    env.state.setIsdCode(isdCode);
    env.state.phoneController.setText(entered);
    env.state.phoneEdited();
    // The field keeps a typed leading 0, as "098765 43210" becomes 09876543210, so it is stripped
    // here for the comparison. The 0 is gone once `submitPhone` has built the target, as the full
    // number checked below shows.
    expect([env.state.isdCode, env.state.phoneController.text.replace(/^0/, '')]).toEqual([
      '+91',
      ASHA.phone,
    ]);
    env.state.onLoginPressed();
    env.state.submitPhone();
    await until('the code sheet', () => env.state.sheet === 'otp');
    expect(env.state.fullPhoneNumber).toBe(ASHA.full);
    await submitCode(await env.codeOf(ASHA.full));
    await until('sign-in', signedIn);
    expect(env.store.getString('uid')).toBe('1');
    expect((await env.requests('login_phone')).map((b) => b.phone)).toEqual([ASHA.phone]);
    expect(await env.requests('add_user')).toEqual([]);
  });

  it('ignores further taps while a step runs: one verification, one code check, one SMS per resend', async () => {
    // Faking the interval functions alone puts the countdown under the test's control, while
    // `until` and the back end go on running on real timers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const verify = vi.spyOn(env.platform.phoneVerification, 'verifyPhoneNumber');
      const check = vi.spyOn(env.platform.phoneVerification, 'signIn');
      env.state.phoneController.setText(ASHA.phone);
      env.state.onLoginPressed();
      env.state.submitPhone();
      env.state.submitPhone();
      await until('the code sheet', () => env.state.sheet === 'otp');
      expect(verify).toHaveBeenCalledTimes(1);

      // Resend only once the countdown is over, and once.
      env.state._handelResendBtn();
      // The countdown has not reached 0 yet, so Resend returns before it starts anything.
      expect(verify).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(60_000);
      // The first tap sets `isLoading` and puts the countdown back to 60 before it returns, so the
      // second tap is stopped by either of the two guards.
      env.state._handelResendBtn();
      env.state._handelResendBtn();
      await until('the new code sheet', () => env.state.sheet === 'otp' && idle());
      expect(verify).toHaveBeenCalledTimes(2);

      env.state.otpController.setText(await env.codeOf(ASHA.full));
      env.state.submitOtp();
      // `_handleAuth` sets `isLoading` before its first await, so the second tap already finds the
      // screen busy and the code is checked once.
      env.state.submitOtp();
      await until('sign-in', signedIn);
      expect(check).toHaveBeenCalledTimes(1);
      expect(await env.requests('login_phone')).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('signs in the number that was verified, not what the phone field holds later', async () => {
    await submitNumber(ASHA.phone);
    // The target was fixed when the phone was submitted. Later steps use that target and do not
    // read the field again, so this edit must change nothing.
    env.state.phoneController.setText(ROHAN.phone);
    await submitCode(await env.codeOf(ASHA.full));
    await until('sign-in', signedIn);
    expect(env.store.getString('uid')).toBe('1');
    expect((await env.requests('login_phone')).map((b) => b.phone)).toEqual([ASHA.phone]);
  });

  it('keeps the code sheet and the typed code after a wrong code', async () => {
    await submitNumber(ASHA.phone);
    const code = await env.codeOf(ASHA.full);
    // Makes sure the wrong code really differs: it is 000000, unless that happens to be the code
    // sent, in which case 111111 is used.
    const wrong = code === '000000' ? '111111' : '000000';
    await submitCode(wrong);
    await until('the code sheet again', () => env.state.sheet === 'otp' && idle());
    expect(toastsShown()).toEqual(['Enter valid otp']);
    expect(env.state.otpController.text).toBe(wrong);
    // A refused code neither raises the attempt nor clears `otpSent`, so the same verification
    // stays open and the right code can still follow.
    expect(env.state.otpSent).toBe(true);
    await submitCode(code);
    await until('sign-in', signedIn);
  });

  it('says the code expired and opens Resend once the verifier takes no more codes, then signs in with a new one', async () => {
    await submitNumber(ASHA.phone);
    const code = await env.codeOf(ASHA.full);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 1; i <= 5; i++) {
      await submitCode(wrong);
      // The toast count ties each wait to its own round: after the third wrong code there must be
      // exactly three toasts, so a sheet left open from an earlier round cannot end the wait too
      // soon.
      await until(`wrong code ${i}`, () => toastsShown().length === i && env.state.sheet === 'otp' && idle());
    }
    // This is the right code, but after five wrong ones the verifier ends the verification. The
    // state then takes the expired path, which shows no toast, so the count stays at five.
    await submitCode(code);
    await until('the expired code sheet', () => env.state.otpExpired && env.state.sheet === 'otp');
    expect(toastsShown()).toEqual(Array(5).fill('Enter valid otp'));
    // Resend works only when the countdown stands at 0, so setting it to 0 is what lets the
    // patient ask for a new code at once.
    expect(env.state.timerController.seconds).toBe(0);
    expect(env.state.timer).toBeNull();
    expect(env.state.isLoading).toBe(false);

    env.state._handelResendBtn();
    await until('a new code', () => env.state.sheet === 'otp' && !env.state.otpExpired && idle());
    expect(env.state.timerController.seconds).toBe(60);
    await submitCode(await env.codeOf(ASHA.full));
    await until('sign-in', signedIn);
  });

  it.each([
    ['5 digits', '98765', 'Enter valid number'],
    ['nothing', '', 'Enter valid number'],
  ])('refuses a phone of %s on the phone sheet and starts nothing', async (_, phone) => {
    env.state.phoneController.setText(phone);
    env.state.onLoginPressed();
    env.state.submitPhone();
    expect(env.state.sheet).toBe('phone');
    // The flag is set before the number is checked, because a sheet shows its messages only once
    // it was submitted. The early return leaves the sheet open and `isLoading` untouched.
    expect(env.state.submitted.phone).toBe(true);
    expect(env.state.isLoading).toBe(false);
  });

  it('refuses a code of 5 digits, keeping the sheet', async () => {
    await submitNumber(ASHA.phone);
    await submitCode('12345');
    expect(env.state.sheet).toBe('otp');
    expect(env.state.submitted.otp).toBe(true);
  });

  it('reopens the code sheet from "login" after the sheet was dragged away, the countdown still running', async () => {
    await submitNumber(ASHA.phone);
    // Dragging the sheet away only clears `sheet`. The attempt, `otpSent` and the interval stay as
    // they are, so "login" leads back to the code sheet and not to the phone sheet.
    env.state.sheetDismissedByUser('otp');
    expect(env.state.sheet).toBeNull();
    expect(env.state.otpSent).toBe(true);
    env.state.onLoginPressed();
    expect(env.state.sheet).toBe('otp');
    expect(env.state.timer).not.toBeNull();
  });
});

describe('a number in international form', () => {
  it.each([
    ['+91 98765 43210', '+91', '9876543210'],
    ['0091 98765 43210', '+91', '9876543210'],
    ['+44 7700 900123', '+44', '7700900123'],
    ['+1 (202) 555-0123', '+1', '2025550123'],
  ])('%s gives its own dialling code and keeps the national number', (raw, isdCode, phone) => {
    expect(readInternational(raw)).toEqual({ isdCode, phone });
  });

  it.each([['9876543210'], ['+91 123'], ['00'], ['+'], ['tel 98']])('%s is typed digits', (raw) => {
    // A prefix alone is not enough. "+91 123" is not read as international, so `phoneEdited` would
    // leave the digits 91123 in the field and keep the chosen dialling code.
    expect(readInternational(raw)).toBeNull();
  });

  it('anything else in the phone field keeps only its digits and the dialling code', () => {
    env.state.setIsdCode('+44');
    // The hyphen and the letter are dropped, which leaves 9876543210, and +44 stays because the
    // text has no international prefix.
    env.state.phoneController.setText('98765-4a3210');
    env.state.phoneEdited();
    expect([env.state.isdCode, env.state.phoneController.text]).toEqual(['+44', ASHA.phone]);
  });
});

describe('registration', () => {
  it('opens for an unknown number, refuses names of 3 letters, then registers and signs in', async () => {
    await submitNumber(NEWCOMER.phone);
    await submitCode(await env.codeOf(NEWCOMER.full));
    await until('the registration sheet', () => env.state.sheet === 'register' && idle());

    env.state.fNameController.setText('Ana');
    env.state.lNameController.setText('Roy');
    env.state.submitRegister();
    expect(env.state.sheet).toBe('register');
    // Names are checked before the sheet closes and before any request, so "Ana" and "Roy", with
    // three letters each, never reach the back end.
    expect(await env.requests('add_user')).toEqual([]);

    env.state.fNameController.setText('Meera');
    env.state.lNameController.setText('Iyer');
    env.state.submitRegister();
    await until('sign-in', signedIn);
    const [added] = await env.requests('add_user');
    expect(Object.keys(added ?? {})).toEqual(['f_name', 'l_name', 'isd_code', 'phone', 'id_token']);
    expect(added).toMatchObject({ isd_code: '+91', phone: NEWCOMER.phone, f_name: 'Meera' });
    // The stored name comes from a login answer, not from the typed fields: a successful
    // registration goes on to `login_phone` with the same proof, and that answer is what gets
    // stored.
    expect(env.store.getString('name')).toBe('Meera Iyer');
    expect(toastsShown()).toEqual(['Verified', 'Successfully Registered', 'Logged in']);
  });

  it('asks for a new code when the proof of the number lapsed, keeping the names', async () => {
    await submitNumber(NEWCOMER.phone);
    await submitCode(await env.codeOf(NEWCOMER.full));
    await until('the registration sheet', () => env.state.sheet === 'register' && idle());
    env.state.fNameController.setText('Meera');
    env.state.lNameController.setText('Iyer');
    // The patient comes back after the proof's ten minutes.
    const realNow = Date.now.bind(Date);
    // The proof was measured on the unshifted clock: ten minutes less the margin of 30 seconds
    // makes it good for 9.5 minutes, so 11 minutes later it has lapsed. The shifted clock keeps
    // running, so `until` still times out properly and the second proof, measured on the same
    // clock, is good again.
    vi.spyOn(Date, 'now').mockImplementation(() => realNow() + 11 * 60_000);
    try {
      env.state.submitRegister();
      // Can be checked without a wait, as the lapsed proof is noticed before the first await of
      // the registration.
      expect([env.state.sheet, env.state.otpExpired, env.state.timerController.seconds]).toEqual([
        'otp',
        true,
        0,
      ]);
      expect(await env.requests('add_user')).toEqual([]);

      env.state._handelResendBtn();
      await until('a new code', () => env.state.sheet === 'otp' && !env.state.otpExpired && idle());
      await submitCode(await env.codeOf(NEWCOMER.full));
      await until('the registration sheet again', () => env.state.sheet === 'register' && idle());
      // The "Not Exists" answer noted which number the names belong to. The new code is for that
      // same number, so `codeSent` does not clear the fields; a code for another number would.
      expect([env.state.fNameController.text, env.state.lNameController.text]).toEqual(['Meera', 'Iyer']);
      env.state.submitRegister();
      await until('sign-in', signedIn);
      expect(await env.requests('add_user')).toHaveLength(1);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it.each([
    ['four emoji', '👍👍👍👍', true],
    ['four letters with accents', 'José', true],
    ['two letters and an emoji', 'ab😀', false],
    ['three family emoji', '👨‍👩‍👧‍👦👨‍👩‍👧‍👦👨‍👩‍👧‍👦', false],
    ['three letters between blanks', '  Ana  ', false],
  ])('counts characters of names as the patient sees them: %s', (_, name, ok) => {
    // At least four visible characters are needed, which string length gets wrong: "ab😀" has
    // length 4 but shows three characters, and one family emoji is seven code points joined into
    // one. Blanks around a name do not count, so "  Ana  " is three.
    expect(firstNameError(name) === null).toBe(ok);
    expect(lastNameError(name) === null).toBe(ok);
  });

  it('reopens the registration sheet with the names kept when add_user fails', async () => {
    await submitNumber(NEWCOMER.phone);
    await submitCode(await env.codeOf(NEWCOMER.full));
    await until('the registration sheet', () => env.state.sheet === 'register' && idle());
    await env.control('force', {
      endpoint: 'add_user',
      status: 200,
      body: '{"response":201,"message":"Try later"}',
    });
    env.state.fNameController.setText('Meera');
    env.state.lNameController.setText('Iyer');
    env.state.submitRegister();
    await until('the registration sheet again', () => env.state.sheet === 'register' && idle());
    expect(env.state.fNameController.text).toBe('Meera');
    // The screen's own code shows no toast when `addUser` gives null, so "Try later" has to come
    // from the layers below it. A second message from the screen would show up here.
    expect(toastsShown()).toEqual(['Verified', 'Try later']);
    expect(env.writes).toEqual([]);
  });
});

describe('verifier callbacks', () => {
  it('auto-retrieval signs in without typing and closes the open code sheet', async () => {
    await env.control('verifier', { mode: 'auto' });
    env.state.otpController.clear();
    env.state.phoneController.setText(ASHA.phone);
    env.state.onLoginPressed();
    env.state.submitPhone();
    await until('sign-in', signedIn);
    expect(env.events).toEqual(['closeScreen (sheet null)', 'onSuccess']);
    expect(env.state.timer).toBeNull();
  });

  it('instant verification signs in without a countdown ever running', async () => {
    await env.control('verifier', { mode: 'instant' });
    const startTimer = vi.spyOn(env.state, 'startTimer');
    env.state.phoneController.setText(ASHA.phone);
    env.state.onLoginPressed();
    env.state.submitPhone();
    await until('sign-in', signedIn);
    // The countdown is started from `codeSent` alone, and instant verification completes without
    // that callback.
    expect(startTimer).not.toHaveBeenCalled();
  });

  it('a failed verification says so and ends busy, with "login" opening the phone sheet again', async () => {
    await env.control('verifier', { mode: 'fail' });
    env.state.phoneController.setText(ASHA.phone);
    env.state.onLoginPressed();
    env.state.submitPhone();
    // `submitPhone` makes the screen busy before it returns, so being idle again means the failure
    // was handled.
    await until('the failure', () => idle() && toastsShown().length > 0);
    expect(toastsShown()).toEqual(['Something Went Wrong']);
    expect(env.state.otpSent).toBe(false);
    env.state.onLoginPressed();
    expect(env.state.sheet).toBe('phone');
  });

  it('a verification that cannot start ends busy with the message instead of spinning', async () => {
    // With every fetch rejected, starting the verification throws instead of calling
    // `verificationFailed`, so this covers the catch branch of `_verifyPhone`.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    env.state.phoneController.setText(ASHA.phone);
    env.state.onLoginPressed();
    env.state.submitPhone();
    await until('the failure', idle);
    expect(toastsShown()).toEqual(['Something Went Wrong']);
  });

  it('ignores a late completion of a cancelled attempt: the new number is the one signed in', async () => {
    await env.control('verifier', { mode: 'slow', delayMs: 150 });
    const completions = countCompletions();
    await submitNumber(ASHA.phone);
    // Cancel raises the attempt number, which cuts off the callbacks still pending for the first
    // number.
    env.state.cancelOtp();
    expect(env.state.timerController.seconds).toBe(60);
    await submitNumber(ROHAN.phone);
    await until("the first number's late auto-retrieval", () => completions.count === 1);
    expect(await env.requests('login_phone')).toEqual([]);
    expect(env.state.sheet).toBe('otp');
    await submitCode(await env.codeOf(ROHAN.full));
    await until('sign-in', signedIn);
    expect(env.store.getString('uid')).toBe('2');
    expect((await env.requests('login_phone')).map((b) => b.phone)).toEqual([ROHAN.phone]);
  });

  it("keeps the current attempt's proof when a given-up attempt's sign-in finishes late", async () => {
    const real = devPhoneVerification();
    let lateLanded = false;
    env.platform.phoneVerification = {
      ...real,
      // The first number's automatic sign-in is slow to come back.
      signIn: async (credential) => {
        const result = await real.signIn(credential);
        if (result.phoneNumber === ASHA.full) {
          await new Promise((r) => setTimeout(r, 200));
          // The flag is set from a timer, so it turns true only after the returned result has been
          // taken up by the waiting sign-in code. Waiting for it means the late result was really
          // processed, not just about to be.
          setTimeout(() => {
            lateLanded = true;
          }, 0);
        }
        return result;
      },
    };
    await env.control('verifier', { mode: 'auto' });
    await submitNumber(ASHA.phone);
    env.state.cancelOtp();
    await submitNumber(NEWCOMER.phone);
    await submitCode(await env.codeOf(NEWCOMER.full));
    await until('the registration sheet', () => env.state.sheet === 'register');
    // The first number's sign-in lands while the new number registers.
    await until("the first number's late sign-in", () => lateLanded);
    env.state.fNameController.setText('Meera');
    env.state.lNameController.setText('Iyer');
    env.state.submitRegister();
    await until('sign-in', signedIn);
    // Registration sends the proof held by the state. It succeeds for the new number only because
    // the late sign-in of the first one was refused before its proof could replace the current
    // one.
    expect(env.store.getString('name')).toBe('Meera Iyer');
  });

  it('ignores the callbacks of the attempt before a resend', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      await env.control('verifier', { mode: 'slow', delayMs: 150 });
      const completions = countCompletions();
      await submitNumber(ASHA.phone);
      const firstId = env.state.verificationId;
      vi.advanceTimersByTime(60_000);
      env.state._handelResendBtn();
      // The new verification id shows that the second attempt's code has arrived; the sheet alone
      // would not tell the two attempts apart.
      await until(
        'the new code sheet',
        () => env.state.sheet === 'otp' && env.state.verificationId !== firstId,
      );
      await until("the first attempt's late auto-retrieval", () => completions.count === 1);
      expect(signedIn()).toBe(false);
      expect(await env.requests('login_phone')).toEqual([]);
      expect(env.state.otpSent).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('refuses a verifier that signed in another number than the one asked for', async () => {
    const other: PhoneVerificationPort = {
      verifyPhoneNumber: async (_n, _t, h) => {
        setTimeout(() => h.codeSent('v1'), 0);
      },
      // The code is accepted but for another number than the one asked for. The state treats that
      // like a wrong code: the sheet opens again and no login request is sent.
      signIn: async () => ({ phoneNumber: ROHAN.full, idToken: 'x' }),
      endSession: async () => {},
    };
    env.platform.phoneVerification = other;
    await submitNumber(ASHA.phone);
    await submitCode('123456');
    await until('the code sheet again', () => env.state.sheet === 'otp' && idle());
    expect(toastsShown()).toEqual(['Enter valid otp']);
    expect(await env.requests('login_phone')).toEqual([]);
  });
});

describe('countdown', () => {
  it('counts 60 ticks to 0, enables resend there, and Cancel and resend set it back to 60', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      await submitNumber(ASHA.phone);
      vi.advanceTimersByTime(59_000);
      expect(env.state.timerController.seconds).toBe(1);
      vi.advanceTimersByTime(1000);
      expect(env.state.timerController.seconds).toBe(0);
      // The tick that reaches 0 leaves the interval running. The next tick finds 0 and clears it,
      // so `timer` becomes null one second after Resend has opened.
      vi.advanceTimersByTime(1000);
      expect(env.state.timer).toBeNull();

      env.state._handelResendBtn();
      expect(env.state.timerController.seconds).toBe(60);
      await until('the new code sheet', () => env.state.sheet === 'otp');
      vi.advanceTimersByTime(3000);
      expect(env.state.timerController.seconds).toBe(57);
      env.state.cancelOtp();
      expect([env.state.timerController.seconds, env.state.secondsLeft, env.state.otpSent]).toEqual([
        60,
        60,
        false,
      ]);
      // Three more seconds change nothing, which shows that Cancel cleared the interval and did
      // not merely reset the number.
      vi.advanceTimersByTime(3000);
      expect(env.state.timerController.seconds).toBe(60);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the login answer', () => {
  const good = {
    response: 200,
    message: 'Successfully',
    token: 'tok',
    data: { id: 5, f_name: 'A', l_name: 'B', phone: '98' },
  };

  it.each([
    ['no token', { ...good, token: undefined }],
    ['a number as token', { ...good, token: 5 }],
    ['an empty token', { ...good, token: ' ' }],
    ['no data', { ...good, data: null }],
    ['a list as data', { ...good, data: [] }],
    ['a text id that is not a number', { ...good, data: { ...good.data, id: 'abc' } }],
    ['a fractional id', { ...good, data: { ...good.data, id: 1.5 } }],
    ['a name of another type', { ...good, data: { ...good.data, f_name: 7 } }],
    ['a token over 4 kB', { ...good, token: 'a'.repeat(4097) }],
    ['a token with a line break', { ...good, token: 'tok\r\nx-api-key: other' }],
    ['a token with a blank', { ...good, token: 'to k' }],
    ['a token with letters a header cannot carry', { ...good, token: 'tök' }],
  ])('with %s is a failure', (_, answer) => {
    // Null is what keeps a malformed answer from being stored, as the state writes nothing without
    // a complete result. Blanks, line breaks and letters such as ö fall outside the visible ASCII
    // a token may have, and 4097 characters is one over the limit.
    expect(readLoginAnswer(answer)).toBeNull();
  });

  it('reads numeric ids and missing names', () => {
    expect(readLoginAnswer(good)).toEqual({ token: 'tok', uid: '5', name: 'A B', phone: '98' });
    // Two characters and 4094 more make exactly 4096, the longest token accepted; the bar is
    // visible ASCII and so allowed.
    expect(readLoginAnswer({ ...good, token: `1|${'a'.repeat(4094)}` })?.token).toHaveLength(4096);
    // Both names are missing and count as empty text, so the joined name is just the blank between
    // them. The numeric phone is turned into text.
    expect(readLoginAnswer({ ...good, data: { id: '12', phone: 98 } })).toEqual({
      token: 'tok',
      uid: '12',
      name: ' ',
      phone: '98',
    });
  });

  it.each([
    ['of another shape', { token: 5, data: { id: 'x' } }],
    ['with a token a header cannot carry', { token: 'tok\nen', data: good.data }],
  ])('%s stores nothing and ends busy with "something went wrong"', async (_, answer) => {
    await env.control('force', {
      endpoint: 'login_phone',
      status: 200,
      body: JSON.stringify({ response: 200, message: 'Successfully', ...answer }),
    });
    await submitNumber(ASHA.phone);
    await submitCode(await env.codeOf(ASHA.full));
    await until('the failure', () => idle() && toastsShown().length === 2);
    expect(toastsShown()).toEqual(['Verified', 'Something Went Wrong']);
    // The whole answer is read before the first write, so a bad one leaves no half sign-in to
    // undo.
    expect(env.writes).toEqual([]);
    expect(signedIn()).toBe(false);
  });

  it.each([
    ['a message of its own', { message: 'Account blocked' }, 'Account blocked'],
    ['no message', {}, 'Something Went Wrong'],
    ['a blank message', { message: ' ' }, 'Something Went Wrong'],
    ['a message of another type', { message: 5 }, 'Something Went Wrong'],
  ])('with %s says so, and "login" then asks for a new code', async (_, answer, toast) => {
    await env.control('force', {
      endpoint: 'login_phone',
      status: 200,
      body: JSON.stringify({ response: 200, ...answer }),
    });
    await submitNumber(ASHA.phone);
    await submitCode(await env.codeOf(ASHA.full));
    await until('the failure', () => idle() && toastsShown().length === 2);
    expect(toastsShown()).toEqual(['Verified', toast]);
    expect(env.writes).toEqual([]);
    // `otpSent` was cleared as soon as the code was verified, so after a refused login the button
    // opens the phone sheet instead of a code sheet whose code is already used.
    env.state.onLoginPressed();
    expect(env.state.sheet).toBe('phone');
    await submitNumber(ASHA.phone);
    await submitCode(await env.codeOf(ASHA.full));
    await until('sign-in', signedIn);
  });
});

describe('demo values', () => {
  it.each([
    [
      'a development build',
      { demoPhone: '9876543210', demoIsdCode: '+91', demoOtp: '123456' },
      ['9876543210', '123456'],
    ],
    ['a production build (no demo settings)', { demoPhone: '', demoIsdCode: '', demoOtp: '' }, ['', '']],
  ])('pre-fill the fields only in %s', (_, demo, filled) => {
    const before = { demoPhone: config.demoPhone, demoIsdCode: config.demoIsdCode, demoOtp: config.demoOtp };
    // `config` is one shared object that the state reads when it is mounted, so it is changed in
    // place before a new state is made and put back in the `finally` block, even when a check
    // fails.
    Object.assign(config, demo);
    try {
      const state = new LoginPageState({ onSuccess: () => {}, closeScreen: async () => {} });
      state.mount();
      expect([state.phoneController.text, state.otpController.text]).toEqual(filled);
      // The dialling code is +91 in both rows because mounting sets it itself, whatever the demo
      // settings hold.
      expect(state.isdCode).toBe('+91');
      state.dispose();
    } finally {
      Object.assign(config, before);
    }
  });
});

describe('background pictures', () => {
  it.each([
    [
      'a list',
      '[{"id":1,"image":"login/a.svg"},{"id":2,"image":null}]',
      [`${DEV_BASE}/public/storage/login/a.svg`, null],
      false,
    ],
    [
      'a list with a null entry',
      '[null,{"image":"login/a.svg"}]',
      [`${DEV_BASE}/public/storage/login/a.svg`],
      false,
    ],
    ['an object', '{"image":"login/a.svg"}', [], true],
    ['a failure', null, [], true],
  ])('from %s', async (_, data, images, failed) => {
    const body = data === null ? '{"response":201,"message":"error"}' : `{"response":200,"data":${data}}`;
    await env.control('force', { endpoint: 'get_login_screen_images', status: 200, body });
    const state = new LoginPageState({ onSuccess: () => {}, closeScreen: async () => {} });
    state.mount();
    // The button is usable while the pictures load.
    expect(state.isLoading).toBe(false);
    state.onLoginPressed();
    expect(state.sheet).toBe('phone');
    await until('the pictures', () => state.images.length > 0 || state.imagesFailed);
    // An entry whose image is null keeps its place as null, while an entry that is itself null is
    // dropped. Data that is not a list gives no pictures and sets `imagesFailed`, just as a failed
    // answer does.
    expect(state.images).toEqual(images);
    expect(state.imagesFailed).toBe(failed);
    state.dispose();
  });
});
