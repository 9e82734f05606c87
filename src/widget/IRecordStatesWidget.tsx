import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import type { OneState } from '../controller/loadOne';
import { IErrorWidget } from './IErrorWidget';
import { ILoadingIndicatorWidget } from './ILoadingIndicatorWidget';

type Props<T> = {
  state: OneState<T>;
  /** The screen's own busy flag (a write, or a later step of its load): the busy view too. */
  busy?: boolean;
  /** In place of the error view; some screens show an empty record instead. */
  error?: ReactNode;
  children: (record: T) => ReactNode;
};

function RecordStates<T>({ state, busy, error, children }: Props<T>) {
  if (state.isLoading || busy) return <ILoadingIndicatorWidget />;
  const record = state.record;
  // The screen's app bar keeps its back button over the error view.
  if (record === null) {
    if (!state.isError) return <ILoadingIndicatorWidget />;
    return <>{error === undefined ? <IErrorWidget /> : error}</>;
  }
  // Once a record is held, a failed reload keeps it shown (the load has toasted the failure).
  return <>{children(record)}</>;
}

/** A detail screen's body: busy, then the error view while no record is held, then the record. */
export const IRecordStatesWidget = observer(RecordStates) as <T>(props: Props<T>) => ReactElement;
