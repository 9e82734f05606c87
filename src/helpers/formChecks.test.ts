import { describe, expect, it } from 'vitest';
import { DateTimeHelper } from './DateTimeHelper';

describe('a stored day', () => {
  it.each([
    ['1990-04-12', '1990-04-12'],
    ['1990-02-30', ''],
    ['1990-04-12 00:00:00', ''],
    ['12-04-1990', ''],
    [null, ''],
  ])('%s is kept as %j', (text, kept) => {
    expect(DateTimeHelper.exactDay(text)).toBe(kept);
  });
});
