/*
 * Renders the catalogue of plans around one state object, shared by the list and by the sheets
 * placed beside it. The list part shows the city box, the search and the cards, and gives way to a
 * loading indicator while the state is busy. A purchase moves through the sheets: View opens the
 * plan, a family member is chosen, an e-mail address may be asked for, and the payment sheet
 * follows. The components hold no purchase data themselves; they read it from the state and call
 * its methods.
 */
import { faCircleCheck } from '@fortawesome/free-regular-svg-icons';
import { faXmark } from '@fortawesome/free-solid-svg-icons';
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useStackEntry } from '../../helpers/stackEntry';
import { tr } from '../../helpers/Translation';
import { useScreenState } from '../../helpers/useScreenState';
import type { SubscriptionPlanModel } from '../../model/SubscriptionPlanModel';
import { CityBox, ScreenCitySheet } from '../../widget/CitySheet';
import { FaIcon } from '../../widget/FaIcon';
import { FamilyMemberPicker } from '../../widget/FamilyMemberPicker';
import { IAppBar } from '../../widget/IAppBar';
import { ILoadingIndicatorWidget } from '../../widget/ILoadingIndicatorWidget';
import { ISearchBox } from '../../widget/ISearchBox';
import { NoDataWidget } from '../../widget/NoDataWidget';
import { SmallButtonsWidget } from '../../widget/SmallButtonsWidget';
import { PaymentEmailSheet } from '../payments/PaymentEmailSheet';
import { Crown, PlanClinic, PlanPrice } from './PlanParts';
import { PlanDetailsSheet, PlanPaymentSheet } from './PlanSheets';
import { type SubscriptionListPageProps, SubscriptionListPageState } from './SubscriptionListPageState';
import './subscription.css';

type State = SubscriptionListPageState;

/** A plan for sale: only its View button reacts. */
function buildSubscriptionCard(state: State, plan: SubscriptionPlanModel) {
  const name = plan.name ?? '';
  // Null services count as 0, the same as an empty list, and a null description leaves out its
  // paragraph.
  return (
    <article className="pv-plan-card" aria-label={name}>
      <div className="pv-plan-card-top">
        <div className="pv-plan-card-facts">
          <h2 className="pv-plan-name">
            <Crown />
            {name}
          </h2>
          {plan.description !== null && <p className="pv-plan-description">{plan.description}</p>}
          <PlanClinic plan={plan} />
        </div>
        <PlanPrice plan={plan} />
      </div>
      <hr className="pv-plan-divider" />
      <div className="pv-plan-card-foot">
        <span className="pv-plan-count">
          <FaIcon icon={faCircleCheck} className="pv-plan-check" />
          {tr('services_included_count', { count: plan.services?.length ?? 0 })}
        </span>
        <SmallButtonsWidget
          title={tr('view')}
          width="auto"
          onPressed={() => state.showSubscriptionBottomSheet(plan)}
        />
      </div>
    </article>
  );
}

/**
 * The cards are built by a plain function call inside this render, so what that function reads
 * from the state is tracked here and not card by card.
 */
const Body = observer(function Body({ state }: { state: State }) {
  // Read once, so the check for an empty list and the rows below work on the same result.
  const shown = state.filteredPlanList;
  // The search box appears only once the city box has text. Rows are keyed by plan id; a plan
  // without one falls back to its position, and the prefix in "at-2" keeps it apart from a plan
  // whose id is 2.
  return (
    <div className="pv-plans">
      <CityBox choice={state.city} />
      {state.city.cityController.text !== '' &&
        ISearchBox.buildSearchBox({
          hintText: tr('search_subscription'),
          controller: state.planSearchController,
          // The text is read from the controller and not from an argument, so the search box has
          // to update the controller before it calls this.
          onChanged: () => state.filterClinics(state.planSearchController.text),
          suffixIcon: (
            <button
              type="button"
              className="pv-plan-search-clear"
              aria-label={tr('clear_search')}
              onClick={() => state.clearPlanSearch()}
            >
              <FaIcon icon={faXmark} />
            </button>
          ),
        })}
      {shown.length === 0 ? (
        <NoDataWidget />
      ) : (
        <ul className="pv-plan-list">
          {shown.map((p, i) => (
            <li key={p.id ?? `at-${i}`}>{buildSubscriptionCard(state, p)}</li>
          ))}
        </ul>
      )}
    </div>
  );
});

/** The plans for sale in a city, each with its sheet, and the purchase of one for a family member. */
export default observer(function SubscriptionListPage(props: SubscriptionListPageProps) {
  // Null when the page is rendered without a stack entry; the state accepts that.
  const entry = useStackEntry();
  // The props and the entry id go in through the constructor alone, so a state that already exists
  // does not see later props.
  const state = useScreenState(() => new SubscriptionListPageState(props, entry?.id ?? null));
  // The sheets stand outside the busy switch and are rendered even during a load; whether one is
  // open is decided by the state it is given.
  return (
    <>
      {IAppBar.commonAppBar(tr('Subscription'))}
      <IonContent className="pv-plans-content">
        {state.isBusy ? <ILoadingIndicatorWidget /> : <Body state={state} />}
      </IonContent>
      <ScreenCitySheet choice={state.city} onPick={(c) => state.pickCity(c)} />
      <PlanDetailsSheet state={state} />
      <FamilyMemberPicker state={state.picker} />
      <PaymentEmailSheet checkout={state.checkout} />
      <PlanPaymentSheet state={state} />
    </>
  );
});
