import { LabBookingCancellationService } from '../services/LabBookingCancellationService';
import { listController } from './listController';

/** One lab booking's cancellation requests; the details screen makes its own. */
export const LabBookingCancelReqController = listController(
  { getData: (labBookingId: string) => LabBookingCancellationService.getData(labBookingId) },
  { name: 'LabBookingCancelReqController' },
);
export type LabBookingCancelReqController = InstanceType<typeof LabBookingCancelReqController>;
