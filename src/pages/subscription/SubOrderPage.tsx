/*
 * Renders the bought plans from one screen state that holds the chosen tab and the loaded orders.
 * Selecting a tab only changes that state; the rows are derived again from the orders already
 * loaded, without another request. Cards hand their taps to the state or to renewOrder, which lead
 * to the order's details or to the catalogue. The buy button sits outside the tab panel, so it is
 * there whatever the list shows.
 */
import { observer } from 'mobx-react-lite';
import { navigation } from '../../helpers/navigation';
import { tr } from '../../helpers/Translation';
import { useScreenState } from '../../helpers/useScreenState';
import type { SubscriptionOrderModel } from '../../model/SubscriptionOrderModel';
import { IAppBar } from '../../widget/IAppBar';
import { IListStatesWidget } from '../../widget/IListStatesWidget';
import { ILoadingIndicatorWidget } from '../../widget/ILoadingIndicatorWidget';
import { TabbedPanel } from '../../widget/ITabBarWidget';
import { _buildMiniStatusCard } from '../../widget/MiniStatusCard';
import { NoDataWidget } from '../../widget/NoDataWidget';
import { SmallButtonsWidget } from '../../widget/SmallButtonsWidget';
import { OrderLines, StatusBadge } from './PlanParts';
import { isActiveOrder, type OrderTab } from './planFigures';
import { renewOrder, SubOrderPageState } from './SubOrderPageState';
import './subscription.css';

/**
 * The order here is the order of the tabs; the state starts on 'active', the first of them.
 */
const TABS: readonly OrderTab[] = ['active', 'expired'];

/** A bought plan: a tap opens its details; an expired one can be renewed. */
const PlanOrderCard = observer(function PlanOrderCard({
  state,
  order,
}: {
  /**
   * Needed only for opening the details; renewing works from the order alone.
   */
  state: SubOrderPageState;
  order: SubscriptionOrderModel;
}) {
  const name = order.planName ?? '';
  return (
    <article className="pv-suborder-card">
      <div className="pv-suborder-head">
        {/* The whole card opens the order; this button is its name and its tap area. */}
        <button type="button" className="pv-suborder-open" onClick={() => state.openOrder(order)}>
          {name}
        </button>
        <StatusBadge order={order} />
      </div>
      <p className="pv-suborder-no">{tr('Order_no', { no: order.orderNo ?? '' })}</p>
      <hr className="pv-plan-divider" />
      <OrderLines order={order} />
      {_buildMiniStatusCard(order)}
      {!isActiveOrder(order) && (
        <div className="pv-suborder-renew">
          <SmallButtonsWidget title={tr('renew')} onPressed={() => renewOrder(order)} />
        </div>
      )}
    </article>
  );
});

/**
 * An observer of its own, so a change of tab or of the loaded orders redraws this part through the
 * state it reads.
 */
const Body = observer(function Body({ state }: { state: SubOrderPageState }) {
  if (!state.started) return <ILoadingIndicatorWidget />;
  // The load status comes from state.orders and the rows from state.shown. The two can differ:
  // after a successful load one tab may be empty while the other has orders.
  return (
    <IListStatesWidget
      state={state.orders}
      shown={state.shown}
      // A failed load shows as no plans.
      error={<NoDataWidget />}
      busy={<ILoadingIndicatorWidget />}
    >
      {(list) => (
        <ul className="pv-suborder-list">
          {list.map((o, i) => (
            <li key={o.id ?? `at-${i}`}>
              <PlanOrderCard state={state} order={o} />
            </li>
          ))}
        </ul>
      )}
    </IListStatesWidget>
  );
});

/** The account's bought plans in two tabs, running and expired, and a way to buy another. */
export default observer(function SubOrderPage() {
  // The hook gets a factory and not an instance, so a re-render does not by itself construct
  // another state with an empty list.
  const state = useScreenState(() => new SubOrderPageState());
  return (
    <>
      {IAppBar.commonAppBar(tr('subscription_orders'))}
      <TabbedPanel
        tabs={TABS}
        selected={state.tab}
        onSelect={(tab) => state.setTab(tab)}
        className="pv-suborder-body"
      >
        <Body state={state} />
      </TabbedPanel>
      <div className="pv-suborder-bottom">
        <SmallButtonsWidget
          title={tr('buy_subscription')}
          onPressed={() => navigation.toNamed('/SubscriptionListPage')}
        />
      </div>
    </>
  );
});
