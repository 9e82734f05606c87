// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testApp, typesOf } from '../testing';

type Answer = { response: number; message: string; data?: unknown };
type Row = Record<string, unknown>;

/**
 * Sets up an app with a token for one account and hands back the app's helpers together with a
 * `get` that sends this token by default.
 */
async function asUser(userId = 1) {
  const t = testApp();
  const token = await t.tokenFor(userId);
  // Another token can be given, as the 401 test does. Passing undefined brings the default back,
  // so this helper cannot send a request without a token.
  const get = async (path: string, as: string | undefined = token) => {
    const res = await t.call(`/api/v1/${path}`, { token: as });
    // Both codes are kept because they differ: a refused token shows in the HTTP status, while
    // "Not found" shows as 201 in the body's `response`.
    return { status: res.status, body: (await res.json()) as Answer };
  };
  return { ...t, token, get };
}

describe('get_appointments', () => {
  it('lists the account’s own bookings, newest day first, in every state the screens tell apart', async () => {
    const { get } = await asUser(1);
    const { body } = await get('get_appointments?user_id=1');
    const list = body.data as Row[];
    // An empty list would pass this line; the set of statuses below is what proves that bookings
    // came back.
    expect(list.map((a) => a.user_id)).toEqual(list.map(() => 1));
    expect(new Set(list.map((a) => a.status))).toEqual(
      // With the follow-up screens' bookings (bookingCases.ts): a rescheduled one and one in no tab.
      new Set([
        'Confirmed',
        'Pending',
        'Completed',
        'Visited',
        'Cancelled',
        'Rejected',
        'Rescheduled',
        'Initiated',
      ]),
    );
    const days = list.map((a) => String(a.date));
    // `sort` works in place, so it gets a copy; otherwise the list would be compared with itself.
    expect(days).toEqual([...days].sort().reverse());
    expect(new Set(list.map((a) => a.type))).toEqual(new Set(['OPD', 'Video Consultant', 'Emergency']));
  });

  it('gives the keys and JSON types the record reads', async () => {
    const { get } = await asUser(1);
    const list = (await get('get_appointments?user_id=1')).body.data as Row[];
    // Booking 2 is the seeded video visit that carries a call id and link, so both can be checked
    // as strings here. In-person bookings hold null there.
    const video = list.find((a) => a.id === 2) as Row;
    expect(typesOf(video)).toMatchObject({
      id: 'integer',
      patient_id: 'integer',
      patient_f_name: 'string',
      patient_l_name: 'string',
      dept_title: 'string',
      status: 'string',
      date: 'string',
      time_slots: 'string',
      doct_id: 'integer',
      type: 'string',
      meeting_id: 'string',
      meeting_link: 'string',
      doct_f_name: 'string',
      doct_l_name: 'string',
      doct_image: 'string',
      doct_specialization: 'string',
      current_cancel_req_status: 'null',
      number_of_reviews: 'null',
      total_appointment_done: 'integer',
      clinic_id: 'integer',
      patient_mrn: 'integer',
      dept_id: 'integer',
      user_id: 'integer',
    });
    // Hours need their leading zero, as in '07:45', because the query orders slots as text.
    expect(video.time_slots).toMatch(/^\d{2}:\d{2}$/);
    expect(list.find((a) => a.id === 6)?.current_cancel_req_status).toBe('Approved');
  });

  // Without an id the route does not fall back to the session's account: a missing id is refused
  // like a wrong one.
  it.each([
    ['another account’s id', 'get_appointments?user_id=2'],
    ['no id', 'get_appointments'],
  ])('answers %s as not found', async (_, path) => {
    const { get } = await asUser(1);
    expect((await get(path)).body).toMatchObject({ response: 201, message: 'Not found' });
  });

  it('needs a signed-in account', async () => {
    const { get } = await asUser(1);
    // This failure is an HTTP status, since the sign-in check runs before the handler.
    expect((await get('get_appointments?user_id=1', 'not-a-token')).status).toBe(401);
  });
});

describe('get_appointment/:id', () => {
  // After the name, each row holds the signed-in account, the booking id and the expected
  // `response`. Booking 8 appears twice to show that the answer depends on who asks.
  it.each([
    ['an own booking', 1, 1, 200],
    ['another account’s booking, as a missing one', 1, 8, 201],
    ['a booking that does not exist', 1, 999, 201],
    ['the second account’s own', 2, 8, 200],
  ])('%s', async (_, user, id, response) => {
    const { get } = await asUser(user);
    const res = await get(`get_appointment/${id}`);
    expect(res.body.response).toBe(response);
    // A refused booking is checked by its code alone.
    if (response === 200) expect(res.body.data).toMatchObject({ id, user_id: user });
  });
});
