import { observer } from 'mobx-react-lite';
import { tr } from '../../helpers/Translation';
import { ThemeHelper } from '../../utilities/ThemeHelper';
import { IBottomSheet } from '../../widget/IBottomSheet';
import { ITextFormField } from '../../widget/ITextFormField';
import { SmallButtonsWidget } from '../../widget/SmallButtonsWidget';
import { emailError, type PaymentCheckout } from './paymentHandOff';

/** The e-mail step's sheet; each paying screen shows it over its own checkout state. */
export const PaymentEmailSheet = observer(function PaymentEmailSheet({
  checkout,
}: {
  checkout: PaymentCheckout;
}) {
  const submit = () => checkout.submitEmail();
  return (
    <IBottomSheet
      isOpen={checkout.emailSheetOpen}
      title={tr('email')}
      onClose={() => checkout.closeEmailSheet()}
    >
      <form
        noValidate
        className="pv-sheet-form"
        onSubmit={(e) => {
          e.preventDefault();
          submit();
        }}
      >
        <ITextFormField
          controller={checkout.emailController}
          decoration={new ThemeHelper().textInputDecoration(tr('email'))}
          label={tr('email')}
          inputMode="email"
          autoComplete="email"
          autoCapitalize="off"
          validator={emailError}
          showErrors={checkout.emailSubmitted}
          enterKeyHint="next"
          onSubmitted={submit}
        />
        <SmallButtonsWidget title={tr('next')} onPressed={submit} />
      </form>
    </IBottomSheet>
  );
});
