import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { quietRead } from '../helpers/serviceRead';
import { showToastMessage } from '../helpers/showToastMessage';
import { tr } from '../helpers/Translation';
import { turnsOf } from './LoadTurns';

/** What a detail screen holds of its one record; its fields are observable. */
export type OneState<T> = { isLoading: boolean; isError: boolean; record: T | null };

/**
 * The list controllers' load rule for one record: busy on; a null answer sets the error flag and
 * keeps the record held; a record clears the flag and replaces it; a throw (an answer of another
 * shape) is an error; busy off either way, in one action. Busy follows the newest load. A reload
 * that fails while a record is shown keeps it on screen and says so with the error toast.
 *
 * Gives the record this load brought, or null when it brought none or a newer load overtook it,
 * so the screen's next steps run only for a fresh record.
 */
export async function loadOne<T>(state: OneState<T>, read: () => Promise<T | null>): Promise<T | null> {
  const current = turnsOf(state).start();
  runInAction(() => {
    state.isLoading = true;
  });
  const result = await quietRead(read);
  if (!current()) return null;
  const held = state.record !== null;
  runInAction(() => {
    if (result === null) state.isError = true;
    else {
      state.isError = false;
      state.record = result;
    }
    state.isLoading = false;
  });
  if (result === null && held) showToastMessage(tr('something_went_wrong'));
  return result;
}

/** A screen's one record with its load state; the record is a plain value, replaced whole. */
export class RecordState<T> implements OneState<T> {
  isLoading = false;
  isError = false;
  record: T | null = null;

  constructor() {
    makeAutoObservable(this, { record: observableRef });
  }

  /** The screen has left: a load still on its way changes nothing and toasts nothing. */
  close(): void {
    turnsOf(this).close();
  }
}
