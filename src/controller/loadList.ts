import { runInAction } from 'mobx';

/** What every list controller holds; its fields are observable. */
export type ListState<T> = { isLoading: boolean; isError: boolean; dataList: T[] };

// The newest load of each controller; an older one still running is dropped when it ends.
const newest = new WeakMap<object, number>();

/**
 * The controllers' load rule, once: busy on; a null answer sets the error flag and keeps the
 * list; a list clears the flag and replaces the list; a throw (an answer of another shape) is
 * an error; busy off either way. Busy follows the newest load.
 */
export async function loadList<T>(
  state: ListState<T>,
  read: () => Promise<readonly T[] | null>,
): Promise<void> {
  const load = (newest.get(state) ?? 0) + 1;
  newest.set(state, load);
  runInAction(() => {
    state.isLoading = true;
  });
  let result: readonly T[] | null = null;
  try {
    result = await read();
  } catch {
    result = null;
  }
  if (newest.get(state) !== load) return;
  runInAction(() => {
    if (result === null) state.isError = true;
    else {
      state.isError = false;
      state.dataList = [...result];
    }
    state.isLoading = false;
  });
}
