import { makeAutoObservable } from 'mobx';
import { DateTimeHelper } from '../../helpers/DateTimeHelper';
import type { EnglishKey } from '../../helpers/englishMap';
import { numberText } from '../../helpers/numberText';
import { tr } from '../../helpers/Translation';
import { VitalHelper, type VitalKind } from '../../helpers/VitalHelper';
import type { VitalModel, VitalValueField } from '../../model/VitalModel';
import type { VitalFields } from '../../services/VitalsService';
import { TextFieldController } from '../../utilities/TextFieldController';

/** One value field of an entry sheet: its label key and its example. */
export type EntryField = { field: VitalValueField; label: EnglishKey; hint: string };

/** An entry sheet: its heading, its value fields, and whether each must be given or at least one. */
export type EntrySheet = { heading: EnglishKey; fields: readonly EntryField[]; needs: 'each' | 'one' };

export const ENTRY_SHEETS: Record<VitalKind, EntrySheet> = {
  'Blood Pressure': {
    heading: 'add_blood_pressure',
    fields: [
      { field: 'bpSystolic', label: 'systolic_(mmHg)', hint: '120' },
      { field: 'bpDiastolic', label: 'diastolic_(mmHg)', hint: '80' },
    ],
    needs: 'each',
  },
  Sugar: {
    heading: 'add_sugar',
    fields: [
      { field: 'sugarRandom', label: 'sugar_random_(Mg/dl)', hint: '120' },
      { field: 'sugarFasting', label: 'sugar_fasting_(Mg/dl)', hint: '90' },
    ],
    needs: 'one',
  },
  Weight: {
    heading: 'add_weight',
    fields: [{ field: 'weight', label: 'weight_(KG)', hint: '60' }],
    needs: 'each',
  },
  Temperature: {
    heading: 'add_temperature',
    fields: [{ field: 'temperature', label: 'temp_(F)', hint: '97' }],
    needs: 'each',
  },
  SpO2: { heading: 'add_SpO2', fields: [{ field: 'spo2', label: 'SpO2_(%)', hint: '98' }], needs: 'each' },
};

const VALUE_FIELDS: readonly VitalValueField[] = [
  'bpSystolic',
  'bpDiastolic',
  'weight',
  'spo2',
  'temperature',
  'sugarRandom',
  'sugarFasting',
];

/** The first day a reading may be of. */
export const FIRST_READING_DAY = '2020-01-01';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** What a save's checks found: all well, a field's message to show, or no sugar value at all. */
export type EntryCheck = 'ok' | 'invalid' | 'fill_one';

/**
 * The entry sheets' fields: the day and time of the reading, the seven values as typed, and which
 * sheet is open for which reading. What was typed stays until the next opening sets them anew.
 */
export class VitalEntryForm {
  /** "yyyy-MM-dd". */
  vitalDate = '';
  /** Hour ":" minute without leading zeros ("9:5"). */
  vitalTime = '';
  readonly dateController = new TextFieldController();
  readonly timeController = new TextFieldController();
  readonly values: Record<VitalValueField, TextFieldController>;
  /** The kind of the sheet last opened; null before any. */
  kind: VitalKind | null = null;
  isOpen = false;
  /** The reading being changed, as decimal text; null when adding. */
  editingId: string | null = null;
  /** Save was pressed: the fields' messages show. */
  submitted = false;
  wheels: 'date' | 'time' | null = null;

  constructor() {
    const values = {} as Record<VitalValueField, TextFieldController>;
    for (const f of VALUE_FIELDS) values[f] = new TextFieldController();
    this.values = values;
    makeAutoObservable(this, { dateController: false, timeController: false, values: false });
  }

  get sheet(): EntrySheet | null {
    return this.kind ? ENTRY_SHEETS[this.kind] : null;
  }

  /** Today and the present time, as the fields start. */
  setNow(now = new Date()) {
    this.setDay(DateTimeHelper.getTodayDateInString(now));
    this.setTime(now.getHours(), now.getMinutes());
  }

  clearVitalsInput() {
    for (const f of VALUE_FIELDS) this.values[f].clear();
  }

  /**
   * Opens the kind's sheet for a new reading (empty values) or for one to change (its own day,
   * time and values; a missing one empty). A day or time that cannot be read starts at now.
   */
  open(kind: string | null, reading: VitalModel | null, now = new Date()) {
    if (!VitalHelper.isVitalKind(kind)) return;
    this.clearVitalsInput();
    this.setDay(
      DateTimeHelper.getYYYMMDDFormatDate(reading?.date) || DateTimeHelper.getTodayDateInString(now),
    );
    const time = VitalHelper.readVitalTime(reading?.time);
    this.setTime(time?.hour ?? now.getHours(), time?.minute ?? now.getMinutes());
    if (reading) {
      for (const { field } of ENTRY_SHEETS[kind].fields) {
        const v = reading[field];
        this.values[field].setText(v === null ? '' : numberText(v));
      }
    }
    this.editingId = reading?.id === null || reading?.id === undefined ? null : String(reading.id);
    this.submitted = false;
    this.wheels = null;
    this.kind = kind;
    this.isOpen = true;
  }

  /** The sheet last opened, again with what it held (a save that failed). */
  reopen() {
    if (this.kind !== null) this.isOpen = true;
  }

  close() {
    this.isOpen = false;
    this.wheels = null;
  }

  /** An edit of a value field; one that breaks the pattern is refused and the text stays. */
  type(field: VitalValueField, typed: string) {
    const c = this.values[field];
    c.setText(VitalHelper.nextValueText(c.text, typed));
  }

  /** The message under a value field once Save was pressed. */
  errorOf(field: VitalValueField): string | null {
    const sheet = this.sheet;
    if (!this.submitted || !sheet) return null;
    const text = this.values[field].text;
    if (text === '') return sheet.needs === 'each' ? tr('enter_value') : null;
    return Number(text) > 0 ? null : tr('enter_value');
  }

  /** Save's checks: every field's message, then a sugar sheet without any value. */
  check(): EntryCheck {
    const sheet = this.sheet;
    if (!sheet) return 'invalid';
    this.submitted = true;
    if (sheet.fields.some((f) => this.errorOf(f.field) !== null)) return 'invalid';
    if (sheet.needs === 'one' && sheet.fields.every((f) => this.values[f.field].text === ''))
      return 'fill_one';
    return 'ok';
  }

  /** What a save sends: the kind's values as typed, "" for the rest. */
  fields(familyMemberId: string | null, kind: string | null): VitalFields {
    const own = new Set(VitalHelper.isVitalKind(kind) ? ENTRY_SHEETS[kind].fields.map((f) => f.field) : []);
    const v = (f: VitalValueField) => (own.has(f) ? this.values[f].text : '');
    return {
      bpSystolic: v('bpSystolic'),
      bpDiastolic: v('bpDiastolic'),
      familyMemberId,
      type: kind,
      weight: v('weight'),
      spo2: v('spo2'),
      temperature: v('temperature'),
      sugarRandom: v('sugarRandom'),
      sugarFasting: v('sugarFasting'),
      date: this.vitalDate,
      time: this.vitalTime,
    };
  }

  setWheels(wheels: 'date' | 'time' | null) {
    this.wheels = wheels;
  }

  /** The wheels' day ("yyyy-MM-dd"). */
  pickDate(day: string) {
    this.setDay(day);
  }

  /** The wheels' time ("HH:mm"). */
  pickTime(hhmm: string) {
    const t = VitalHelper.readVitalTime(hhmm);
    if (t) this.setTime(t.hour, t.minute);
  }

  /** The time the wheels open at, "HH:mm". */
  get wheelTime(): string {
    const t = VitalHelper.readVitalTime(this.vitalTime);
    return t ? `${pad2(t.hour)}:${pad2(t.minute)}` : '';
  }

  private setDay(day: string) {
    this.vitalDate = day;
    this.dateController.setText(DateTimeHelper.getDataFormat(day));
  }

  private setTime(hour: number, minute: number) {
    this.vitalTime = `${hour}:${minute}`;
    this.timeController.setText(VitalHelper.timeShown(this.vitalTime));
  }
}
