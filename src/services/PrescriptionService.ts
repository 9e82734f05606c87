import { apiUrl, storageUrl } from '../helpers/apiUrl';
import { storedUid } from '../helpers/appServices';
import { GetService } from '../helpers/GetService';
import { listReader, readAnswer } from '../helpers/serviceRead';
import { type PrescriptionModel, prescriptionFromJson } from '../model/PrescriptionModel';
import { openDocument } from '../platform/documentOpener';

/** Prescriptions of one booking or of the account. */
export const PrescriptionService = {
  getData(appointmentId: string): Promise<PrescriptionModel[] | null> {
    return readAnswer(
      GetService.getReqWithBodY(apiUrl('get_prescription'), { appointment_id: appointmentId }),
      PrescriptionService.dataFromJson,
    );
  },

  getDataByUid(): Promise<PrescriptionModel[] | null> {
    return readAnswer(
      GetService.getReqWithBodY(apiUrl('get_prescription'), { user_id: storedUid('') }),
      PrescriptionService.dataFromJson,
    );
  },

  dataFromJson: listReader(prescriptionFromJson, 'prescriptions'),

  /** The stored PDF when there is one, else the document the back end generates; null for neither. */
  pdfUrl(p: PrescriptionModel): string | null {
    if (p.pdfFile) return storageUrl(p.pdfFile);
    return p.id === null ? null : apiUrl('prescription/generatePDF', p.id);
  },
};

/** Opens a prescription's document outside the app, as the prescriptions screen and a booking do. */
export async function openPrescriptionPdf(p: PrescriptionModel): Promise<void> {
  await openDocument(PrescriptionService.pdfUrl(p), 'external');
}
