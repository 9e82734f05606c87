import { type JsonObject, optInt, optString } from '../helpers/json';

/** One prescription, with its document. */
export type PrescriptionModel = {
  id: number | null;
  doctorFName: string | null;
  doctorLName: string | null;
  patientFName: string | null;
  patientLName: string | null;
  createdAt: string | null;
  /** A stored PDF; null or "" when the back end generates the document. */
  pdfFile: string | null;
};

export function prescriptionFromJson(o: JsonObject): PrescriptionModel {
  return {
    id: optInt(o, 'id'),
    doctorFName: optString(o, 'doctor_f_name'),
    doctorLName: optString(o, 'doctor_l_name'),
    patientFName: optString(o, 'patient_f_name'),
    patientLName: optString(o, 'patient_l_name'),
    createdAt: optString(o, 'created_at'),
    pdfFile: optString(o, 'pdf_file'),
  };
}
