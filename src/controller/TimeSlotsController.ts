import { TimeSlotsService, type Weekday } from '../services/TimeSlotsService';
import { listController } from './listController';

/** A doctor's bookable slots of one weekday for one appointment type. */
export const TimeSlotsController = listController(
  {
    getData: (doctId: string, weekday: Weekday, typeId: string) =>
      TimeSlotsService.getData(weekday, doctId, typeId),
  },
  { name: 'TimeSlotsController' },
);
export type TimeSlotsController = InstanceType<typeof TimeSlotsController>;
