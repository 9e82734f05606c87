// The service registry: instances keyed by class and tag. Permanent entries live for
// the whole run; lazy entries are created at their first look-up.
type Lifecycle = { onInit?: () => void; onClose?: () => void };
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters of any registered class
type Ctor<T> = abstract new (...args: any[]) => T;

type Entry = { instance?: unknown; factory?: () => unknown; permanent: boolean };

/** The tags entries are registered under; "" is an untagged entry. */
export type RegistryTag = '' | 'user' | 'lab_cart' | 'notification_dot' | 'doctor' | 'department';

const entries = new Map<unknown, Map<RegistryTag, Entry>>();

function slot(type: unknown): Map<RegistryTag, Entry> {
  let tags = entries.get(type);
  if (!tags) {
    tags = new Map();
    entries.set(type, tags);
  }
  return tags;
}

/**
 * Registers an instance and gives the registered one: when the class already has an instance
 * under that tag, that one stays and is given back (the new one is dropped, never started), so
 * two screens that put the same controller share it.
 */
export function put<T extends object>(instance: T, opts: { tag?: RegistryTag; permanent?: boolean } = {}): T {
  const tags = slot(instance.constructor);
  const tag = opts.tag ?? '';
  const taken = tags.get(tag);
  if (taken?.instance !== undefined) return taken.instance as T;
  if (taken?.factory) return find(instance.constructor as Ctor<T>, tag);
  tags.set(tag, { instance, permanent: opts.permanent ?? false });
  (instance as Lifecycle).onInit?.();
  return instance;
}

export function lazyPut<T>(type: Ctor<T>, factory: () => T, opts: { tag?: RegistryTag } = {}): void {
  const tags = slot(type);
  if (tags.get(opts.tag ?? '')?.instance) return;
  tags.set(opts.tag ?? '', { factory, permanent: false });
}

export function isRegistered<T>(type: Ctor<T>, tag: RegistryTag = ''): boolean {
  return entries.get(type)?.has(tag) ?? false;
}

export function find<T>(type: Ctor<T>, tag: RegistryTag = ''): T {
  const entry = entries.get(type)?.get(tag);
  if (!entry) throw new Error(`${type.name}${tag ? ` "${tag}"` : ''} is not registered`);
  if (entry.instance === undefined && entry.factory) {
    entry.instance = entry.factory();
    (entry.instance as Lifecycle).onInit?.();
  }
  return entry.instance as T;
}

/** Removes a non-permanent entry; permanent ones stay unless forced (tests). */
export function remove<T>(type: Ctor<T>, tag: RegistryTag = '', force = false): void {
  const tags = entries.get(type);
  const entry = tags?.get(tag);
  if (!entry || (entry.permanent && !force)) return;
  tags?.delete(tag);
  (entry.instance as Lifecycle | undefined)?.onClose?.();
}

/** Forgets everything; for tests only. */
export function resetRegistry(): void {
  entries.clear();
}
