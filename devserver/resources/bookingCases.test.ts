// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { localDate } from '../db';
import { signedInAs } from '../testing';

/**
 * Rows stay loosely typed because the tests check the JSON as it arrives, not a shape the compiler
 * already believes.
 */
type Row = Record<string, unknown>;

describe('the follow-up bookings', () => {
  it("add today's in-person booking, a rescheduled one, one in no tab and both kinds of meeting link", async () => {
    const s = await signedInAs(1);
    const list = (await s.get('get_appointments?user_id=1')).data as Row[];
    const byId = (id: number) => list.find((a) => a.id === id);
    // The seed places booking 101 zero days from its own "now", so the expected date is worked out
    // from the clock, not written down.
    expect(byId(101)).toMatchObject({ status: 'Confirmed', type: 'OPD', date: localDate(Date.now()) });
    expect(byId(102)?.status).toBe('Rescheduled');
    // This is the booking's own status, not a cancellation request's, although both use the word
    // "Initiated".
    expect(byId(103)?.status).toBe('Initiated');
    expect([byId(104)?.meeting_link, byId(105)?.meeting_link]).toEqual([
      'http://meet.example.org/pv-meet-0104',
      'https://meet.example.org/pv-meet-0105',
    ]);
    expect([byId(106)?.current_cancel_req_status, byId(107)?.current_cancel_req_status]).toEqual([
      'Initiated',
      'Processing',
    ]);
    // The same seed puts bookings 108 and 109 under account 2, so a list query without its account
    // filter would fail here.
    expect(list.some((a) => a.user_id !== 1)).toBe(false);
  });
});

describe('add_doctor_review', () => {
  const review = (appointment: string, doctor = '1') => ({
    doctor_id: doctor,
    points: '4.0',
    description: '',
    appointment_id: appointment,
    user_id: '1',
  });

  // Each body is wrong in one respect: 109 really is with doctor 3 but belongs to account 2, and
  // booking 5 is with doctor 1, not 2.
  it.each([
    ['an upcoming booking', review('1'), 'Only a visit that took place can be reviewed'],
    ["another account's visit", review('109', '3'), 'Appointment not found'],
    ['a visit with another doctor', review('5', '2'), 'Appointment not found'],
  ])('refuses %s', async (_what, body, message) => {
    expect(await (await signedInAs(1)).post('add_doctor_review', body)).toMatchObject({
      response: 201,
      message,
    });
  });

  it('takes one review of a visited and of a completed booking', async () => {
    const s = await signedInAs(1);
    expect(await s.post('add_doctor_review', review('5'))).toMatchObject({ response: 200 });
    expect(await s.post('add_doctor_review', review('4'))).toMatchObject({ response: 200 });
    // Relies on the first post above: booking 5 already has its review by now.
    expect(await s.post('add_doctor_review', review('5'))).toMatchObject({ message: 'Already reviewed' });
  });
});
