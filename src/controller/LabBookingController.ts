import { LabBookingService } from '../services/LabBookingService';
import { listController } from './listController';

/** The account's lab bookings, for the lab booking history. */
export const LabBookingController = listController(
  { getData: () => LabBookingService.getData() },
  { name: 'LabBookingController' },
);
export type LabBookingController = InstanceType<typeof LabBookingController>;
