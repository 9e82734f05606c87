/*
 * Draws the last step of a booking as a bottom sheet, reading everything from one observable state
 * object and sending each tap back to it. The fee, the coupon's reduction and the total are worked
 * out in that state, so nothing here calculates. The payment choice steers the lower half: it
 * decides whether a coupon can be entered and what the final button says. The plan block is an
 * observer of its own and moves from waiting to an offer once the state has its orders.
 */
import { faCircleCheck } from '@fortawesome/free-regular-svg-icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import appointmentPicture from '../../assets/icons/appointment.svg';
import { CurrencyFormatterHelper } from '../../helpers/CurrencyFormatterHelper';
import { DateTimeHelper } from '../../helpers/DateTimeHelper';
import { type TrKey, tr } from '../../helpers/Translation';
import { BottomSheet } from '../../widget/BottomSheet';
import { FaIcon } from '../../widget/FaIcon';
import { SmallButtonsWidget } from '../../widget/SmallButtonsWidget';
import { CouponRow } from '../payments/CouponRow';
import { PaymentRadios } from '../payments/PaymentRadios';
import { CouponOffRow, SummaryRow } from '../payments/SummaryRow';
import { type _DoctorsDetailsPageState, typeName } from './DoctorsDetailsPageState';

type State = _DoctorsDetailsPageState;

const format = (n: number) => CurrencyFormatterHelper.format(n);

/** The plan block's card: a badge, the title over the subtitle, and the control that goes on. */
function _buildSubscriptionCard(trailing: ReactNode, title: TrKey, subtitle: TrKey) {
  // Each answer returns this same section in the same place, so React changes its texts in place
  // and the polite live region can announce "please wait" turning into the result. Another wrapper
  // per answer would replace the region and could lose the announcement.
  return (
    <section className="pv-card pv-plan-block" aria-label={tr('plan_block')} aria-live="polite">
      <span className="pv-plan-block-badge" aria-hidden="true">
        <FaIcon icon={faCircleCheck} />
      </span>
      <span className="pv-plan-block-text">
        <span className="pv-plan-block-title">{tr(title)}</span>
        <span className="pv-plan-block-subtitle">{tr(subtitle)}</span>
      </span>
      {trailing}
    </section>
  );
}

/** The plan block: what the plan question answered, with the control that goes on from it. */
const PlanBlock = observer(function PlanBlock({ state }: { state: State }) {
  // Null and an empty list mean different things: null is a question still open, an empty list is
  // an answer without plans. Merging them would offer a purchase while the check is still running.
  const orders = state.planOrders;
  if (orders === null) {
    return _buildSubscriptionCard(
      <span className="pv-plan-block-pill" role="progressbar" aria-label={tr('loading')}>
        <span className="pv-plan-block-spinner" />
      </span>,
      'checking_your_plans',
      'please_wait_moment',
    );
  }
  // This one flag picks the handler and all three texts, which keeps them in step: with 0 orders
  // the button says buy and calls buyPlan(), with 1 or more it says apply and opens the plan
  // sheet.
  const none = orders.length === 0;
  return _buildSubscriptionCard(
    <button
      type="button"
      className="pv-plan-block-pill"
      onClick={() => (none ? state.buyPlan() : state.showSubscriptionBottomSheet())}
    >
      {tr(none ? 'buy_now' : 'apply')}
    </button>,
    none ? 'no_subscription_plan' : 'subscription_plan_available',
    none ? 'buy_plan_save_appointment' : 'use_active_plan',
  );
});

function dateTime(state: State): string {
  // An emergency has no slot to choose, so the row shows today's date alone and ignores any
  // selected date or time.
  if (state.isEmergency) return DateTimeHelper.getDataFormat(DateTimeHelper.getTodayDateInString());
  // Just the slot's start is shown, in 12-hour form: a slot from 11:00 to 11:30 ends the row with
  // "11:00 AM".
  return `${DateTimeHelper.getDataFormat(state.selectedDate)} - ${DateTimeHelper.convertTo12HourFormat(state.selectedTimeStart)}`;
}

/** The confirmation box: the booking's summary, coupon, plan and payment choices, and the button that books. */
export const AppointmentBox = observer(function AppointmentBox({ state }: { state: State }) {
  // Doctor and patient can both be absent here, because the page renders this component even while
  // the box is closed and the doctor is loading. Hence the optional reads in the summary rows.
  const d = state.doctorsModel;
  const m = state.selectedMember;
  const coupon = state.coupon;
  // The coupon row needs both payment option 1 and coupons enabled; otherwise the radios get false
  // and draw nothing under that choice. The button follows the same option: with a total of 500 it
  // names the amount to pay, while for the other options it just says to book. While a write is
  // running the button is shown as busy.
  return (
    <BottomSheet
      isOpen={state.boxOpen}
      label={tr('book_appointment')}
      white
      onUserDismiss={() => state.closeBox()}
    >
      <div className="pv-box">
        <img className="pv-box-picture" src={appointmentPicture} alt="" width={150} height={150} />
        <p className="pv-box-lead">{tr('only_one_step_away')}</p>
        <hr className="pv-doctor-divider" />
        <dl className="pv-box-summary">
          <SummaryRow label={tr('doctor:')} value={`${d?.fName ?? ''} ${d?.lName ?? ''}`} />
          <SummaryRow label={tr('patient:')} value={`${m?.fName ?? ''} ${m?.lName ?? ''}`} />
          <SummaryRow label={tr('appointment:')} value={tr(typeName(state.selectedTypeId) as TrKey)} />
          <SummaryRow label={tr('date_time:')} value={dateTime(state)} />
          <SummaryRow label={tr('appointment_fee:')} value={format(state.fee)} />
          <CouponOffRow coupon={coupon} off={state.couponOffAmount} />
        </dl>
        <hr className="pv-doctor-divider" />
        <dl className="pv-box-summary">
          <SummaryRow className="pv-box-total" label={tr('total_amount')} value={format(state.totalAmount)} />
        </dl>
        {state.subscriptionEnabled && <PlanBlock state={state} />}
        <PaymentRadios
          choice={state.payment}
          atVenueTitle="pay_at_hospital"
          onChoose={(option) => state.choosePayment(option)}
          underPayNow={
            state.payment.paymentOption === 1 &&
            state.isCouponEnabled && (
              <CouponRow
                coupon={coupon}
                onApply={() => state.applyCoupon()}
                onRemove={() => state.removeCoupon()}
              />
            )
          }
        />
        <SmallButtonsWidget
          title={
            state.payment.paymentOption === 1
              ? tr('pay_and_book_amt', { totalAmount: format(state.totalAmount) })
              : tr('book_appointment')
          }
          height={48}
          busy={state.writes.isRunning}
          onPressed={() => state.confirm()}
        />
      </div>
    </BottomSheet>
  );
});
