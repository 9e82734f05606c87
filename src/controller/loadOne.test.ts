/*
 * Checks the load rule for a single record, and the turn counter that decides which load may
 * write. The table crosses what was held before with what the read answers, and also compares the
 * returned value and the toasts. Later cases settle promises by hand to overlap loads or to close
 * the state while a load is on its way.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FormatError } from '../helpers/json';
import { toastState } from '../helpers/showToastMessage';
import { tr } from '../helpers/Translation';
import { toastsShown } from '../test/harness';
import { LoadTurns } from './LoadTurns';
import { loadOne, RecordState } from './loadOne';

type Doc = { id: number };

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * Being async, it rejects its promise instead of throwing at the call, as a service does when an
 * answer cannot be read.
 */
const unreadable = async (): Promise<Doc | null> => {
  throw new FormatError('"id" is not an integer');
};

// The toast state is shared by the whole module, so one left by an earlier case would be counted
// in the next.
beforeEach(() => toastState.clear());

describe('loadOne', () => {
  it.each([
    ['a record shows it and clears the error', null, async () => ({ id: 2 }), { id: 2 }, false, []],
    ['a record replaces the one held', { id: 1 }, async () => ({ id: 2 }), { id: 2 }, false, []],
    ['no record on a first load is the error', null, async () => null, null, true, []],
    ['an unreadable record on a first load is the error', null, unreadable, null, true, []],
    ['a failed reload keeps the record and says so', { id: 1 }, async () => null, { id: 1 }, true, ['toast']],
    ['an unreadable reload keeps the record and says so', { id: 1 }, unreadable, { id: 1 }, true, ['toast']],
  ])('%s', async (_what, held, read: () => Promise<Doc | null>, record, error, toasts) => {
    const state = new RecordState<Doc>();
    state.record = held;
    // Begin with the flag opposite to the expected one, so the case proves the load wrote it.
    state.isError = !error;
    const load = loadOne(state, read);
    expect(state.isLoading).toBe(true);
    const brought = await load;
    expect([state.record, state.isError, state.isLoading]).toEqual([record, error, false]);
    expect(brought).toEqual(error ? null : record);
    // Each 'toast' entry only counts one expected message; the text is looked up here, so the
    // table holds no translation.
    expect(toastsShown()).toEqual(toasts.map(() => tr('something_went_wrong')));
  });

  it('lets the newest of overlapping loads win and stays busy until it ends; an overtaken one gives null', async () => {
    const state = new RecordState<Doc>();
    const older = deferred<Doc | null>();
    const newer = deferred<Doc | null>();
    const first = loadOne(state, () => older.promise);
    const second = loadOne(state, () => newer.promise);
    // The older load ends first: its record is dropped, and busy stays on because the newer load
    // owns it.
    older.resolve({ id: 1 });
    expect(await first).toBeNull();
    expect([state.record, state.isLoading]).toEqual([null, true]);
    newer.resolve({ id: 2 });
    expect(await second).toEqual({ id: 2 });
    expect([state.record, state.isLoading]).toEqual([{ id: 2 }, false]);
  });

  it('changes nothing and toasts nothing once the screen has left', async () => {
    const state = new RecordState<Doc>();
    state.record = { id: 1 };
    const late = deferred<Doc | null>();
    const load = loadOne(state, () => late.promise);
    state.close();
    // With a record held, a null answer would set the error flag and toast if the state were still
    // open.
    late.resolve(null);
    expect(await load).toBeNull();
    expect([state.record, state.isError, toastsShown()]).toEqual([{ id: 1 }, false, []]);
  });
});

describe('LoadTurns', () => {
  it('numbers each kind apart, and none is current once closed', () => {
    const turns = new LoadTurns<'account' | 'plans'>();
    const account = turns.start('account');
    const plans = turns.start('plans');
    const newerPlans = turns.start('plans');
    // The second 'plans' turn overtakes the first, while 'account' keeps its own count and stays
    // current.
    expect([account(), plans(), newerPlans()]).toEqual([true, false, true]);
    turns.close();
    expect([turns.isClosed, account(), newerPlans()]).toEqual([true, false, false]);
  });
});
