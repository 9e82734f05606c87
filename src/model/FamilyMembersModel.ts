import { type JsonObject, optInt, optString } from '../helpers/json';

/** One family member: the patient of a booking, lab order, plan or vital record. Any field may be null. */
export type FamilyMembersModel = {
  id: number | null;
  fName: string | null;
  lName: string | null;
  /** Without the dialling code. */
  phone: string | null;
  /** "+" and the country calling code ("+91"). */
  isdCode: string | null;
  /** "yyyy-MM-dd", or "" when not given. */
  dob: string | null;
  /** "Male", "Female", "Other", or "" when not given. */
  gender: string | null;
};

export function familyMemberFromJson(o: JsonObject): FamilyMembersModel {
  return {
    id: optInt(o, 'id'),
    fName: optString(o, 'f_name'),
    lName: optString(o, 'l_name'),
    phone: optString(o, 'phone'),
    isdCode: optString(o, 'isd_code'),
    dob: optString(o, 'dob'),
    gender: optString(o, 'gender'),
  };
}

/** First and last name with one blank; a missing part is "". */
export function memberName(m: Pick<FamilyMembersModel, 'fName' | 'lName'>): string {
  return `${m.fName ?? ''} ${m.lName ?? ''}`;
}
