/*
 * Checks the day arithmetic of a plan order and how the card shows it. The `planDays` cases pass a
 * fixed `now`, so results don't depend on the day the tests run, while the last test renders the
 * whole card and reads it back through its texts and progress bar role. Dates are built from local
 * clock parts, matching how the day count reads them.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { SubscriptionOrderModel } from '../model/SubscriptionOrderModel';
import { formatDate, MiniStatusCard, planDays } from './MiniStatusCard';

afterEach(cleanup);

/**
 * Holds just the two fields `planDays` reads; a test that renders the card spreads it and casts it
 * to the full model.
 */
const order = (startDate: string | null, endDate: string | null) =>
  ({ startDate, endDate }) as Pick<SubscriptionOrderModel, 'startDate' | 'endDate'>;

// Local clock times; these run again in New York (summer time starts on 8 March 2026) and Kolkata.
const seen = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('planDays', () => {
  // Expected triples are total, used and left days. With a 09:30 start, 31 March at midnight is 29
  // days and 14.5 hours away, cut to 29; 10 March at 15:00 is 9 days and 5.5 hours in, cut to 9,
  // which leaves 20.
  it.each([
    [
      'in the middle, 10 March at 15:00',
      '2026-03-01',
      '2026-03-31',
      seen(2026, 3, 10, 15),
      [30, 9, 21],
      9 / 30,
    ],
    ['on 1 April: none left, the bar full', '2026-03-01', '2026-03-31', seen(2026, 4, 1), [30, 30, 0], 1],
    [
      'before it starts: all left, the bar empty',
      '2026-03-01',
      '2026-03-31',
      seen(2026, 2, 20),
      [30, 0, 30],
      0,
    ],
    [
      'a date and time for the start',
      '2026-03-01 09:30:00',
      '2026-03-31',
      seen(2026, 3, 10, 15),
      [29, 9, 20],
      9 / 29,
    ],
    ['no start', null, '2026-03-31', seen(2026, 3, 10), [0, 0, 0], 0],
    ['an empty end', '2026-03-01', '', seen(2026, 3, 10), [0, 0, 0], 0],
    ['an end that is no date', '2026-03-01', 'soon', seen(2026, 3, 10), [0, 0, 0], 0],
    ['an end before the start', '2026-03-31', '2026-03-01', seen(2026, 3, 10), [0, 0, 0], 0],
  ])('%s', (_what, start, end, now, [total, used, left], progress) => {
    expect(planDays(order(start, end), now)).toEqual({
      totalDays: total,
      usedDays: used,
      leftDays: left,
      progress,
    });
  });
});

describe('MiniStatusCard', () => {
  it.each([
    [seen(2025, 3, 1), 'Mar 01, 2025'],
    [seen(2025, 12, 9), 'Dec 09, 2025'],
    [null, '--'],
  ])('writes %s as "%s"', (date, text) => {
    expect(formatDate(date)).toBe(text);
  });

  it('draws the days left, the bar (red with none left) and both dates, "--" for one it cannot read', () => {
    // An unreadable end makes the total 0, so no days are left and the bar gets its "over" class
    // although its value is 0.
    const o = { ...order('2026-03-01', 'never'), status: 'active' } as SubscriptionOrderModel;
    render(<MiniStatusCard order={o} now={seen(2026, 3, 10)} />);
    expect(screen.getByText('0 D LEFT')).toBeTruthy();
    const bar = screen.getByRole('progressbar', { name: '0 of 0 days used' });
    expect([bar.getAttribute('aria-valuenow'), bar.className]).toEqual([
      '0',
      'pv-mini-status-bar pv-mini-status-over',
    ]);
    expect(screen.getByText('Mar 01, 2026')).toBeTruthy();
    // `getByText` throws on more than one match, so this also proves that the readable start is
    // not drawn as "--".
    expect(screen.getByText('--')).toBeTruthy();
  });
});
