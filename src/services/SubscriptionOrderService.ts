import { apiUrl, withQuery } from '../helpers/apiUrl';
import { storedUid } from '../helpers/appServices';
import { GetService } from '../helpers/GetService';
import { listReader, objectReader, readAnswer } from '../helpers/serviceRead';
import { type SubscriptionOrderModel, subscriptionOrderFromJson } from '../model/SubscriptionOrderModel';

/** The account's bought plans. */
export const SubscriptionOrderService = {
  /** An id that is not given still sends its key, bare. */
  getData(
    filters: {
      appointmentType?: string | null;
      clinicId?: string | null;
      familyMemberId?: string | null;
    } = {},
  ): Promise<SubscriptionOrderModel[] | null> {
    const url = withQuery(apiUrl('get_subscription_order'), [
      ['show_plan_services', '1'],
      ['user_id', storedUid('-1')],
      ['appointment_type', filters.appointmentType ?? ''],
      ['family_member_id', filters.familyMemberId ?? null],
      ['clinic_id', filters.clinicId ?? null],
    ]);
    return readAnswer(GetService.getReq(url), SubscriptionOrderService.dataFromJson);
  },

  /** A route without an order id asks for "-1", which names no order. */
  getDataById(id: string | null): Promise<SubscriptionOrderModel | null> {
    return readAnswer(
      GetService.getReq(apiUrl('get_subscription_order', id ?? '-1')),
      objectReader(subscriptionOrderFromJson, 'plan order'),
    );
  },

  dataFromJson: listReader(subscriptionOrderFromJson, 'plan orders'),
};
