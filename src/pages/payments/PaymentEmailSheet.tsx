/*
 * Asks the payer for an e-mail address in a bottom sheet. It holds no state itself: whether it is
 * open, the typed text and whether errors show are all read from the checkout, and the observer
 * redraws it when they change. Submitting and dismissing go back to the same checkout as calls.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../helpers/Translation';
import { ThemeHelper } from '../../utilities/ThemeHelper';
import { BottomSheet, ISheetForm } from '../../widget/BottomSheet';
import { ITextFormField } from '../../widget/ITextFormField';
import { emailError, type PaymentCheckout } from './paymentHandOff';

/** The e-mail step's sheet; each paying screen shows it over its own checkout state. */
export const PaymentEmailSheet = observer(function PaymentEmailSheet({
  checkout,
}: {
  checkout: PaymentCheckout;
}) {
  // The form's button and the keyboard's enter key share this handler, so both go through the
  // checkout's own check.
  const submit = () => checkout.submitEmail();
  return (
    <BottomSheet
      isOpen={checkout.emailSheetOpen}
      title={tr('email')}
      white
      onUserDismiss={() => checkout.closeEmailSheet()}
    >
      <ISheetForm onSubmit={submit} submitTitle={tr('next')}>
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
      </ISheetForm>
    </BottomSheet>
  );
});
