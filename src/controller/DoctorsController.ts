import { DoctorsService } from '../services/DoctorsService';
import { listController } from './listController';

/** The doctors of the home screen's city; the newest load's answer is the one kept. */
export const DoctorsController = listController(
  { getData: (cityId: string) => DoctorsService.getData(cityId) },
  { name: 'DoctorsController' },
);
export type DoctorsController = InstanceType<typeof DoctorsController>;
