import { PrescriptionService } from '../services/PrescriptionService';
import { listController } from './listController';

/** The prescriptions of one booking or of the account; each screen makes its own. */
export const PrescriptionController = listController(
  {
    /** "-1" when the caller has no booking. */
    getData: (appointmentId: string) => PrescriptionService.getData(appointmentId),
    // Spelled as it has always been called.
    getDataBYUid: () => PrescriptionService.getDataByUid(),
  },
  { name: 'PrescriptionController' },
);
export type PrescriptionController = InstanceType<typeof PrescriptionController>;
