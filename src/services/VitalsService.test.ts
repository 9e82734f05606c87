/*
 * Checks how health readings are listed, saved, changed and deleted, and how one row is read into
 * a model. The service tests run against a development back end, signed in as account 1, and
 * compare both the results and the recorded requests. The last group calls the row reader
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeHelper } from '../helpers/DateTimeHelper';
import { FormatError } from '../helpers/json';
import { vitalFromJson } from '../model/VitalModel';
import { useDevBackEnd } from '../test/devBackEnd';
import { type VitalFields, VitalsService } from './VitalsService';

const back = useDevBackEnd({ signInAs: 1 });

/**
 * A function, so the date is worked out at each call rather than once on loading.
 */
const today = () => DateTimeHelper.getTodayDateInString();

/** A weight of 72.5 as the entry sheet sends it. */
const weight = (change: Partial<VitalFields> = {}): VitalFields => ({
  bpSystolic: '',
  bpDiastolic: '',
  familyMemberId: '2',
  type: 'Weight',
  weight: '72.5',
  spo2: '',
  temperature: '',
  sugarRandom: '',
  sugarFasting: '',
  date: today(),
  time: '9:5',
  ...change,
});

/**
 * The body keys in the order they must be sent; an update puts "id" in front of them.
 */
const TWELVE = [
  'user_id',
  'bp_systolic',
  'bp_diastolic',
  'family_member_id',
  'type',
  'weight',
  'spo2',
  'temperature',
  'sugar_random',
  'sugar_fasting',
  'date',
  'time',
];

describe('VitalsService', () => {
  it('asks for a member’s readings of one kind with the four keys in order, newest first', async () => {
    const list = await VitalsService.getData('1', 'Blood Pressure', '', '');
    expect(list?.slice(0, 2).map((r) => [r.time, r.bpSystolic, r.bpDiastolic])).toEqual([
      ['14:30', 131, 83],
      ['9:5', 126, 80],
    ]);
    // Empty filters are sent as empty values, not left out, and the space in "Blood Pressure"
    // above goes out as a plus sign.
    await VitalsService.getData('', '', '2025-03-01', '2025-03-05');
    expect((await back.requests('get_vitals_family_member_id_type')).map((r) => r.rawQuery)).toEqual([
      'family_member_id=1&type=Blood+Pressure&start_date=&end_date=',
      'family_member_id=&type=&start_date=2025-03-01&end_date=2025-03-05',
    ]);
  });

  it('reads values given as numbers and as texts alike', async () => {
    const weights = await VitalsService.getData('1', 'Weight', '', '');
    expect(weights?.map((r) => r.weight)).toEqual([77.4, 77.6, 77.9, 78.2, 78.5]);
    expect(weights?.[0]).toMatchObject({ bpSystolic: null, familyMemberId: 1, userId: 1 });
  });

  it('adds a reading with all twelve keys in order, every value a text, and reads it back', async () => {
    expect(await VitalsService.addData(weight())).toMatchObject({ response: 200 });
    // The first reading is saved with the account stored; the second needs it gone to show user_id
    // sent as "".
    await back.store.remove('uid');
    await VitalsService.addData(weight({ familyMemberId: null, type: null }));
    const [first, second] = await back.requests('add_vitals');
    expect(first?.bodyKeys).toEqual(TWELVE);
    expect(first?.body).toEqual({
      user_id: '1',
      bp_systolic: '',
      bp_diastolic: '',
      family_member_id: '2',
      type: 'Weight',
      weight: '72.5',
      spo2: '',
      temperature: '',
      sugar_random: '',
      sugar_fasting: '',
      date: today(),
      time: '9:5',
    });
    // A null member or type also becomes "", so the body holds no nulls.
    expect(second?.body).toMatchObject({ user_id: '', family_member_id: '', type: '' });
    // Today serves as both start and end, so the range includes its end days. The weight sent as
    // "72.5" comes back as the number 72.5.
    const [newest] = (await VitalsService.getData('2', 'Weight', today(), today())) ?? [];
    expect(newest).toMatchObject({ weight: 72.5, time: '9:5', date: today() });
  });

  it('updates with "id" first, then the twelve; deletes by "id"; a refused save is null', async () => {
    const [reading] = (await VitalsService.getData('1', 'Weight', '', '')) ?? [];
    const id = String(reading?.id);
    expect(
      await VitalsService.updateData(id, weight({ familyMemberId: '1', weight: '120.0' })),
    ).toMatchObject({
      response: 200,
    });
    expect(await VitalsService.deleteData(id)).toMatchObject({ response: 200 });
    // The reading is already gone, so the second delete is refused and gives null, yet both
    // requests are recorded below.
    expect(await VitalsService.deleteData(id)).toBeNull();
    expect((await back.requests('update_vitals'))[0]?.bodyKeys).toEqual(['id', ...TWELVE]);
    expect((await back.requests('delete_vitals')).map((r) => r.body)).toEqual([{ id }, { id }]);
    // A save for member 4 is refused, and the caller sees null rather than an error.
    expect(await VitalsService.addData(weight({ familyMemberId: '4' }))).toBeNull();
  });
});

describe('vitalFromJson', () => {
  // Zero and nothing must stay apart: "0" is a measured value of 0, while "", null and a missing
  // key all read as null.
  it.each([
    ['a number', 120, 120],
    ['a numeric text', '120', 120],
    ['a text with decimals', '98.50', 98.5],
    ['"0": a value of 0', '0', 0],
    ['null: none', null, null],
    ['an empty text: none', '', null],
    ['no key: none', undefined, null],
  ])('reads a value given as %s', (_what, value, read) => {
    expect(vitalFromJson({ id: 1, bp_systolic: value }).bpSystolic).toBe(read);
  });

  // Unlike a usage log, a reading with a wrong value throws instead of falling back, so "heavy" is
  // not mistaken for a weight that was never entered.
  it.each([
    ['a value text that is no number', { weight: 'heavy' }],
    ['a value of another type', { spo2: true }],
    ['an id as text', { id: '1' }],
    ['a date that is no text', { date: 20250301 }],
  ])('cannot read a reading with %s', (_what, row) => {
    expect(() => vitalFromJson(row)).toThrow(FormatError);
  });
});
