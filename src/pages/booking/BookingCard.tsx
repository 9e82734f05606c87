/*
 * Draws one booking as a list card with two separate actions, opening its details or booking the
 * doctor again. It works purely from the booking passed in and keeps no state; both taps end in a
 * named route. The two buttons are siblings because HTML does not allow one button inside another.
 */
import { observer } from 'mobx-react-lite';
import { navigation } from '../../helpers/navigation';
import { RouteHelper } from '../../helpers/RouteHelper';
import { tr, trValue } from '../../helpers/Translation';
import type { AppointmentModel } from '../../model/AppointmentModel';
import { bookingDay, bookingTime, dotOf, LIST_DOTS, orDashes } from './bookingTexts';

/** The date column: month, day and year as the booking's date writes them. */
function DateColumn({ date }: { date: string | null }) {
  // Null when no day can be taken from the date: the day then shows "--" while month and year stay
  // blank. The month is a translation key, so it goes through tr; day and year are shown as they
  // come.
  const day = bookingDay(date);
  return (
    <span className="pv-booking-date">
      <span className="pv-booking-month">{day ? tr(day.month) : ''}</span>
      <span className="pv-booking-day">{day ? day.day : '--'}</span>
      <span className="pv-booking-year">{day ? day.year : ''}</span>
    </span>
  );
}

/** One booking: the card opens its details; "rebook" books the same doctor again. */
export const BookingCard = observer(function BookingCard({ b }: { b: AppointmentModel }) {
  // Uses the list's own dot table, separate from the one on the details card, so a colour changed
  // in one does not carry over to the other.
  const dot = dotOf(LIST_DOTS, b.status);
  // Also goes into the rebook button's aria-label, so that a screen reader can tell apart the
  // rebook buttons of several cards.
  const doctor = `${orDashes(b.doctFName)} ${orDashes(b.doctLName)}`;
  // The number after the patient's name is the booking's id, whereas the details card puts the
  // patient's id there.
  return (
    <div className="pv-booking-card">
      <button
        type="button"
        className="pv-booking-open"
        onClick={() => navigation.toNamed(RouteHelper.getAppointmentDetailsPageRoute(String(b.id ?? '')))}
      >
        <DateColumn date={b.date} />
        <span className="pv-booking-info">
          <span className="pv-booking-row">
            <span className="pv-booking-label">{tr('name:')}</span>
            <span className="pv-booking-strong">{` ${b.patientFName ?? ''} ${b.patientLName ?? ''} #${b.id ?? ''}`}</span>
          </span>
          <span className="pv-booking-row">
            <span className="pv-booking-label pv-booking-label-alt">{tr('time:')}</span>
            <span className="pv-booking-strong"> {bookingTime(b.timeSlots)}</span>
          </span>
          <span className="pv-booking-status">
            {dot !== null && <span className="pv-status-dot" style={{ background: dot }} />}
            {b.status === null ? '--' : trValue(b.status)}
          </span>
          <span className="pv-booking-lines">
            <span>{orDashes(b.type)}</span>
            <span>{tr('doctor_name', { name: doctor })}</span>
            <span>{orDashes(b.deptTitle)}</span>
          </span>
        </span>
      </button>
      {/* Without a doctor there is no one to book again: the button stays, and does nothing. */}
      <button
        type="button"
        className="pv-booking-rebook"
        aria-label={`${tr('rebook')} ${tr('doctor_name', { name: doctor })}`}
        disabled={b.doctId === null}
        onClick={() => {
          // Tests for null, not truth, so a doctor id of 0 would still open. It matches the
          // disabled condition above; change both together.
          if (b.doctId !== null) navigation.toNamed(RouteHelper.getDoctorsDetailsPageRoute(String(b.doctId)));
        }}
      >
        {tr('rebook')}
      </button>
    </div>
  );
});
