import { type JsonObject, optString } from '../helpers/json';

/** A slot taken on a day: its start "HH:mm", compared with a slot's start text. */
export type BookedTimeSlotsModel = { timeSlots: string | null };

export function bookedTimeSlotFromJson(o: JsonObject): BookedTimeSlotsModel {
  return { timeSlots: optString(o, 'time_slots') };
}
