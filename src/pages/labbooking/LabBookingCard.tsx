/*
 * Draws one row of the booking history as a button that carries the patient, the date, the lab and
 * the status. The booking arrives already loaded; a tap only passes its id to the details route.
 * Null fields fall back to "" in the name line and to "--" elsewhere, so a sparse booking still
 * gives a full row.
 */
import { navigation } from '../../helpers/navigation';
import { RouteHelper } from '../../helpers/RouteHelper';
import { tr, trValue } from '../../helpers/Translation';
import type { LabBookingModel } from '../../model/LabBookingModel';
import { bookingDay, dotOf, LIST_DOTS } from '../booking/bookingTexts';

/** "05-MARCH-2025": the day, the month's name and the year; "--" unless the date is a real "yyyy-MM-dd". */
export function labBookingDate(date: string | null): string {
  const day = bookingDay(date);
  return day ? `${day.day}-${tr(day.month)}-${day.year}` : '--';
}

/** One lab booking of the history; a tap opens its details. */
export function LabBookingCard({ b }: { b: LabBookingModel }) {
  // A null here means the status has no dot: the row then shows the rule and the text alone.
  const dot = dotOf(LIST_DOTS, b.status);
  return (
    <button
      type="button"
      className="pv-booking-open pv-labbooking-card"
      onClick={() => navigation.toNamed(RouteHelper.getLabBookingDetailsPageRoute(String(b.id ?? '')))}
    >
      <span className="pv-labbooking-name">{` ${b.patientFName ?? ''} ${b.patientLName ?? ''} #${b.id ?? ''}`}</span>
      <span className="pv-labbooking-date">{labBookingDate(b.date)}</span>
      <span className="pv-labbooking-lab">{b.pathologyTitle ?? '--'}</span>
      <span className="pv-labbooking-status">
        <span className="pv-labbooking-rule" />
        {dot !== null && <span className="pv-status-dot" style={{ background: dot }} />}
        <span className="pv-labbooking-status-text">{b.status === null ? '--' : trValue(b.status)}</span>
      </span>
    </button>
  );
}
