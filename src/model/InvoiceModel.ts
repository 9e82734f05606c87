import { type JsonObject, optInt, optString } from '../helpers/json';

/** One invoice of an appointment, a lab booking or a plan order. */
export type InvoiceModel = {
  id: number | null;
  patientId: number | null;
  /** "Paid", "Unpaid" or "Partially Paid"; shown through the translations. */
  status: string | null;
};

export function invoiceFromJson(o: JsonObject): InvoiceModel {
  return { id: optInt(o, 'id'), patientId: optInt(o, 'patient_id'), status: optString(o, 'status') };
}
