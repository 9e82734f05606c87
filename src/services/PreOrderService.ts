import { apiUrl } from '../helpers/apiUrl';
import { storedUid } from '../helpers/appServices';
import type { JsonObject } from '../helpers/json';
import { PostService } from '../helpers/PostService';

/** What is being paid: the pre-order's "type". */
export type OrderKind = 'Appointment' | 'Wallet' | 'Subscription' | 'Lab Appointment';

export const PreOrderService = {
  /**
   * Registers a whole order before it is paid; the answer's "id" is the pre-order. The order map goes
   * as a nested object; the back end creates what it describes once the gateway reports it paid.
   */
  addData(payAmount: string, payload: Record<string, unknown>, type: OrderKind): Promise<JsonObject | null> {
    return PostService.postReq(apiUrl('add_pre_order'), {
      type,
      payload,
      user_id: storedUid(''),
      pay_amount: payAmount,
    });
  },
};
