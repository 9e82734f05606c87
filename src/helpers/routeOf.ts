import type { RouteQuery } from './navigation';

/** The texts a route's address is built from, one per query key. */
export type RouteValues<K extends string> = { readonly [key in K]: string };

/** What a screen receives from its route: each query key's text, or null when the address lacks it. */
export type RouteProps<K extends string> = { [key in K]: string | null };

/** A named route: its name, its query keys, and the address and props that follow from them. */
export type RouteOf<K extends string> = {
  readonly name: string;
  /** In the order the address lists them. */
  readonly keys: readonly K[];
  /** The route text, every value percent-encoded, so the screen receives exactly the text given. */
  address(...values: [K] extends [never] ? [] : [RouteValues<K>]): string;
  props(query: RouteQuery): RouteProps<K>;
};

export function routeOf<const K extends string = never>(name: string, keys: readonly K[] = []): RouteOf<K> {
  return {
    name,
    keys,
    address: (...values) => {
      const given = values[0] as RouteValues<K> | undefined;
      if (!given || keys.length === 0) return name;
      return `${name}?${keys.map((k) => `${k}=${encodeURIComponent(given[k])}`).join('&')}`;
    },
    // No value is checked or converted here: a screen works with what the address held.
    props: (query) => Object.fromEntries(keys.map((k) => [k, query.get(k)])) as RouteProps<K>,
  };
}
