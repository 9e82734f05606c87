/*
 * Lets the user choose a span of days for the vitals page. The page state owns the open flag and
 * the selection: each tap goes to it through _onSelectionChanged, and Submit hands over to
 * submitRange. The calendar is mounted only while the sheet is open, so each opening starts at the
 * last month again.
 */
import { observer } from 'mobx-react-lite';
import { DayPicker } from 'react-day-picker';
import 'react-day-picker/style.css';
import { DateTimeHelper } from '../../helpers/DateTimeHelper';
import { tr } from '../../helpers/Translation';
import { BottomSheet } from '../../widget/BottomSheet';
import { SmallButtonsWidget } from '../../widget/SmallButtonsWidget';
import type { VitalsDetailsPageState } from './VitalsDetailsPageState';

/** The range sheet: a calendar in range mode, 1 January 2020 to today, and Submit. */
export const VitalRangeSheet = observer(function VitalRangeSheet({
  state,
}: {
  state: VitalsDetailsPageState;
}) {
  // Used twice below: the month limits stop browsing, and disabled blocks single days, such as
  // those after today in the current month.
  const { first, last } = state.rangeLimits();
  return (
    <BottomSheet
      isOpen={state.rangeSheetOpen}
      title={tr('select_date')}
      heights={{ full: 0.7 }}
      white
      onUserDismiss={() => state.closeRangeSheet()}
    >
      <div className="pv-vital-range">
        {state.rangeSheetOpen && (
          <DayPicker
            mode="range"
            selected={state.shownRange()}
            onSelect={(range) => state._onSelectionChanged(range)}
            startMonth={first}
            endMonth={last}
            defaultMonth={last}
            disabled={[{ before: first }, { after: last }]}
            showOutsideDays
            // A day's name begins with the number it shows ("1 Dec, 2026"); its cell says whether it is chosen.
            labels={{
              // Despite its name, getTodayDateInString formats the day it is given, as
              // getDataFormat takes text and not a Date.
              labelDayButton: (day) => DateTimeHelper.getDataFormat(DateTimeHelper.getTodayDateInString(day)),
            }}
          />
        )}
        <div className="pv-vital-range-submit">
          <SmallButtonsWidget title={tr('submit')} onPressed={() => state.submitRange()} />
        </div>
      </div>
    </BottomSheet>
  );
});
