import { describe, expect, it } from 'vitest';
import { DateTimeHelper } from './DateTimeHelper';
import { isValidEmail } from './formChecks';

describe('the e-mail rule', () => {
  it.each([
    ['asha.verma@example.com', true],
    ['a_b-c@mail.example.co', true],
    ['no-at-sign.example.com', false],
    ['asha@example', false],
    ['asha@example.museum', false],
    ['asha verma@example.com', false],
    [' asha@example.com', false],
    ['asha+tag@example.com', false],
  ])('%s passes: %s', (text, ok) => {
    expect(isValidEmail(text)).toBe(ok);
  });
});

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
