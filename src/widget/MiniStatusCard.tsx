import { faCalendar } from '@fortawesome/free-regular-svg-icons';
import { faArrowRight } from '@fortawesome/free-solid-svg-icons';
import { parseDateTime } from '../helpers/DateTimeHelper';
import { tr } from '../helpers/Translation';
import type { SubscriptionOrderModel } from '../model/SubscriptionOrderModel';
import { FaIcon } from './FaIcon';
import './MiniStatusCard.css';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MS = 86_400_000;

/** A plan's start or end: an ISO date, or date and time; none when missing or unreadable. */
function dateOf(text: string | null): Date | null {
  return text ? parseDateTime(text) : null;
}

/**
 * Whole days between two moments by their calendar and clock, cut toward zero. Counted as if both
 * were UTC, so a day that a summer-time change makes 23 or 25 hours long still counts one day.
 */
function wholeDays(from: Date, to: Date): number {
  const wall = (d: Date) =>
    Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds());
  return Math.trunc((wall(to) - wall(from)) / DAY_MS);
}

const within = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

export type PlanDays = { totalDays: number; usedDays: number; leftDays: number; progress: number };

/**
 * The day figures of a plan order seen at `now`. Without both dates, or with an end before the
 * start, the plan counts 0 days.
 */
export function planDays(
  order: Pick<SubscriptionOrderModel, 'startDate' | 'endDate'>,
  now = new Date(),
): PlanDays {
  const start = dateOf(order.startDate);
  const end = dateOf(order.endDate);
  const totalDays = start && end ? Math.max(0, wholeDays(start, end)) : 0;
  const usedDays = start ? within(wholeDays(start, now), 0, totalDays) : 0;
  const leftDays = within(totalDays - usedDays, 0, totalDays);
  const progress = totalDays < 1 ? 0 : within(usedDays / totalDays, 0, 1);
  return { totalDays, usedDays, leftDays, progress };
}

/** "Mar 01, 2025"; "--" for no date. */
export function formatDate(date: Date | null): string {
  if (!date) return '--';
  return `${MONTHS[date.getMonth()]} ${String(date.getDate()).padStart(2, '0')}, ${date.getFullYear()}`;
}

/** A plan order's days at a glance: days left, a bar of the days used, and its dates. */
export function MiniStatusCard({ order, now }: { order: SubscriptionOrderModel; now?: Date }) {
  const days = planDays(order, now);
  const over = days.leftDays === 0;
  return (
    <div className="pv-mini-status">
      <span className="pv-mini-status-chip">{tr('subscription_day_left', { day: days.leftDays })}</span>
      <div
        className={`pv-mini-status-bar${over ? ' pv-mini-status-over' : ''}`}
        role="progressbar"
        aria-label={tr('days_used', { daysUsed: days.usedDays, day: days.totalDays })}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(days.progress * 100)}
      >
        <span style={{ width: `${days.progress * 100}%` }} />
      </div>
      <p className="pv-mini-status-dates">
        <FaIcon icon={faCalendar} />
        <span>{formatDate(dateOf(order.startDate))}</span>
        <FaIcon icon={faArrowRight} className="pv-mini-status-arrow" />
        <FaIcon icon={faCalendar} />
        <span>{formatDate(dateOf(order.endDate))}</span>
      </p>
    </div>
  );
}

/** The compact status of a plan order, as the plan cards of the booking and of the plan screens show it. */
export function _buildMiniStatusCard(order: SubscriptionOrderModel) {
  return <MiniStatusCard order={order} />;
}
