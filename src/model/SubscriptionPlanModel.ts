import { type JsonObject, optInt, optList, optNumberText, optString } from '../helpers/json';

/** A plan for sale: a price, a duration and the services it includes. */
export type SubscriptionPlanModel = {
  id: number | null;
  name: string | null;
  description: string | null;
  /** As the back end writes it ("1999.00"); see `planPrice`. */
  price: string | null;
  durationValue: number | null;
  durationUnit: string | null;
  clinicTitle: string | null;
  cityTitle: string | null;
  /** The included services as received ("service_title", "quantity_limit", "period_allow", ...). */
  services: JsonObject[] | null;
};

export function subscriptionPlanFromJson(o: JsonObject): SubscriptionPlanModel {
  return {
    id: optInt(o, 'id'),
    name: optString(o, 'name'),
    description: optString(o, 'description'),
    price: optNumberText(o, 'price'),
    durationValue: optInt(o, 'duration_value'),
    durationUnit: optString(o, 'duration_unit'),
    clinicTitle: optString(o, 'clinic_title'),
    cityTitle: optString(o, 'city_title'),
    services: optList(o, 'services'),
  };
}

/** What a plan costs: no price, or one that is not a number, is 0 (never NaN). */
export function planPrice(plan: Pick<SubscriptionPlanModel, 'price'> | null): number {
  const text = plan?.price?.trim() ?? '';
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}
