import { apiUrl } from '../helpers/apiUrl';
import { GetService } from '../helpers/GetService';
import { PostService } from '../helpers/PostService';
import { listReader, readAnswer } from '../helpers/serviceRead';
import { type SubscriptionPlanModel, subscriptionPlanFromJson } from '../model/SubscriptionPlanModel';

/** Plans for sale, and a plan bought from the wallet. */
export const SubscriptionService = {
  getData(
    cityId: string,
    end: string,
    filters: { appointmentType?: string | null; clinicId?: string | null } = {},
  ): Promise<SubscriptionPlanModel[] | null> {
    return readAnswer(
      GetService.getReqWithBodY(apiUrl('get_subscription_plans'), {
        start: '0',
        end,
        city_id: cityId,
        active: '1',
        show_plan_services: '1',
        show_taxes: '1',
        appointment_type: filters.appointmentType ?? '',
        clinic_id: filters.clinicId ?? '',
      }),
      SubscriptionService.dataFromJson,
    );
  },

  dataFromJson: listReader(subscriptionPlanFromJson, 'plans'),

  /** Only for a plan paid from the wallet; one paid online reaches the back end as its pre-order. */
  buySubscription(order: Record<string, unknown>) {
    return PostService.postReq(apiUrl('add_subscription_order'), order);
  },
};
