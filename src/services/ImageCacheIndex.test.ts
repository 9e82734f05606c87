// @vitest-environment node
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type ByteCache,
  downloadImage,
  type Failure,
  IMAGE_TIMEOUT_MS,
  ImageCacheIndex,
  ImageCacheStore,
  type Loaded,
  MAX_ENTRIES,
  type SqlDb,
  STALE_AFTER_MS,
} from './ImageCacheIndex';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Runs the index's SQL on a real SQLite engine behind the small `SqlDb` interface. Each call opens
 * its own in-memory database, so tests share no rows.
 */
function sqlite(): SqlDb & { raw: Database.Database } {
  const raw = new Database(':memory:');
  return {
    raw,
    // `prepare` accepts a single statement, so SQL that holds several in one string throws here.
    run: (sql, params = []) => {
      raw.prepare(sql).run(...params);
    },
    all: (sql, params = []) => raw.prepare(sql).all(...params) as ReturnType<SqlDb['all']>,
  };
}

/**
 * Gives an index on an empty database with a clock that moves only when a test changes `clock.t`.
 * The index reads it through the closure, so a change also ages the entries already recorded.
 */
function setup(opts: { maxEntries?: number } = {}) {
  const db = sqlite();
  const clock = { t: Date.UTC(2026, 0, 1) };
  const index = new ImageCacheIndex(db, { ...opts, now: () => clock.t });
  index.migrate();
  return { db, clock, index };
}

/** Cache Storage stand-in: the bytes by address. */
function memoryCache(): ByteCache & { stored: Map<string, Blob> } {
  const stored = new Map<string, Blob>();
  return {
    stored,
    match: async (u) => {
      const b = stored.get(u);
      // Builds a new Response for each match, since a body can be read only once. The type goes
      // back into the header because only the Blob remembers it.
      return b ? new Response(b, { headers: { 'content-type': b.type } }) : undefined;
    },
    put: async (u, r) => {
      stored.set(u, await r.blob());
    },
    delete: async (u) => stored.delete(u),
    // Returns a copied list of objects with a `url`, like the requests Cache Storage lists, so
    // entries can be deleted while it is being walked.
    keys: async () => [...stored.keys()].map((url) => ({ url })),
  };
}

type Answer = { status?: number; type?: string; body?: string } | 'network-error' | 'stall' | 'stall-body';

function fakeServer(answers: Record<string, Answer>) {
  const calls: string[] = [];
  // Takes no abort signal, so a stalled answer stays pending even after an abort; the code under
  // test has to end the wait itself. The call is noted before the answer is chosen, so failed and
  // stalled requests count too.
  const fetcher = async (url: string) => {
    calls.push(url);
    const a = answers[url] ?? { status: 404, type: 'text/plain', body: 'Not Found' };
    if (a === 'network-error') throw new TypeError('Failed to fetch');
    // Headers that never come, or headers and then bytes that stop coming.
    if (a === 'stall') return new Promise<Response>(() => {});
    if (a === 'stall-body') {
      // Hands over four bytes and never closes the stream: the headers arrive, but reading the
      // body to its end never finishes.
      const body = new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('<svg')) });
      return new Response(body, { headers: { 'content-type': 'image/svg+xml' } });
    }
    // An answer of `{}` therefore means status 200 with a small SVG, and a case names only what
    // differs from that.
    return new Response(a.body ?? '<svg/>', {
      status: a.status ?? 200,
      headers: { 'content-type': a.type ?? 'image/svg+xml' },
    });
  };
  return { calls, fetcher };
}

describe('ImageCacheIndex', () => {
  it('keeps url, created_at, last_used_at and size; a second migrate keeps the rows', () => {
    const { db, clock, index } = setup();
    index.record('http://x/a.png', 123);
    index.migrate();
    expect(db.all('SELECT url, created_at, last_used_at, size FROM image_cache')).toEqual([
      { url: 'http://x/a.png', created_at: clock.t, last_used_at: clock.t, size: 123 },
    ]);
  });

  it.each([
    [0, 'fresh'],
    [STALE_AFTER_MS - 1, 'fresh'],
    [STALE_AFTER_MS, 'stale'],
    [45 * DAY, 'stale'],
    // A clock moved far back makes the copy's age unknown.
    [-31 * DAY, 'stale'],
  ] as const)('an entry %i ms old is %s', (age, expected) => {
    const { clock, index } = setup();
    index.record('http://x/a.png', 1);
    // The age is measured from the record above. The limit itself already counts as stale; one
    // millisecond less is still fresh.
    clock.t += age;
    expect(index.lookup('http://x/a.png')).toBe(expected);
    expect(index.lookup('http://x/other.png')).toBe('missing');
  });

  it('a new download restarts the stale period; a use does not', () => {
    const { clock, index } = setup();
    index.record('u', 1);
    clock.t += 20 * DAY;
    index.touch('u');
    clock.t += 11 * DAY;
    // 31 days have passed since the download but only 11 since the use, so 'stale' shows that the
    // age runs from the download.
    expect(index.lookup('u')).toBe('stale');
    index.record('u', 2);
    expect(index.lookup('u')).toBe('fresh');
  });

  it('evicts the least recently used beyond the cap, counting uses, even within one millisecond', () => {
    const { index } = setup({ maxEntries: 3 });
    // The clock never moves: order comes from the sequence of uses.
    for (const u of ['a', 'b', 'c']) expect(index.record(u, 1)).toEqual([]);
    // After this the order of use is b, c, a, so adding 'd' pushes out 'b'. Touching 'c' then
    // gives a, d, c, and 'e' pushes out 'a'.
    index.touch('a');
    expect(index.record('d', 1)).toEqual(['b']);
    index.touch('c');
    expect(index.record('e', 1)).toEqual(['a']);
    expect(index.urls().sort()).toEqual(['c', 'd', 'e']);
  });

  it('holds at most 200 entries by default', () => {
    const { clock, index } = setup();
    const evicted: string[] = [];
    // Makes 205 records against a cap of 200, so the five oldest have to go, in the order they
    // came.
    for (let i = 0; i < MAX_ENTRIES + 5; i++) {
      clock.t += 1000;
      evicted.push(...index.record(`http://x/${i}.png`, 10));
    }
    expect(index.urls()).toHaveLength(200);
    expect(evicted).toEqual([0, 1, 2, 3, 4].map((i) => `http://x/${i}.png`));
  });

  it('keeps the use order across a reopen of the database', () => {
    const { db, clock, index } = setup({ maxEntries: 2 });
    index.record('a', 1);
    index.record('b', 1);
    index.touch('a');
    // Reopened with a clock that is behind the stored use times.
    clock.t -= 5000;
    const again = new ImageCacheIndex(db, { maxEntries: 2, now: () => clock.t });
    again.migrate();
    // By the clock alone 'c' would look older than both stored entries and be evicted itself. The
    // new index has to carry on from the stored order, in which 'b' is the least recently used.
    expect(again.record('c', 1)).toEqual(['b']);
  });
});

/**
 * Narrows the result to a picture, and puts the failure's reason in the error so that a failing
 * test says why.
 */
function loaded(r: Loaded | Failure): Loaded {
  if ('failed' in r) throw new Error(`expected a picture, got "${r.failed}"`);
  return r;
}

describe('ImageCacheStore', () => {
  const A = 'http://x/a.svg';

  // Hands out the parts along with the store, so a test can look at rows, bytes and requests
  // separately, or build a second store over the same index and bytes.
  function store(answers: Record<string, Answer>, maxEntries?: number) {
    const { index, clock } = setup({ maxEntries });
    const cache = memoryCache();
    const server = fakeServer(answers);
    return { index, clock, cache, server, store: new ImageCacheStore(index, cache, server.fetcher) };
  }

  it('downloads once, then serves the kept bytes without a request', async () => {
    const s = store({ [A]: { body: '<svg id="a"/>' } });
    expect(loaded(await s.store.get(A)).source).toBe('network');
    const second = loaded(await s.store.get(A));
    expect(second.source).toBe('cache');
    expect(await second.blob.text()).toBe('<svg id="a"/>');
    expect(second.blob.type).toBe('image/svg+xml');
    expect(s.server.calls).toEqual([A]);
  });

  it('asks the server once for simultaneous views of one picture', async () => {
    const s = store({ [A]: {} });
    const [x, y] = await Promise.all([s.store.get(A), s.store.get(A)]);
    // Both say 'network': the second caller shares the running download rather than waiting and
    // then reading the cache.
    expect([loaded(x).source, loaded(y).source]).toEqual(['network', 'network']);
    expect(s.server.calls).toHaveLength(1);
  });

  // The 500 answer is marked as an image, so its status alone must refuse it; the HTML page comes
  // with status 200, so its type alone must.
  it.each([
    ['an HTTP error', { status: 500, type: 'image/png' }, 'refused'],
    ['a missing picture', { status: 404, type: 'text/html', body: 'nope' }, 'refused'],
    ['something that is not an image', { type: 'text/html', body: '<html></html>' }, 'refused'],
    ['an empty body', { body: '' }, 'refused'],
    ['a network error', 'network-error', 'unreachable'],
  ] as const)('does not keep %s, and asks again next time', async (_what, answer, failed) => {
    const s = store({ [A]: answer });
    expect(await s.store.get(A)).toEqual({ failed });
    expect(await s.store.get(A)).toEqual({ failed });
    expect(s.server.calls).toEqual([A, A]);
    expect(s.index.urls()).toEqual([]);
    expect(s.cache.stored.size).toBe(0);
  });

  it('downloads a stale picture again and keeps the new bytes', async () => {
    const s = store({ [A]: { body: 'old' } });
    await s.store.get(A);
    s.clock.t += 31 * DAY;
    // Same index and bytes, a server that now answers "new".
    const again = new ImageCacheStore(s.index, s.cache, fakeServer({ [A]: { body: 'new' } }).fetcher);
    const r = loaded(await again.get(A));
    expect([r.source, await r.blob.text()]).toEqual(['network', 'new']);
    expect(s.index.lookup(A)).toBe('fresh');
  });

  it('shows the old copy of a stale picture when the new download fails, and tries again next time', async () => {
    const s = store({ [A]: { body: 'old' } });
    await s.store.get(A);
    s.clock.t += 31 * DAY;
    const down = fakeServer({ [A]: 'network-error' });
    const offline = new ImageCacheStore(s.index, s.cache, down.fetcher);
    const r = loaded(await offline.get(A));
    expect([r.source, await r.blob.text()]).toEqual(['stale', 'old']);
    await offline.get(A);
    // Falling back to the old copy does not make it fresh again, so the second view also goes to
    // the server.
    expect(down.calls).toEqual([A, A]);
  });

  it('removes the bytes of evicted entries', async () => {
    const urls = ['http://x/1.svg', 'http://x/2.svg', 'http://x/3.svg'];
    const s = store(Object.fromEntries(urls.map((u) => [u, {}])), 2);
    // Awaited one at a time, so the order of use is certain: with room for two, the third download
    // evicts the first address.
    for (const u of urls) await s.store.get(u);
    expect([...s.cache.stored.keys()]).toEqual(urls.slice(1));
    expect(s.index.urls().sort()).toEqual(urls.slice(1));
  });

  it('downloads again when the bytes vanished behind the index', async () => {
    const s = store({ [A]: {} });
    await s.store.get(A);
    // The row stays and still counts as fresh, so only the failed match can tell the store to
    // download again.
    s.cache.stored.clear();
    expect(loaded(await s.store.get(A)).source).toBe('network');
    expect(s.server.calls).toHaveLength(2);
  });

  it('forget drops the row and the bytes; reconcile drops orphans on both sides', async () => {
    const s = store({ [A]: {}, 'http://x/b.svg': {} });
    await s.store.get(A);
    await s.store.forget(A);
    expect([s.index.urls(), s.cache.stored.size]).toEqual([[], 0]);

    await s.store.get('http://x/b.svg');
    s.cache.stored.set('http://x/orphan.svg', new Blob(['x']));
    // Now one address has bytes without a row and another a row without bytes; only the one with
    // both may survive.
    s.index.record('http://x/ghost.svg', 1);
    await s.store.reconcile();
    expect(s.index.urls()).toEqual(['http://x/b.svg']);
    expect([...s.cache.stored.keys()]).toEqual(['http://x/b.svg']);
  });
});

describe('a stalled download', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['headers', 'stall'],
    ['bytes', 'stall-body'],
  ] as const)(
    'waiting for its %s ends after the time-out; the next view asks again',
    async (_what, answer) => {
      // Must come before the download starts: a time-out set with the real `setTimeout` would not
      // follow the advanced clock.
      vi.useFakeTimers();
      const A = 'http://x/slow.svg';
      const db = sqlite();
      const index = new ImageCacheIndex(db);
      index.migrate();
      const server = fakeServer({ [A]: answer });
      const store = new ImageCacheStore(index, memoryCache(), server.fetcher);
      const first = store.get(A);
      await vi.advanceTimersByTimeAsync(IMAGE_TIMEOUT_MS);
      expect(await first).toEqual({ failed: 'timeout' });
      void store.get(A);
      // Checked with no await after the call, so a `get` for an address without a row has to reach
      // the fetcher synchronously. The promise is left alone because it stalls again.
      expect(server.calls).toEqual([A, A]);
    },
  );

  it('is told to stop, so the browser drops the connection', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | null = null;
    const result = downloadImage((_url, s) => {
      signal = s;
      // Never settles, even once the signal aborts, so the result has to come from the time-out
      // and not from a rejected fetch.
      return new Promise<Response>(() => {});
    }, 'http://x/slow.svg');
    await vi.advanceTimersByTimeAsync(IMAGE_TIMEOUT_MS);
    expect(await result).toEqual({ failed: 'timeout' });
    // The cast is needed because TypeScript does not follow the assignment inside the callback and
    // still takes `signal` to be null.
    expect((signal as AbortSignal | null)?.aborted).toBe(true);
  });
});
