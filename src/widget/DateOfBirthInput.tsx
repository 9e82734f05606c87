import { IonDatetime, IonModal } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { DateTimeHelper } from '../helpers/DateTimeHelper';
import { localeState, tr } from '../helpers/Translation';
import type { DateOfBirthField } from '../utilities/DateOfBirthField';
import { ThemeHelper } from '../utilities/ThemeHelper';
import { ITextFormField } from './ITextFormField';
import './IDialog.css';

/** The first day a date of birth may be. */
const FIRST_DAY = '1900-01-01';

/**
 * A read-only date-of-birth field whose tap opens day, month and year wheels in a dialog, from
 * 1 January 1900 to today, at the field's day or else today. OK takes the day shown; Cancel changes nothing.
 */
export const DateOfBirthInput = observer(function DateOfBirthInput({ field }: { field: DateOfBirthField }) {
  const today = DateTimeHelper.getTodayDateInString();
  return (
    <>
      <ITextFormField
        controller={field.controller}
        decoration={new ThemeHelper().textInputDecoration(tr('dob'))}
        label={tr('dob')}
        readOnly
        showErrors={false}
        onTap={() => field.setPickerOpen(true)}
      />
      <IonModal
        isOpen={field.pickerOpen}
        className="pv-dialog pv-date-dialog"
        aria-label={tr('select_date')}
        onDidDismiss={() => field.setPickerOpen(false)}
      >
        {field.pickerOpen && (
          <IonDatetime
            presentation="date"
            // Wheels reach a year decades back in a few flicks, as a date of birth needs.
            preferWheel
            min={FIRST_DAY}
            max={today}
            value={field.dob || today}
            locale={localeState.current ?? 'en'}
            showDefaultButtons
            doneText={tr('ok')}
            cancelText={tr('cancel')}
            onIonChange={(e) => {
              const picked = e.detail.value;
              const day = DateTimeHelper.exactDay(typeof picked === 'string' ? picked.slice(0, 10) : '');
              if (day) field.set(day);
            }}
          />
        )}
      </IonModal>
    </>
  );
});
