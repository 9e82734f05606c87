/*
 * Draws the page shown after a successful payment: a spinner while loading, then the order id and
 * the seconds left. The component only draws; its state object runs the countdown, refuses back,
 * closes the page and calls the success action. That object gets what it needs from the props and
 * from this page's own stack entry.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import creditCard from '../../assets/icons/credit-card.svg';
import { useStackEntry } from '../../helpers/stackEntry';
import { tr } from '../../helpers/Translation';
import { useScreenState } from '../../helpers/useScreenState';
import { IAppBar } from '../../widget/IAppBar';
import { ILoadingIndicatorWidget } from '../../widget/ILoadingIndicatorWidget';
import { PaymentSuccessPageState } from './PaymentSuccessPageState';
import './payments.css';

type Props = {
  onPaymentSuccess: () => void;
  transactionId: string | null;
  successMessage: string;
  payerId?: number | null;
};

/** Confirms the payment and counts down; only the countdown ends it. */
export default observer(function PaymentSuccessPage(p: Props) {
  // The entry's id is what the state refuses back on and closes by; with a null id it skips both.
  const entry = useStackEntry();
  const state = useScreenState(
    () =>
      new PaymentSuccessPageState({
        successMessage: p.successMessage,
        onPaymentSuccess: p.onPaymentSuccess,
        selfId: entry?.id ?? null,
        payerId: p.payerId ?? null,
      }),
  );
  // Reading the count while drawing lets the observer redraw on each tick.
  return (
    <>
      {/* Back is refused for the page's whole life, so no back arrow is offered. */}
      {IAppBar.commonAppBar(tr('payment'), { showBack: false })}
      <IonContent>
        {state.isLoading ? (
          <ILoadingIndicatorWidget />
        ) : (
          <main className="pv-payment-success">
            <img src={creditCard} alt="" height={200} />
            <h1 className="pv-payment-success-title">{tr('payment_success')}</h1>
            <p>{tr('payment_return_id_desc', { id: p.transactionId ?? '' })}</p>
            <p className="pv-payment-count" role="timer" aria-live="off">
              {`${state.count} (s)`}
            </p>
          </main>
        )}
      </IonContent>
    </>
  );
});
