import { apiUrl, storageUrl } from '../helpers/apiUrl';
import { storedUid } from '../helpers/appServices';
import { GetService } from '../helpers/GetService';
import { listReader, objectReader, readAnswer } from '../helpers/serviceRead';
import { type PatientFileModel, patientFileFromJson } from '../model/PatientFileModel';
import { openDocument } from '../platform/documentOpener';

/** The account's uploaded files. */
export const PatientFilesService = {
  /** The search text goes as typed; "" lists everything. */
  getData(search: string): Promise<PatientFileModel[] | null> {
    return readAnswer(
      GetService.getReqWithBodY(apiUrl('get_patient_file'), { user_id: storedUid(''), search }),
      PatientFilesService.dataFromJson,
    );
  },

  /** One patient's files ("" when the caller has no patient). */
  getDataByPatientId(patientId: string): Promise<PatientFileModel[] | null> {
    return readAnswer(
      GetService.getReqWithBodY(apiUrl('get_patient_file'), { patient_id: patientId }),
      PatientFilesService.dataFromJson,
    );
  },

  getDataById(id: string): Promise<PatientFileModel | null> {
    return readAnswer(
      GetService.getReq(apiUrl('get_patient_file', id)),
      objectReader(patientFileFromJson, 'patient file'),
    );
  },

  dataFromJson: listReader(patientFileFromJson, 'patient files'),
};

/** Opens a file in the platform's viewer; a record without a stored file opens nothing. */
export async function openPatientFile(record: PatientFileModel): Promise<void> {
  if (!record.file) return;
  await openDocument(storageUrl(record.file), 'default');
}
