import { IonDatetime, IonModal } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { DateTimeHelper } from '../helpers/DateTimeHelper';
import { localeState, tr } from '../helpers/Translation';
import './IDialog.css';

type Props = {
  isOpen: boolean;
  /** The chosen day, "yyyy-MM-dd"; "" opens the calendar at today. */
  value: string;
  /** The first day that can be picked, "yyyy-MM-dd". */
  min: string;
  onPick: (day: string) => void;
  /** Closed without a pick, or after one. */
  onClose: () => void;
};

/** Day, month and year wheels in a dialog, from `min` to today; OK picks the day shown, Cancel changes nothing. */
export const DatePickerDialog = observer(function DatePickerDialog({
  isOpen,
  value,
  min,
  onPick,
  onClose,
}: Props) {
  const today = DateTimeHelper.getTodayDateInString();
  return (
    <IonModal
      isOpen={isOpen}
      className="pv-dialog pv-date-dialog"
      aria-label={tr('select_date')}
      onDidDismiss={() => onClose()}
    >
      {isOpen && (
        <IonDatetime
          presentation="date"
          // Wheels reach a year decades back in a few flicks, as a date of birth needs.
          preferWheel
          min={min}
          max={today}
          value={value || today}
          locale={localeState.current ?? 'en'}
          showDefaultButtons
          doneText={tr('ok')}
          cancelText={tr('cancel')}
          onIonChange={(e) => {
            const picked = e.detail.value;
            const day = DateTimeHelper.exactDay(typeof picked === 'string' ? picked.slice(0, 10) : '');
            if (day) onPick(day);
          }}
        />
      )}
    </IonModal>
  );
});
