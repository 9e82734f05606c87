// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testApp, typesOf } from '../testing';

type ChatAnswer = {
  response: number;
  message?: string;
  session_id?: string;
  reply?: string;
  doctors?: Array<Record<string, unknown>>;
  show_doctors?: boolean;
};

/**
 * Each call builds its own app, and the tests count on that: the first session in each one is
 * "s-1". The user_id sent is left empty because the route takes the account from the token alone.
 */
function chatBack() {
  const t = testApp();
  const send = async (
    message: unknown,
    opts: { session?: string | null; city?: string; token?: string } = {},
  ): Promise<{ status: number; body: ChatAnswer }> => {
    const res = await t.call('/api/v1/ai_chat', {
      method: 'POST',
      token: opts.token,
      body: JSON.stringify({
        message,
        city_id: opts.city ?? '1',
        session_id: opts.session ?? null,
        user_id: '',
        source: 'Android App',
      }),
    });
    return { status: res.status, body: (await res.json()) as ChatAnswer };
  };
  return { ...t, send };
}

describe('ai_chat', () => {
  it('answers a guest, begins a session and counts its turns; a clear begins the next one', async () => {
    const { send } = chatBack();
    const first = await send('Hello');
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ response: 200, session_id: 's-1', show_doctors: false, doctors: [] });
    // "Hello" holds none of the symptom words, so the reply is the question that asks for a
    // symptom, with no doctors.
    expect(first.body.reply).toMatch(/^Turn 1: .*symptom/);
    const second = await send('still there?', { session: 's-1' });
    expect([second.body.session_id, second.body.reply?.slice(0, 7)]).toEqual(['s-1', 'Turn 2:']);
    // The app clears a chat by sending no session id; the old session stays stored, so the next
    // number is 2.
    const fresh = await send('Hello again');
    expect([fresh.body.session_id, fresh.body.reply?.slice(0, 7)]).toEqual(['s-2', 'Turn 1:']);
  });

  // A session goes on when its stored user_id equals the sender's, with null standing for a guest.
  // On a mismatch the sender gets a new session rather than an error, so the numbers below rise by
  // one for each refused id.
  it('goes on with a session only for the account or guest that began it', async () => {
    const { send, tokenFor } = chatBack();
    const asha = await tokenFor(1);
    const rohan = await tokenFor(2);
    expect((await send('hi', { token: asha })).body.session_id).toBe('s-1');
    // Another account, a guest and an unknown id each get a session of their own.
    expect((await send('hi', { token: rohan, session: 's-1' })).body.session_id).toBe('s-2');
    expect((await send('hi', { session: 's-1' })).body.session_id).toBe('s-3');
    // "s-99" is well formed but has no row, while "x-1" on the next line fails the pattern before
    // any lookup. Both end in a new session.
    expect((await send('hi', { token: asha, session: 's-99' })).body.session_id).toBe('s-4');
    expect((await send('hi', { token: asha, session: 'x-1' })).body.session_id).toBe('s-5');
    // The guest's own session goes on for the guest, not for an account that signs in.
    expect((await send('hi', { session: 's-3' })).body.reply).toMatch(/^Turn 2:/);
    expect((await send('hi', { token: asha, session: 's-3' })).body.session_id).toBe('s-6');
    // Still turn 2: the attempts by others to use "s-1" began sessions of their own and never
    // raised its count.
    const own = await send('hi', { token: asha, session: 's-1' });
    expect([own.body.session_id, own.body.reply?.slice(0, 7)]).toEqual(['s-1', 'Turn 2:']);
  });

  it('refuses a token that signs nobody in (an expired sign-in), never a guest', async () => {
    const { send } = chatBack();
    // Text is left after "Bearer" but no account belongs to it, so the route answers 401 before it
    // reads the message or begins a session.
    expect((await send('chest pain', { token: 'revoked-or-unknown' })).status).toBe(401);
    expect((await send('chest pain')).status).toBe(200);
    // As the app sends it without a sign-in.
    const guest = await chatBack().call('/api/v1/ai_chat', {
      method: 'POST',
      headers: { authorization: 'Bearer ' },
      body: JSON.stringify({
        message: 'hi',
        city_id: '1',
        session_id: null,
        user_id: '',
        source: 'Android App',
      }),
    });
    expect(guest.status).toBe(200);
  });

  // Matching looks for the words anywhere in the lower-cased message, so "HEART" counts. Equal
  // ratings are ordered by lower user_id, so [5, 1] also shows that doctor 5 is rated strictly
  // above doctor 1.
  it.each([
    ['chest pain since morning', '1', 'Cardiology', 'Pune', [5, 1]],
    ['My HEART races', '1', 'Cardiology', 'Pune', [5, 1]],
    ['a painful joint', '1', 'Orthopaedics', 'Pune', [6, 2]],
    ['my baby cries at night', '1', 'Paediatrics', 'Pune', [7, 3]],
    ['a rash on my arm', '1', 'Dermatology', 'Pune', [8, 4]],
    ['red eye', '2', 'Ophthalmology', 'Bengaluru', [9, 10]],
    // No such doctors in that city.
    ['red eye', '1', 'Ophthalmology', 'Pune', []],
    ['chest pain', '2', 'Cardiology', 'Bengaluru', []],
  ])('"%s" in city %s: %s doctors of %s, best rated first', async (message, city, dept, cityName, ids) => {
    const { body } = await chatBack().send(message, { city });
    // True even where the list is empty: the flag says that a department was recognised, not that
    // a doctor was found. The reply then still names the department and the city.
    expect(body.show_doctors).toBe(true);
    expect(body.reply).toContain(dept);
    expect(body.reply).toContain(cityName);
    expect(body.doctors?.map((d) => d.user_id)).toEqual(ids);
    for (const d of body.doctors ?? []) expect(d.department_name).toBe(dept);
  });

  it('suggests at most five active doctors, with the keys and types the app reads', async () => {
    const { send, db } = chatBack();
    // Doctor 5 outranks doctor 1 in the cases above, so without the active filter it would appear
    // in this list.
    db.prepare('UPDATE doctors SET active = 0 WHERE user_id = 5').run();
    // Adds doctors 500 to 505, rated 0 to 5, in the clinic and department of doctor 1.
    for (let i = 0; i < 6; i++) {
      db.prepare(
        `INSERT INTO doctors (user_id, clinic_id, department, f_name, l_name, ex_year, specialization, image,
           clinic_appointment, video_appointment, emergency_appointment, average_rating, stop_booking, active)
         VALUES (?, 1, 1, 'Extra', ?, 3, 'Cardiologist', NULL, 1, 0, 0, ?, 0, 1)`,
      ).run(500 + i, `No. ${i}`, i);
    }
    const { body } = await send('heart');
    // Doctor 1 with 4.5 falls between 505 with 5 and 504 with 4. The limit of five then cuts 501
    // and 500.
    expect(body.doctors?.map((d) => d.user_id)).toEqual([505, 1, 504, 503, 502]);
    const meera = body.doctors?.[1];
    // The rating goes out as text although sorting compares it as a number; the keys must match
    // this list exactly, so a field added to the answer has to be added here.
    expect(typesOf(meera)).toEqual({
      user_id: 'integer',
      id: 'integer',
      f_name: 'string',
      l_name: 'string',
      department_name: 'string',
      clinic_title: 'string',
      image: 'string',
      ex_year: 'integer',
      specialization: 'string',
      average_rating: 'string',
      review_count: 'integer',
      total_appointment_done: 'integer',
    });
    expect(meera).toMatchObject({
      f_name: 'Meera',
      clinic_title: 'Pune Central Clinic',
      average_rating: '4.5',
    });
  });

  // White space is trimmed away and 42 is not text, so all three reach the same branch as an empty
  // message. It returns before a session is begun, so no turn is counted.
  it.each([
    ['an empty message', ''],
    ['white space only', '   '],
    ['a message that is not text', 42],
  ])('answers %s with a handled failure', async (_name, message) => {
    expect((await chatBack().send(message)).body).toMatchObject({ response: 201 });
  });
});
