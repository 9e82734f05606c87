import { runInAction } from 'mobx';
import { quietRead } from '../helpers/serviceRead';
import { turnsOf } from './LoadTurns';

/** What every list controller holds; its fields are observable. */
export type ListState<T> = { isLoading: boolean; isError: boolean; dataList: T[] };

/**
 * The controllers' load rule, once: busy on; a null answer sets the error flag and keeps the
 * list; a list clears the flag and replaces the list; a throw (an answer of another shape) is
 * an error; busy off either way. Busy follows the newest load; an older one still running is
 * dropped when it ends.
 */
export async function loadList<T>(
  state: ListState<T>,
  read: () => Promise<readonly T[] | null>,
): Promise<void> {
  const current = turnsOf(state).start();
  runInAction(() => {
    state.isLoading = true;
  });
  const result = await quietRead(read);
  if (!current()) return;
  runInAction(() => {
    if (result === null) state.isError = true;
    else {
      state.isError = false;
      state.dataList = [...result];
    }
    state.isLoading = false;
  });
}
