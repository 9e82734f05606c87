import { memoryCredentials } from '../memory';
import type { CredentialStore } from '../ports';

// Secrets are kept AES-GCM encrypted in IndexedDB under a non-extractable key that
// lives in IndexedDB too: script on the page can use the key but never read it out,
// and the stored bytes are useless elsewhere.
const DB_NAME = 'palvanto-secure';
const STORE = 'kv';
const KEY_ID = '__key';

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

async function tx<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>) {
  return request(run(db.transaction(STORE, mode).objectStore(STORE)));
}

export function webCredentials(): CredentialStore {
  if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) {
    return memoryCredentials();
  }
  // Decrypted values are kept in memory for the run so every request does not decrypt.
  const cache = new Map<string, string | null>();
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;
  const open = () => {
    ready ??= (async () => {
      const db = await openDb();
      let key = (await tx(db, 'readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined;
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await tx(db, 'readwrite', (s) => s.put(key, KEY_ID));
      }
      return { db, key };
    })();
    return ready;
  };
  return {
    async get(k) {
      if (cache.has(k)) return cache.get(k) ?? null;
      try {
        const { db, key } = await open();
        const sealed = (await tx(db, 'readonly', (s) => s.get(`v:${k}`))) as Sealed | undefined;
        const value = sealed
          ? new TextDecoder().decode(
              await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data),
            )
          : null;
        cache.set(k, value);
        return value;
      } catch {
        return null;
      }
    },
    async set(k, v) {
      cache.set(k, v);
      const { db, key } = await open();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(v));
      await tx(db, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, `v:${k}`));
    },
    async remove(k) {
      cache.set(k, null);
      try {
        const { db } = await open();
        await tx(db, 'readwrite', (s) => s.delete(`v:${k}`));
      } catch {
        // Nothing stored that could be removed.
      }
    },
  };
}
