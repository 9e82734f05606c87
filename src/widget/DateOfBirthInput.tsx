import { IonDatetime, IonModal } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { DateTimeHelper } from '../helpers/DateTimeHelper';
import { localeState, tr } from '../helpers/Translation';
import type { DateOfBirthField } from '../utilities/DateOfBirthField';
import { ThemeHelper } from '../utilities/ThemeHelper';
import { ITextFormField } from './ITextFormField';
import { useUserDismiss } from './overlayDismiss';
import './IDialog.css';

/** The first day a date of birth may be. */
const FIRST_DAY = '1900-01-01';

export type WheelPickerProps = {
  isOpen: boolean;
  /** The dialog's accessible name. */
  label: string;
  /** Day, month and year ("yyyy-MM-dd"), or hours and minutes of a day ("HH:mm"). */
  presentation: 'date' | 'time';
  /** Shown when the wheels open, in the form of the presentation. */
  value: string;
  min?: string;
  max?: string;
  /** OK was pressed: the value shown, in the form of the presentation. */
  onPick: (value: string) => void;
  /** Cancel, OK, back, Escape or a tap beside it. */
  onClose: () => void;
};

/** What the wheels gave, in the form of the presentation; null when it is not one. */
export function wheelValue(presentation: 'date' | 'time', picked: unknown): string | null {
  if (typeof picked !== 'string') return null;
  if (presentation === 'date') return DateTimeHelper.exactDay(picked.slice(0, 10)) || null;
  const m = /(?:^|T)([01]\d|2[0-3]):([0-5]\d)/.exec(picked);
  return m ? `${m[1]}:${m[2]}` : null;
}

/**
 * Wheels in a dialog, for a day or for a time of day: OK takes what they show, Cancel changes
 * nothing. The date of birth uses the day; booking fields to come can use either.
 */
export const WheelPickerDialog = observer(function WheelPickerDialog(p: WheelPickerProps) {
  const onDismissed = useUserDismiss(p.onClose);
  return (
    <IonModal
      isOpen={p.isOpen}
      className="pv-dialog pv-date-dialog"
      aria-label={p.label}
      onDidDismiss={onDismissed}
    >
      {p.isOpen && (
        <IonDatetime
          presentation={p.presentation}
          // Wheels reach a year decades back in a few flicks, as a date of birth needs.
          preferWheel
          min={p.min}
          max={p.max}
          value={p.value}
          locale={localeState.current ?? 'en'}
          showDefaultButtons
          doneText={tr('ok')}
          cancelText={tr('cancel')}
          onIonChange={(e) => {
            const value = wheelValue(p.presentation, e.detail.value);
            if (value) p.onPick(value);
          }}
        />
      )}
    </IonModal>
  );
});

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
      <WheelPickerDialog
        isOpen={field.pickerOpen}
        label={tr('select_date')}
        presentation="date"
        value={field.dob || today}
        min={FIRST_DAY}
        max={today}
        onPick={(day) => field.set(day)}
        onClose={() => field.setPickerOpen(false)}
      />
    </>
  );
});
