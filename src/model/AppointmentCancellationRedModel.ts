import { type JsonObject, optInt, optString } from '../helpers/json';

// "Red" as the record has always been named (a request); kept so the name matches everywhere.
/** One cancellation request of an appointment. */
export type AppointmentCancellationRedModel = {
  createdAt: string | null;
  /** "Initiated", "Processing", "Approved" or "Rejected". */
  status: string | null;
  /** The staff's note. */
  notes: string | null;
};

export function appointmentCancellationFromJson(o: JsonObject): AppointmentCancellationRedModel {
  optInt(o, 'appointment_id');
  optInt(o, 'id');
  return {
    createdAt: optString(o, 'created_at'),
    status: optString(o, 'status'),
    notes: optString(o, 'notes'),
  };
}
