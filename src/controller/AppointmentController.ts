/*
 * Feeds the booking service's load into the shared list controller; the same name is exported as
 * value and instance type.
 */
import { AppointmentService } from '../services/AppointmentService';
import { listController } from './listController';

/** The account's bookings, for the bookings screen. */
export const AppointmentController = listController(
  { getData: () => AppointmentService.getData() },
  { name: 'AppointmentController' },
);
export type AppointmentController = InstanceType<typeof AppointmentController>;
