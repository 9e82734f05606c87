/*
 * Draws the two bottom sheets a plan is bought through, both fed by one SubscriptionListPageState.
 * The sheets keep no state of their own: whether they are open, the plan, the member and the price
 * are read from that state, and taps and dismissals go back to it as method calls. Buy Now in the
 * first calls buyNow, and the button of the second calls proceed. As observers they redraw when a
 * value they read changes.
 */
import { faUser } from '@fortawesome/free-regular-svg-icons';
import { observer } from 'mobx-react-lite';
import { CurrencyFormatterHelper } from '../../helpers/CurrencyFormatterHelper';
import { tr, trValue } from '../../helpers/Translation';
import { BottomSheet } from '../../widget/BottomSheet';
import { FaIcon } from '../../widget/FaIcon';
import { ILoadingIndicatorWidget } from '../../widget/ILoadingIndicatorWidget';
import { SmallButtonsWidget } from '../../widget/SmallButtonsWidget';
import { PaymentRadios } from '../payments/PaymentRadios';
import { Crown, PlanClinic, PlanPrice, PlanServiceRow } from './PlanParts';
import type { SubscriptionListPageState } from './SubscriptionListPageState';

type State = SubscriptionListPageState;

/** The plan sheet: the plan in full with its services, and Buy Now. */
export const PlanDetailsSheet = observer(function PlanDetailsSheet({ state }: { state: State }) {
  // With no plan selected the sheet is still rendered, but closed and with an empty body, so the
  // JSX below must keep guarding plan before reading its fields.
  const plan = state.selectedPlan;
  // A missing plan and a plan without a name both give ''. The title then stays empty, while the
  // label falls back to the translated 'Subscription'.
  const name = plan?.name ?? '';
  return (
    <BottomSheet
      isOpen={state.planSheetOpen && plan !== null}
      title={name}
      label={name === '' ? tr('Subscription') : name}
      icon={<Crown />}
      heights={{ full: 0.85 }}
      white
      onUserDismiss={() => state.closePlanSheet()}
    >
      {plan && (
        <div className="pv-plan-sheet">
          {plan.description !== null && <p className="pv-plan-description">{plan.description}</p>}
          <PlanClinic plan={plan} />
          <div className="pv-plan-buy">
            <PlanPrice plan={plan} />
            <span className="pv-plan-buy-button">
              {state.isBuyBusy ? (
                <ILoadingIndicatorWidget />
              ) : (
                <SmallButtonsWidget title={tr('buy_now')} width="auto" onPressed={() => state.buyNow()} />
              )}
            </span>
          </div>
          <hr className="pv-plan-divider" />
          <h3 className="pv-plan-heading">{tr('services_included')}</h3>
          <ul className="pv-plan-services">
            {(plan.services ?? []).map((s, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: services have no id and keep their order
              <PlanServiceRow key={i} service={s} />
            ))}
          </ul>
        </div>
      )}
    </BottomSheet>
  );
});

/** How to pay: the member it is for, pay now or the wallet, and Proceed at the plan's price. */
export const PlanPaymentSheet = observer(function PlanPaymentSheet({ state }: { state: State }) {
  // A missing member or name part becomes '', but the blank between the parts stays: a first name
  // "Asha" alone gives "Asha ".
  const m = state.selectedMember;
  // When false, the button gets null instead of a handler, while the member, the payment choice
  // and the price still show.
  const enabled = state.subscriptionEnabled;
  return (
    <BottomSheet
      isOpen={state.paymentSheetOpen}
      label={tr('payment')}
      white
      onUserDismiss={() => state.closePaymentSheet()}
    >
      <div className="pv-plan-pay">
        <p className="pv-plan-member">
          <FaIcon icon={faUser} className="pv-plan-member-icon" />
          <span className="pv-plan-member-text">
            <span className="pv-plan-member-name">{`${m?.fName ?? ''} ${m?.lName ?? ''}`}</span>
            <span className="pv-plan-note">{tr('subscription_applicable_text')}</span>
          </span>
        </p>
        <PaymentRadios choice={state.payment} atVenueTitle="pay_at_hospital" />
        <SmallButtonsWidget
          title={trValue(`Proceed To Pay ${CurrencyFormatterHelper.format(state.sheetPrice)}`)}
          onPressed={enabled ? () => state.proceed() : null}
          busy={state.writes.isRunning}
        />
      </div>
    </BottomSheet>
  );
});
