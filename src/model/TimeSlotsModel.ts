import { type JsonObject, optString } from '../helpers/json';

/** One bookable slot of a doctor's weekday, "HH:mm" to "HH:mm". */
export type TimeSlotsModel = { timeStart: string | null; timeEnd: string | null };

export function timeSlotFromJson(o: JsonObject): TimeSlotsModel {
  return { timeStart: optString(o, 'time_start'), timeEnd: optString(o, 'time_end') };
}
