/*
 * Asks the back end which payment gateway is in use and reads the answer as one object, not a
 * list, so callers get a single model or null.
 */
import { apiUrl } from '../helpers/apiUrl';
import { GetService } from '../helpers/GetService';
import { objectReader, readAnswer } from '../helpers/serviceRead';
import { type PaymentGatewayModel, paymentGatewayFromJson } from '../model/PaymentGatewayModel';

export const PaymentGatewayService = {
  /** Null when no gateway is active or the request failed. */
  getActivePaymentGateway(): Promise<PaymentGatewayModel | null> {
    return readAnswer(
      GetService.getReq(apiUrl('get_payment_gateway_active')),
      objectReader(paymentGatewayFromJson, 'payment gateway'),
    );
  },
};
