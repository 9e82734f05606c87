import { type JsonObject, optString } from '../helpers/json';

/** The back end's active payment gateway; only its name matters to the app. */
export type PaymentGatewayModel = { title: string | null };

export function paymentGatewayFromJson(o: JsonObject): PaymentGatewayModel {
  return { title: optString(o, 'title') };
}
