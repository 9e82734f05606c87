import { type JsonObject, looseDecimal, optInt, optList, optString } from '../helpers/json';
import {
  type SubscriptionServiceLineModel,
  subscriptionServiceLineFromJson,
} from './SubscriptionServiceLineModel';

/** A plan bought for one patient (a family member of the account). */
export type SubscriptionOrderModel = {
  id: number | null;
  orderNo: string | null;
  patientId: number | null;
  clinicId: number | null;
  subscriptionPlanId: number | null;
  planName: string | null;
  description: string | null;
  durationValue: number | null;
  durationUnit: string | null;
  startDate: string | null;
  endDate: string | null;
  /** "active" for a running plan; anything else counts as expired. */
  status: string | null;
  clinicTitle: string | null;
  clinicImage: string | null;
  clinicAddress: string | null;
  cityTitle: string | null;
  /** Null when absent, not null: an order without "services" has none listed, not an empty list. */
  services: SubscriptionServiceLineModel[] | null;
  clinicLatitude: number | null;
  clinicLongitude: number | null;
  clinicWhatsapp: string | null;
  clinicPhone: string | null;
  clinicEmail: string | null;
  patientFName: string | null;
  patientLName: string | null;
};

export function subscriptionOrderFromJson(o: JsonObject): SubscriptionOrderModel {
  return {
    id: optInt(o, 'id'),
    orderNo: optString(o, 'order_no'),
    patientId: optInt(o, 'patient_id'),
    clinicId: optInt(o, 'clinic_id'),
    subscriptionPlanId: optInt(o, 'subscription_plan_id'),
    planName: optString(o, 'plan_name'),
    description: optString(o, 'description'),
    durationValue: optInt(o, 'duration_value'),
    durationUnit: optString(o, 'duration_unit'),
    startDate: optString(o, 'start_date'),
    endDate: optString(o, 'end_date'),
    status: optString(o, 'status'),
    clinicTitle: optString(o, 'clinic_title'),
    clinicImage: optString(o, 'clinic_image'),
    clinicAddress: optString(o, 'clinic_address'),
    cityTitle: optString(o, 'city_title'),
    services: optList(o, 'services')?.map(subscriptionServiceLineFromJson) ?? null,
    // A position that cannot be read only loses the map link, not the order.
    clinicLatitude: looseDecimal(o, 'clinic_latitude'),
    clinicLongitude: looseDecimal(o, 'clinic_longitude'),
    clinicWhatsapp: optString(o, 'clinic_whatsapp'),
    clinicPhone: optString(o, 'clinic_phone'),
    clinicEmail: optString(o, 'clinic_email'),
    patientFName: optString(o, 'patient_f_name'),
    patientLName: optString(o, 'patient_l_name'),
  };
}
