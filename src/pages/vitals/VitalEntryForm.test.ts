/*
 * Exercises the vital entry form without drawing it: opening it for a new or an existing reading,
 * typing, the checks on saving, and the fields a save sends. Most tests get their form from
 * opened(), which fixes the clock, then change its text controllers and read the result. Order
 * matters in the form itself: open() sets everything anew, check() turns the messages on, and
 * reopen() keeps what was typed.
 */
import { describe, expect, it } from 'vitest';
import type { VitalModel } from '../../model/VitalModel';
import { VitalEntryForm } from './VitalEntryForm';

/**
 * 5 March 2025, 09:05, as months count from 0. The single-digit hour and minute make the
 * difference between the stored "9:5" and the shown "09:05 AM" visible.
 */
const NOW = new Date(2025, 2, 5, 9, 5);

/**
 * Every value is null unless the test sets it, so a filled field can only come from the change
 * passed in.
 */
const reading = (change: Partial<VitalModel>): VitalModel => ({
  id: 7,
  userId: 1,
  date: '2025-03-01',
  time: '14:30',
  familyMemberId: 1,
  createdAt: null,
  weight: null,
  spo2: null,
  temperature: null,
  sugarRandom: null,
  sugarFasting: null,
  bpSystolic: null,
  bpDiastolic: null,
  ...change,
});

function opened(kind: string, r: VitalModel | null = null) {
  const f = new VitalEntryForm();
  f.open(kind, r, NOW);
  return f;
}

/**
 * Pairs the text the user sees with the value that is sent, since the two must move together.
 */
const shown = (f: VitalEntryForm) => ({
  date: f.dateController.text,
  time: f.timeController.text,
  vitalDate: f.vitalDate,
  vitalTime: f.vitalTime,
});

describe('opening an entry sheet', () => {
  it('for a new reading: today, the present time without leading zeros, empty values', () => {
    const f = opened('SpO2');
    expect(shown(f)).toEqual({
      date: '5 March, 2025',
      time: '09:05 AM',
      vitalDate: '2025-03-05',
      vitalTime: '9:5',
    });
    expect([f.values.spo2.text, f.editingId, f.isOpen]).toEqual(['', null, true]);
  });

  it('for a reading: its own day, time and values ("120.0"); a value it lacks is empty', () => {
    const f = opened('Sugar', reading({ sugarRandom: 120, sugarFasting: null }));
    expect(shown(f)).toEqual({
      date: '1 March, 2025',
      time: '02:30 PM',
      vitalDate: '2025-03-01',
      vitalTime: '14:30',
    });
    expect([f.values.sugarRandom.text, f.values.sugarFasting.text, f.editingId]).toEqual(['120.0', '', '7']);
  });

  it.each([
    ['no time', { time: null }],
    ['a time that does not start with two numbers', { time: 'noon' }],
    ['a day that is no day', { date: '2025-02-30' }],
  ])('for a reading with %s: that field starts at now', (_what, change) => {
    const f = opened('Weight', reading({ weight: 70.5, ...change }));
    const s = shown(f);
    // The test is for the key, not its value, so the row with time: null still takes the time
    // branch.
    if ('time' in change) expect([s.time, s.vitalTime]).toEqual(['09:05 AM', '9:5']);
    else expect([s.date, s.vitalDate]).toEqual(['5 March, 2025', '2025-03-05']);
  });

  it('opens nothing for a name outside the five', () => {
    // open() returns before it touches anything for an unknown kind, so kind stays null and there
    // is no sheet.
    const f = opened('Pulse');
    expect([f.isOpen, f.sheet]).toEqual([false, null]);
  });
});

describe('typing a value', () => {
  it.each([
    ['12', '120', '120'],
    ['98', '98.5', '98.5'],
    ['98.5', '98.55', '98.55'],
    ['98.55', '98.555', '98.55'],
    ['98.5', '98.5.', '98.5'],
    ['12', '12a', '12'],
    ['12', '', ''],
    ['', '.5', ''],
  ])('"%s" then "%s" leaves "%s"', (before, typed, left) => {
    const f = opened('Weight');
    // setText puts the starting text in directly; type() then receives the whole new text, not one
    // key. "98.555" has a third decimal, so "98.55" stays.
    f.values.weight.setText(before);
    f.type('weight', typed);
    expect(f.values.weight.text).toBe(left);
  });
});

describe('saving', () => {
  it.each([
    ['blood pressure, one value missing', 'Blood Pressure', { bpSystolic: '120' }, 'invalid'],
    ['blood pressure, both', 'Blood Pressure', { bpSystolic: '120', bpDiastolic: '80' }, 'ok'],
    ['a weight of 0', 'Weight', { weight: '0' }, 'invalid'],
    ['a weight of 0.0', 'Weight', { weight: '0.0' }, 'invalid'],
    ['no weight', 'Weight', {}, 'invalid'],
    ['sugar, none', 'Sugar', {}, 'fill_one'],
    ['sugar, fasting alone', 'Sugar', { sugarFasting: '95' }, 'ok'],
    ['sugar, a 0', 'Sugar', { sugarRandom: '0', sugarFasting: '95' }, 'invalid'],
  ] as const)('%s: %s', (_what, kind, values, result) => {
    const f = opened(kind);
    // The cast only satisfies the index type; at run time the field is whichever one the row
    // names.
    for (const [field, text] of Object.entries(values)) f.values[field as 'weight'].setText(text);
    // A blank sugar field has no message of its own, so two blanks reach "fill_one", but a 0 has
    // one and gives "invalid" even beside a good fasting value.
    expect(f.check()).toBe(result);
  });

  it('shows "Enter value" under an empty required field once Save was pressed', () => {
    const f = opened('Blood Pressure');
    expect(f.errorOf('bpSystolic')).toBeNull();
    f.check();
    expect([f.errorOf('bpSystolic'), f.errorOf('bpDiastolic')]).toEqual(['Enter value', 'Enter value']);
  });

  it('sends the kind’s values as typed and "" for the rest, with the picked day and time', () => {
    const f = opened('Sugar');
    f.values.sugarFasting.setText('95');
    // Weight is not on the sugar sheet, so this text must not be sent: the expected weight below
    // is "".
    f.values.weight.setText('70');
    f.pickDate('2025-03-02');
    // The wheels give "09:05", the form stores "9:5", and wheelTime pads it again for the next
    // opening of the wheels.
    f.pickTime('09:05');
    expect(f.fields('1', 'Sugar')).toEqual({
      bpSystolic: '',
      bpDiastolic: '',
      familyMemberId: '1',
      type: 'Sugar',
      weight: '',
      spo2: '',
      temperature: '',
      sugarRandom: '',
      sugarFasting: '95',
      date: '2025-03-02',
      time: '9:5',
    });
    expect([f.dateController.text, f.timeController.text, f.wheelTime]).toEqual([
      '2 March, 2025',
      '09:05 AM',
      '09:05',
    ]);
  });

  it('opens again with what was typed after a refused save', () => {
    const f = opened('Weight');
    f.values.weight.setText('72.5');
    // Closing leaves the kind and the texts alone, so reopen() only has to raise isOpen. Calling
    // open() instead would clear the 72.5.
    f.close();
    f.reopen();
    expect([f.isOpen, f.values.weight.text]).toEqual([true, '72.5']);
  });
});
