import { observer } from 'mobx-react-lite';
import { CurrencyFormatterHelper } from '../../helpers/CurrencyFormatterHelper';
import { tr } from '../../helpers/Translation';
import { ThemeHelper } from '../../utilities/ThemeHelper';
import { IBottomSheet } from '../../widget/IBottomSheet';
import { ITextFormField } from '../../widget/ITextFormField';
import { SmallButtonsWidget } from '../../widget/SmallButtonsWidget';
import { amountError, type WalletPageState } from './WalletPageState';

/** The amount to add: digits only, quick amounts that fill the field, checked on Process. */
export const AddMoneySheet = observer(function AddMoneySheet({ state }: { state: WalletPageState }) {
  const submit = () => state.submitAmount();
  return (
    <IBottomSheet isOpen={state.addMoneyOpen} title={tr('add_money')} onClose={() => state.closeAddMoney()}>
      <form
        noValidate
        className="pv-sheet-form"
        onSubmit={(e) => {
          e.preventDefault();
          submit();
        }}
      >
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
        <SmallButtonsWidget title={tr('process')} onPressed={submit} />
      </form>
    </IBottomSheet>
  );
});
