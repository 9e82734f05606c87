import { isObject, type JsonObject, looseDecimal, optInt, optList, optString } from '../helpers/json';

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

/** One use of a service, as the usage-log sheet shows it. */
export type UsageLogModel = {
  /** 0 when the log has none. */
  usedQuantity: number;
  usedDate: string | null;
  notes: string | null;
  appointmentId: number | null;
};

const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);

/**
 * A use read from the log as held: a value that is missing or of another type is shown as none,
 * since the sheet reads the logs while drawing.
 */
export function usageLogFromJson(o: unknown): UsageLogModel {
  const log = isObject(o) ? o : {};
  const id = looseDecimal(log, 'appointment_id');
  return {
    usedQuantity: looseDecimal(log, 'used_quantity') ?? 0,
    usedDate: textOrNull(log.used_date),
    notes: textOrNull(log.notes),
    appointmentId: id !== null && Number.isSafeInteger(id) ? id : null,
  };
}
