import { PatientFilesService } from '../services/PatientFilesService';
import { listController } from './listController';

/** One patient files screen's list; a newer search's answer wins over an older one still on its way. */
export const PatientFileController = listController(
  { getData: (search: string) => PatientFilesService.getData(search) },
  { name: 'PatientFileController' },
);
export type PatientFileController = InstanceType<typeof PatientFileController>;
