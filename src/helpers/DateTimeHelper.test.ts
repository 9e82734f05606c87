/*
 * Pins the texts the app shows for dates, times and money, mostly as tables of input and expected
 * output. Date cases pass a fixed local clock wherever the result depends on the present moment.
 * Money cases write their settings into the one shared formatter object before each call, and
 * nothing restores them afterwards, so a new case must set whatever it relies on.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyFormatterHelper } from './CurrencyFormatterHelper';
import { DateTimeHelper } from './DateTimeHelper';

describe('DateTimeHelper', () => {
  // The first column names the helper method to call. Empty, null and unreadable input gives an
  // empty text, and an impossible day such as 30 February counts as unreadable instead of rolling
  // over into March.
  it.each([
    ['getDataFormat', '2024-12-01', '1 Dec, 2024'],
    ['getDataFormat', '2024-07-15 18:00:00', '15 July, 2024'],
    ['getDataFormat', '2024-05-03T14:20:00.000000Z', '3 May, 2024'],
    // A zone mark is read as a UTC moment and its UTC day is shown.
    ['getDataFormat', '2024-05-03T01:00:00+05:30', '2 May, 2024'],
    ['getDataFormat', '2024-03-09', '9 March, 2024'],
    ['getDataFormatWithTime', '2024-01-09 00:05:00', '9 Jan, 2024 12:05 AM'],
    ['getDataFormatWithTime', '2024-05-03T14:20:00Z', '3 May, 2024 02:20 PM'],
    ['getDataFormat', '', ''],
    ['getDataFormat', null, ''],
    ['getDataFormat', 'yesterday', ''],
    ['getDataFormat', '2024-02-30', ''],
    ['getYYYMMDDFormatDate', '2024-06-07 10:00:00', '2024-06-07'],
    ['getYYYMMDDFormatDate', 'n/a', ''],
    ['convertTo12HourFormat', '09:05', '9:05 AM'],
    ['convertTo12HourFormat', '12:30', '12:30 PM'],
    ['convertTo12HourFormat', '00:15', '12:15 AM'],
    ['convertTo12HourFormat', '15:00:00', '3:00 PM'],
    ['convertTo12HourFormat', '12:00', '12:00 PM'],
    ['convertTo12HourFormat', '00:00', '12:00 AM'],
    ['convertTo12HourFormat', '', ''],
    ['convertTo12HourFormat', 'noon', ''],
  ] as const)('%s(%s) = %s', (op, input, expected) => {
    expect(DateTimeHelper[op](input)).toBe(expected);
  });

  it('reads a bare date as the local day, whatever the zone', () => {
    // new Date("2024-12-01") would be UTC midnight: the previous day west of Greenwich.
    expect(DateTimeHelper.getYYYMMDDFormatDate('2024-12-01')).toBe('2024-12-01');
  });

  it('writes today and now from the local clock', () => {
    // Months count from zero in this constructor, so 0 is January; the single-digit month and day
    // show the padding, and the 59 seconds show that the time is cut and not rounded up to 15:08.
    const now = new Date(2026, 0, 5, 15, 7, 59);
    expect(DateTimeHelper.getTodayDateInString(now)).toBe('2026-01-05');
    expect(DateTimeHelper.getTodayTimeInString(now)).toBe('15:07');
  });

  // A slot in the current minute has already passed, whatever its seconds: 12:30:59 is passed at
  // 12:30:20. A missing or unreadable date or time also counts as passed, so such a slot is not
  // offered as still ahead.
  it.each([
    ['any time with no date', '10:00', '', true],
    ['two days ago', '23:59', '2026-03-08', true],
    ['tomorrow', '00:00', '2026-03-11', false],
    ['today, a minute ahead', '12:31', '2026-03-10', false],
    ['today, the current minute', '12:30', '2026-03-10', true],
    ['today, earlier', '08:00', '2026-03-10', true],
    ['an unreadable date', '10:00', 'soon', true],
    ['today, "HH:mm:ss" a minute ahead', '12:31:00', '2026-03-10', false],
    ['today, "H:mm" earlier', '8:00', '2026-03-10', true],
    ['today, "HH:mm:ss" the current minute', '12:30:59', '2026-03-10', true],
    ['today, an unreadable time', 'noon', '2026-03-10', true],
    ['today, an hour out of range', '24:00', '2026-03-10', true],
  ])('checkIfTimePassed: %s', (_name, time, date, expected) => {
    // 10 March 2026, 12:30:20 local time; month 2 is March.
    const now = new Date(2026, 2, 10, 12, 30, 20);
    expect(DateTimeHelper.checkIfTimePassed(time, date, now)).toBe(expected);
  });

  it('checkIfTimePassed reads a morning slot written "H:mm" as the same slot as "HH:mm"', () => {
    const now = new Date(2026, 2, 10, 8, 30, 20);
    const passed = (time: string) => DateTimeHelper.checkIfTimePassed(time, '2026-03-10', now);
    // The hour must be compared as a number. As text, '7:59' would sort after '08:30' and look
    // still to come.
    expect(['9:05', '09:05', '09:05:00', '8:31'].map(passed)).toEqual([false, false, false, false]);
    expect(['8:30', '08:30:00', '7:59'].map(passed)).toEqual([true, true, true]);
  });
});

describe('CurrencyFormatterHelper.format', () => {
  // Each row gives symbol, position, decimals, the two separators, amount and result. An unknown
  // position such as 'anything' falls to the default, symbol last without a space. Rounding comes
  // before grouping: 999.5 with no decimals becomes 1000, then 1,000.
  it.each([
    ['₹', 'Left', 2, '.', ',', 2345678.5, '₹2,345,678.50'],
    ['€', 'Right With Space', 2, ',', '.', 2345678.5, '2.345.678,50 €'],
    ['$', 'Right', 0, '.', ',', 999.5, '1,000$'],
    ['₹', 'Left', 4, '.', ',', 1.23456, '₹1.2346'],
    ['₹', 'Left With Space', 2, '.', ',', -1234.5, '₹ -1,234.50'],
    ['₹', 'Left', 0, '.', ',', 1234.5, '₹1,235'],
    ['₹', 'Left', 2, '.', ',', 0, '₹0.00'],
    ['₹', 'Left', 2, '.', ',', 999, '₹999.00'],
    ['kr', 'anything', 2, '.', ' ', 1000, '1 000.00kr'],
  ])('%s %s %i "%s" "%s": %d → %s', (symbol, position, decimals, dec, thou, amount, expected) => {
    Object.assign(CurrencyFormatterHelper, {
      currencySymbol: symbol,
      currencyPosition: position,
      numberOfDecimal: decimals,
      decimalSeparator: dec,
      thousandSeparator: thou,
    });
    expect(CurrencyFormatterHelper.format(amount)).toBe(expected);
  });
});

describe('CurrencyFormatterHelper.round', () => {
  // 1.005 becomes the text '1.005e2', which is 100.5, rounds to 101 and gives 1.01; multiplying by
  // 100 would land just below 100.5 and lose the cent. 1e-7 takes the plain path, since '1e-7e2'
  // is not a number.
  it.each([
    [2, 1.005, 1.01],
    [2, 0.1 + 0.2, 0.3],
    [2, 449.999, 450],
    [2, -2.675, -2.68],
    [0, 999.5, 1000],
    [3, 33.33333, 33.333],
    [2, Number.NaN, 0],
    [2, 1e-7, 0],
  ])('to %i decimals: %d → %d', (decimals, amount, expected) => {
    // Only the decimals matter to `round`, so the symbol and separators left by the earlier cases
    // are harmless.
    Object.assign(CurrencyFormatterHelper, { numberOfDecimal: decimals });
    expect(CurrencyFormatterHelper.round(amount)).toBe(expected);
  });
});
