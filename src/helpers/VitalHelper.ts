import type { VitalModel, VitalValueField } from '../model/VitalModel';
import { DateTimeHelper, parseDay } from './DateTimeHelper';
import type { EnglishKey } from './englishMap';

/** A kind's name is also its translation key, its "type" on the wire and the details route's value. */
export type VitalKind = 'Blood Pressure' | 'Sugar' | 'Weight' | 'Temperature' | 'SpO2';

/** One series of a kind: the value it charts and lists, its chart's heading and its row's line. */
export type VitalSeries = {
  field: VitalValueField;
  /** Only kinds with two charts head them. */
  heading: EnglishKey | null;
  /** The reading's line, with the value as "@value". */
  line: EnglishKey;
};

const KINDS: Record<VitalKind, { unit: string; series: readonly VitalSeries[] }> = {
  'Blood Pressure': {
    unit: '(mmHg)',
    series: [
      { field: 'bpSystolic', heading: 'bp_systolic', line: 'bp_systolic_value' },
      { field: 'bpDiastolic', heading: 'bp_diastolic', line: 'bp_diastolic_value' },
    ],
  },
  Sugar: {
    unit: '(Mg/dl)',
    series: [
      { field: 'sugarRandom', heading: 'random', line: 'sugar_random_value' },
      { field: 'sugarFasting', heading: 'fasting', line: 'sugar_fasting_value' },
    ],
  },
  Weight: { unit: '(KG)', series: [{ field: 'weight', heading: null, line: 'weight_value' }] },
  Temperature: { unit: '(F)', series: [{ field: 'temperature', heading: null, line: 'temp_value' }] },
  SpO2: { unit: '(%)', series: [{ field: 'spo2', heading: null, line: 'spO2_value' }] },
};

/** What a value field may hold after an edit: digits, then at most one point and two decimals. */
export const VITAL_VALUE = /^\d+\.?\d{0,2}$/;

export type VitalTime = { hour: number; minute: number };

export const VitalHelper = {
  listVitals: [
    'Blood Pressure',
    'Sugar',
    'Weight',
    'Temperature',
    'SpO2',
  ] as const satisfies readonly VitalKind[],

  /** Compared exactly: "spo2" or "sugar" is no kind. */
  isVitalKind(name: string | null | undefined): name is VitalKind {
    return VitalHelper.listVitals.some((k) => k === name);
  },

  /** The unit shown after the kind's name ("(mmHg)"); "" for anything that is not a kind. */
  unitOf(name: string | null | undefined): string {
    return VitalHelper.isVitalKind(name) ? KINDS[name].unit : '';
  },

  /** The kind's series in chart order; none for anything that is not a kind. */
  seriesOf(name: string | null | undefined): readonly VitalSeries[] {
    return VitalHelper.isVitalKind(name) ? KINDS[name].series : [];
  },

  /** A value field's text after an edit: a text that breaks the pattern is refused and the old one kept. */
  nextValueText(before: string, typed: string): string {
    return typed === '' || VITAL_VALUE.test(typed) ? typed : before;
  },

  /** A time as the back end takes it: hour ":" minute, without leading zeros (9:05 is "9:5"). */
  vitalTimeOf(d: Date): string {
    return `${d.getHours()}:${d.getMinutes()}`;
  },

  /** The hour and minute a reading's time begins with ("9:5", "09:05", "14:30:00"); null for any other text. */
  readVitalTime(text: string | null | undefined): VitalTime | null {
    const m = /^\s*(\d{1,2}):(\d{1,2})/.exec(text ?? '');
    if (!m) return null;
    const hour = Number(m[1]);
    const minute = Number(m[2]);
    return hour > 23 || minute > 59 ? null : { hour, minute };
  },

  /** The time field's text, "hh:mm a" ("09:05 AM"); "" for a time it cannot read. */
  timeShown(text: string | null | undefined): string {
    const t = VitalHelper.readVitalTime(text);
    return t ? DateTimeHelper.formattedTime(new Date(2000, 0, 1, t.hour, t.minute)) : '';
  },

  /** A reading's day as a local date; null when its date is missing or unreadable. */
  readingDay(reading: Pick<VitalModel, 'date'>): Date | null {
    return parseDay(reading.date);
  },

  /** A row's day and time ("5 March, 2025 9:05 AM"); "--" when either is missing or unreadable. */
  readingWhen(reading: Pick<VitalModel, 'date' | 'time'>): string {
    const day = DateTimeHelper.getYYYMMDDFormatDate(reading.date);
    const time = VitalHelper.readVitalTime(reading.time)
      ? DateTimeHelper.convertTo12HourFormat(reading.time)
      : '';
    return day && time ? `${DateTimeHelper.getDataFormat(day)} ${time}` : '--';
  },
};
