// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { localDate } from '../db';
import { signedInAs, typesOf } from '../testing';

type Row = Record<string, unknown>;

describe('check-ins', () => {
  it("list a doctor's day in the order the clinic scanned, with only the account's own names", async () => {
    const s = await signedInAs(1);
    const day = `get_appointment_check_in?doctor_id=1&date=${localDate(Date.now())}`;
    expect((await s.get(day)).data).toEqual([]);
    // Booking 108 is scanned twice on purpose: the second scan also answers 200 but must neither
    // add a row nor move 108 from first place.
    for (const id of [108, 101, 108]) {
      expect((await s.control('check_in', { appointment_id: id })).status).toBe(200);
    }
    const list = (await s.get(day)).data as Row[];
    // 108 leads although its number is higher, since scan order decides. It belongs to account 2,
    // so account 1 gets its place in the queue with a null name.
    expect(list.map((r) => [r.appointment_id, r.patient_f_name])).toEqual([
      [108, null],
      [101, 'Rakesh'],
    ]);
    // Row 1 is the account's own booking, whose names are text. The exact match also proves that
    // user_id is not sent along.
    expect(typesOf(list[1])).toEqual({
      id: 'integer',
      appointment_id: 'integer',
      patient_f_name: 'string',
      patient_l_name: 'string',
      doct_f_name: 'string',
      doct_l_name: 'string',
      date: 'string',
      dept_title: 'string',
      type: 'string',
    });
    // Another day, another doctor: none.
    expect((await s.get(`get_appointment_check_in?doctor_id=2&date=${localDate(Date.now())}`)).data).toEqual(
      [],
    );
  });

  it.each([
    ['a doctor that is no id', 'get_appointment_check_in?doctor_id=x&date=2025-01-01'],
    ['a date that is none', 'get_appointment_check_in?doctor_id=1&date=today'],
  ])('answers %s with "Not found"', async (_what, path) => {
    expect(await (await signedInAs(1)).get(path)).toMatchObject({ response: 201, message: 'Not found' });
  });

  it('scans only bookings that exist', async () => {
    // The control route refuses with a real HTTP status, unlike the app's routes, which put 201 in
    // the body.
    expect((await (await signedInAs(1)).control('check_in', { appointment_id: 999 })).status).toBe(400);
  });
});
