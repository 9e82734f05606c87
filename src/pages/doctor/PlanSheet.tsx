/*
 * Draws the bottom sheet of plan orders from which one can be opened or used for the booking. It
 * keeps no state of its own: planSheetOpen shows it, planOrders fills it, and each tap goes back
 * to the page state, which closes the sheet before it leaves or books. The card builder is a plain
 * function called inside the observer's render, so what it reads from observables is tracked
 * there.
 */
import { faCircleCheck } from '@fortawesome/free-regular-svg-icons';
import { faBriefcaseMedical, faHospital, faIdCard } from '@fortawesome/free-solid-svg-icons';
import { observer } from 'mobx-react-lite';
import { tr } from '../../helpers/Translation';
import type { SubscriptionOrderModel } from '../../model/SubscriptionOrderModel';
import { BottomSheet } from '../../widget/BottomSheet';
import { FaIcon } from '../../widget/FaIcon';
import { _buildMiniStatusCard } from '../../widget/MiniStatusCard';
import type { _DoctorsDetailsPageState } from './DoctorsDetailsPageState';

type State = _DoctorsDetailsPageState;

/**
 * The key is the order's index in the list. Missing fields become empty text or a count of 0, so
 * an order with gaps still gets its card.
 */
function _buildBottomSheetPlanCard(state: State, order: SubscriptionOrderModel, key: number) {
  // Exact match, the same test useThisPlan makes. A status of "Active" would still read "ACTIVE"
  // on the chip, but without the active style and with the use button disabled; opening the order
  // works in every status.
  const active = order.status === 'active';
  const name = order.planName ?? '';
  return (
    <li key={key}>
      <article className="pv-plan-card">
        <div className="pv-plan-card-head">
          {/* The whole card opens the order; this button is its name and its tap area. */}
          <button
            type="button"
            className="pv-plan-card-open"
            aria-label={tr('plan_details', { name })}
            onClick={() => state.openPlanOrder(order)}
          >
            {name}
          </button>
          <span className={`pv-plan-chip${active ? ' pv-plan-chip-active' : ''}`}>
            {(order.status ?? '').toUpperCase()}
          </span>
        </div>
        <p className="pv-plan-card-no">{tr('Order_no', { no: order.orderNo ?? '' })}</p>
        <hr className="pv-doctor-divider" />
        <p className="pv-plan-card-line">
          <FaIcon icon={faHospital} />
          {`${order.clinicTitle ?? ''} • ${order.cityTitle ?? ''}`}
        </p>
        <p className="pv-plan-card-line">
          <FaIcon icon={faBriefcaseMedical} />
          {tr('services_included_count_right', { count: order.services?.length ?? 0 })}
        </p>
        {_buildMiniStatusCard(order)}
        <button
          type="button"
          className="pv-plan-use"
          disabled={!active}
          onClick={() => state.useThisPlan(order)}
        >
          <FaIcon icon={faCircleCheck} />
          {tr('use_this_plan')}
        </button>
      </article>
    </li>
  );
}

/** It opens at three quarters of the screen and drags between a half and nearly all; not shut. */
const PLAN_SHEET_HEIGHTS = { breakpoints: [0.5, 0.75, 0.95], initialBreakpoint: 0.75 } as const;

/** The plan sheet: the patient's plan orders that fit the booking, one card each. */
export const PlanSheet = observer(function PlanSheet({ state }: { state: State }) {
  // planOrders is null until an answer arrives, hence the empty fallback; the state opens the
  // sheet only when there is at least one order. Dismissing it lowers planSheetOpen alone, so the
  // confirmation box keeps its own state.
  return (
    <BottomSheet
      isOpen={state.planSheetOpen}
      title={tr('your_subscription_plan')}
      subtitle={tr('select_plan_to_apply')}
      icon={<FaIcon icon={faIdCard} />}
      white
      heights={PLAN_SHEET_HEIGHTS}
      className="pv-plan-sheet"
      onUserDismiss={() => state.closePlanSheet()}
    >
      <hr className="pv-doctor-divider" />
      <ul className="pv-plan-list">
        {(state.planOrders ?? []).map((o, i) => _buildBottomSheetPlanCard(state, o, i))}
      </ul>
    </BottomSheet>
  );
});
