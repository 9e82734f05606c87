import { type JsonObject, optInt, optString } from '../helpers/json';

/** One uploaded file of a patient of the account. */
export type PatientFileModel = {
  fileName: string | null;
  /** Stored path under the storage address; null or "" when nothing is uploaded. */
  file: string | null;
  patientId: number | null;
  fName: string | null;
  lName: string | null;
  createdAt: string | null;
};

export function patientFileFromJson(o: JsonObject): PatientFileModel {
  optInt(o, 'id');
  return {
    fileName: optString(o, 'file_name'),
    file: optString(o, 'file'),
    patientId: optInt(o, 'patient_id'),
    fName: optString(o, 'f_name'),
    lName: optString(o, 'l_name'),
    createdAt: optString(o, 'created_at'),
  };
}
