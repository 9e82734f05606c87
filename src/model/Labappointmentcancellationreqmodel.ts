import { type JsonObject, optInt, optString } from '../helpers/json';

// Spelled as one lower-case word after "Lab", as the record has always been named; kept so the
// name matches everywhere.
/** One cancellation request of a lab booking. */
export type Labappointmentcancellationreqmodel = {
  createdAt: string | null;
  /** "Initiated" as the app makes it; "Processing", "Approved" or "Rejected" from the lab. */
  status: string | null;
  /** The lab's note. */
  notes: string | null;
};

export function labCancelReqFromJson(o: JsonObject): Labappointmentcancellationreqmodel {
  optInt(o, 'lab_booking_id');
  optInt(o, 'id');
  return {
    createdAt: optString(o, 'created_at'),
    status: optString(o, 'status'),
    notes: optString(o, 'notes'),
  };
}
