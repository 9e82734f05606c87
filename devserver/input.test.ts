// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cityListFilter, idFilter, idOf, windowOf } from './input';

describe('ids as the app sends them', () => {
  // The pattern wants a first digit from 1 to 9, then digits alone, so "01", " 1" and "-1" fail.
  // true is neither text nor number and is read as empty text.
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

describe('list queries', () => {
  const rows = [
    { id: 1, city_id: 1, active: 1 },
    { id: 2, city_id: 1, active: 0 },
    { id: 3, city_id: 2, active: 1 },
    { id: 4, city_id: null, active: 1 },
  ];

  // Row 4 has no city: it stays while the city filter is off and drops out once an id is given.
  // "x" keeps nothing, not even that row.
  it.each([
    [undefined, undefined, [1, 2, 3, 4]],
    ['', '', [1, 2, 3, 4]],
    ['1', '', [1, 2]],
    ['', '1', [1, 3, 4]],
    ['1', '1', [1]],
    ['1', '0', [2]],
    ['x', '1', []],
  ])('city %j, active %j keeps %j', (cityId, active, ids) => {
    expect(rows.filter(cityListFilter(cityId, active)).map((r) => r.id)).toEqual(ids);
  });

  // "end" is a count, not an index: "1" and "2" give slice(1, 3), so [2, 3]. "x" and "-1" are not
  // plain digits and fall back to 0 and the full length.
  it.each([
    [undefined, undefined, [1, 2, 3, 4]],
    ['', '', [1, 2, 3, 4]],
    ['1', '2', [2, 3]],
    ['0', '10', [1, 2, 3, 4]],
    ['3', '5', [4]],
    ['9', '1', []],
    ['x', '-1', [1, 2, 3, 4]],
  ])('start %j, end %j is the window %j', (start, end, ids) => {
    expect(windowOf([1, 2, 3, 4], start, end)).toEqual(ids);
  });
});
