// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type Answer, signedInAs, typesOf } from '../testing';

/**
 * Keeps the answer's order, so comparing ids checks the sorting as well as the selection.
 */
const ids = (a: Answer) => (a.data as Array<{ id: number }>).map((n) => n.id);

describe('get_user_notification', () => {
  it("lists the account's notifications since a date, newest first, with the types the app reads", async () => {
    const s = await signedInAs(1);
    // The date holds a space and colons, so it is encoded to travel as one path segment.
    const since = await s.get(`get_user_notification/date/1/${encodeURIComponent('2024-01-15 10:30:00')}`);
    // Newest first yet ascending: the lower ids are the later notifications. Number 9 is older
    // than the date and stays out.
    expect(ids(since)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // An empty date (an account without a creation time) lists everything, the older one too.
    expect(ids(await s.get('get_user_notification/date/1/'))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const first = (since.data as Array<Record<string, unknown>>)[0];
    // toEqual compares the whole object, so a field added, dropped or changed in type fails here.
    expect(typesOf(first)).toEqual({
      id: 'integer',
      user_id: 'integer',
      title: 'string',
      body: 'string',
      created_at: 'string',
      image: 'string',
      appointment_id: 'integer',
      lab_booking_id: 'null',
      txn_id: 'null',
      file_id: 'null',
      prescription_id: 'null',
      sub_order_id: 'null',
    });
    // The image is a storage path, and a file must really be served under it.
    expect((await s.call(`/public/storage/${String(first?.image)}`)).status).toBe(200);
  });

  it.each([
    ['another account', 'get_user_notification/date/2/2024-01-01'],
    ['no account', 'get_user_notification/date/-1/2024-01-01'],
    ['a date that is none', 'get_user_notification/date/1/yesterday'],
    ["another account's notification", 'get_user_notification/10'],
    ['an id that is none', 'get_user_notification/x'],
  ])('answers %s with "Not found"', async (_what, path) => {
    // Foreign and malformed ids get the same answer, so it does not reveal which notifications
    // exist.
    expect(await (await signedInAs(1)).get(path)).toMatchObject({ response: 201, message: 'Not found' });
  });

  it('gives one of the own notifications by id, and needs a token', async () => {
    const s = await signedInAs(2);
    // The id that account 1 was refused above belongs to account 2.
    expect(await s.get('get_user_notification/10')).toMatchObject({ response: 200, data: { id: 10 } });
    expect((await s.call('/api/v1/get_user_notification/10')).status).toBe(401);
  });
});
