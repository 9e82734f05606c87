import { makeAutoObservable } from 'mobx';
import { SubscriptionOrderController } from '../../controller/SubscriptionOrderController';
import { navigation } from '../../helpers/navigation';
import { RouteHelper } from '../../helpers/RouteHelper';
import type { SubscriptionOrderModel } from '../../model/SubscriptionOrderModel';
import { type OrderTab, ordersOf } from './planFigures';
import { pushSubscriptionList } from './planScreens';

const idText = (id: number | null) => (id === null ? '' : String(id));

/** My plans: the account's orders, loaded once when the screen opens, and the tab shown. */
export class SubOrderPageState {
  /** The screen's own list: a second my-plans screen has its own. */
  readonly orders = new SubscriptionOrderController();
  tab: OrderTab = 'active';
  /** The load has been started: until then the busy view shows, not "no data". */
  started = false;

  constructor() {
    makeAutoObservable(this, { orders: false });
  }

  onInit() {
    this.started = true;
    this.orders.onInit?.();
  }

  setTab(tab: OrderTab) {
    this.tab = tab;
  }

  get shown(): SubscriptionOrderModel[] {
    return ordersOf(this.tab, this.orders.dataList);
  }

  openOrder(order: SubscriptionOrderModel) {
    navigation.toNamed(RouteHelper.getSubOrderDetailsPageRoute(idText(order.id)));
  }
}

/** Renew: the catalogue on the order's plan; an order without a plan renews nothing. */
export function renewOrder(order: Pick<SubscriptionOrderModel, 'subscriptionPlanId'>): void {
  if (order.subscriptionPlanId === null) return;
  pushSubscriptionList({ planId: String(order.subscriptionPlanId) });
}
