import { DateTimeHelper } from '../../helpers/DateTimeHelper';
import { meetingLink } from '../../helpers/links';
import type { TrKey } from '../../helpers/Translation';
import type { AppointmentModel } from '../../model/AppointmentModel';

// How a booking is shown, shared by the bookings list and a booking's details.

export const UPCOMING_STATUSES: readonly string[] = ['Pending', 'Confirmed', 'Rescheduled'];
export const CLOSED_STATUSES: readonly string[] = ['Completed', 'Visited', 'Rejected', 'Cancelled'];

/** What the lists, the cancellation card and the review read of a booking, doctor's or lab's. */
export type BookingStatus = { status: string | null; currentCancelReqStatus: string | null };

export type BookingTab = 'upcoming' | 'closed';

/** The bookings of one tab, in the list's order; a status of neither set is in neither tab. */
export function bookingsOf<T extends BookingStatus>(tab: BookingTab, list: readonly T[]): T[] {
  const statuses = tab === 'upcoming' ? UPCOMING_STATUSES : CLOSED_STATUSES;
  return list.filter((b) => b.status !== null && statuses.includes(b.status));
}

/** What the cancellation card offers a booking; null hides the card. */
export type CancellationOffer = 'create' | 'delete' | 'status' | null;

const VISITED = ['Visited', 'Completed'];

/** A booking that took place: it is reviewed, not cancelled. */
export function isVisited(b: BookingStatus): boolean {
  return b.status !== null && VISITED.includes(b.status);
}

export function cancellationOffer(b: BookingStatus): CancellationOffer {
  if (isVisited(b)) return null;
  const request = b.currentCancelReqStatus;
  // A booking already cancelled or rejected has nothing left to call off; its last request's status still shows.
  if (b.status !== null && CLOSED_STATUSES.includes(b.status)) return request === null ? null : 'status';
  if (request === null) return 'create';
  return request === 'Initiated' ? 'delete' : 'status';
}

/** Dots of the bookings list, by status; any other status has none. */
export const LIST_DOTS: Readonly<Record<string, string>> = {
  Pending: 'var(--pv-yellow-a200)',
  Rescheduled: 'var(--pv-orange-a200)',
  Confirmed: 'var(--pv-green-500)',
  Completed: 'var(--pv-green-500)',
  Visited: 'var(--pv-green-500)',
  Rejected: 'var(--pv-red-500)',
  Cancelled: 'var(--pv-red-500)',
};

/** Dots of a booking's details: a visited or cancelled booking shows its status text only. */
export const DETAIL_DOTS: Readonly<Record<string, string>> = {
  Pending: 'var(--pv-yellow-a200)',
  Rescheduled: 'var(--pv-orange-a200)',
  Rejected: 'var(--pv-red-500)',
  Confirmed: 'var(--pv-green-500)',
  Completed: 'var(--pv-green-500)',
};

/** Dots of the cancellation requests; any other status is grey. */
export const REQUEST_DOTS: Readonly<Record<string, string>> = {
  Initiated: 'var(--pv-yellow-500)',
  Rejected: 'var(--pv-red-500)',
  Approved: 'var(--pv-green-500)',
  Processing: 'var(--pv-orange-500)',
};

export function dotOf(table: Readonly<Record<string, string>>, status: string | null): string | null {
  return status !== null && Object.hasOwn(table, status) ? (table[status] ?? null) : null;
}

const MONTHS: readonly TrKey[] = [
  'month_jan',
  'month_feb',
  'month_mar',
  'month_apr',
  'month_may',
  'month_jun',
  'month_jul',
  'month_aug',
  'month_sep',
  'month_oct',
  'month_nov',
  'month_dec',
];

/** The date column of a booking card: the month's key, the day and the year as written; null when the date is not a real "yyyy-MM-dd". */
export function bookingDay(date: string | null): { month: TrKey; day: string; year: string } | null {
  const exact = DateTimeHelper.exactDay(date);
  if (!exact) return null;
  const [year = '', month = '', day = ''] = exact.split('-');
  const key = MONTHS[Number(month) - 1];
  return key ? { month: key, day, year } : null;
}

/** The display date of a booking, "--" unless it is a real "yyyy-MM-dd". */
export function bookingDate(date: string | null): string {
  const exact = DateTimeHelper.exactDay(date);
  return exact ? DateTimeHelper.getDataFormat(exact) : '--';
}

/** A slot's start in 12-hour form, as the shared time helper reads it; "--" when it cannot. */
export function bookingTime(time: string | null): string {
  return DateTimeHelper.convertTo12HourFormat(time) || '--';
}

/** "--" for a missing part of a name or value. */
export function orDashes(v: string | number | null): string {
  return v === null ? '--' : String(v);
}

/** The booking's video meeting, when its link makes one. */
export function meetingLinkOf(b: AppointmentModel): string | null {
  return meetingLink(b.meetingLink);
}
