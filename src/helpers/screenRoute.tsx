import { type ComponentType, lazy } from 'react';
import type { RouteBuilder, StackEntry } from './navigation';
import type { RouteOf, RouteProps } from './routeOf';
import { useStackEntry } from './stackEntry';

type PageModule<P> = Promise<{ default: ComponentType<P> }>;

/**
 * A screen whose code loads when it is first shown. A load that failed (offline) is tried
 * again the next time the screen opens, rather than failing from React's cache for good.
 */
export function lazyPage<P extends object>(load: () => PageModule<P>): ComponentType<P> {
  const make = () =>
    lazy(() =>
      load().catch((e: unknown) => {
        Page = make();
        throw e;
      }),
    );
  let Page = make();
  // Each opening keeps the loader it started with, so a failed load shows the error view
  // instead of being retried over and over while drawing; the next opening tries afresh.
  const chosen = new WeakMap<StackEntry, ComponentType<P>>();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route when the table loads, never while drawing
  return function LazyPage(props: P) {
    const entry = useStackEntry();
    let Loaded = entry ? chosen.get(entry) : undefined;
    if (!Loaded) {
      Loaded = Page;
      if (entry) chosen.set(entry, Loaded);
    }
    return <Loaded {...props} />;
  };
}

/** A named route's entry in the route table: its screen, given the route's query values as props. */
export function route<K extends string>(r: RouteOf<K>, page: ComponentType<RouteProps<K>>): RouteBuilder {
  const Page = page;
  return { name: r.name, build: (query) => <Page {...r.props(query)} /> };
}

/** A named route whose screen's code loads when it is first shown. */
export function lazyRoute<K extends string>(
  r: RouteOf<K>,
  load: () => PageModule<RouteProps<K>>,
): RouteBuilder {
  return route(r, lazyPage(load));
}
