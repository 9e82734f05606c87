/*
 * Checks the classes that listController builds from a set of load functions. Two are declared
 * here: Rows, with a load that takes arguments and another that runs on init, and Others, with a
 * single plain load. The tests follow a load through its flags and list, watch the list as MobX
 * sees it, and look instances up in the registry. The registry and the recorded arguments are
 * shared, so both are reset after every test.
 */
import { autorun, isObservableArray } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { find, put, resetRegistry } from '../helpers/registry';
import { listController } from './listController';

const asked: unknown[][] = [];
const Rows = listController(
  {
    getData: async (city: string, end: number) => {
      asked.push([city, end]);
      // null stands for a failed load; otherwise `end` cuts the two rows, so ('Pune', 1) gives
      // just "Pune 1".
      return city === 'nowhere' ? null : [`${city} 1`, `${city} 2`].slice(0, end);
    },
    getAll: async () => ['all'],
  },
  { name: 'Rows', loadOnInit: 'getAll' },
);
const Others = listController({ getData: async () => [1, 2] }, { name: 'Others' });

afterEach(() => {
  asked.length = 0;
  resetRegistry();
});

describe('listController', () => {
  it('gives each load a method with its arguments, under the load rule', async () => {
    const rows = new Rows();
    expect([rows.isLoading, rows.isError, rows.dataList]).toEqual([false, false, []]);
    const load = rows.getData('Pune', 1);
    expect(rows.isLoading).toBe(true);
    await load;
    expect([rows.isLoading, rows.isError, rows.dataList]).toEqual([false, false, ['Pune 1']]);
    // A null answer keeps the list and sets the error flag.
    await rows.getData('nowhere', 2);
    expect([rows.isError, rows.dataList]).toEqual([true, ['Pune 1']]);
    expect(asked).toEqual([
      ['Pune', 1],
      ['nowhere', 2],
    ]);
  });

  it('replaces the list whole and observably, without making the records observable', async () => {
    const rows = new Rows();
    const seen: number[] = [];
    // autorun runs once straight away, which records the 0. The single 2 after it shows that the
    // list changes in one step when the answer arrives.
    const stop = autorun(() => seen.push(rows.dataList.length));
    await rows.getData('Pune', 2);
    stop();
    expect(seen).toEqual([0, 2]);
    expect(isObservableArray(rows.dataList)).toBe(false);
  });

  it('makes a class of its own per declaration, found in the registry by it, with its name', async () => {
    // Both lists go in under the same tag, so the registry must tell them apart by class.
    const rows = put(new Rows(), { tag: 'department' });
    const others = put(new Others(), { tag: 'department' });
    expect(find(Rows, 'department')).toBe(rows);
    expect(find(Others, 'department')).toBe(others);
    expect(rows).not.toBeInstanceOf(Others);
    expect([Rows.name, Others.name]).toEqual(['Rows', 'Others']);
    // Only a declaration with a load on init starts one when the registry starts it.
    expect([rows.isLoading, others.isLoading]).toEqual([true, false]);
    // Without loadOnInit there is no onInit method at all, not an empty one.
    expect(new Others().onInit).toBeUndefined();
    await vi.waitUntil(() => !rows.isLoading);
    expect(rows.dataList).toEqual(['all']);
  });

  // The type checker does the work here: a directive that no longer has an error below it becomes
  // an error itself.
  it('keeps its types tight', () => {
    // @ts-expect-error a load may not take a field's name
    listController({ isLoading: async () => [] }, { name: 'Bad' });
    // @ts-expect-error only a load without arguments can start on init
    listController({ getData: async (_id: string) => [] }, { name: 'Bad', loadOnInit: 'getData' });
    const rows = new Rows();
    // @ts-expect-error the method takes the load's arguments
    void rows.getData('Pune');
    const first: string | undefined = rows.dataList[0];
    expect(first).toBeUndefined();
  });
});
