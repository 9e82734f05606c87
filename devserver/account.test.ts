// @vitest-environment node
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { KEY, testApp } from './testing';
import { createVerifier, PROOF_LIFETIME_MS } from './verifier';

type Answer = { response: number; message: string; token?: unknown; data?: unknown };
type Started = { verificationId: string; events: Array<{ type: string; afterMs: number; code?: string }> };

/**
 * The seeded account 1 in full form, dialling code first. The verifier works with this form, while
 * login_phone takes the digits after +91 alone.
 */
const ASHA = '+919876543210';

function json(body: unknown): RequestInit {
  return { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
}

/** A back end with a hand-set clock, and the verifier's road through it as the app's stand-in takes it. */
function server(opts: { test?: boolean; demo?: { phoneNumber: string; code: string } } = {}) {
  // A fixed start keeps runs alike, because the seed is given the clock's time as well as the
  // verifier.
  let clock = Date.UTC(2025, 0, 10, 9, 0, 0);
  const dev = createApp({
    dbPath: ':memory:',
    test: opts.test ?? true,
    apiKey: KEY,
    // The arrow reads the variable at each call, so a later advance is seen by an app that is
    // already built.
    now: () => clock,
    ...opts,
  });
  // Runs the request in-process and adds no headers. Paths under /api therefore need the key
  // passed by hand, while /__verifier and /__control lie outside the key check.
  const raw = (path: string, init: RequestInit = {}) => dev.app.request(path, init);
  // Sends a POST with the key and gives back the envelope alone. The HTTP status is dropped, so
  // tests that need a 401 or 403 go through raw instead. Without a token no authorization header
  // is sent.
  const api = async (endpoint: string, body: unknown, token?: string): Promise<Answer> => {
    const headers: Record<string, string> = { 'x-api-key': KEY, 'content-type': 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    const res = await raw(`/api/v1/${endpoint}`, { method: 'POST', headers, body: JSON.stringify(body) });
    return (await res.json()) as Answer;
  };
  // Takes unknown rather than a string so that tests can also send a number or null as the phone.
  const start = async (phoneNumber: unknown): Promise<Started> =>
    (await (await raw('/__verifier/start', json({ phoneNumber, timeoutSeconds: 60 }))).json()) as Started;
  // Reads the code through a control route that is mounted in test mode only. The number must be
  // encoded, since a bare + in a query string is read as a blank.
  const codeOf = async (phoneNumber: string) =>
    (await (await raw(`/__control/verifier/code?phoneNumber=${encodeURIComponent(phoneNumber)}`)).json()) as {
      code: string;
    };
  /** Verifies a number the way the app does and gives the proof. */
  const proofFor = async (phoneNumber: string): Promise<string> => {
    // The start must come first: it creates the code that the next call looks up by number.
    const { verificationId } = await start(phoneNumber);
    const { code } = await codeOf(phoneNumber);
    const res = await raw('/__verifier/confirm', json({ verificationId, code }));
    return ((await res.json()) as { idToken: string }).idToken;
  };
  return {
    ...dev,
    raw,
    api,
    start,
    codeOf,
    proofFor,
    // Moves the clock without waiting, so a test can step past a proof's lifetime at once.
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

describe('test phone verifier', () => {
  it('keeps one 6-digit code per verification; confirming it gives a proof of the full number, once', async () => {
    const s = server();
    const { verificationId, events } = await s.start(ASHA);
    // The start answers with the whole script of callbacks at once, and afterMs says when each is
    // due.
    expect(events.map((e) => e.type)).toEqual(['codeSent', 'codeAutoRetrievalTimeout']);
    // The helper asks for a timeout of 60 seconds, which comes back as 60 × 1000 = 60000 ms.
    expect(events[1]?.afterMs).toBe(60_000);
    const { code } = await s.codeOf(ASHA);
    expect(code).toMatch(/^\d{6}$/);

    // The wrong code is picked against the real one: if the code happens to be 000000, 111111 is
    // sent, so the try can never succeed by chance.
    const wrong = await s.raw(
      '/__verifier/confirm',
      json({ verificationId, code: code === '000000' ? '111111' : '000000' }),
    );
    expect(wrong.status).toBe(400);
    expect(await wrong.json()).toEqual({ error: 'invalid-verification-code' });

    // The same verification still accepts the right code, which shows that one wrong try does not
    // use it up.
    const right = await s.raw('/__verifier/confirm', json({ verificationId, code }));
    const { idToken, phoneNumber } = (await right.json()) as { idToken: string; phoneNumber: string };
    expect(phoneNumber).toBe(ASHA);
    // Asks the verifier object directly, as the endpoints' own check would need it: the proof
    // yields the full number with its dialling code.
    expect(s.verifier.verifiedNumber(idToken)).toBe(ASHA);
    // A used verification cannot be confirmed again.
    const again = await s.raw('/__verifier/confirm', json({ verificationId, code }));
    expect(await again.json()).toEqual({ error: 'session-expired' });
  });

  it('refuses a number that is not E.164 through the failed callback, as Firebase does', async () => {
    const s = server();
    // In turn: no plus sign, too few digits after +91, a dialling code starting with 0, too few
    // digits after +44, and two values that are not text.
    for (const bad of ['9876543210', '+91 98765', '+0123456789', '+44123456', 42, null]) {
      const { events } = await s.start(bad);
      // The refusal arrives as an event due at once, and it is the sole event, so no code is
      // announced for a bad number.
      expect(events).toEqual([{ type: 'verificationFailed', afterMs: 0, message: 'invalid-phone-number' }]);
    }
    // A body that is not JSON is a broken request rather than a bad number, so it gets a plain 400
    // instead of a callback.
    expect((await s.raw('/__verifier/start', { method: 'POST', body: 'not json' })).status).toBe(400);
  });

  it('keeps numbers as Firebase does: a trunk 0 or blanks after the code are the same number', async () => {
    const s = server();
    for (const asked of ['+9109876543210', '+91 98765 43210']) {
      const { verificationId, events } = await s.start(asked);
      expect(events[0]?.type).toBe('codeSent');
      // The code is looked up under the normal form, not under the number as asked. Finding it
      // there proves that the start stored the tidied number.
      const { code } = await s.codeOf(ASHA);
      const res = await s.raw('/__verifier/confirm', json({ verificationId, code }));
      expect(await res.json()).toMatchObject({ phoneNumber: ASHA });
    }
    // The proof is of +919876543210, so the number with its 0 claims nothing.
    const proof = await s.proofFor('+9109876543210');
    expect(s.verifier.verifiedNumber(proof)).toBe(ASHA);
    // Here the claimed digits keep their leading 0, so +91 followed by them differs from the
    // proven number and the claim fails.
    expect(await s.api('login_phone', { phone: '09876543210', id_token: proof })).toMatchObject({
      message: 'Phone number not verified',
    });
    expect(await s.api('login_phone', { phone: '9876543210', id_token: proof })).toMatchObject({
      message: 'Successfully',
      data: { id: 1 },
    });
  });

  it('gives the demo number the demo code and announces every code on the console outside test mode', async () => {
    const lines: string[] = [];
    // Built without the app, so that the log lines can be collected. createApp passes a log to the
    // verifier only outside test mode.
    const verifier = createVerifier({
      demo: { phoneNumber: ASHA, code: '123456' },
      log: (l) => lines.push(l),
    });
    verifier.start(ASHA, 60);
    // A second number shows that the demo code belongs to the demo number alone; the expected line
    // below reads this one's code back from the verifier.
    verifier.start('+12025550123', 60);
    expect(verifier.latest(ASHA)?.code).toBe('123456');
    expect(lines).toEqual([
      `Verification code for ${ASHA}: 123456`,
      `Verification code for +12025550123: ${verifier.latest('+12025550123')?.code}`,
    ]);
  });

  // Each row holds the mode, the expected event types and their delays in ms. All rows send
  // delayMs 1500, but it shows only in slow; timeout brings its event forward to 0 instead of the
  // 60000 of a normal start.
  it.each([
    ['auto', ['codeSent', 'verificationCompleted'], [0, 0]],
    ['instant', ['verificationCompleted'], [0]],
    ['fail', ['verificationFailed'], [0]],
    ['timeout', ['codeSent', 'codeAutoRetrievalTimeout'], [0, 0]],
    ['slow', ['codeSent', 'verificationCompleted'], [0, 1500]],
  ])('mode %s shapes the next verification only', async (mode, types, delays) => {
    const s = server();
    expect((await s.raw('/__control/verifier', json({ mode, delayMs: 1500 }))).status).toBe(200);
    const { events } = await s.start(ASHA);
    expect(events.map((e) => e.type)).toEqual(types);
    expect(events.map((e) => e.afterMs)).toEqual(delays);
    const completed = events.find((e) => e.type === 'verificationCompleted');
    // A completed event carries the code itself, and it must be the one the control API reports.
    // The fail and timeout rows have no such event.
    if (completed) expect(completed.code).toBe((await s.codeOf(ASHA)).code);
    // The mode is spent by one start. This tells most for instant and fail, whose own first event
    // is not codeSent.
    expect((await s.start(ASHA)).events[0]?.type).toBe('codeSent');
  });

  it('control of the verifier exists only in test mode and checks its input', async () => {
    const s = server();
    expect((await s.raw('/__control/verifier', json({ mode: 'sometimes' }))).status).toBe(400);
    // %2B is the encoded plus sign. The number is well formed, but no verification was started for
    // it, so there is no code to give.
    expect((await s.raw('/__control/verifier/code?phoneNumber=%2B12025550123')).status).toBe(404);
    const normal = server({ test: false });
    // Outside test mode these routes are not mounted, and the catch-all for /__control answers 404
    // before the web app's own route could.
    expect((await normal.raw('/__control/verifier', json({ mode: 'auto' }))).status).toBe(404);
    expect((await normal.raw('/__control/verifier/code?phoneNumber=x')).status).toBe(404);
    // The verifier itself is mounted in both modes, so sign-in goes on working without its
    // controls.
    expect((await normal.start(ASHA)).events[0]?.type).toBe('codeSent');
  });

  it('a proof expires after 10 minutes, and one signed with another key or altered is refused', async () => {
    const s = server();
    const proof = await s.proofFor(ASHA);
    // Tests both sides of the limit: with a lifetime of 600 s the proof is read at 599 s, and
    // after 2 s more at 601 s.
    s.advance(PROOF_LIFETIME_MS - 1000);
    expect(s.verifier.verifiedNumber(proof)).toBe(ASHA);
    s.advance(2000);
    expect(s.verifier.verifiedNumber(proof)).toBeNull();

    // A proof has three parts joined by dots, and the signature in the third covers the first two.
    const [head, body] = proof.split('.') as [string, string];
    const forged = `${head}.${body}.${createHmac('sha256', 'guessed').update(`${head}.${body}`).digest('base64url')}`;
    // A changed body with another number. Read as seconds, as in a JWT, its exp lies far ahead of
    // the test clock, so the old signature is what must give it away.
    const other = Buffer.from(JSON.stringify({ phone_number: '+12025550123', exp: 9e9 })).toString(
      'base64url',
    );
    // Values of the wrong shape, such as two parts or a number, must give null as well rather than
    // throw.
    for (const bad of [forged, `${head}.${other}.${proof.split('.')[2]}`, 'a.b', '', 42]) {
      expect(s.verifier.verifiedNumber(bad)).toBeNull();
    }
  });
});

describe('guessing codes', () => {
  it('spends a verification after 5 wrong codes', async () => {
    const s = server();
    const { verificationId } = await s.start(ASHA);
    const { code } = await s.codeOf(ASHA);
    const wrong = code === '000000' ? '111111' : '000000';
    // All five wrong tries, the fifth included, still answer that the code is invalid. The change
    // shows on the sixth request.
    for (let i = 0; i < 5; i++) {
      const res = await s.raw('/__verifier/confirm', json({ verificationId, code: wrong }));
      expect(await res.json()).toEqual({ error: 'invalid-verification-code' });
    }
    // Even the right code comes too late now, and the answer is the same as for a verification
    // already used.
    const res = await s.raw('/__verifier/confirm', json({ verificationId, code }));
    expect(await res.json()).toEqual({ error: 'session-expired' });
  });
});

describe('login_phone and add_user', () => {
  it('signs a known number in with a token and its record; the token serves that account', async () => {
    const s = server();
    // The phone goes without its dialling code; the proof supplies +91, and the two together must
    // name one number.
    const answer = await s.api('login_phone', { phone: '9876543210', id_token: await s.proofFor(ASHA) });
    expect(answer).toMatchObject({
      response: 200,
      message: 'Successfully',
      data: { id: 1, f_name: 'Asha', phone: '9876543210' },
    });
    expect(typeof answer.token).toBe('string');
    // Uses raw because get_user is a GET and its HTTP status is what counts here.
    const res = await s.raw('/api/v1/get_user/1', {
      headers: { 'x-api-key': KEY, authorization: `Bearer ${answer.token}` },
    });
    expect(res.status).toBe(200);
  });

  it('answers "Not Exists" with response 200 for a verified number nobody has', async () => {
    const s = server();
    const answer = await s.api('login_phone', {
      phone: '2025550123',
      id_token: await s.proofFor('+12025550123'),
    });
    // A missing account is not a refusal: response stays 200 and data is null, so the caller tells
    // it from an unproven number by the message. The exact match also rules out a token.
    expect(answer).toEqual({ response: 200, message: 'Not Exists', data: null });
  });

  it('refuses both without a proof of that very number', async () => {
    const s = server();
    const ashaProof = await s.proofFor(ASHA);
    const rohanProof = await s.proofFor('+919123456780');
    const notVerified = { response: 201, message: 'Phone number not verified', data: null };
    // A missing, an empty and a malformed proof are treated like a valid proof of somebody else's
    // number. JSON.stringify leaves out an undefined field, so the first case sends no id_token at
    // all.
    for (const idToken of [undefined, '', 'garbage', rohanProof]) {
      expect(await s.api('login_phone', { phone: '9876543210', id_token: idToken })).toEqual(notVerified);
    }
    // The proof is of +91 9876543210: a claim of the tail alone is not enough.
    expect(await s.api('login_phone', { phone: '43210', id_token: ashaProof })).toEqual(notVerified);
    const newcomer = { f_name: 'Meera', l_name: 'Iyer', isd_code: '+91', phone: '9000000001' };
    expect(await s.api('add_user', { ...newcomer, id_token: ashaProof })).toEqual(notVerified);
    // The digits match the proof but the dialling code does not: +44 is claimed while +91 was
    // proven.
    expect(
      await s.api('add_user', { ...newcomer, isd_code: '+44', id_token: await s.proofFor('+919000000001') }),
    ).toEqual(notVerified);
    s.advance(PROOF_LIFETIME_MS + 1000);
    // This proof belongs to the right number, so its age is the sole reason for the refusal.
    expect(await s.api('login_phone', { phone: '9876543210', id_token: ashaProof })).toEqual(notVerified);
  });

  it('registers a verified new number once; it can then sign in with the same proof', async () => {
    const s = server();
    const proof = await s.proofFor('+919000000001');
    const body = { f_name: 'Meera', l_name: 'Iyer', isd_code: '+91', phone: '9000000001', id_token: proof };
    const added = await s.api('add_user', body);
    expect(added).toMatchObject({
      response: 200,
      data: { f_name: 'Meera', l_name: 'Iyer', isd_code: '+91', phone: '9000000001' },
    });
    // The repeat is turned down for the number, not for the proof, so using a proof once does not
    // spend it.
    expect(await s.api('add_user', body)).toEqual({
      response: 201,
      message: 'Phone number already exists',
      data: null,
    });
    const login = await s.api('login_phone', { phone: '9000000001', id_token: proof });
    // Matching ids show that the sign-in found the account just created.
    expect(login).toMatchObject({ message: 'Successfully', data: { id: (added.data as { id: number }).id } });
  });

  it('tells numbers with the same digits under another dialling code apart', async () => {
    const s = server();
    // Asha is +91 9876543210; the same digits in the United Kingdom are another person.
    const proof = await s.proofFor('+449876543210');
    // The digits sent are those of account 1, yet the proof says +44, so that account must not be
    // found.
    expect(await s.api('login_phone', { phone: '9876543210', id_token: proof })).toMatchObject({
      message: 'Not Exists',
    });
    const body = { f_name: 'Oliver', l_name: 'Brown', isd_code: '+44', phone: '9876543210', id_token: proof };
    // Registration succeeds beside account 1, so a number counts as taken only together with its
    // dialling code.
    expect(await s.api('add_user', body)).toMatchObject({ response: 200 });
  });

  it.each([
    ['a blank first name', { f_name: '  ' }, 'Enter first name'],
    ['a missing last name', { l_name: undefined }, 'Enter last name'],
    ['letters in the phone', { phone: '90000abc01' }, 'Enter valid number'],
    ['a dialling code without +', { isd_code: '91' }, 'Enter valid number'],
  ])('add_user refuses %s', async (_, change, message) => {
    const s = server();
    const body = {
      f_name: 'Meera',
      l_name: 'Iyer',
      isd_code: '+91',
      phone: '9000000001',
      id_token: await s.proofFor('+919000000001'),
    };
    expect(await s.api('add_user', { ...body, ...change })).toEqual({ response: 201, message, data: null });
  });
});

describe('update_user and user_soft_delete', () => {
  it('take three bodies of update_user, each for the own id only', async () => {
    const { call, tokenFor } = testApp();
    const token = await tokenFor(1);
    // Posts as account 1 unless another token is given, and returns the envelope without its HTTP
    // status.
    const post = async (endpoint: string, body: unknown, t = token) =>
      (
        await call(`/api/v1/${endpoint}`, { method: 'POST', token: t, body: JSON.stringify(body) })
      ).json() as Promise<Answer>;

    const profile = {
      id: '1',
      f_name: 'Asha',
      l_name: 'Rao',
      gender: 'Female',
      dob: '1990-04-13',
      email: 'asha@example.com',
    };
    expect(await post('update_user', profile)).toMatchObject({
      response: 200,
      data: { l_name: 'Rao', dob: '1990-04-13', email: 'asha@example.com' },
    });
    // Only the e-mail filled in (the payment screens): the rest stays.
    expect(
      await post('update_user', { id: '1', f_name: '', l_name: '', gender: '', dob: '', email: 'a@b.in' }),
    ).toMatchObject({
      data: { f_name: 'Asha', l_name: 'Rao', gender: 'Female', email: 'a@b.in' },
    });
    expect(await post('update_user', { id: '1', fcm: 'device-token' })).toMatchObject({
      data: { fcm: 'device-token' },
    });
    expect(await post('update_user', { id: '1', notification_seen_at: 'update' })).toMatchObject({
      response: 200,
    });

    // The rows after the first change one field each. 1990-02-30 has the right form but is no real
    // day, so checking the pattern alone would let it through; a number as a name gets the general
    // message.
    for (const [body, message] of [
      [{ ...profile, gender: 'Robot' }, 'Invalid gender'],
      [{ ...profile, dob: '1990-02-30' }, 'Invalid date of birth'],
      [{ ...profile, email: 'not-an-email' }, 'Invalid email'],
      [{ ...profile, f_name: 5 }, 'Invalid request'],
    ] as const) {
      expect(await post('update_user', body)).toEqual({ response: 201, message, data: null });
    }
    // Another account's id, as text or as a number, and an empty or absent id are all refused by
    // HTTP status, unlike the field errors above, which stay in the envelope.
    for (const id of ['2', 2, '', undefined]) {
      const res = await call('/api/v1/update_user', {
        method: 'POST',
        token,
        body: JSON.stringify({ id, fcm: 'x' }),
      });
      expect(res.status).toBe(403);
    }
    const anonymous = await call('/api/v1/update_user', {
      method: 'POST',
      body: JSON.stringify({ id: '1', fcm: 'x' }),
    });
    // With no token there is no account to compare the id with, so the answer is 401 rather than
    // 403.
    expect(anonymous.status).toBe(401);
  });

  it('soft-deletes only the own account: its tokens stop and its number can register anew', async () => {
    const s = server();
    const login = await s.api('login_phone', { phone: '9876543210', id_token: await s.proofFor(ASHA) });
    const token = String(login.token);
    // Sent through raw, because this refusal is an HTTP status, which the api helper would hide.
    const other = await s.raw('/api/v1/user_soft_delete', {
      method: 'POST',
      headers: { 'x-api-key': KEY, authorization: `Bearer ${token}` },
      body: JSON.stringify({ user_id: '2' }),
    });
    expect(other.status).toBe(403);
    expect(await s.api('user_soft_delete', { user_id: '1' }, token)).toMatchObject({ response: 200 });
    const after = await s.raw('/api/v1/get_user/1', {
      headers: { 'x-api-key': KEY, authorization: `Bearer ${token}` },
    });
    // The token was good until the deletion; 401 rather than 403 shows that it no longer signs
    // anyone in.
    expect(after.status).toBe(401);

    const proof = await s.proofFor(ASHA);
    // The proof is valid, so Not Exists means that the deleted account is no longer found by its
    // number.
    expect(await s.api('login_phone', { phone: '9876543210', id_token: proof })).toMatchObject({
      message: 'Not Exists',
    });
    const again = await s.api('add_user', {
      f_name: 'Asha',
      l_name: 'New',
      isd_code: '+91',
      phone: '9876543210',
      id_token: proof,
    });
    expect(again).toMatchObject({ response: 200 });
    // A new id shows that registering again makes a fresh account and does not revive the deleted
    // one.
    expect((again.data as { id: number }).id).not.toBe(1);
  });
});

describe('get_login_screen_images', () => {
  it('lists storage paths of pictures that exist, with no sign-in needed', async () => {
    const { call } = testApp();
    const answer = (await (await call('/api/v1/get_login_screen_images')).json()) as Answer;
    expect(answer.response).toBe(200);
    const list = answer.data as Array<{ image: string }>;
    expect(list.length).toBe(2);
    for (const { image } of list) {
      // The listed paths are relative to /public/storage. Fetching each one catches a seeded name
      // that has no picture behind it.
      const res = await call(`/public/storage/${image}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/svg/);
    }
  });
});
