import { apiUrl } from '../helpers/apiUrl';
import type { JsonObject } from '../helpers/json';
import { PostService } from '../helpers/PostService';

export const InitPaymentService = {
  /** The gateway page of a pre-order: "payment_url" and "transaction_id" in the answer. */
  initOrder(preOrderId: string): Promise<JsonObject | null> {
    return PostService.postReq(apiUrl('payment_initiate'), { pre_order_id: preOrderId });
  },
};
