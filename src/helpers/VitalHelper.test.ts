/*
 * Pins down what VitalHelper gives for the kinds of vitals, for the text of a value field while it
 * is typed, and for reading times. The same time has several forms here: unpadded when sent,
 * padded when shown alone, and with an unpadded hour after a date.
 */
import { describe, expect, it } from 'vitest';
import { VitalHelper } from './VitalHelper';

describe('the kinds', () => {
  it('are the five, in order; compared exactly', () => {
    expect(VitalHelper.listVitals).toEqual(['Blood Pressure', 'Sugar', 'Weight', 'Temperature', 'SpO2']);
    // Kinds are matched by case as well as by letters, so "spo2" is refused although "SpO2" is a
    // kind.
    expect(['SpO2', 'spo2', 'Blood pressure', '', null].map((k) => VitalHelper.isVitalKind(k))).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it.each([
    [
      'Blood Pressure',
      '(mmHg)',
      [
        ['bpSystolic', 'bp_systolic'],
        ['bpDiastolic', 'bp_diastolic'],
      ],
    ],
    [
      'Sugar',
      '(Mg/dl)',
      [
        ['sugarRandom', 'random'],
        ['sugarFasting', 'fasting'],
      ],
    ],
    ['Weight', '(KG)', [['weight', null]]],
    ['Temperature', '(F)', [['temperature', null]]],
    ['SpO2', '(%)', [['spo2', null]]],
    ['spo2', '', []],
    [null, '', []],
  ])('%j: unit %j and its series', (kind, unit, series) => {
    expect(VitalHelper.unitOf(kind)).toBe(unit);
    // Kinds with one series have a null heading; an unknown or null kind gives an empty list
    // rather than an error.
    expect(VitalHelper.seriesOf(kind).map((s) => [s.field, s.heading])).toEqual(series);
  });
});

describe('value fields', () => {
  it.each([
    ['', '1', '1'],
    ['12', '120', '120'],
    ['120', '120.', '120.'],
    ['120.', '120.5', '120.5'],
    ['120.5', '120.55', '120.55'],
    ['120.55', '120.555', '120.55'],
    ['120.5', '120.5.', '120.5'],
    ['72', '72a', '72'],
    ['72', '-72', '72'],
    ['', '.5', ''],
    ['7', '', ''],
  ])('after %j, typing to %j keeps %j', (before, typed, kept) => {
    // Where an edit is refused, the kept text is the one from before: a third decimal leaves
    // "120.55". A trailing point is accepted because "120.5" cannot be typed without passing
    // through "120.", and clearing the field is allowed.
    expect(VitalHelper.nextValueText(before, typed)).toBe(kept);
  });
});

describe('reading times', () => {
  it.each([
    [9, 5, '9:5'],
    [14, 30, '14:30'],
    [0, 0, '0:0'],
  ])('%i:%i goes out as %j', (h, m, sent) => {
    // Months count from 0 in the Date constructor, so 2 is March.
    expect(VitalHelper.vitalTimeOf(new Date(2025, 2, 5, h, m))).toBe(sent);
  });

  it.each([
    ['9:5', { hour: 9, minute: 5 }, '09:05 AM'],
    ['14:30', { hour: 14, minute: 30 }, '02:30 PM'],
    ['0:0', { hour: 0, minute: 0 }, '12:00 AM'],
    ['12:15:00', { hour: 12, minute: 15 }, '12:15 PM'],
    ['9', null, ''],
    ['9.30', null, ''],
    ['am 9:30', null, ''],
    ['25:00', null, ''],
    [null, null, ''],
  ])('%j reads as %j and shows %j', (text, time, shown) => {
    // One text is both parsed and shown, so each unreadable text must give null and also an empty
    // string. "9:5" is the sent form of 09:05 and has to be readable again.
    expect(VitalHelper.readVitalTime(text)).toEqual(time);
    expect(VitalHelper.timeShown(text)).toBe(shown);
  });

  it.each([
    ['2025-03-05', '9:5', '5 March, 2025 9:05 AM'],
    ['2025-03-05', '14:30', '5 March, 2025 2:30 PM'],
    [null, '9:5', '--'],
    ['2025-02-30', '9:5', '--'],
    ['yesterday', '9:5', '--'],
    ['2025-03-05', '', '--'],
    ['2025-03-05', 'noon', '--'],
  ])('a row of %j at %j reads %j', (date, time, shown) => {
    // A row needs both a real day and a readable time; 30 February or "noon" alone turns the whole
    // text into "--".
    expect(VitalHelper.readingWhen({ date, time })).toBe(shown);
  });
});
