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
  let dbReady: Promise<IDBDatabase> | null = null;
  let keyReady: Promise<CryptoKey> | null = null;
  const db = () => {
    dbReady ??= openDb();
    return dbReady;
  };
  // Opened now, while start-up goes on: the first request reads the token from it.
  db().catch(() => {
    dbReady = null;
  });
  // The key is made at the first write: a guest's start-up only reads, and pays nothing for it.
  const key = () => {
    keyReady ??= (async () => {
      const stored = (await tx(await db(), 'readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined;
      if (stored) return stored;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await tx(await db(), 'readwrite', (s) => s.put(made, KEY_ID));
      return made;
    })();
    return keyReady;
  };
  return {
    async get(k) {
      if (cache.has(k)) return cache.get(k) ?? null;
      try {
        const sealed = (await tx(await db(), 'readonly', (s) => s.get(`v:${k}`))) as Sealed | undefined;
        const value = sealed
          ? new TextDecoder().decode(
              await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await key(), sealed.data),
            )
          : null;
        // A write or removal during the read wins over what the read found.
        if (cache.has(k)) return cache.get(k) ?? null;
        cache.set(k, value);
        return value;
      } catch {
        return null;
      }
    },
    async set(k, v) {
      cache.set(k, v);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(v),
      );
      await tx(await db(), 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, `v:${k}`));
    },
    async remove(k) {
      cache.set(k, null);
      try {
        await tx(await db(), 'readwrite', (s) => s.delete(`v:${k}`));
      } catch {
        // Nothing stored that could be removed.
      }
    },
  };
}
