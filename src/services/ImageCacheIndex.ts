// The image cache's bookkeeping, kept apart from the worker so it runs over any SQL engine.

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** The little of an SQL engine the index needs (the worker adapts SQLite WebAssembly to it). */
export type SqlDb = {
  run(sql: string, params?: readonly SqlValue[]): void;
  all(sql: string, params?: readonly SqlValue[]): SqlRow[];
};

export type IndexState = 'fresh' | 'stale' | 'missing';

export type IndexOptions = {
  maxEntries?: number;
  staleAfterMs?: number;
  now?: () => number;
};

export const MAX_ENTRIES = 200;
export const STALE_AFTER_MS = 30 * 24 * 60 * 60 * 1000;

/** Which pictures are kept, when they were fetched and used, and which go first (least recently used). */
export class ImageCacheIndex {
  private readonly maxEntries: number;
  private readonly staleAfterMs: number;
  private readonly now: () => number;
  private lastTick = 0;

  constructor(
    private readonly db: SqlDb,
    opts: IndexOptions = {},
  ) {
    this.maxEntries = opts.maxEntries ?? MAX_ENTRIES;
    this.staleAfterMs = opts.staleAfterMs ?? STALE_AFTER_MS;
    this.now = opts.now ?? Date.now;
  }

  migrate(): void {
    this.db.run(
      `CREATE TABLE IF NOT EXISTS image_cache (
        url TEXT PRIMARY KEY NOT NULL,
        created_at INTEGER NOT NULL,
        last_used_at INTEGER NOT NULL,
        size INTEGER NOT NULL
      )`,
    );
    this.db.run('CREATE INDEX IF NOT EXISTS image_cache_last_used ON image_cache(last_used_at)');
    const row = this.db.all('SELECT MAX(last_used_at) AS t FROM image_cache')[0];
    this.lastTick = typeof row?.t === 'number' ? row.t : 0;
  }

  /** Strictly increasing use times, so two uses within one millisecond still have an order. */
  private tick(): number {
    this.lastTick = Math.max(this.now(), this.lastTick + 1);
    return this.lastTick;
  }

  lookup(url: string): IndexState {
    const row = this.db.all('SELECT created_at FROM image_cache WHERE url = ?', [url])[0];
    if (row === undefined || typeof row.created_at !== 'number') return 'missing';
    const age = this.now() - row.created_at;
    // A date in the future means the clock was moved; the copy's age is unknown.
    return age >= this.staleAfterMs || age < -this.staleAfterMs ? 'stale' : 'fresh';
  }

  touch(url: string): void {
    this.db.run('UPDATE image_cache SET last_used_at = ? WHERE url = ?', [this.tick(), url]);
  }

  /** Records a download; returns the addresses evicted to stay within the cap. */
  record(url: string, size: number): string[] {
    const used = this.tick();
    this.db.run(
      `INSERT INTO image_cache (url, created_at, last_used_at, size) VALUES (?, ?, ?, ?)
       ON CONFLICT(url) DO UPDATE SET created_at = excluded.created_at,
         last_used_at = excluded.last_used_at, size = excluded.size`,
      [url, this.now(), used, size],
    );
    const evicted = this.db
      .all('SELECT url FROM image_cache ORDER BY last_used_at DESC LIMIT -1 OFFSET ?', [this.maxEntries])
      .map((r) => String(r.url));
    for (const u of evicted) this.remove(u);
    return evicted;
  }

  remove(url: string): void {
    this.db.run('DELETE FROM image_cache WHERE url = ?', [url]);
  }

  urls(): string[] {
    return this.db.all('SELECT url FROM image_cache').map((r) => String(r.url));
  }
}

/** The part of Cache Storage the store uses. */
export type ByteCache = {
  match(url: string): Promise<Response | undefined>;
  put(url: string, response: Response): Promise<void>;
  delete(url: string): Promise<boolean>;
  keys(): Promise<readonly { url: string }[]>;
};

export type Fetcher = (url: string, signal: AbortSignal) => Promise<Response>;

export type Loaded = { blob: Blob; source: 'cache' | 'network' | 'stale' };

/**
 * Why a picture could not be had: the server refused it (an HTTP error, or something that is not
 * an image), it could not be reached at all, which is also how a server without CORS headers
 * looks to a worker, or it did not arrive in time. A plain <img> may still show a refused or
 * unreachable picture.
 */
export type Failure = { failed: 'refused' | 'unreachable' | 'timeout' };

/** How long a picture may take to arrive, headers and bytes together. */
export const IMAGE_TIMEOUT_MS = 20_000;

/** Downloads a picture; a download that stalls is given up after `timeoutMs`. */
export async function downloadImage(
  fetcher: Fetcher,
  url: string,
  timeoutMs = IMAGE_TIMEOUT_MS,
): Promise<Blob | Failure> {
  const abort = new AbortController();
  // Races every step, so a stall ends even where the fetcher ignores the signal.
  const stalled = new Promise<never>((_, reject) => {
    abort.signal.addEventListener('abort', () => reject(new Error('timeout')));
  });
  stalled.catch(() => {});
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  const timedOut = (): Failure | null => (abort.signal.aborted ? { failed: 'timeout' } : null);
  try {
    let res: Response;
    try {
      res = await Promise.race([fetcher(url, abort.signal), stalled]);
    } catch {
      return timedOut() ?? { failed: 'unreachable' };
    }
    try {
      if (!res.ok) return { failed: 'refused' };
      const type = (res.headers.get('content-type') ?? '').toLowerCase();
      if (!type.startsWith('image/')) return { failed: 'refused' };
      const blob = await Promise.race([res.blob(), stalled]);
      return blob.size > 0 ? blob : { failed: 'refused' };
    } catch {
      // The body broke off half-way, or stopped coming.
      return timedOut() ?? { failed: 'unreachable' };
    }
  } finally {
    clearTimeout(timer);
  }
}

/** Pictures served from the byte cache while fresh, downloaded (and kept) otherwise. */
export class ImageCacheStore {
  private readonly inFlight = new Map<string, Promise<Loaded | Failure>>();

  constructor(
    private readonly index: ImageCacheIndex,
    private readonly cache: ByteCache,
    private readonly fetcher: Fetcher,
  ) {}

  get(url: string): Promise<Loaded | Failure> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const p = this.load(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, p);
    return p;
  }

  private async load(url: string): Promise<Loaded | Failure> {
    const state = this.index.lookup(url);
    if (state === 'fresh') {
      const hit = await this.cache.match(url);
      if (hit) {
        this.index.touch(url);
        return { blob: await hit.blob(), source: 'cache' };
      }
      // The bytes were removed behind the index's back.
      this.index.remove(url);
    }
    const blob = await downloadImage(this.fetcher, url);
    if (blob instanceof Blob) {
      await this.cache.put(url, new Response(blob, { headers: { 'content-type': blob.type } }));
      const evicted = this.index.record(url, blob.size);
      await Promise.all(evicted.map((u) => this.cache.delete(u)));
      return { blob, source: 'network' };
    }
    if (state === 'stale') {
      // Offline or failing server: an old copy beats an error icon; it is tried again next time.
      const old = await this.cache.match(url);
      if (old) return { blob: await old.blob(), source: 'stale' };
      this.index.remove(url);
    }
    return blob;
  }

  /** Drops a picture whose bytes turned out not to be drawable. */
  async forget(url: string): Promise<void> {
    this.index.remove(url);
    await this.cache.delete(url);
  }

  /** Removes bytes without an index row and rows without bytes (left by an interrupted write). */
  async reconcile(): Promise<void> {
    const indexed = new Set(this.index.urls());
    const stored = new Set((await this.cache.keys()).map((r) => r.url));
    for (const u of stored) if (!indexed.has(u)) await this.cache.delete(u);
    for (const u of indexed) if (!stored.has(u)) this.index.remove(u);
  }
}
