import { makeAutoObservable, observableShallow, reaction } from 'mobx';
import { createElement, Fragment, type ReactElement } from 'react';

// Our own stack rather than a URL router: screens are pushed by route name and also as
// elements with constructor arguments and callbacks. Every entry stays mounted; only
// the top one is shown. The address bar mirrors the top named route.

export type RouteQuery = { get(key: string): string | null };

export type StackEntry = {
  id: number;
  /** The route text that opened it ("/ClinicPage?clinicId=3"), or null for a pushed element. */
  routeText: string | null;
  name: string | null;
  query: RouteQuery;
  element: ReactElement;
};

export type RouteBuilder = { name: string; build: (query: RouteQuery) => ReactElement };

export const HOME = '/HomePage';

export function parseRouteText(routeText: string): { name: string; query: RouteQuery } {
  const at = routeText.indexOf('?');
  const name = at < 0 ? routeText : routeText.slice(0, at);
  const params = new URLSearchParams(at < 0 ? '' : routeText.slice(at + 1));
  return { name, query: { get: (key) => params.get(key) } };
}

type HistoryLike = Pick<History, 'pushState' | 'replaceState' | 'go' | 'state'>;

class Navigation {
  stack: StackEntry[] = [];
  private routes = new Map<string, RouteBuilder>();
  private nextId = 1;
  // How many history entries above the first one are ours, and whether a traversal we
  // started is still on its way.
  private historyDepth = 0;
  private traversing = false;
  private history: HistoryLike | null = null;
  // Screens that back may not close (a page counting down while an order is processed).
  private holdsBack = new Set<number>();

  constructor() {
    makeAutoObservable<
      Navigation,
      'routes' | 'history' | 'historyDepth' | 'traversing' | 'nextId' | 'holdsBack'
    >(this, {
      // Entries are never changed, only added and removed; a deep copy would turn the screens'
      // elements and their props (callbacks, lists) into observables React cannot draw.
      stack: observableShallow,
      routes: false,
      history: false,
      historyDepth: false,
      traversing: false,
      nextId: false,
      holdsBack: false,
    });
  }

  /**
   * While set, back (Android's button, the browser's, an app bar's) leaves this screen where it is;
   * the screen still closes itself, and a sign-out still clears the stack.
   */
  refuseBack(id: number, refused: boolean) {
    if (refused) this.holdsBack.add(id);
    else this.holdsBack.delete(id);
  }

  private get topHoldsBack(): boolean {
    const top = this.top;
    return top !== undefined && this.holdsBack.has(top.id);
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  setRoutes(routes: readonly RouteBuilder[]) {
    this.routes = new Map(routes.map((r) => [r.name, r]));
  }

  private entry(routeText: string): StackEntry {
    let { name, query } = parseRouteText(routeText);
    let route = this.routes.get(name);
    if (!route) {
      // Unknown routes open the home screen.
      route = this.routes.get(HOME);
      name = HOME;
      routeText = HOME;
      query = parseRouteText(HOME).query;
    }
    // Before a route table is set (a test of one piece) home is an empty screen.
    const element = route ? route.build(query) : createElement(Fragment);
    return { id: this.nextId++, routeText, name, query, element };
  }

  /** The screen a route text builds, without opening it (a screen shown inside another, as a tab). */
  build(routeText: string): ReactElement {
    return this.entry(routeText).element;
  }

  /** Starts at the address in the bar: a deep route gets "/HomePage" below it. */
  start(routeText: string, history: HistoryLike | null = null) {
    this.history = history;
    const first = this.entry(routeText);
    this.stack = first.name === HOME ? [first] : [this.entry(HOME), first];
    this.historyDepth = 0;
    this.history?.replaceState({ pv: 0 }, '', this.stack[0]?.routeText ?? HOME);
    this.syncHistory();
  }

  toNamed(routeText: string) {
    this.stack.push(this.entry(routeText));
    this.syncHistory();
  }

  push(element: ReactElement) {
    this.stack.push({
      id: this.nextId++,
      routeText: null,
      name: null,
      query: parseRouteText('').query,
      element,
    });
    this.syncHistory();
  }

  back() {
    if (this.stack.length > 1 && !this.topHoldsBack) this.stack.pop();
    this.syncHistory();
  }

  /** Closes one given screen (a screen that closes itself, not whatever is on top). */
  close(id: number) {
    const at = this.stack.findIndex((e) => e.id === id);
    if (at > 0) this.stack.splice(at, 1);
    this.syncHistory();
  }

  offAllNamed(routeText: string) {
    this.stack = [this.entry(routeText)];
    this.syncHistory();
  }

  /** Opens a route with only "/HomePage" below it. */
  offNamedUntilHome(routeText: string) {
    const bottom = this.stack[0];
    const home = bottom?.name === HOME ? bottom : this.entry(HOME);
    this.stack = [home, this.entry(routeText)];
    this.syncHistory();
  }

  /** The browser moved to one of our history entries (back, or forward). */
  onPopState(state: unknown) {
    const depth =
      state && typeof state === 'object' && 'pv' in state && typeof state.pv === 'number' ? state.pv : 0;
    const wasOurs = this.traversing;
    this.traversing = false;
    this.historyDepth = depth;
    // A refused browser back is undone: the history moves forward to the screen again.
    if (!wasOurs && depth < this.stack.length - 1 && !this.topHoldsBack) this.stack.splice(depth + 1);
    this.syncHistory();
  }

  private urlAt(index: number): string {
    for (let i = index; i >= 0; i--) {
      const text = this.stack[i]?.routeText;
      if (text) return text;
    }
    return HOME;
  }

  // Brings the browser's history in line with the stack: one history entry per screen.
  private syncHistory() {
    const h = this.history;
    if (!h || this.traversing) return;
    const want = this.stack.length - 1;
    if (want < this.historyDepth) {
      this.traversing = true;
      h.go(want - this.historyDepth);
      return;
    }
    h.replaceState({ pv: this.historyDepth }, '', this.urlAt(this.historyDepth));
    while (this.historyDepth < want) {
      this.historyDepth++;
      h.pushState({ pv: this.historyDepth }, '', this.urlAt(this.historyDepth));
    }
  }
}

export const navigation = new Navigation();
export type { Navigation };

/** Runs `onTop` each time the screen of stack entry `id` is back on top; gives the way to stop. */
export function whenBackOnTop(id: number | null, onTop: () => void): () => void {
  return reaction(
    () => navigation.top?.id,
    (top) => {
      if (top !== undefined && top === id) onTop();
    },
  );
}
