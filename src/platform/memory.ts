import type { CredentialStore, FilePort, KeyValueBackend } from './ports';

// In-memory storage: used where the browser offers no persistent storage, and by tests.
export function memoryKeyValue(initial: Record<string, string> = {}): KeyValueBackend {
  const data = new Map(Object.entries(initial));
  return {
    loadAll: async () => Object.fromEntries(data),
    set: async (k, v) => {
      data.set(k, v);
    },
    remove: async (k) => {
      data.delete(k);
    },
    clear: async () => data.clear(),
  };
}

export function memoryCredentials(): CredentialStore {
  const data = new Map<string, string>();
  return {
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => {
      data.set(k, v);
    },
    remove: async (k) => {
      data.delete(k);
    },
  };
}

/** Files kept for the run as object addresses; writing a name again frees the old file. */
export function memoryFiles(): FilePort {
  const urls = new Map<string, string>();
  return {
    writeFile: async (name, data) => {
      const old = urls.get(name);
      if (old) URL.revokeObjectURL(old);
      const url = URL.createObjectURL(data);
      urls.set(name, url);
      return url;
    },
  };
}
