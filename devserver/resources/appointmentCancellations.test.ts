// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInAs, typesOf } from '../testing';

/**
 * Untyped on purpose: a test picks out the fields it needs and checks their JSON types with
 * `typesOf`, not by a cast.
 */
type Row = Record<string, unknown>;

/**
 * The id is sent as a string, though the stored column and the answers hold an integer.
 */
const create = (id: string) => ({ status: 'Initiated', appointment_id: id });

/**
 * Reads the status from the booking itself, not from the request list, so a test can tell that the
 * copy on the booking follows each request and each withdrawal.
 */
async function current(s: Awaited<ReturnType<typeof signedInAs>>, id: number) {
  return ((await s.get(`get_appointment/${id}`)).data as Row).current_cancel_req_status;
}

describe('cancellation requests', () => {
  it('list a booking’s requests newest first, with the types the app reads', async () => {
    const s = await signedInAs(1);
    const list = (await s.get('get_appointment_cancel_req/appointment/6')).data as Row[];
    // Both seeded requests belong to booking 6: the rejection is nine days old and the approval
    // seven, so the approval comes first.
    expect(list.map((r) => r.status)).toEqual(['Approved', 'Rejected']);
    expect(typesOf(list[0])).toEqual({
      id: 'integer',
      appointment_id: 'integer',
      status: 'string',
      notes: 'string',
      created_at: 'string',
    });
  });

  it('are made for an upcoming booking, once while open, and withdrawn only while new', async () => {
    const s = await signedInAs(1);
    expect(await s.post('appointment_cancellation', create('1'))).toMatchObject({ response: 200 });
    expect(await current(s, 1)).toBe('Initiated');
    // The first request is still open, so the same body sent twice makes one request and one
    // refusal.
    expect(await s.post('appointment_cancellation', create('1'))).toMatchObject({
      message: 'A cancellation request is already open',
    });
    expect(await s.post('delete_appointment_cancellation', { appointment_id: '1' })).toMatchObject({
      response: 200,
    });
    // A withdrawn request leaves no trace: the booking's status goes back to null and the list is
    // empty.
    expect(await current(s, 1)).toBeNull();
    expect((await s.get('get_appointment_cancel_req/appointment/1')).data).toEqual([]);
    expect(await s.post('delete_appointment_cancellation', { appointment_id: '107' })).toMatchObject({
      message: 'Only a new request can be withdrawn',
    });
    // The refused withdrawal must leave the booking as it was.
    expect(await current(s, 107)).toBe('Processing');
  });

  // Each row is a name, a body and the expected message. Booking 4 is refused because it is
  // completed, and booking 8 because it belongs to account 2.
  it.each([
    ['a closed booking', create('4'), 'This appointment can no longer be cancelled'],
    ['a booking with a request being processed', create('107'), 'A cancellation request is already open'],
    ["another account's booking", create('8'), 'Not found'],
    ['a request that is not a new one', { status: 'Approved', appointment_id: '1' }, 'Invalid request'],
  ])('refuse %s', async (_what, body, message) => {
    expect(await (await signedInAs(1)).post('appointment_cancellation', body)).toMatchObject({
      response: 201,
      message,
    });
  });

  // The message is the one a missing booking gets, so the answer does not reveal that booking 8
  // exists.
  it("answer another account's booking as a missing one", async () => {
    const s = await signedInAs(1);
    expect(await s.get('get_appointment_cancel_req/appointment/8')).toMatchObject({ message: 'Not found' });
    expect(await s.post('delete_appointment_cancellation', { appointment_id: '8' })).toMatchObject({
      message: 'Not found',
    });
  });
});
