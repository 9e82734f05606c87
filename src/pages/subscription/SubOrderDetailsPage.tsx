/*
 * Lays out one bought plan from a state built with the route's order id. The cards are drawn
 * inside IRecordStatesWidget's child function, which hands them the loaded order. Taps in the
 * service and clinic cards go to the state, and a tapped usage chip opens the log sheet through
 * it.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../helpers/Translation';
import { useScreenState } from '../../helpers/useScreenState';
import { IAppBar } from '../../widget/IAppBar';
import { InvoicesCard } from '../../widget/InvoicesCard';
import { IRecordStatesWidget } from '../../widget/IRecordStatesWidget';
import { SubOrderDetailsPageState } from './SubOrderDetailsPageState';
import {
  _buildClinicListTile,
  _buildServiceCard,
  _buildSubscriptionDetailsCard,
  _buildSubscriptionStatusCard,
} from './SubOrderSections';
import { UsageLogSheet } from './UsageLogSheet';
import './subscription.css';

/** One bought plan: its time used, details, services with their use, clinic and invoices. */
export default observer(function SubOrderDetailsPage({ orderId }: { orderId: string | null }) {
  const state = useScreenState(() => new SubOrderDetailsPageState(orderId));
  // The invoices come from the state, not the order, as they load separately. The log sheet sits
  // outside the record's wrapper and the scrolled content, and depends on the state alone.
  return (
    <>
      {IAppBar.commonAppBar(tr('subscription_details'))}
      <IonContent className="pv-suborder-content">
        <IRecordStatesWidget state={state.order} busy={state.isLoading}>
          {(order) => (
            <main className="pv-suborder-details">
              {_buildSubscriptionStatusCard(order)}
              {_buildSubscriptionDetailsCard(order)}
              {_buildServiceCard(state, order)}
              {_buildClinicListTile(state, order)}
              <InvoicesCard invoices={state.invoices} className="pv-suborder-card" />
            </main>
          )}
        </IRecordStatesWidget>
      </IonContent>
      <UsageLogSheet state={state} />
    </>
  );
});
