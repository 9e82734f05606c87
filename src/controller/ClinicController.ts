/*
 * Loads clinics through the shared list controller; callers pass the end first, the service takes
 * the city first.
 */
import { ClinicService } from '../services/ClinicService';
import { listController } from './listController';

/** The clinics of the home screen's city. */
export const ClinicController = listController(
  { getData: (end: string, cityId: string) => ClinicService.getData(cityId, end) },
  { name: 'ClinicController' },
);
export type ClinicController = InstanceType<typeof ClinicController>;
