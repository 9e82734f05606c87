/*
 * Draws the bottom sheet for entering a vital reading, with its labels, hints and number of value
 * fields taken from the form's current sheet. The component holds no state: text, open flags and
 * messages live in the form, and being an observer it draws again when they change. Tapping the
 * date or time sets form.wheels, which opens the matching picker; a pick goes back through
 * pickDate or pickTime, and closing the picker resets wheels to null.
 */
import { observer } from 'mobx-react-lite';
import { DateTimeHelper } from '../../helpers/DateTimeHelper';
import { tr } from '../../helpers/Translation';
import { VitalHelper } from '../../helpers/VitalHelper';
import { ThemeHelper } from '../../utilities/ThemeHelper';
import { BottomSheet, ISheetForm } from '../../widget/BottomSheet';
import { WheelPickerDialog } from '../../widget/DateOfBirthInput';
import { InputLabel } from '../../widget/InputLabel';
import { ITextFormField } from '../../widget/ITextFormField';
import { FIRST_READING_DAY, type VitalEntryForm } from './VitalEntryForm';

/**
 * The entry sheet of the kind last opened: the day and time (read-only, opening wheels) and the
 * kind's values. Adding and changing a reading share the kind's add heading.
 */
export const VitalEntrySheet = observer(function VitalEntrySheet({
  form,
  onSave,
  busy,
}: {
  form: VitalEntryForm;
  /**
   * Runs on submit. Nothing here calls form.check(), and value messages stay hidden until it has
   * set form.submitted.
   */
  onSave: () => void;
  /** A save runs: Save is busy until it ends. */
  busy: boolean;
}) {
  // Stays set after close(), which keeps the kind, so the BottomSheet remains mounted and goes to
  // isOpen false instead of vanishing.
  const sheet = form.sheet;
  // Before the first opening there is no kind, hence no heading or fields to draw.
  if (!sheet) return null;
  const theme = new ThemeHelper();
  const heading = tr(sheet.heading);
  // Serves as the latest day the date wheels allow and as their value when the form holds no day
  // yet.
  const today = DateTimeHelper.getTodayDateInString();
  return (
    <BottomSheet isOpen={form.isOpen} label={heading} onUserDismiss={() => form.close()}>
      <ISheetForm onSubmit={onSave} submitTitle={tr('save')} busy={busy}>
        <h2 className="pv-sheet-heading">{heading}</h2>
        {InputLabel.buildLabelBox(tr('date'))}
        <ITextFormField
          controller={form.dateController}
          decoration={theme.textInputDecoration(tr('date'))}
          label={tr('date')}
          readOnly
          showErrors={false}
          onTap={() => form.setWheels('date')}
        />
        {InputLabel.buildLabelBox(tr('time'))}
        <ITextFormField
          controller={form.timeController}
          decoration={theme.textInputDecoration(tr('time'))}
          label={tr('time')}
          readOnly
          showErrors={false}
          onTap={() => form.setWheels('time')}
        />
        {sheet.fields.map((f) => (
          <div key={f.field}>
            {InputLabel.buildLabelBox(tr(f.label))}
            <ITextFormField
              controller={form.values[f.field]}
              decoration={theme.textInputDecoration(f.hint)}
              label={tr(f.label)}
              inputMode="decimal"
              filter={VitalHelper.nextValueText}
              validator={() => form.errorOf(f.field)}
              showErrors={form.submitted}
              enterKeyHint="done"
            />
          </div>
        ))}
      </ISheetForm>
      <WheelPickerDialog
        isOpen={form.isOpen && form.wheels === 'date'}
        label={tr('date')}
        presentation="date"
        value={form.vitalDate || today}
        min={FIRST_READING_DAY}
        max={today}
        onPick={(day) => form.pickDate(day)}
        onClose={() => form.setWheels(null)}
      />
      <WheelPickerDialog
        isOpen={form.isOpen && form.wheels === 'time'}
        label={tr('time')}
        presentation="time"
        value={form.wheelTime || DateTimeHelper.getTodayTimeInString()}
        onPick={(time) => form.pickTime(time)}
        onClose={() => form.setWheels(null)}
      />
    </BottomSheet>
  );
});
