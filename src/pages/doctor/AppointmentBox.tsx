import { faCircleCheck } from '@fortawesome/free-regular-svg-icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import appointmentPicture from '../../assets/icons/appointment.svg';
import { CurrencyFormatterHelper } from '../../helpers/CurrencyFormatterHelper';
import { DateTimeHelper } from '../../helpers/DateTimeHelper';
import { numberText } from '../../helpers/numberText';
import { type TrKey, tr } from '../../helpers/Translation';
import { ThemeHelper } from '../../utilities/ThemeHelper';
import { BottomSheet } from '../../widget/BottomSheet';
import { FaIcon } from '../../widget/FaIcon';
import { ITextFormField } from '../../widget/ITextFormField';
import { SmallButtonsWidget } from '../../widget/SmallButtonsWidget';
import {
  type _DoctorsDetailsPageState,
  couponError,
  type PaymentOption,
  typeName,
} from './DoctorsDetailsPageState';

type State = _DoctorsDetailsPageState;

const format = (n: number) => CurrencyFormatterHelper.format(n);

function Row({ label, value, className }: { label: string; value: ReactNode; className?: string }) {
  return (
    <div className={className ? `pv-box-row ${className}` : 'pv-box-row'}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

function Radio(p: { state: State; value: PaymentOption; title: string; hint?: ReactNode; hintId?: string }) {
  return (
    <label className="pv-box-radio">
      <input
        type="radio"
        name="pv-box-payment"
        value={p.value}
        checked={p.state.paymentOption === p.value}
        aria-describedby={p.hint ? p.hintId : undefined}
        // A wallet that falls short is not chosen: the tap opens the wallet instead.
        onChange={() => p.state.choosePayment(p.value)}
      />
      <span className="pv-box-radio-text">
        <span>{p.title}</span>
        {p.hint}
      </span>
    </label>
  );
}

const CouponRow = observer(function CouponRow({ state }: { state: State }) {
  const applied = state.couponValue !== null;
  return (
    <form
      noValidate
      className="pv-box-coupon"
      onSubmit={(e) => {
        e.preventDefault();
        if (!applied) state.applyCoupon();
      }}
    >
      <div className="pv-box-coupon-field">
        <ITextFormField
          controller={state.couponController}
          decoration={new ThemeHelper().textInputDecoration(tr('coupon_code'))}
          label={tr('coupon_code')}
          autoCapitalize="words"
          validator={couponError}
          showErrors={state.couponSubmitted}
          readOnly={applied}
          enterKeyHint="done"
          onSubmitted={() => {
            if (!applied) state.applyCoupon();
          }}
        />
      </div>
      <div className="pv-box-coupon-button">
        <SmallButtonsWidget
          title={tr(applied ? 'remove' : 'apply')}
          height={44}
          onPressed={() => (applied ? state.removeCoupon() : state.applyCoupon())}
        />
      </div>
    </form>
  );
});

function _buildCouponCode(state: State) {
  return <CouponRow state={state} />;
}

/** The plan block's card: a badge, the title over the subtitle, and the control that goes on. */
function _buildSubscriptionCard(trailing: ReactNode, title: TrKey, subtitle: TrKey) {
  return (
    <section className="pv-plan-block" aria-label={tr('plan_block')} aria-live="polite">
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
  if (state.isEmergency) return DateTimeHelper.getDataFormat(DateTimeHelper.getTodayDateInString());
  return `${DateTimeHelper.getDataFormat(state.selectedDate)} - ${DateTimeHelper.convertTo12HourFormat(state.selectedTimeStart)}`;
}

/** The confirmation box: the booking's summary, coupon, plan and payment choices, and the button that books. */
export const AppointmentBox = observer(function AppointmentBox({ state }: { state: State }) {
  const d = state.doctorsModel;
  const m = state.selectedMember;
  const short = !state.walletCovers;
  return (
    <BottomSheet
      isOpen={state.boxOpen}
      label={tr('book_appointment')}
      className="pv-box-sheet"
      onUserDismiss={() => state.closeBox()}
    >
      <div className="pv-box">
        <img className="pv-box-picture" src={appointmentPicture} alt="" width={150} height={150} />
        <p className="pv-box-lead">{tr('only_one_step_away')}</p>
        <hr className="pv-doctor-divider" />
        <dl className="pv-box-summary">
          <Row label={tr('doctor:')} value={`${d?.fName ?? ''} ${d?.lName ?? ''}`} />
          <Row label={tr('patient:')} value={`${m?.fName ?? ''} ${m?.lName ?? ''}`} />
          <Row label={tr('appointment:')} value={tr(typeName(state.selectedTypeId) as TrKey)} />
          <Row label={tr('date_time:')} value={dateTime(state)} />
          <Row label={tr('appointment_fee:')} value={format(state.fee)} />
          {state.couponValue !== null && (
            <Row
              label={tr('coupon_off', { value: numberText(state.couponValue) })}
              value={`-${format(state.couponOffAmount)}`}
            />
          )}
        </dl>
        <hr className="pv-doctor-divider" />
        <dl className="pv-box-summary">
          <Row className="pv-box-total" label={tr('total_amount')} value={format(state.totalAmount)} />
        </dl>
        {state.subscriptionEnabled && <PlanBlock state={state} />}
        <fieldset className="pv-box-radios">
          <legend className="pv-visually-hidden">{tr('payment')}</legend>
          <Radio state={state} value={1} title={tr('pay_now')} />
          {state.paymentOption === 1 && state.isCouponEnabled && _buildCouponCode(state)}
          {state.selectedTypeId === '1' && <Radio state={state} value={0} title={tr('pay_at_hospital')} />}
          <Radio
            state={state}
            value={2}
            title={tr('pay_from_wallet_av', { walletAmount: format(state.walletBalance) })}
            hintId="pv-box-wallet-hint"
            hint={
              short ? (
                <span id="pv-box-wallet-hint" className="pv-box-wallet-hint">
                  <span className="pv-box-wallet-short">{tr('insufficient_amount_in_your_wallet')}</span>
                  <span className="pv-box-wallet-recharge">{tr('tap_here_to_recharge_wallet')}</span>
                </span>
              ) : undefined
            }
          />
        </fieldset>
        <SmallButtonsWidget
          title={
            state.paymentOption === 1
              ? tr('pay_and_book_amt', { totalAmount: format(state.totalAmount) })
              : tr('book_appointment')
          }
          height={48}
          onPressed={() => state.confirm()}
        />
      </div>
    </BottomSheet>
  );
});
