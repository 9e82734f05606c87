/*
 * Lets the user pick a day and then a time slot in a bottom sheet. Tapping a day hands its date
 * text to the shared state, whose slot and booking lists feed the grid below. The state also
 * judges each slot, and that verdict alone decides the slot's look, its spoken name and whether it
 * can be tapped.
 */
import { observer } from 'mobx-react-lite';
import { DateTimeHelper } from '../../helpers/DateTimeHelper';
import { type TrKey, tr } from '../../helpers/Translation';
import type { TimeSlotsModel } from '../../model/TimeSlotsModel';
import { BottomSheet } from '../../widget/BottomSheet';
import { ILoadingIndicatorWidget } from '../../widget/ILoadingIndicatorWidget';
import type { _DoctorsDetailsPageState, SlotState } from './DoctorsDetailsPageState';

type State = _DoctorsDetailsPageState;

/**
 * Indexed by getMonth(), which counts from 0, as the weekdays below are by getDay(), where 0 is
 * Sunday. The order must stay as it is.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** Seven days from today, as the strip offers them. */
export function stripDays(now = new Date()): Date[] {
  // Counting calendar days lets Date roll over month ends: from 30 January, i = 2 asks for day 32
  // and gives 1 February. Adding 24 hours at a time could repeat or skip a day when the clocks
  // change.
  return Array.from({ length: 7 }, (_, i) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + i));
}

/**
 * Free and chosen slots have no entry on purpose: a missing text tells buildTimeSlots to leave the
 * button's visible times as its name.
 */
const STATE_TEXT: Partial<Record<SlotState, TrKey>> = {
  invalid: 'slot_unavailable',
  passed: 'slot_passed',
  booked: 'slot_booked',
};

function _buildCalendar(state: State) {
  return (
    <fieldset className="pv-slot-days">
      <legend className="pv-visually-hidden">{tr('date')}</legend>
      {stripDays().map((day) => {
        // The same text serves as key, comparison and argument of pickDay(), so a tapped day is
        // recognised as selected on the next render. Its format has to match selectedDate.
        const value = DateTimeHelper.getTodayDateInString(day);
        const selected = value === state.selectedDate;
        return (
          <button
            key={value}
            type="button"
            className={`pv-slot-day${selected ? ' pv-slot-day-selected' : ''}`}
            aria-pressed={selected}
            onClick={() => state.pickDay(value)}
          >
            <span className="pv-slot-day-small">{MONTHS[day.getMonth()]}</span>
            <span className="pv-slot-day-number">{day.getDate()}</span>
            <span className="pv-slot-day-small">{WEEKDAYS[day.getDay()]}</span>
          </button>
        );
      })}
    </fieldset>
  );
}

function buildTimeSlots(state: State, slot: TimeSlotsModel, key: number) {
  const s = state.slotState(slot);
  // An absent or empty time shows as "--", so a half-filled slot still has a readable label.
  const label = `${slot.timeStart || '--'} - ${slot.timeEnd || '--'}`;
  const stateText = STATE_TEXT[s];
  // A chosen slot stays tappable and reports itself as pressed. The other states disable the
  // button and drop aria-pressed, since a slot that can't be picked is no toggle; a booked one is
  // announced as "11:30 - 12:00, booked".
  const tappable = s === 'free' || s === 'chosen';
  return (
    <li key={key}>
      <button
        type="button"
        className={`pv-slot pv-slot-${s}`}
        disabled={!tappable}
        aria-pressed={tappable ? s === 'chosen' : undefined}
        aria-label={stateText ? `${label}, ${tr(stateText)}` : undefined}
        onClick={() => state.pickSlot(slot)}
      >
        {label}
      </button>
    </li>
  );
}

const SlotArea = observer(function SlotArea({ state }: { state: State }) {
  const slots = state.timeSlotsController;
  const booked = state.bookedTimeSlotsController;
  // Errors come before loading, so one failed list shows the message even while the other is still
  // on its way. The grid needs both lists settled: without the bookings, a taken slot could look
  // free.
  if (slots.isError || booked.isError) return <p className="pv-slot-message">{tr('something_went_wrong')}</p>;
  if (slots.isLoading || booked.isLoading) return <ILoadingIndicatorWidget />;
  if (slots.dataList.length === 0) {
    return <p className="pv-slot-message pv-slot-none">{tr('no_available_time_slot')}</p>;
  }
  return _slotsGridView(state, slots.dataList);
});

function _slotsGridView(state: State, list: readonly TimeSlotsModel[]) {
  return (
    <ul className="pv-slot-grid" aria-label={tr('time')}>
      {list.map((slot, i) => buildTimeSlots(state, slot, i))}
    </ul>
  );
}

/** The slot sheet: seven days from today and the chosen day's slots, each passed, booked, chosen or free. */
export const DoctorSlotSheet = observer(function DoctorSlotSheet({ state }: { state: State }) {
  // The days are drawn outside SlotArea, so they remain in place to switch to another day while
  // slots load or after an error.
  const heading = tr('choose_date_and_time');
  return (
    <BottomSheet
      isOpen={state.slotSheetOpen}
      title={heading}
      heights={{ full: 0.9 }}
      onUserDismiss={() => state.closeSlotSheet()}
    >
      {_buildCalendar(state)}
      <hr className="pv-doctor-divider" />
      <SlotArea state={state} />
    </BottomSheet>
  );
});
