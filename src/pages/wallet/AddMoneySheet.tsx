/*
 * Shows the bottom sheet for adding money, with its open flag, text and error display all held in
 * WalletPageState. A quick amount goes through the state, which fills the same field that typing
 * does, so there is one value to check. Errors stay hidden until amountSubmitted is set.
 */
import { observer } from 'mobx-react-lite';
import { CurrencyFormatterHelper } from '../../helpers/CurrencyFormatterHelper';
import { tr } from '../../helpers/Translation';
import { ThemeHelper } from '../../utilities/ThemeHelper';
import { BottomSheet, ISheetForm } from '../../widget/BottomSheet';
import { ITextFormField } from '../../widget/ITextFormField';
import { amountError, type WalletPageState } from './WalletPageState';

/** The amount to add: digits only, quick amounts that fill the field, checked on Process. */
export const AddMoneySheet = observer(function AddMoneySheet({ state }: { state: WalletPageState }) {
  // The keyboard's done key and the Process button share this handler, so both run the same check
  // in submitAmount; a separate path for either could skip it.
  const submit = () => state.submitAmount();
  return (
    <BottomSheet
      isOpen={state.addMoneyOpen}
      title={tr('add_money')}
      white
      onUserDismiss={() => state.closeAddMoney()}
    >
      <ISheetForm onSubmit={submit} submitTitle={tr('process')} busy={state.writes.isRunning}>
        <ITextFormField
          controller={state.amountController}
          decoration={new ThemeHelper().textInputDecoration(tr('amount'))}
          label={tr('amount')}
          digitsOnly
          validator={amountError}
          showErrors={state.amountSubmitted}
          enterKeyHint="done"
          onSubmitted={submit}
        />
        <fieldset className="pv-quick-amounts">
          <legend className="pv-visually-hidden">{tr('quick_amounts')}</legend>
          {state.quickAmounts.map((amount) => (
            <button
              key={amount}
              type="button"
              className="pv-quick-amount"
              onClick={() => state.pickQuickAmount(amount)}
            >
              {CurrencyFormatterHelper.format(amount)}
            </button>
          ))}
        </fieldset>
      </ISheetForm>
    </BottomSheet>
  );
});
