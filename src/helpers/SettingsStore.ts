import type { KeyValueBackend } from '../platform/ports';

/** Every key the app keeps in the settings store; a typo is a compile error, not a lost value. */
export type SettingsKey =
  'uid' | 'login' | 'name' | 'phone' | 'languages' | 'language_code' | 'theme' | 'city' | 'city_id';

/**
 * The key-value settings store. Values are kept as JSON texts so a boolean stays a
 * boolean; reads come from an in-memory copy, so a clear is seen at once by every
 * later read, while the platform finishes writing in the background.
 */
export class SettingsStore {
  private mirror = new Map<string, unknown>();

  constructor(private readonly backend: KeyValueBackend) {}

  static async open(backend: KeyValueBackend): Promise<SettingsStore> {
    const store = new SettingsStore(backend);
    let raw: Record<string, string> = {};
    try {
      raw = await backend.loadAll();
    } catch {
      // An unreadable store starts empty rather than stopping the app.
    }
    for (const [k, v] of Object.entries(raw)) {
      try {
        store.mirror.set(k, JSON.parse(v));
      } catch {
        // A value that cannot be read counts as absent.
      }
    }
    return store;
  }

  getString(key: SettingsKey): string | null {
    const v = this.mirror.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: SettingsKey): boolean | null {
    const v = this.mirror.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  has(key: SettingsKey): boolean {
    return this.mirror.has(key);
  }

  keys(): string[] {
    return [...this.mirror.keys()];
  }

  setString(key: SettingsKey, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: SettingsKey, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  remove(key: SettingsKey): Promise<void> {
    this.mirror.delete(key);
    return this.backend.remove(key).catch(() => {});
  }

  clear(): Promise<void> {
    this.mirror.clear();
    return this.backend.clear().catch(() => {});
  }

  private write(key: SettingsKey, value: unknown): Promise<void> {
    this.mirror.set(key, value);
    return this.backend.set(key, JSON.stringify(value)).catch(() => {});
  }
}
