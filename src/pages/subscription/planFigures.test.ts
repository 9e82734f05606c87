/*
 * Checks the day, usage, price and order figures of the plan screens through tables of named
 * cases. The current time is passed in as a local date, so results don't depend on the day of the
 * run. The object checks compare just the fields a row lists, which lets a row concentrate on one
 * edge.
 */
import { describe, expect, it } from 'vitest';
import { coverage, dayAndMonth, ordersOf, payAmountOf, percentOf, serviceUsage } from './planFigures';

// Local clock times; these run again in New York and Kolkata.
const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

describe('coverage', () => {
  // Expected figures stand in the order total, used, left, percent, ended. In the first row 9 of
  // 30 days gives 900 / 30 = 30 percent. A plan of no days has 0 percent and yet counts as ended,
  // because ended looks at the days left and not at the percentage.
  it.each([
    [
      '1 June to 1 July at 10 June 08:00',
      '2025-06-01',
      '2025-07-01',
      at(2025, 6, 10, 8),
      [30, 9, 21, 30, false],
    ],
    ['not begun', '2025-06-01', '2025-07-01', at(2025, 5, 20), [30, 0, 30, 0, false]],
    ['ended', '2025-06-01', '2025-07-01', at(2025, 8, 1), [30, 30, 0, 100, true]],
    ['1 of 8 days: 12.5 rounds up', '2025-06-01', '2025-06-09', at(2025, 6, 2, 12), [8, 1, 7, 13, false]],
    ['start equal to end: no days, red', '2025-06-01', '2025-06-01', at(2025, 6, 1, 12), [0, 0, 0, 0, true]],
    ['an unparsable start', 'soon', '2025-07-01', at(2025, 6, 10), [0, 0, 0, 0, true]],
    ['no end', '2025-06-01', null, at(2025, 6, 10), [0, 0, 0, 0, true]],
    ['an end before the start: 0 days', '2025-07-01', '2025-06-01', at(2025, 6, 10), [0, 0, 0, 0, true]],
  ] as const)('%s', (_what, startDate, endDate, now, [total, used, left, percent, ended]) => {
    expect(coverage({ startDate, endDate }, now)).toMatchObject({
      totalDays: total,
      usedDays: used,
      leftDays: left,
      percent,
      ended,
    });
  });

  // Day and month are read in local time: 23:00 on 31 December taken as UTC would show as 1
  // January in Kolkata. Empty and null texts never reach the parser, while "5 March" does and is
  // refused there.
  it.each([
    ['2025-03-05', '5 Mar'],
    ['2025-12-31 23:00:00', '31 Dec'],
    ['', '--'],
    [null, '--'],
    ['5 March', '--'],
  ])('writes the date %j as %j', (text, shown) => {
    expect(dayAndMonth(text)).toBe(shown);
  });
});

describe('serviceUsage', () => {
  // Counts stand in the order used, limit, remaining. Exhausted follows the remaining count alone,
  // so 3 of 0 with 2 remaining isn't exhausted, while 1 of 2 with 0 remaining is. Percent isn't
  // clamped but the bar is: 12 of 10 gives 120 and a bar of 1.
  it.each([
    ['3 of 0', [3, 0, 2], { ratio: 0, percent: 0, bar: 0, exhausted: false }],
    ['12 of 10: over, the bar full', [12, 10, 0], { ratio: 1.2, percent: 120, bar: 1, exhausted: true }],
    ['1 of 3', [1, 3, 2], { ratio: 1 / 3, percent: 33, bar: 1 / 3, exhausted: false }],
    ['1 of 8: 12.5 rounds up', [1, 8, 7], { percent: 13, bar: 0.125 }],
    ['57 of 200: 28.5 rounds up', [57, 200, 143], { percent: 29 }],
    ['none left at half use: red anyway', [1, 2, 0], { percent: 50, exhausted: true }],
    [
      'no counts at all',
      [null, null, null],
      { used: 0, limit: 0, remaining: 0, percent: 0, exhausted: true },
    ],
    ['a negative count: the bar stays empty', [-1, 8, 9], { percent: -13, bar: 0 }],
  ] as const)('%s', (_what, [usedQuantity, quantityLimit, remainingQuantity], figures) => {
    expect(serviceUsage({ usedQuantity, quantityLimit, remainingQuantity })).toMatchObject(figures);
  });

  // Math.round alone would turn -12.5 into -12, so the sign is taken off before rounding and put
  // back after. A whole of 0 returns 0 before any division.
  it('rounds halves away from zero', () => {
    expect([percentOf(1, 8), percentOf(-1, 8), percentOf(1, 200), percentOf(0, 0)]).toEqual([13, -13, 1, 0]);
  });
});

describe('the plan lists', () => {
  // The price travels as text, so "1999.00" keeps its decimals. "NaN" fails the digit pattern like
  // any other word.
  it.each([
    ['1999.00', '1999.00'],
    [null, '0'],
    ['', '0'],
    ['free', '0'],
    ['NaN', '0'],
  ])('asks the gateway for %j as %j', (price, sent) => {
    expect(payAmountOf({ price })).toBe(sent);
  });

  // The comparison is case-sensitive, which puts "Active" among the expired.
  it('lists exactly "active" as running and every other status, none too, as expired', () => {
    const list = [
      { id: 1, status: 'active' },
      { id: 2, status: 'expired' },
      { id: 3, status: null },
      { id: 4, status: 'Active' },
      { id: 5, status: 'active' },
    ];
    // Each order lands in exactly one tab, and ids 1 and 5 keep their list order.
    expect([ordersOf('active', list), ordersOf('expired', list)].map((l) => l.map((o) => o.id))).toEqual([
      [1, 5],
      [2, 3, 4],
    ]);
  });
});
