// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { openingHoursOf } from './ClinicModel';

describe('opening hours', () => {
  // Expected null and [] differ: "{}" is a readable object without days and gives [], while text
  // of another shape gives null.
  it.each([
    [
      'days in the object’s order, first letter raised',
      '{"tuesday":"9-5","monday":"10-2"}',
      [
        ['Tuesday', '9-5'],
        ['Monday', '10-2'],
      ],
    ],
    ['an empty day name', '{"":"9-5"}', [['', '9-5']]],
    ['an empty object', '{}', []],
    ['text that is not JSON', 'Mon-Sat 9 to 5', null],
    ['a list', '["9-5"]', null],
    ['hours that are not text', '{"monday":9}', null],
    ['JSON null', 'null', null],
    ['nothing', null, null],
  ])('%s', (_, text, rows) => {
    // toEqual also compares row order, so sorting Tuesday after Monday would fail the first case.
    expect(openingHoursOf(text)).toEqual(rows);
  });
});
