import { observer } from 'mobx-react-lite';
import { lazy, type ReactNode, Suspense, useState } from 'react';
import { firstNameError, lastNameError, phoneError } from '../helpers/formChecks';
import { tr } from '../helpers/Translation';
import { ColorResources } from '../utilities/ColorResources';
import type { MemberForm } from '../utilities/MemberForm';
import { ThemeHelper } from '../utilities/ThemeHelper';
import { BottomSheet } from './BottomSheet';
import { ITextFormField } from './ITextFormField';
import { SmallButtonsWidget } from './SmallButtonsWidget';

const CountryCodeSheet = lazy(() => import('./CountryCodeSheet'));

/** A sample number of ten digits, as the phone field's hint. */
const SAMPLE_PHONE = '9876543210';

/**
 * First name, last name and phone of a family member; the dialling code before the phone opens
 * the country picker. Only digits can be typed into the phone.
 */
const MemberFormFields = observer(function MemberFormFields({
  form,
  onIsdPicked,
}: {
  form: MemberForm;
  /** Told of a country picked here, after the form took its code. */
  onIsdPicked?: (code: string) => void;
}) {
  // Loaded on first use and kept mounted, so it closes with its animation rather than vanishing.
  const [pickerUsed, setPickerUsed] = useState(false);
  if (form.countryPickerOpen && !pickerUsed) setPickerUsed(true);
  const theme = new ThemeHelper();
  const code = form.isdCode;
  return (
    <>
      <ITextFormField
        controller={form.fNameController}
        decoration={theme.textInputDecoration(tr('first_name_label'))}
        label={tr('first_name_label')}
        inputMode="text"
        autoComplete="off"
        autoCapitalize="words"
        validator={firstNameError}
        showErrors={form.submitted}
        enterKeyHint="next"
      />
      <ITextFormField
        controller={form.lNameController}
        decoration={theme.textInputDecoration(tr('last_name_label'))}
        label={tr('last_name_label')}
        inputMode="text"
        autoComplete="off"
        autoCapitalize="words"
        validator={lastNameError}
        showErrors={form.submitted}
        enterKeyHint="next"
      />
      <ITextFormField
        controller={form.phoneController}
        decoration={{ ...theme.textInputDecoration(SAMPLE_PHONE), fillColor: ColorResources.white }}
        label={tr('enter_phone_number')}
        inputMode="numeric"
        digitsOnly
        autoComplete="off"
        validator={phoneError}
        showErrors={form.submitted}
        enterKeyHint="done"
        prefix={
          <button
            type="button"
            className="pv-isd-button"
            aria-label={code === '' ? tr('choose_country_code') : tr('country_code_value', { code })}
            onClick={() => form.setCountryPickerOpen(true)}
          >
            {/* A member saved without a code shows the bare "+". */}
            {code === '' ? '+' : code}
          </button>
        }
      />
      {pickerUsed && (
        <Suspense fallback={null}>
          <CountryCodeSheet
            isOpen={form.countryPickerOpen}
            onPick={(picked) => {
              form.setIsdCode(picked);
              onIsdPicked?.(picked);
            }}
            onClose={() => form.setCountryPickerOpen(false)}
          />
        </Suspense>
      )}
    </>
  );
});

type SheetProps = {
  isOpen: boolean;
  heading: string;
  form: MemberForm;
  /** Save was pressed: the state runs the checks and, when they pass, closes the sheet and saves. */
  onSave: () => void;
  onUserDismiss: () => void;
  onIsdPicked?: (code: string) => void;
  /** Further fields, below the phone. */
  children?: ReactNode;
};

/** The sheet that adds or changes a family member: its heading, the member's fields and Save. */
export const MemberSheet = observer(function MemberSheet(p: SheetProps) {
  return (
    <BottomSheet isOpen={p.isOpen} label={p.heading} onUserDismiss={p.onUserDismiss}>
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          p.onSave();
        }}
      >
        <h2 className="pv-sheet-heading">{p.heading}</h2>
        <MemberFormFields form={p.form} onIsdPicked={p.onIsdPicked} />
        {p.children}
        <SmallButtonsWidget title={tr('save')} onPressed={p.onSave} />
      </form>
    </BottomSheet>
  );
});
