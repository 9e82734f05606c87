import { type JsonObject, optDecimal, optInt, optString } from '../helpers/json';

/** One reading of a family member's vital sign; it carries only the values of its own kind. */
export type VitalModel = {
  id: number | null;
  userId: number | null;
  /** "yyyy-MM-dd". */
  date: string | null;
  /** Hour and minute as the entry sheets send them ("9:5", "14:30"). */
  time: string | null;
  familyMemberId: number | null;
  createdAt: string | null;
  weight: number | null;
  spo2: number | null;
  temperature: number | null;
  sugarRandom: number | null;
  sugarFasting: number | null;
  bpSystolic: number | null;
  bpDiastolic: number | null;
};

/** The value keys of a reading, as the record names them. */
export type VitalValueField =
  'bpSystolic' | 'bpDiastolic' | 'sugarRandom' | 'sugarFasting' | 'weight' | 'temperature' | 'spo2';

/**
 * A value given as a JSON number or a numeric text ("0" is 0); absent or null is none. An empty text
 * is none as well: the app sends "" for the values a reading does not have, and a server that hands
 * them back so must not cost the reading. Any other text fails the reading.
 */
function vitalValue(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (typeof v === 'string' && v.trim() === '') return null;
  return optDecimal(o, key);
}

export function vitalFromJson(o: JsonObject): VitalModel {
  return {
    id: optInt(o, 'id'),
    userId: optInt(o, 'user_id'),
    date: optString(o, 'date'),
    time: optString(o, 'time'),
    familyMemberId: optInt(o, 'family_member_id'),
    createdAt: optString(o, 'created_at'),
    weight: vitalValue(o, 'weight'),
    spo2: vitalValue(o, 'spo2'),
    temperature: vitalValue(o, 'temperature'),
    sugarRandom: vitalValue(o, 'sugar_random'),
    sugarFasting: vitalValue(o, 'sugar_fasting'),
    bpSystolic: vitalValue(o, 'bp_systolic'),
    bpDiastolic: vitalValue(o, 'bp_diastolic'),
  };
}
