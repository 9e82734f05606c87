/*
 * Builds a list class with one load. Callers pass the end before the city; the service takes the
 * city first.
 */
import { PathologistService } from '../services/PathologistService';
import { listController } from './listController';

/** The labs of the home screen's city. */
export const PathologistController = listController(
  { getData: (end: string, cityId: string) => PathologistService.getData(cityId, end, '0') },
  { name: 'PathologistController' },
);
export type PathologistController = InstanceType<typeof PathologistController>;
