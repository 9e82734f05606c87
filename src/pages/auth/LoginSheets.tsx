/*
 * Draws the steps of phone sign-in as bottom sheets that hold almost no state themselves.
 * `state.sheet` names the open step, `sheetProps` turns that into each sheet's `isOpen`, and typed
 * text goes through the controllers owned by `LoginPageState`. Submitting calls back into that
 * state, which decides what comes next, so moving between steps means changing the state and not
 * the modals. Separately, each modal reports its appearance and disappearance to `presence`,
 * because a sheet stays on screen for a while after its `isOpen` has turned false.
 */
import { IonModal } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { lazy, type ReactNode, Suspense, useState } from 'react';
import logo from '../../assets/icons/logo.svg';
import { config } from '../../config';
import { tr } from '../../helpers/Translation';
import { useKeyboardInset } from '../../helpers/useKeyboardInset';
import { ColorResources } from '../../utilities/ColorResources';
import { type InputDecoration, ThemeHelper } from '../../utilities/ThemeHelper';
import { InputLabel } from '../../widget/InputLabel';
import { ITextFormField } from '../../widget/ITextFormField';
import { SmallButtonsWidget } from '../../widget/SmallButtonsWidget';
import {
  firstNameError,
  type LoginPageState,
  lastNameError,
  otpError,
  phoneError,
  type SheetName,
} from './LoginPageState';

/**
 * The import starts when this component is first rendered, not when the sign-in screen loads;
 * `PhoneSheet` holds that render back until the picker is asked for.
 */
const CountryCodeSheet = lazy(() => import('./CountryCodeSheet'));

/** Tells the screen which of its sheets are on screen, so it can close them before itself. */
export type SheetPresence = { presented(name: string): void; dismissed(name: string): void };

/** The phone and code fields: the app's outline, filled white. */
function whiteDecoration(hint: string): InputDecoration {
  // `fillColor` has to come after the spread, or the theme's own fill would win.
  return { ...new ThemeHelper().textInputDecoration(hint), fillColor: ColorResources.white };
}

type SheetProps = {
  /**
   * Key under which the sheet reports to `presence`; it must differ between sheets, or closing one
   * would look like closing another.
   */
  name: string;
  isOpen: boolean;
  label: string;
  presence: SheetPresence;
  /** Called when the user dragged the sheet away or pressed back; a close by the screen's state is not. */
  onUserDismiss: () => void;
  children: ReactNode;
  tall?: boolean;
};

/** A bottom sheet of the sign-in screen: rounded top, light grey, content scrolls, rises with the keyboard. */
export function LoginBottomSheet(p: SheetProps) {
  // Height taken by the keyboard, added to a fixed 20px of bottom padding below. With an inset of
  // 300 the padding is 320px plus the device's safe area, so the last field and button can scroll
  // clear of the keyboard.
  const inset = useKeyboardInset();
  // The two breakpoints leave no half-open position: the sheet opens at 1, and dragging it down to
  // 0 dismisses it. Including 0 is what makes the drag able to close it.
  return (
    <IonModal
      isOpen={p.isOpen}
      className={p.tall ? 'pv-login-sheet pv-login-sheet-tall' : 'pv-login-sheet'}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handleBehavior="none"
      aria-label={p.label}
      onDidPresent={() => p.presence.presented(p.name)}
      onDidDismiss={(e) => {
        // Reported for both kinds of close, and before the role check, since the screen must learn
        // that the sheet is gone whoever closed it.
        p.presence.dismissed(p.name);
        // Ionic passes a role such as `gesture` or `backdrop` when the user closes the modal, and
        // none when `isOpen` turns false. Without this test, moving from the phone step to the
        // code step would count as the user giving up on the phone sheet.
        if (e.detail.role !== undefined) p.onUserDismiss();
      }}
    >
      <div
        className="pv-login-sheet-body"
        style={{ paddingBottom: `calc(${20 + inset}px + env(safe-area-inset-bottom, 0px))` }}
      >
        {p.children}
      </div>
    </IonModal>
  );
}

type Props = { state: LoginPageState; presence: SheetPresence };

const DemoLabel = ({ children }: { children: ReactNode }) => <p className="pv-login-demo">{children}</p>;

/**
 * Since `state.sheet` holds a single name, at most one sheet is open: with `otp` there, the phone
 * and register sheets get `isOpen` false. The name is bound into `onUserDismiss` so the state can
 * tell which sheet was dragged away.
 */
function sheetProps(state: LoginPageState, name: SheetName) {
  return { name, isOpen: state.sheet === name, onUserDismiss: () => state.sheetDismissedByUser(name) };
}

/** A sheet's form: validates only on "submit", from the button or the keyboard. */
function SheetForm({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  // `noValidate` turns off the browser's own bubbles, leaving error messages to the validators
  // given to the fields. Both the form's submit event and the button end in the same `onSubmit`.
  return (
    <form
      noValidate
      onSubmit={(e) => {
        // A browser's default submit would load a new page and throw away the sign-in state.
        e.preventDefault();
        onSubmit();
      }}
    >
      {children}
      <div className="pv-login-submit">
        <SmallButtonsWidget title={tr('submit')} onPressed={onSubmit} />
      </div>
    </form>
  );
}

/** Asks for the phone number; the dialling code before it opens the country picker. */
export const PhoneSheet = observer(function PhoneSheet({ state, presence }: Props) {
  // Loaded on first use and kept mounted, so it closes with its animation rather than vanishing.
  const [pickerUsed, setPickerUsed] = useState(false);
  // Setting state during render makes React run this component again at once, before its children.
  // The `!pickerUsed` test stops that from looping, and nothing sets the flag back, so the picker
  // stays mounted after its first use.
  if (state.countryPickerOpen && !pickerUsed) setPickerUsed(true);
  // The dialling code button needs `type="button"`, as a plain button inside a form would submit
  // the phone number instead of opening the picker. The picker itself is placed beside the form,
  // not in it. `config.demoPhone` serves twice: as the field's hint, and as the switch for the
  // demo lines.
  return (
    <LoginBottomSheet {...sheetProps(state, 'phone')} label={tr('enter_phone_number')} presence={presence}>
      <SheetForm onSubmit={() => state.submitPhone()}>
        <div className="pv-login-head">
          <img src={logo} alt="" height={130} width={130} />
          <h2 className="pv-login-title">Palvanto </h2>
          <p className="pv-login-subtitle">{tr('enter_credential_to_login')}</p>
        </div>
        {InputLabel.buildLabelBox(tr('enter_phone_number'))}
        {config.demoPhone && (
          <div className="pv-login-demos">
            <DemoLabel>Enter Demo Number to login</DemoLabel>
            <DemoLabel>Demo Country Code - {config.demoIsdCode}</DemoLabel>
            <DemoLabel>Demo Phone - {config.demoPhone}</DemoLabel>
          </div>
        )}
        <ITextFormField
          controller={state.phoneController}
          decoration={whiteDecoration(config.demoPhone)}
          label={tr('enter_phone_number')}
          inputMode="numeric"
          // Digits are kept by the state, which also reads a whole number pasted or autofilled
          // with its dialling code.
          autoComplete="tel"
          onChanged={() => state.phoneEdited()}
          validator={phoneError}
          showErrors={state.submitted.phone}
          enterKeyHint="done"
          onSubmitted={() => state.submitPhone()}
          prefix={
            <button
              type="button"
              className="pv-login-isd"
              aria-label={tr('country_code_value', { code: state.isdCode })}
              onClick={() => state.setCountryPickerOpen(true)}
            >
              {state.isdCode}
            </button>
          }
        />
      </SheetForm>
      {pickerUsed && (
        <Suspense fallback={null}>
          <CountryCodeSheet
            isOpen={state.countryPickerOpen}
            onPick={(code) => state.setIsdCode(code)}
            onClose={() => state.setCountryPickerOpen(false)}
          />
        </Suspense>
      )}
    </LoginBottomSheet>
  );
});

/**
 * A component of its own so that the countdown is read here and not in `OtpSheet`; each tick then
 * redraws this button and leaves the code field alone.
 */
const ResendButton = observer(function ResendButton({ state }: { state: LoginPageState }) {
  // At 12 seconds the title shows 12 and the button gets null for a handler; the handler is passed
  // only once the count is exactly 0.
  const seconds = state.timerController.seconds;
  return (
    <SmallButtonsWidget
      title={tr('resend_text', { seconds })}
      width="auto"
      onPressed={seconds === 0 ? () => state._handelResendBtn() : null}
    />
  );
});

/** Asks for the one-time code; accepts a pasted code and the platform's code autofill. */
export const OtpSheet = observer(function OtpSheet({ state, presence }: Props) {
  // Used both as the visible heading and as the modal's accessible name, so the two cannot drift
  // apart.
  const heading = tr('otp_sent_to', { number: state.fullPhoneNumber });
  // The expiry message depends on `state.otpExpired` and not on `otpError`, so it can show
  // whatever has been typed. Cancel is `type="button"` to keep it from submitting the code.
  return (
    <LoginBottomSheet {...sheetProps(state, 'otp')} label={heading} presence={presence}>
      <SheetForm onSubmit={() => state.submitOtp()}>
        <h2 className="pv-login-subtitle pv-login-heading">{heading}</h2>
        {config.demoOtp && <DemoLabel>Enter Demo OTP {config.demoOtp}</DemoLabel>}
        <ITextFormField
          controller={state.otpController}
          decoration={whiteDecoration(tr('otp'))}
          label={tr('otp')}
          inputMode="numeric"
          digitsOnly
          autoComplete="one-time-code"
          validator={otpError}
          showErrors={state.submitted.otp}
          enterKeyHint="done"
          onSubmitted={() => state.submitOtp()}
        />
        {state.otpExpired && (
          <p className="pv-field-message" role="alert">
            {tr('code_expired_resend')}
          </p>
        )}
        <div className="pv-login-row">
          <button type="button" className="pv-login-text-button" onClick={() => state.cancelOtp()}>
            {tr('Cancel')}
          </button>
          <ResendButton state={state} />
        </div>
      </SheetForm>
    </LoginBottomSheet>
  );
});

/** Registers a number the back end does not know yet. */
export const RegisterSheet = observer(function RegisterSheet({ state, presence }: Props) {
  const heading = tr('register_text', { phoneNumber: state.fullPhoneNumber });
  // These fields keep the theme's own fill, unlike the white phone and code fields. Both names
  // share the one flag `submitted.register`, so a first submit reveals the errors of both
  // together, and only the last name submits from the keyboard.
  const theme = new ThemeHelper();
  return (
    <LoginBottomSheet {...sheetProps(state, 'register')} label={heading} presence={presence}>
      <SheetForm onSubmit={() => state.submitRegister()}>
        <h2 className="pv-login-subtitle pv-login-heading">{heading}</h2>
        <div className="pv-login-fields">
          <ITextFormField
            controller={state.fNameController}
            decoration={theme.textInputDecoration(tr('first_name_label'))}
            label={tr('first_name_label')}
            inputMode="text"
            autoComplete="given-name"
            autoCapitalize="words"
            validator={firstNameError}
            showErrors={state.submitted.register}
            enterKeyHint="next"
          />
          <ITextFormField
            controller={state.lNameController}
            decoration={theme.textInputDecoration(tr('last_name_label'))}
            label={tr('last_name_label')}
            inputMode="text"
            autoComplete="family-name"
            autoCapitalize="words"
            validator={lastNameError}
            showErrors={state.submitted.register}
            enterKeyHint="done"
            onSubmitted={() => state.submitRegister()}
          />
        </div>
      </SheetForm>
    </LoginBottomSheet>
  );
});
