// The client side of the network-image cache. The index (SQLite in the origin-private file
// system) and the bytes (Cache Storage) live in a module worker; until it is ready, or where it
// cannot run, pictures load from the network as a plain <img> would.
import { type Failure, IMAGE_TIMEOUT_MS } from './ImageCacheIndex';

export { IMAGE_TIMEOUT_MS };

export type WorkerRequest = { type: 'get'; id: number; url: string } | { type: 'forget'; url: string };

export type WorkerReply =
  | { type: 'ready'; openMs: number }
  | { type: 'unavailable'; reason: string }
  | {
      type: 'result';
      id: number;
      blob: Blob | null;
      source: 'cache' | 'network' | 'stale' | null;
      failed?: Failure['failed'];
    };

export type CachedImage = { src: string; source: 'cache' | 'network' | 'stale'; release(): void };

type Shared = { src: string; refs: number; source: CachedImage['source'] };

/**
 * What a view gets: the picture; 'direct' when the cache could not have it (refused or out of
 * reach), so the view lets the browser try the address itself; or 'timeout'.
 */
export type LoadResult = CachedImage | 'direct' | 'timeout';

type Result = Extract<WorkerReply, { type: 'result' }>;
const failure = (failed: Failure['failed']): Result => ({
  type: 'result',
  id: 0,
  blob: null,
  source: null,
  failed,
});

// A worker that says nothing for this long is given up on; pictures then load directly.
const START_TIMEOUT_MS = 10_000;

class ImageCacheClient {
  status: 'idle' | 'starting' | 'ready' | 'unavailable' = 'idle';
  reason: string | null = null;
  openMs: number | null = null;
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, (r: Result) => void>();
  private readonly loading = new Map<string, Promise<Shared | 'direct' | 'timeout'>>();
  private readonly shown = new Map<string, Shared>();
  /** Pictures drawn before the cache was ready, to be kept once it is. */
  private readonly toKeep = new Set<string>();
  private readonly keeping = new Map<string, Promise<unknown>>();
  private settle: (() => void) | null = null;
  readonly settled: Promise<void>;

  constructor() {
    this.settled = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** Resolves once the cache is ready or known not to run (or after `timeoutMs`); true when ready. */
  async whenSettled(timeoutMs = START_TIMEOUT_MS): Promise<boolean> {
    await Promise.race([this.settled, new Promise((r) => setTimeout(r, timeoutMs))]);
    return this.isReady;
  }

  get isReady(): boolean {
    return this.status === 'ready';
  }

  start(): void {
    if (this.status !== 'idle') return;
    const missing = unsupported();
    if (missing) {
      this.giveUp(missing);
      return;
    }
    this.status = 'starting';
    let worker: Worker;
    try {
      worker = new Worker(new URL('./imageCacheWorker.ts', import.meta.url), {
        type: 'module',
        name: 'image-cache',
      });
    } catch (e) {
      this.giveUp(`worker: ${String(e)}`);
      return;
    }
    this.worker = worker;
    const timer = setTimeout(() => this.giveUp('worker did not start'), START_TIMEOUT_MS);
    worker.onmessage = (ev: MessageEvent<WorkerReply>) => {
      const msg = ev.data;
      if (msg.type === 'ready') {
        clearTimeout(timer);
        if (this.status !== 'starting') return;
        this.status = 'ready';
        this.openMs = msg.openMs;
        this.settle?.();
        for (const key of this.toKeep) this.keep(key);
        this.toKeep.clear();
      } else if (msg.type === 'unavailable') {
        clearTimeout(timer);
        this.giveUp(msg.reason);
      } else {
        const done = this.pending.get(msg.id);
        this.pending.delete(msg.id);
        done?.(msg);
      }
    };
    worker.onerror = (ev) => {
      clearTimeout(timer);
      ev.preventDefault();
      this.giveUp(`worker error: ${ev.message}`);
    };
    // Lets the next page (a reload) take over the database's file handles at once; a page kept
    // for going back keeps its worker.
    window.addEventListener('pagehide', (ev) => {
      if (!ev.persisted) this.worker?.terminate();
    });
  }

  private giveUp(reason: string): void {
    this.status = 'unavailable';
    this.reason = reason;
    this.worker?.terminate();
    this.worker = null;
    for (const done of this.pending.values()) done(failure('unreachable'));
    this.pending.clear();
    this.toKeep.clear();
    this.settle?.();
  }

  /** The picture as an object URL shared by everyone showing it. */
  async load(url: string): Promise<LoadResult> {
    const key = absolute(url);
    let shared: Shared | 'direct' | 'timeout' | undefined = this.shown.get(key);
    if (!shared) {
      let p = this.loading.get(key);
      if (!p) {
        p = this.fetchShared(key).finally(() => this.loading.delete(key));
        this.loading.set(key, p);
      }
      shared = await p;
    }
    if (shared === 'direct' || shared === 'timeout') return shared;
    shared.refs += 1;
    const entry = shared;
    let released = false;
    return {
      src: entry.src,
      source: entry.source,
      release: () => {
        if (released) return;
        released = true;
        entry.refs -= 1;
        if (entry.refs === 0 && this.shown.get(key) === entry) {
          this.shown.delete(key);
          URL.revokeObjectURL(entry.src);
        }
      },
    };
  }

  private async fetchShared(key: string): Promise<Shared | 'direct' | 'timeout'> {
    const reply = await this.ask(key);
    if (!reply.blob || !reply.source) return reply.failed === 'timeout' ? 'timeout' : 'direct';
    // Another caller may have created it while this one waited.
    const existing = this.shown.get(key);
    if (existing) return existing;
    const shared: Shared = { src: URL.createObjectURL(reply.blob), refs: 0, source: reply.source };
    this.shown.set(key, shared);
    return shared;
  }

  private ask(url: string): Promise<Result> {
    const worker = this.worker;
    if (!worker || this.status !== 'ready') return Promise.resolve(failure('unreachable'));
    const id = this.nextId++;
    return new Promise((resolve) => {
      // A worker that never answers must not hold this address's later views as well.
      const timer = setTimeout(() => {
        this.pending.delete(id);
        resolve(failure('timeout'));
      }, IMAGE_TIMEOUT_MS);
      this.pending.set(id, (r) => {
        clearTimeout(timer);
        resolve(r);
      });
      worker.postMessage({ type: 'get', id, url } satisfies WorkerRequest);
    });
  }

  /**
   * A picture the page loaded itself, before the cache was ready: it is put into the cache
   * once the cache is ready, so the next view needs no download.
   */
  keepWhenReady(url: string): void {
    const key = absolute(url);
    if (this.status === 'ready') this.keep(key);
    else if (this.status !== 'unavailable') this.toKeep.add(key);
  }

  private keep(key: string): void {
    if (this.keeping.has(key) || this.shown.has(key)) return;
    const p = this.ask(key).finally(() => this.keeping.delete(key));
    this.keeping.set(key, p);
  }

  /** Resolves once every picture handed to keepWhenReady has been kept (or failed to be). */
  async whenKept(): Promise<void> {
    while (this.keeping.size > 0) await Promise.all(this.keeping.values());
  }

  /** The bytes were kept but cannot be drawn: drop them so the next view downloads again. */
  forget(url: string): void {
    this.worker?.postMessage({ type: 'forget', url: absolute(url) } satisfies WorkerRequest);
  }
}

function absolute(url: string): string {
  try {
    return new URL(url, location.href).href;
  } catch {
    return url;
  }
}

function unsupported(): string | null {
  if (typeof Worker === 'undefined') return 'no Worker';
  if (typeof caches === 'undefined') return 'no Cache Storage';
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') {
    return 'no origin-private file system';
  }
  return null;
}

export const imageCache = new ImageCacheClient();

/** Starts the cache's worker; the shell calls it once its first screen is drawn. */
export function startImageCache(): void {
  imageCache.start();
}
