import { FormatError, type JsonObject, optInt, optString, textOf } from '../helpers/json';

/** One doctor the assistant suggests under its reply. */
export type DoctorChatResModel = {
  /** The doctor's account id: it opens the doctor's page. */
  userId: number | null;
  id: number;
  name: string;
  departmentName: string;
  clinicTitle: string;
  /** Stored path of the photo; "" for none. */
  image: string;
  exYear: string;
  specialization: string;
  averageRating: string;
  reviewCount: string | null;
  totalAppointmentDone: string;
};

/** The text form of a value that may come as a number or as text; `absent` when missing. */
function textForm<T extends string | null>(o: JsonObject, key: string, absent: T): string | T {
  const v = o[key];
  return v === undefined || v === null ? absent : textOf(v);
}

export function doctorChatResFromJson(o: JsonObject): DoctorChatResModel {
  const id = optInt(o, 'id');
  if (id === null) throw new FormatError('"id" is missing');
  const departmentName = optString(o, 'department_name');
  if (departmentName === null) throw new FormatError('"department_name" is missing');
  // A missing half of the name leaves no stray blank.
  const name = [textForm(o, 'f_name', ''), textForm(o, 'l_name', '')].filter((p) => p !== '').join(' ');
  return {
    userId: optInt(o, 'user_id'),
    id,
    name,
    departmentName,
    clinicTitle: optString(o, 'clinic_title') ?? '',
    image: optString(o, 'image') ?? '',
    exYear: textForm(o, 'ex_year', ''),
    specialization: optString(o, 'specialization') ?? '',
    averageRating: textForm(o, 'average_rating', '0'),
    reviewCount: textForm(o, 'review_count', null),
    totalAppointmentDone: textForm(o, 'total_appointment_done', '0'),
  };
}
