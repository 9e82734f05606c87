import { type JsonObject, optInt, optString } from '../helpers/json';

/** One row of a doctor's check-in list for a day; the list's order is the queue. */
export type AppointmentCheckInModel = { appointmentId: number | null };

export function appointmentCheckInFromJson(o: JsonObject): AppointmentCheckInModel {
  optInt(o, 'id');
  for (const key of [
    'patient_f_name',
    'patient_l_name',
    'doct_f_name',
    'doct_l_name',
    'date',
    'dept_title',
    'type',
  ]) {
    optString(o, key);
  }
  return { appointmentId: optInt(o, 'appointment_id') };
}
