/*
 * Draws the wallet screen from one WalletPageState: the balance card, the history and the two
 * sheets used for a top-up. While state.isLoading is set, during the load and again during a
 * running top-up, an indicator replaces the whole body. The sheets stand outside that switch, so
 * they stay mounted while the body is gone. Presses go to the state's methods, and the observers
 * redraw when a field they read changes. The history has a controller of its own, so it can still
 * be loading or have failed while the balance is already shown.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { CurrencyFormatterHelper } from '../../helpers/CurrencyFormatterHelper';
import { tr } from '../../helpers/Translation';
import { useScreenState } from '../../helpers/useScreenState';
import { ColorResources } from '../../utilities/ColorResources';
import { IAppBar } from '../../widget/IAppBar';
import { IListStatesWidget } from '../../widget/IListStatesWidget';
import { ILoadingIndicatorWidget } from '../../widget/ILoadingIndicatorWidget';
import { SmallButtonsWidget } from '../../widget/SmallButtonsWidget';
import { PaymentEmailSheet } from '../payments/PaymentEmailSheet';
import { AddMoneySheet } from './AddMoneySheet';
import { TxnRow } from './TxnRow';
import { WalletPageState } from './WalletPageState';
import './WalletPage.css';

/**
 * An observer of its own, so a new balance redraws this card and not the page around it.
 */
const BalanceCard = observer(function BalanceCard({ state }: { state: WalletPageState }) {
  // Null means unknown and draws -- with a hidden sentence for screen readers; a known 0 is
  // formatted as money.
  return (
    <section className="pv-wallet-card" aria-labelledby="pv-wallet-balance-label">
      <p id="pv-wallet-balance-label" className="pv-wallet-card-label">
        {tr('current_balance')}
      </p>
      <p className="pv-wallet-balance">
        {state.balance === null ? (
          <>
            <span aria-hidden="true">--</span>
            <span className="pv-visually-hidden">{tr('balance_unknown')}</span>
          </>
        ) : (
          CurrencyFormatterHelper.format(state.balance)
        )}
      </p>
      <SmallButtonsWidget
        title={tr('add_money_btn')}
        width="auto"
        color={ColorResources.greenFill}
        onPressed={() => state.openAddMoney()}
      />
    </section>
  );
});

/** The wallet: balance, adding money through the gateway, and the history. */
/** `onBack` when the wallet is the home screen's tab: back goes to the home tab. */
export default observer(function WalletPage({ onBack }: { onBack?: () => void }) {
  // Both sheets and the card share this one object, so an amount typed in the sheet is the one the
  // order sends.
  const state = useScreenState(() => new WalletPageState());
  return (
    <>
      {IAppBar.commonAppBar(tr('Wallet'), onBack ? { onBack } : {})}
      <IonContent className="pv-wallet">
        {state.isLoading ? (
          <ILoadingIndicatorWidget />
        ) : (
          <main className="pv-wallet-body">
            <BalanceCard state={state} />
            <h2 className="pv-wallet-heading">{tr('transaction_history')}</h2>
            <IListStatesWidget
              state={state.txnController}
              error={null}
              empty={<p className="pv-wallet-empty">{tr('no_transaction_found')}</p>}
            >
              {(list) => (
                <ul className="pv-txn-list">
                  {list.map((t, i) => (
                    <TxnRow key={t.id ?? `at-${i}`} txn={t} />
                  ))}
                </ul>
              )}
            </IListStatesWidget>
          </main>
        )}
      </IonContent>
      <AddMoneySheet state={state} />
      <PaymentEmailSheet checkout={state.checkout} />
    </>
  );
});
