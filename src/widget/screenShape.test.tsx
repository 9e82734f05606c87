/*
 * Checks first which view the list widget picks for a given state, then drives real screens
 * through the shared navigation object and looks at what the host draws. The stack tests start
 * from the home page with fresh routes and an empty log. Navigation calls are wrapped in act, so
 * the renders and effects they cause are done before the next check. The lazy page loads
 * asynchronously, so its results are waited for instead.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListState } from '../controller/loadList';
import { navigation } from '../helpers/navigation';
import { routeOf } from '../helpers/routeOf';
import { lazyPage, route } from '../helpers/screenRoute';
import { localeState, Translation } from '../helpers/Translation';
import { useScreenState } from '../helpers/useScreenState';
import { IListStatesWidget } from './IListStatesWidget';
import { NavigationHost } from './NavigationHost';

// The pieces every screen is made of: the list states, the screen's own state, lazy routes
// and the error boundary around each screen.

beforeAll(() => localeState.start('en', new Translation().keys));
afterEach(cleanup);

/**
 * Covered screens can stay in the document with the hidden class, so this picks the page that
 * lacks it. The cast hides a null: with no such page, reading a property of the result throws.
 */
const shown = () => document.querySelector('div.ion-page:not(.pv-screen-hidden)') as HTMLElement;

describe('IListStatesWidget', () => {
  // Starts from an idle, empty list and lets each case override only the fields it is about.
  const rows = (s: Partial<ListState<string>>): ListState<string> => ({
    isLoading: false,
    isError: false,
    dataList: [],
    ...s,
  });
  it.each([
    ['error before busy', rows({ isError: true, isLoading: true, dataList: ['a'] }), 'alert'],
    ['busy before empty', rows({ isLoading: true }), 'progressbar'],
    ['empty', rows({}), 'no-data'],
    ['the rows', rows({ dataList: ['a', 'b'] }), 'a,b'],
  ])('%s', (_what, state, expected) => {
    render(
      <IListStatesWidget state={state}>
        {(list) => <p data-testid="rows">{list.join(',')}</p>}
      </IListStatesWidget>,
    );
    // Reduces what was drawn to one word, with "?" when nothing known is found. The first case
    // sets error, busy and a row together and still expects "alert"; the last joins its two rows
    // into "a,b".
    const seen = screen.queryByRole('alert')
      ? 'alert'
      : screen.queryByRole('progressbar')
        ? 'progressbar'
        : (screen.queryByTestId('rows')?.textContent ??
          (screen.queryByText('No Data Found!') ? 'no-data' : '?'));
    expect(seen).toBe(expected);
  });

  it('draws the rows it is given (a search) and the no-data view when none match', () => {
    const state = rows({ dataList: ['apple', 'pear'] });
    const { rerender } = render(
      <IListStatesWidget state={state} shown={['pear']}>
        {(list) => <p data-testid="rows">{list.join(',')}</p>}
      </IListStatesWidget>,
    );
    expect(screen.getByTestId('rows').textContent).toBe('pear');
    // The state still holds two rows here, so the no-data view must follow from the empty shown
    // list and not from dataList.
    rerender(
      <IListStatesWidget state={state} shown={[]}>
        {(list) => <p data-testid="rows">{list.join(',')}</p>}
      </IListStatesWidget>,
    );
    expect(screen.getByText('No Data Found!')).toBeTruthy();
  });
});

const log: string[] = [];

class CounterState {
  isLoading = false;
  constructor() {
    makeAutoObservable(this);
  }
  onInit() {
    // Counted reads this flag while drawing, so the change makes it draw again: "draw idle",
    // "init", "draw busy".
    this.isLoading = true;
    log.push('init');
  }
  onClose() {
    log.push('close');
  }
}

const Counted = observer(function Counted() {
  const s = useScreenState(() => new CounterState());
  log.push(`draw ${s.isLoading ? 'busy' : 'idle'}`);
  return <p>counted</p>;
});

function Broken(): never {
  throw new Error('drawing failed');
}

function WithId({ id }: { id: string | null }) {
  return <p data-testid="id">{id ?? 'null'}</p>;
}

describe('a screen in the stack', () => {
  beforeEach(() => {
    // Empties the array in place, since the state class and the component push to this same one.
    log.length = 0;
    navigation.setRoutes([
      route(routeOf('/HomePage'), () => <p>home</p>),
      route(routeOf('/Counted'), Counted),
      route(routeOf('/Broken'), Broken),
      route(routeOf('/WithId', ['id']), WithId),
    ]);
    navigation.start('/HomePage');
    render(<NavigationHost />);
  });

  it('makes its own state once, starts it before the first paint and closes it when it leaves', () => {
    act(() => navigation.toNamed('/Counted'));
    // The first draw happens before init; the busy draw follows before the browser paints.
    expect(log).toEqual(['draw idle', 'init', 'draw busy']);
    // Covers the counted screen and comes back to it. One "init" in the log shows that its state
    // outlived being covered; the next step back removes the screen itself, which is when "close"
    // is due.
    act(() => navigation.toNamed('/WithId?id=1'));
    act(() => navigation.back());
    expect(log.filter((l) => l === 'init')).toHaveLength(1);
    act(() => navigation.back());
    expect(log.at(-1)).toBe('close');
  });

  it('gets its route query as props', () => {
    // %26 is an encoded ampersand; a bare one would end the value at "a".
    act(() => navigation.toNamed('/WithId?id=a%26b'));
    expect(screen.getByTestId('id').textContent).toBe('a&b');
    act(() => navigation.toNamed('/WithId'));
    // Looks only in the visible page, as the earlier page with the same test id may still be in
    // the document.
    expect(shown().textContent).toBe('null');
  });

  it('that throws while drawing shows the error view with a way back', () => {
    // React reports errors caught by a boundary through console.error, so it is silenced until the
    // end of the test.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => navigation.toNamed('/Broken'));
    expect(shown().querySelector('[role="alert"]')).toBeTruthy();
    act(() => (shown().querySelector('button[aria-label="Back"]') as HTMLElement).click());
    // The Back button must take the failed screen off the stack, not merely show home over it.
    expect(navigation.stack.map((e) => e.name)).toEqual(['/HomePage']);
    expect(shown().textContent).toBe('home');
    quiet.mockRestore();
  });

  it('whose code cannot load shows the error view, and loads again when opened again', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    let attempts = 0;
    const Page = lazyPage(async () => {
      attempts++;
      // Only the first load fails. Reopening the page must call the loader again, so a remembered
      // rejection would leave the error view up and attempts at 1.
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: () => <p>loaded</p> };
    });
    navigation.setRoutes([route(routeOf('/HomePage'), () => <p>home</p>), route(routeOf('/Lazy'), Page)]);
    act(() => navigation.toNamed('/Lazy'));
    await waitFor(() => expect(shown().querySelector('[role="alert"]')).toBeTruthy());
    act(() => navigation.back());
    act(() => navigation.toNamed('/Lazy'));
    await waitFor(() => expect(shown().textContent).toBe('loaded'));
    expect(attempts).toBe(2);
    quiet.mockRestore();
  });
});
