/// <reference lib="webworker" />
// The image cache's worker: SQLite (WebAssembly, persisted in the origin-private file system
// through the SAH pool) holds the index, Cache Storage the bytes.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { WorkerReply, WorkerRequest } from './ImageCache';
import { ImageCacheIndex, ImageCacheStore, type SqlDb } from './ImageCacheIndex';

/**
 * The cast only gives postMessage and onmessage the types of a dedicated worker; it does nothing
 * at run time.
 */
const scope = self as unknown as DedicatedWorkerGlobalScope;

function reply(msg: WorkerReply): void {
  scope.postMessage(msg);
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

async function open(): Promise<ImageCacheStore> {
  const sqlite3 = await sqlite3InitModule();
  // The pool's files can be held for a moment by the page being reloaded; try again briefly.
  let pool: Awaited<ReturnType<typeof sqlite3.installOpfsSAHPoolVfs>> | null = null;
  let lastError: unknown = null;
  // At most eight attempts. The wait grows by 100 ms after each failure, so a pool that stays
  // blocked costs 3.6 seconds of waiting before open gives up.
  for (let attempt = 0; attempt < 8 && !pool; attempt++) {
    try {
      // The library remembers a failed installation, so attempts after the first have to force a
      // new one.
      pool = await sqlite3.installOpfsSAHPoolVfs({
        name: 'palvanto-images',
        initialCapacity: 4,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: attempt > 0,
      } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
    } catch (e) {
      lastError = e;
      await sleep(100 * (attempt + 1));
    }
  }
  // The last error is passed on because its message becomes the reason in the "unavailable" reply.
  if (!pool) throw lastError ?? new Error('no pool');
  const db = new pool.OpfsSAHPoolDb('/image-index.sqlite3');
  const sql: SqlDb = {
    run: (s, params) => {
      db.exec({ sql: s, bind: params ? [...params] : undefined });
    },
    all: (s, params) =>
      db.exec({
        sql: s,
        bind: params ? [...params] : undefined,
        rowMode: 'object',
        returnValue: 'resultRows',
      }) as ReturnType<SqlDb['all']>,
  };
  const index = new ImageCacheIndex(sql);
  index.migrate();
  const bytes = await caches.open('palvanto-images-v1');
  const store = new ImageCacheStore(
    index,
    {
      match: (u) => bytes.match(u),
      put: (u, r) => bytes.put(u, r),
      delete: (u) => bytes.delete(u),
      keys: () => bytes.keys(),
    },
    (u, signal) => fetch(u, { credentials: 'same-origin', signal }),
  );
  return store;
}

const started = performance.now();
/**
 * A failed open turns into null here, not into a rejection, so the message handler can await this
 * without a catch. Messages that arrive during the opening wait on it.
 */
const ready = open().then(
  (store) => {
    reply({ type: 'ready', openMs: Math.round(performance.now() - started) });
    // Not awaited, so requests for pictures need not wait for it; a failure is ignored.
    void store.reconcile().catch(() => {});
    return store;
  },
  (e: unknown) => {
    reply({ type: 'unavailable', reason: e instanceof Error ? e.message : String(e) });
    return null;
  },
);

scope.onmessage = async (ev: MessageEvent<WorkerRequest>) => {
  const msg = ev.data;
  const store = await ready;
  // This request gets no reply, whether it succeeds or not.
  if (msg.type === 'forget') {
    await store?.forget(msg.url).catch(() => {});
    return;
  }
  // Set to a failure beforehand, so a missing store and a thrown error both still lead to a reply
  // with the request's id.
  let result: Awaited<ReturnType<ImageCacheStore['get']>> = { failed: 'unreachable' };
  try {
    if (store) result = await store.get(msg.url);
  } catch {
    // SQLite or Cache Storage failed (storage full, say): the page loads the picture itself.
  }
  if ('failed' in result)
    reply({ type: 'result', id: msg.id, blob: null, source: null, failed: result.failed });
  else reply({ type: 'result', id: msg.id, blob: result.blob, source: result.source });
};
