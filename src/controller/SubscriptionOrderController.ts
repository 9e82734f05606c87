import { SubscriptionOrderService } from '../services/SubscriptionOrderService';
import { listController } from './listController';

/** Every plan order of the account, asked for without filters each time my plans opens. */
export const SubscriptionOrderController = listController(
  { getData: () => SubscriptionOrderService.getData() },
  { name: 'SubscriptionOrderController', loadOnInit: 'getData' },
);
export type SubscriptionOrderController = InstanceType<typeof SubscriptionOrderController>;
