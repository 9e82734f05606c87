import { apiUrl } from '../helpers/apiUrl';
import { GetService } from '../helpers/GetService';
import { listReader, readAnswer } from '../helpers/serviceRead';
import { type TimeSlotsModel, timeSlotFromJson } from '../model/TimeSlotsModel';

/** An English day name with a capital initial, as the back end takes it. */
export type Weekday = 'Monday' | 'Tuesday' | 'Wednesday' | 'Thursday' | 'Friday' | 'Saturday' | 'Sunday';

const PATHS: Record<string, string> = {
  '1': 'get_doctor_time_interval',
  '2': 'get_doctor_video_time_interval',
};

export const TimeSlotsService = {
  /** In person ("1") and video ("2") have slot lists; any other type has none and asks nothing. */
  async getData(weekday: Weekday, doctId: string, typeId: string): Promise<TimeSlotsModel[] | null> {
    const path = PATHS[typeId];
    if (!path) return null;
    return readAnswer(
      GetService.getReq(apiUrl(path, doctId, weekday)),
      listReader(timeSlotFromJson, 'slots'),
    );
  },
};
