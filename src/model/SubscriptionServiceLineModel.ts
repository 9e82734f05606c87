import { type JsonObject, optInt, optList, optString } from '../helpers/json';

/** One included service of a bought plan, with its use so far. */
export type SubscriptionServiceLineModel = {
  notes: string | null;
  serviceTitle: string | null;
  quantityLimit: number | null;
  usedQuantity: number | null;
  remainingQuantity: number | null;
  /** 1 when a per-period cap applies. */
  periodAllow: number | null;
  periodDays: number | null;
  periodMaxUnits: number | null;
  /** The uses as received ("used_quantity", "used_date", "notes", "appointment_id"); never null. */
  usageLogs: JsonObject[];
};

export function subscriptionServiceLineFromJson(o: JsonObject): SubscriptionServiceLineModel {
  return {
    notes: optString(o, 'notes'),
    serviceTitle: optString(o, 'service_title'),
    quantityLimit: optInt(o, 'quantity_limit'),
    usedQuantity: optInt(o, 'used_quantity'),
    remainingQuantity: optInt(o, 'remaining_quantity'),
    periodAllow: optInt(o, 'period_allow'),
    periodDays: optInt(o, 'period_days'),
    periodMaxUnits: optInt(o, 'period_max_units'),
    usageLogs: optList(o, 'usage_logs') ?? [],
  };
}
