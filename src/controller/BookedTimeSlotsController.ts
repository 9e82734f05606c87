/*
 * Loads a doctor's taken slots through the shared list controller.
 */
import { BookedTimeSlotsService } from '../services/BookedTimeSlotsService';
import { listController } from './listController';

/** The slots already taken on one day. */
export const BookedTimeSlotsController = listController(
  {
    // The service takes the date before the doctor; with strings throughout, a swap would still
    // compile.
    getData: (doctId: string, date: string, typeName: string) =>
      BookedTimeSlotsService.getData(date, doctId, typeName),
  },
  { name: 'BookedTimeSlotsController' },
);
export type BookedTimeSlotsController = InstanceType<typeof BookedTimeSlotsController>;
