/*
 * Keeps settings in localStorage under a common prefix, so loading and clearing leave the origin's
 * other entries alone. Where storage cannot be reached, an in-memory backend takes its place.
 */
import { memoryKeyValue } from '../memory';
import type { KeyValueBackend } from '../ports';

const PREFIX = 'palvanto:';

export function webKeyValue(): KeyValueBackend {
  let storage: Storage;
  try {
    storage = window.localStorage;
    storage.getItem(PREFIX);
  } catch {
    return memoryKeyValue();
  }
  const ownKeys = () => {
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      if (k?.startsWith(PREFIX)) keys.push(k);
    }
    return keys;
  };
  return {
    loadAll: async () => {
      const out: Record<string, string> = {};
      for (const k of ownKeys()) out[k.slice(PREFIX.length)] = storage.getItem(k) ?? '';
      return out;
    },
    set: async (k, v) => storage.setItem(PREFIX + k, v),
    remove: async (k) => storage.removeItem(PREFIX + k),
    clear: async () => {
      // ownKeys has finished its walk before the first removal, so entries shifting index cannot
      // make it skip one.
      for (const k of ownKeys()) storage.removeItem(k);
    },
  };
}
