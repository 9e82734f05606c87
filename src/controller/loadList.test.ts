/*
 * Checks the list load rule on a small observable state that stands in for a controller. Table
 * cases run one load to its end and compare the list, the error flag and the busy flag. The
 * overlap case settles hand-held promises out of order, so it fixes which load may write without
 * relying on timers.
 */
import { makeAutoObservable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { FormatError } from '../helpers/json';
import { loadList } from './loadList';

class Rows {
  isLoading = false;
  dataList: string[] = ['kept'];
  isError = false;
  constructor() {
    makeAutoObservable(this);
  }
}

/**
 * Hands the promise's two settling functions to the test. The executor runs synchronously inside
 * the constructor, so both are assigned before the return; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('loadList', () => {
  it.each([
    ['a list replaces the list and clears the error', async () => ['a', 'b'], ['a', 'b'], false],
    ['an empty list empties it', async () => [], [], false],
    ['a null answer keeps the list and sets the error', async () => null, ['kept'], true],
    [
      'an answer of another shape keeps the list and sets the error',
      async () => {
        throw new FormatError('"id" is not an integer');
      },
      ['kept'],
      true,
    ],
  ])('%s', async (_what, read: () => Promise<string[] | null>, list, error) => {
    const rows = new Rows();
    // Start from the opposite flag, so a load that never wrote `isError` would fail the case.
    rows.isError = !error;
    const load = loadList(rows, read);
    // The load runs up to its first await before returning, so busy already shows here.
    expect(rows.isLoading).toBe(true);
    await load;
    expect([rows.dataList, rows.isError, rows.isLoading]).toEqual([list, error, false]);
  });

  it('lets the newest of overlapping loads win, and stays busy until it ends', async () => {
    const rows = new Rows();
    const older = deferred<string[] | null>();
    const newer = deferred<string[] | null>();
    const first = loadList(rows, () => older.promise);
    const second = loadList(rows, () => newer.promise);
    newer.resolve(['new city']);
    await second;
    expect([rows.dataList, rows.isLoading]).toEqual([['new city'], false]);
    older.resolve(['old city']);
    await first;
    expect(rows.dataList).toEqual(['new city']);

    // An older load ending first neither ends the busy state nor shows its rows.
    const third = deferred<string[] | null>();
    const fourth = deferred<string[] | null>();
    const a = loadList(rows, () => third.promise);
    const b = loadList(rows, () => fourth.promise);
    // The rejection does not reach `await a`: the load ends quietly, overtaken by `b`.
    third.reject(new Error('late failure'));
    await a;
    expect([rows.isLoading, rows.isError, rows.dataList]).toEqual([true, false, ['new city']]);
    fourth.resolve(null);
    await b;
    expect([rows.isLoading, rows.isError]).toEqual([false, true]);
  });
});
