import { type JsonObject, optDecimal, optInt, optString } from '../helpers/json';

/** One booking of the signed-in account. */
export type AppointmentModel = {
  id: number | null;
  patientId: number | null;
  patientFName: string | null;
  patientLName: string | null;
  deptTitle: string | null;
  /** "Pending", "Confirmed", "Rescheduled" (upcoming); "Completed", "Visited", "Rejected", "Cancelled". */
  status: string | null;
  /** "yyyy-MM-dd". */
  date: string | null;
  /** The slot's start, "HH:mm". */
  timeSlots: string | null;
  doctId: number | null;
  /** "OPD", "Video Consultant" or "Emergency". */
  type: string | null;
  /** Null or "" means no call. */
  meetingLink: string | null;
  doctFName: string | null;
  doctLName: string | null;
  doctImage: string | null;
  doctSpecialization: string | null;
  /** Null when no cancellation was ever asked for. */
  currentCancelReqStatus: string | null;
  averageRating: number | null;
  numberOfReviews: number | null;
  totalAppointmentDone: number | null;
  clinicId: number | null;
  patientMrn: number | null;
};

export function appointmentFromJson(o: JsonObject): AppointmentModel {
  // Read for their types only.
  optString(o, 'meeting_id');
  optInt(o, 'dept_id');
  optInt(o, 'user_id');
  return {
    id: optInt(o, 'id'),
    patientId: optInt(o, 'patient_id'),
    patientFName: optString(o, 'patient_f_name'),
    patientLName: optString(o, 'patient_l_name'),
    deptTitle: optString(o, 'dept_title'),
    status: optString(o, 'status'),
    date: optString(o, 'date'),
    timeSlots: optString(o, 'time_slots'),
    doctId: optInt(o, 'doct_id'),
    type: optString(o, 'type'),
    meetingLink: optString(o, 'meeting_link'),
    doctFName: optString(o, 'doct_f_name'),
    doctLName: optString(o, 'doct_l_name'),
    doctImage: optString(o, 'doct_image'),
    doctSpecialization: optString(o, 'doct_specialization'),
    currentCancelReqStatus: optString(o, 'current_cancel_req_status'),
    averageRating: optDecimal(o, 'average_rating'),
    numberOfReviews: optInt(o, 'number_of_reviews'),
    totalAppointmentDone: optInt(o, 'total_appointment_done'),
    clinicId: optInt(o, 'clinic_id'),
    patientMrn: optInt(o, 'patient_mrn'),
  };
}
