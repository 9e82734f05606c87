import { parseDateTime } from '../../helpers/DateTimeHelper';
import type { SubscriptionOrderModel } from '../../model/SubscriptionOrderModel';
import type { SubscriptionPlanModel } from '../../model/SubscriptionPlanModel';
import type { SubscriptionServiceLineModel } from '../../model/SubscriptionServiceLineModel';
import { type PlanDays, planDays } from '../../widget/MiniStatusCard';

// The figures of a bought plan's details: how much of its time and of each service is used.

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const within = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/**
 * `part` of `whole` in whole percent, halves away from zero. Worked out from the counts themselves,
 * not from their ratio, so 57 of 200 is exactly 28.5 and gives 29 (0.285 × 100 is 28.4999…).
 */
export function percentOf(part: number, whole: number): number {
  if (whole === 0) return 0;
  const exact = (part * 100) / whole;
  return Math.sign(exact) * Math.round(Math.abs(exact));
}

export type Coverage = PlanDays & {
  /** Whole percent of the days used. */
  percent: number;
  /** No day left (also for a plan of no days): the bar turns red. */
  ended: boolean;
};

/** The coverage card's figures of an order seen at `now`. */
export function coverage(
  order: Pick<SubscriptionOrderModel, 'startDate' | 'endDate'>,
  now = new Date(),
): Coverage {
  const days = planDays(order, now);
  return {
    ...days,
    percent: days.totalDays < 1 ? 0 : percentOf(days.usedDays, days.totalDays),
    ended: days.leftDays === 0,
  };
}

/** "5 Mar" for a plan's start or end; "--" when it is missing or unreadable. */
export function dayAndMonth(text: string | null): string {
  const d = text ? parseDateTime(text) : null;
  return d ? `${d.getDate()} ${SHORT_MONTHS[d.getMonth()]}` : '--';
}

export type ServiceUsage = {
  used: number;
  limit: number;
  remaining: number;
  /** used ÷ limit; 0 for a limit below 1. */
  ratio: number;
  /** Whole percent, not clamped: 12 of 10 is 120. */
  percent: number;
  /** What the bar shows: the ratio within 0 to 1. */
  bar: number;
  /** Nothing left: the bar and the remaining figure turn red, whatever the ratio. */
  exhausted: boolean;
};

/** The usage block's figures of one service line; a missing count is 0. */
export function serviceUsage(
  line: Pick<SubscriptionServiceLineModel, 'usedQuantity' | 'quantityLimit' | 'remainingQuantity'>,
): ServiceUsage {
  const used = line.usedQuantity ?? 0;
  const limit = line.quantityLimit ?? 0;
  const remaining = line.remainingQuantity ?? 0;
  const ratio = limit < 1 ? 0 : used / limit;
  return {
    used,
    limit,
    remaining,
    ratio,
    percent: limit < 1 ? 0 : percentOf(used, limit),
    bar: within(ratio, 0, 1),
    exhausted: remaining === 0,
  };
}

// ---- the catalogue and the orders list ----

/**
 * The plans whose name, clinic, duration value or price text holds the query, any case, in their
 * order; "" keeps them all. A missing value never matches.
 */
export function filterPlans(list: readonly SubscriptionPlanModel[], query: string): SubscriptionPlanModel[] {
  if (query === '') return [...list];
  const q = query.toLowerCase();
  const holds = (text: string | null) => text?.toLowerCase().includes(q) ?? false;
  return list.filter(
    (p) =>
      holds(p.name) ||
      holds(p.clinicTitle) ||
      holds(p.durationValue === null ? null : String(p.durationValue)) ||
      holds(p.price),
  );
}

/** What the gateway is asked to take: the price as the back end wrote it; "0" for none, or for one that is no number. */
export function payAmountOf(plan: Pick<SubscriptionPlanModel, 'price'>): string {
  const text = plan.price?.trim() ?? '';
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) ? text : '0';
}

export type OrderTab = 'active' | 'expired';

/** One rule for counting and listing: exactly "active" is running, anything else (none too) has expired. */
export function isActiveOrder(order: Pick<SubscriptionOrderModel, 'status'>): boolean {
  return order.status === 'active';
}

/** The orders of one tab, in the list's order. */
export function ordersOf<T extends Pick<SubscriptionOrderModel, 'status'>>(
  tab: OrderTab,
  list: readonly T[],
): T[] {
  return list.filter((o) => isActiveOrder(o) === (tab === 'active'));
}
