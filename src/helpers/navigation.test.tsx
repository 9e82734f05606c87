/*
 * Drives the shared navigation stack and the route table through the cases their callers rely on.
 * Before each test the routes are set and the stack is started on a fresh fake history, which
 * feeds its moves back through onPopState. Stack changes can be checked at once, but anything
 * about the history's depth or address after a backward move has to wait for settle(). The tests
 * therefore compare two views of the same state, the stack's names and the history's position,
 * which must end up agreeing.
 */
import { render } from '@testing-library/react';
import { isValidElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { routeTable } from '../routeTable';
import { NavigationHost } from '../widget/NavigationHost';
import { navigation, parseRouteText } from './navigation';
import { RouteHelper } from './RouteHelper';
import { routeOf } from './routeOf';
import { Routes } from './routes';

// A browser history that moves like the real one: go() lands later, with a popstate.
function fakeHistory() {
  const entries: Array<{ state: unknown; url: string }> = [{ state: null, url: '/' }];
  let at = 0;
  const h = {
    get state() {
      return entries[at]?.state;
    },
    pushState(state: unknown, _t: string, url?: string | URL | null) {
      // A push discards the entries ahead of the current one, so a screen opened after going back
      // leaves nothing to go forward to.
      entries.splice(at + 1);
      entries.push({ state, url: String(url) });
      at++;
    },
    replaceState(state: unknown, _t: string, url?: string | URL | null) {
      entries[at] = { state, url: String(url) };
    },
    go(delta = 0) {
      // The delay lets code after go() run while the old position still holds, which is the gap
      // the traversing flag covers. The target is clamped to the entries that exist, and
      // onPopState is called even when the position did not change.
      queueMicrotask(() => {
        at = Math.max(0, Math.min(entries.length - 1, at + delta));
        navigation.onPopState(entries[at]?.state);
      });
    },
    /** What the user's back button does. */
    userBack() {
      // Navigation did not start this move, so its traversing flag is unset and onPopState treats
      // it as the user's own.
      h.go(-1);
    },
    get url() {
      return entries[at]?.url;
    },
    // The index of the current entry, not the number of entries: 0 is the first one, matching
    // stack.length - 1.
    get depth() {
      return at;
    },
  };
  return h;
}

const names = () => navigation.stack.map((e) => e.name);
/**
 * A zero timer fires after the microtask queue is empty, so pending go() calls have landed by
 * then, with any that onPopState set off.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let history: ReturnType<typeof fakeHistory>;
beforeEach(() => {
  // Routes come before start(), which builds the first screens from them; the reverse order would
  // build from whatever table was set earlier.
  navigation.setRoutes(routeTable);
  history = fakeHistory();
  navigation.start('/HomePage', history);
});

describe('route table', () => {
  it('has the 33 routes, home first, each declared route served once', () => {
    expect(routeTable).toHaveLength(33);
    expect(routeTable[0]?.name).toBe('/HomePage');
    // setRoutes keys a map by name, so a repeated name would silently replace the earlier route.
    expect(new Set(routeTable.map((r) => r.name)).size).toBe(33);
    expect(routeTable.map((r) => r.name)).toEqual(Object.values(Routes).map((r) => r.name));
  });

  it('gives a declared route its address and its props from the query', () => {
    const r = routeOf('/X', ['b', 'a']);
    // The declared key order decides, not the order in the object passed, and an empty value still
    // gets its "b=".
    expect(r.address({ a: '1 & 2', b: '' })).toBe('/X?b=&a=1%20%26%202');
    expect(r.props(parseRouteText('/X?a=1%20%26%202').query)).toEqual({ b: null, a: '1 & 2' });
    expect(Routes.WalletPage.address()).toBe('/WalletPage');
  });

  it.each([
    [RouteHelper.getDoctorsDetailsPageRoute('12'), '/DoctorsDetailsPage?doctId=12'],
    [
      RouteHelper.getDoctorsListPageRoute('3', 'ENT'),
      '/DoctorsListPage?selectedDeptTitle=ENT&selectedDeptId=3',
    ],
    [RouteHelper.getSubOrderDetailsPageRoute('a b'), '/SubOrderDetailsPage?orderId=a%20b'],
    [RouteHelper.getVitalsDetailsPageRoute('SpO2 (%)'), '/VitalsDetailsPage?vitalName=SpO2%20(%25)'],
  ])('builds %s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('hands a title holding & = # ? % to the screen whole', () => {
    const title = 'Ear & Nose = #1? 100%';
    navigation.toNamed(RouteHelper.getDoctorsListPageRoute('3', title));
    const top = navigation.top;
    expect(top?.name).toBe('/DoctorsListPage');
    // Splitting happens at the first "?", so the title survives only because its own "?", "&" and
    // "#" were percent-encoded when the address was built.
    expect(top?.query.get('selectedDeptTitle')).toBe(title);
    expect(top?.query.get('selectedDeptId')).toBe('3');
  });

  it('gives a missing query key as null', () => {
    navigation.toNamed('/DoctorsDetailsPage');
    expect(navigation.top?.query.get('doctId')).toBeNull();
  });
});

describe('stack and history', () => {
  it('pushes named routes and elements, and the address bar follows the top named route', () => {
    navigation.toNamed('/WalletPage');
    // An element has no route text, so urlAt looks further down and finds "/WalletPage"; the
    // screen still takes a history entry of its own, hence depth 2.
    navigation.push(<div />);
    expect(names()).toEqual(['/HomePage', '/WalletPage', null]);
    expect(history.depth).toBe(2);
    expect(history.url).toBe('/WalletPage');
  });

  it('pops the top screen on the browser back button', async () => {
    navigation.toNamed('/WalletPage');
    navigation.toNamed('/ContactUsPage');
    // The history lands on the entry with pv 1, and onPopState cuts the stack from index 2 on,
    // leaving two screens.
    history.userBack();
    await settle();
    expect(names()).toEqual(['/HomePage', '/WalletPage']);
    expect(history.url).toBe('/WalletPage');
  });

  it('back() pops and brings the history back with it', async () => {
    navigation.toNamed('/WalletPage');
    navigation.back();
    expect(names()).toEqual(['/HomePage']);
    await settle();
    expect(history.depth).toBe(0);
    expect(history.url).toBe('/HomePage');
    // With one screen left nothing is popped, so home cannot be closed.
    navigation.back();
    expect(names()).toEqual(['/HomePage']);
  });

  it('clears the stack to one route, and opens a route with only home below it', async () => {
    navigation.toNamed('/WalletPage');
    navigation.toNamed('/ContactUsPage');
    navigation.toNamed('/ShareAppPage');
    const home = navigation.stack[0];
    // The bottom entry is reused because it is already home, so that screen keeps its state. The
    // history goes from depth 3 to 1, and the entry there is then rewritten from "/WalletPage" to
    // the new address.
    navigation.offNamedUntilHome('/MyBookingPage');
    expect(names()).toEqual(['/HomePage', '/MyBookingPage']);
    expect(navigation.stack[0]).toBe(home);
    await settle();
    expect([history.depth, history.url]).toEqual([1, '/MyBookingPage']);
    navigation.offAllNamed('/HomePage');
    expect(names()).toEqual(['/HomePage']);
    // offAllNamed builds a new entry even for the same route, so the old home screen is not kept.
    expect(navigation.stack[0]).not.toBe(home);
    await settle();
    expect([history.depth, history.url]).toEqual([0, '/HomePage']);
  });

  it('keeps up when screens are pushed while the history is still moving', async () => {
    navigation.toNamed('/WalletPage');
    navigation.toNamed('/ContactUsPage');
    navigation.offAllNamed('/HomePage');
    // The go(-2) is still on its way, so this push changes only the stack. When the move lands at
    // pv 0 it counts as navigation's own, the stack is not cut, and the missing entry is pushed
    // then.
    navigation.toNamed('/AboutUsPage');
    await settle();
    await settle();
    expect(names()).toEqual(['/HomePage', '/AboutUsPage']);
    expect([history.depth, history.url]).toEqual([1, '/AboutUsPage']);
  });

  it('rebuilds home under a deep route, and opens home for an unknown route', () => {
    navigation.start('/ClinicPage?clinicId=9', history);
    expect(names()).toEqual(['/HomePage', '/ClinicPage']);
    expect(navigation.top?.query.get('clinicId')).toBe('9');
    // The unknown name is swapped for home before start() looks at it, so no second home is put
    // below and the query is dropped.
    navigation.start('/NoSuchPage?x=1', history);
    expect(names()).toEqual(['/HomePage']);
  });

  it('with no route table yet gives home as an empty screen React can draw', () => {
    navigation.setRoutes([]);
    navigation.start('/HomePage', history);
    const { container } = render(<NavigationHost />);
    expect(isValidElement(navigation.top?.element)).toBe(true);
    expect(container.querySelector('[data-route="/HomePage"]')?.textContent).toBe('');
  });

  it('closes one given screen, not whatever is on top', () => {
    navigation.push(<div />);
    // Ids start at 1, so the -1 fallback matches no entry.
    const login = navigation.top?.id ?? -1;
    navigation.toNamed('/WalletPage');
    navigation.close(login);
    expect(names()).toEqual(['/HomePage', '/WalletPage']);
  });

  it('leaves a screen that refuses back where it is, for back() and the browser alike, until it lets go', async () => {
    navigation.toNamed('/WalletPage');
    navigation.push(<div />);
    const counting = navigation.top?.id ?? -1;
    navigation.refuseBack(counting, true);
    navigation.back();
    // This lands on pv 1 while the stack still has three screens. The refusal keeps the stack, and
    // syncHistory pushes the lost entry again, which brings the depth back to 2.
    history.userBack();
    await settle();
    await settle();
    expect(names()).toEqual(['/HomePage', '/WalletPage', null]);
    expect(history.depth).toBe(2);
    navigation.refuseBack(counting, false);
    navigation.back();
    expect(names()).toEqual(['/HomePage', '/WalletPage']);
    // The screen closes itself, and a sign-out clears it, whatever it refuses.
    navigation.push(<div />);
    navigation.refuseBack(navigation.top?.id ?? -1, true);
    // Replacing the whole stack does not consult the refusal, which is checked only in back() and
    // onPopState.
    navigation.offAllNamed('/HomePage');
    expect(names()).toEqual(['/HomePage']);
  });

  it('keeps a pushed screen’s element and its props as they were given, callbacks and lists alike', () => {
    const onDone = () => {};
    const images = [{ image: 'a.svg' }];
    const element = <div data-done={onDone} data-images={images} />;
    navigation.push(element);
    expect(navigation.top?.element).toBe(element);
    const props = navigation.top?.element.props as
      | { 'data-done': unknown; 'data-images': unknown }
      | undefined;
    expect([props?.['data-done'], props?.['data-images']]).toEqual([onDone, images]);
    // Identity matters here: a deep observable copy of the list could still compare equal by
    // content.
    expect(props?.['data-images']).toBe(images);
  });
});
