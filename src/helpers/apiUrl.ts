import { apiBase } from '../config';

/**
 * The one place addresses are built from data. `endpoint` is the fixed path of the
 * endpoint; every further segment is data and is percent-encoded.
 */
export function apiUrl(endpoint: string, ...segments: Array<string | number>): string {
  const tail = segments.map((s) => `/${encodeURIComponent(String(s))}`).join('');
  return `${apiBase()}/api/v1/${endpoint}${tail}`;
}

/** A stored file: the API base, "/public/storage", "/" and the stored path. */
export function storageUrl(path: string): string {
  const encoded = path
    .split('/')
    .map((part) => encodeURIComponent(part))
    .join('/');
  return `${apiBase()}/public/storage/${encoded}`;
}
