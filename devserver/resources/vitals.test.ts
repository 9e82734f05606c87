// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { localDate } from '../db';
import { KEY, signedInAs, typesOf } from '../testing';

/**
 * Only id is typed as a number. The other columns stay unknown, so a test has to compare them or
 * look at them through typesOf.
 */
type Row = Record<string, unknown> & { id: number };

const READ = 'get_vitals_family_member_id_type';
/**
 * Counts whole days from today, negative for the past, so day(-7) is a week ago. The seeded
 * readings are dated with the same localDate offsets, which lets the expected dates move along
 * with the calendar.
 */
const day = (days: number) => localDate(Date.now(), days);

/**
 * Insists on response 200 before handing out rows, so a refused request fails here with its code
 * and not later as a wrong count. The cast to Row[] checks nothing at run time.
 */
async function readings(s: Awaited<ReturnType<typeof signedInAs>>, query: string): Promise<Row[]> {
  const answer = await s.get(`${READ}?${query}`);
  expect(answer.response).toBe(200);
  return answer.data as Row[];
}

/** A save's body as the app sends it: the twelve keys, "" for every value the kind does not have. */
const save = (values: Record<string, string>, extra: Record<string, string> = {}) => ({
  user_id: '1',
  bp_systolic: '',
  bp_diastolic: '',
  family_member_id: '1',
  type: 'Weight',
  weight: '',
  spo2: '',
  temperature: '',
  sugar_random: '',
  sugar_fasting: '',
  date: day(0),
  time: '9:5',
  ...values,
  ...extra,
});

describe('get_vitals_family_member_id_type', () => {
  // The counts come from the seeded rows: member 1 has 7 blood pressure, 4 sugar, 5 weight, 3
  // temperature and 3 SpO2 readings, 22 together. The kind is matched exactly, hence 0 for "spo2".
  // A missing or foreign member gives an empty list with response 200, not a refusal.
  it.each([
    ['one member, one kind, no range', 'family_member_id=1&type=Blood Pressure&start_date=&end_date=', 7],
    ['the other member', 'family_member_id=2&type=Blood Pressure&start_date=&end_date=', 2],
    ['the member without readings', 'family_member_id=3&type=Weight&start_date=&end_date=', 0],
    ['every kind of a member', 'family_member_id=1&type=&start_date=&end_date=', 22],
    ['a kind in another case', 'family_member_id=1&type=spo2&start_date=&end_date=', 0],
    ['no member', 'family_member_id=&type=Weight&start_date=&end_date=', 0],
    ['another account’s member', 'family_member_id=4&type=Weight&start_date=&end_date=', 0],
  ])('%s', async (_what, query, count) => {
    const s = await signedInAs(1);
    expect(await readings(s, query)).toHaveLength(count);
  });

  it('takes both bounds inclusively and "" as an open bound', async () => {
    const s = await signedInAs(1);
    const dates = async (from: string, to: string) =>
      (await readings(s, `family_member_id=1&type=Blood Pressure&start_date=${from}&end_date=${to}`)).map(
        (r) => r.date,
      );
    // Member 1 has blood pressure on days -35, -28, -21, -14, -7 and twice on -1. The bounds fall
    // exactly on readings, so an exclusive comparison would lose a row and fail.
    expect(await dates(day(-14), day(-7))).toEqual([day(-7), day(-14)]);
    expect(await dates(day(-7), '')).toEqual([day(-1), day(-1), day(-7)]);
    expect(await dates('', day(-28))).toEqual([day(-28), day(-35)]);
    // A bound that is neither empty nor a day refuses the whole request; it is not treated as
    // open.
    expect(await s.get(`${READ}?family_member_id=1&type=Weight&start_date=soon&end_date=`)).toMatchObject({
      response: 201,
    });
  });

  it('lists newest first, the time compared as numbers, with the types the app reads', async () => {
    const s = await signedInAs(1);
    const bp = await readings(s, 'family_member_id=1&type=Blood Pressure&start_date=&end_date=');
    // Both readings are from the same day. Compared as text, "9:5" would count as later than
    // "14:30"; as minutes, 870 beats 545.
    expect(bp.slice(0, 2).map((r) => [r.date, r.time])).toEqual([
      [day(-1), '14:30'],
      [day(-1), '9:5'],
    ]);
    // The first row is the 14:30 reading, seeded with the numbers 131 and 83. The one from day -21
    // holds texts and would give 'string' for both values.
    expect(typesOf(bp[0])).toEqual({
      id: 'integer',
      user_id: 'integer',
      family_member_id: 'integer',
      type: 'string',
      bp_systolic: 'integer',
      bp_diastolic: 'integer',
      weight: 'null',
      spo2: 'null',
      temperature: 'null',
      sugar_random: 'null',
      sugar_fasting: 'null',
      date: 'string',
      time: 'string',
      created_at: 'string',
      updated_at: 'string',
    });
    const weights = await readings(s, 'family_member_id=1&type=Weight&start_date=&end_date=');
    // Numbers and texts come back as they were stored: '77.60' keeps its final zero, which a
    // column with numeric affinity would drop.
    expect(weights.map((r) => r.weight)).toEqual([77.4, '77.60', 77.9, '78.2', '78.5']);
    const sugar = await readings(s, 'family_member_id=1&type=Sugar&start_date=&end_date=');
    expect(sugar.find((r) => r.sugar_random === null)).toMatchObject({ sugar_fasting: 92 });
  });

  it('is only for a signed-in account', async () => {
    const s = await signedInAs(1);
    expect((await s.get(`${READ}?family_member_id=1&type=&start_date=&end_date=`, 'nobody')).response).toBe(
      401,
    );
  });
});

describe('saving readings', () => {
  it('adds a reading of the account’s member, "" kept as null and the kind’s values as sent', async () => {
    const s = await signedInAs(1);
    // Member 3 starts without readings, so the list read further down holds just the two saves of
    // this test.
    const answer = await s.post('add_vitals', save({ weight: '72.5' }, { family_member_id: '3' }));
    expect(answer).toMatchObject({
      response: 200,
      data: { family_member_id: 3, type: 'Weight', weight: '72.5', spo2: null, time: '9:5' },
    });
    // Values of other kinds are not kept.
    await s.post('add_vitals', save({ type: 'SpO2', spo2: '97', weight: '70' }, { family_member_id: '3' }));
    // Both saves share date and time, so the higher id decides and the later SpO2 reading comes
    // first. Its weight of 70 is a valid number but belongs to another kind, so it reads back as
    // null.
    expect(
      (await readings(s, 'family_member_id=3&type=&start_date=&end_date=')).map((r) => [
        r.type,
        r.weight,
        r.spo2,
      ]),
    ).toEqual([
      ['SpO2', null, '97'],
      ['Weight', '72.5', null],
    ]);
  });

  // Each change is spread last over a body that would otherwise be accepted, so the message shows
  // which check answered. The empty weight, for example, replaces the '70' given in the test.
  it.each([
    ['another account’s member', { family_member_id: '4' }, 'Family member not found'],
    ['no member', { family_member_id: '' }, 'Family member not found'],
    ['another account in the body', { user_id: '2' }, 'Invalid user'],
    ['a kind that is not one', { type: 'spo2' }, 'Invalid vital type'],
    ['its value left empty', { weight: '' }, 'Enter value'],
    ['a value that is no number', { weight: '7O' }, 'Invalid value'],
    ['one blood pressure value', { type: 'Blood Pressure', bp_systolic: '120' }, 'Enter value'],
    ['a day that is no day', { date: '2025-02-30' }, 'Invalid date'],
    ['a day to come', { date: day(1) }, 'Invalid date'],
    ['a time that is no time', { time: '25:00' }, 'Invalid time'],
  ])('refuses %s', async (_what, change, message) => {
    const s = await signedInAs(1);
    expect(await s.post('add_vitals', save({ weight: '70' }, change))).toMatchObject({
      response: 201,
      message,
    });
  });

  it('takes a sugar reading with only one of its values', async () => {
    const s = await signedInAs(1);
    // Sugar needs at least one of its two values, while blood pressure needs both.
    const answer = await s.post('add_vitals', save({ type: 'Sugar', sugar_fasting: '88' }));
    expect(answer.data).toMatchObject({ sugar_random: null, sugar_fasting: '88' });
    expect(await s.post('add_vitals', save({ type: 'Sugar' }))).toMatchObject({ message: 'Enter value' });
  });

  it('updates and deletes only the account’s own readings', async () => {
    const s = await signedInAs(1);
    // The list is newest first, so its first row is today's weight and no seeded id has to be
    // written here.
    const [newest] = await readings(s, 'family_member_id=1&type=Weight&start_date=&end_date=');
    const id = String(newest?.id);
    const updated = await s.post('update_vitals', { id, ...save({ weight: '120.0' }, { time: '14:30' }) });
    expect(updated.data).toMatchObject({ id: newest?.id, weight: '120.0', time: '14:30' });
    expect(await s.post('delete_vitals', { id })).toMatchObject({ response: 200 });
    expect(await s.post('delete_vitals', { id })).toMatchObject({
      response: 201,
      message: 'Record not found',
    });
    // Read through the second account, because the first one gets an empty list for member 4.
    const foreign = (
      await readings(await signedInAs(2), 'family_member_id=4&type=Weight&start_date=&end_date=')
    )[0];
    // A foreign id, one above the 32 seeded ids and an empty one must all get the same message, so
    // the answer does not tell whether someone else's reading exists.
    for (const other of [String(foreign?.id), '999', '']) {
      expect(await s.post('update_vitals', { id: other, ...save({ weight: '70' }) })).toMatchObject({
        response: 201,
        message: 'Record not found',
      });
      expect(await s.post('delete_vitals', { id: other })).toMatchObject({ message: 'Record not found' });
    }
  });
});

describe('the benchmark set', () => {
  it('adds 400 weights of the first member', async () => {
    const { db } = createApp({ dbPath: ':memory:', test: true, apiKey: KEY, seed: 'bench' });
    const count = db
      .prepare<[], { n: number }>(
        "SELECT COUNT(*) AS n FROM vitals WHERE family_member_id = 1 AND type = 'Weight'",
      )
      .get();
    // Five weights from the demo rows plus the 400 added ones.
    expect(count?.n).toBe(405);
    db.close();
  });
});
