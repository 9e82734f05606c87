// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { idFilter, idOf } from './input';

describe('ids as the app sends them', () => {
  it.each([
    ['1', 1],
    [1, 1],
    ['42', 42],
    ['01', null],
    ['', null],
    ['-1', null],
    ['1.5', null],
    [1.5, null],
    [' 1', null],
    [null, null],
    [true, null],
  ])('%j reads as %j', (value, id) => {
    expect(idOf(value)).toBe(id);
  });

  it('filter a list: "" and absent keep all rows, an id keeps its rows, a non-id keeps none', () => {
    const rows = [null, 1, 2];
    expect(rows.filter(idFilter(''))).toEqual(rows);
    expect(rows.filter(idFilter(undefined))).toEqual(rows);
    expect(rows.filter(idFilter('1'))).toEqual([1]);
    expect(rows.filter(idFilter('x'))).toEqual([]);
  });
});
