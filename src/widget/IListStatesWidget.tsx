import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import type { ListState } from '../controller/loadList';
import { IErrorWidget } from './IErrorWidget';
import { IVerticalListLongLoadingWidget } from './IVerticalListLongLoadingWidget';
import { NoDataWidget } from './NoDataWidget';

type Props<T> = {
  state: ListState<T>;
  /** The rows to draw when they are not the whole list (a search keeps some). */
  shown?: readonly T[];
  /** In place of the error view; some lists show an empty area instead. */
  error?: ReactNode;
  /** In place of the skeleton list. */
  busy?: ReactNode;
  /** In place of the no-data view. */
  empty?: ReactNode;
  children: (list: readonly T[]) => ReactNode;
};

function ListStates<T>({ state, shown, error, busy, empty, children }: Props<T>) {
  if (state.isError) return <>{error === undefined ? <IErrorWidget /> : error}</>;
  if (state.isLoading) return <>{busy === undefined ? <IVerticalListLongLoadingWidget /> : busy}</>;
  const list = shown ?? state.dataList;
  if (list.length === 0) return <>{empty === undefined ? <NoDataWidget /> : empty}</>;
  return <>{children(list)}</>;
}

/** A list's body in the controllers' order of precedence: error, busy, empty, then the rows. */
export const IListStatesWidget = observer(ListStates) as <T>(props: Props<T>) => ReactElement;
