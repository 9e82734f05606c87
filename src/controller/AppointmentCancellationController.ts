import { AppointmentCancellationService } from '../services/AppointmentCancellationService';
import { listController } from './listController';

/** One appointment's cancellation requests; the details screen makes its own. */
export const AppointmentCancellationController = listController(
  { getData: (appId: string) => AppointmentCancellationService.getData(appId) },
  { name: 'AppointmentCancellationController' },
);
export type AppointmentCancellationController = InstanceType<typeof AppointmentCancellationController>;
