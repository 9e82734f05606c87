import { apiBase } from '../config';
import { FormatError } from './json';

/**
 * The one place addresses are built from data. `endpoint` is the fixed path of the
 * endpoint; every further segment is data and is percent-encoded. A segment of "." or ".."
 * (a route id, a stored value) would still climb out of the endpoint in the browser, which reads
 * "%2e" as a dot, so it is refused: the caller gets a FormatError, as for an unreadable answer,
 * and no request goes out.
 */
export function apiUrl(endpoint: string, ...segments: Array<string | number>): string {
  const tail = segments
    .map((s) => {
      const text = String(s);
      if (text === '.' || text === '..') throw new FormatError(`"${text}" is not a path segment`);
      return `/${encodeURIComponent(text)}`;
    })
    .join('');
  return `${apiBase()}/api/v1/${endpoint}${tail}`;
}

/** The storage folder itself: what a record without a stored path names (the picture then fails). */
export function storageRoot(): string {
  return `${apiBase()}/public/storage/`;
}

/**
 * A stored file: the API base, "/public/storage", "/" and the stored path, segment by segment,
 * each percent-encoded. Null when there is no file to ask for: no path, or a path with a "." or
 * ".." segment, which the browser would resolve out of the storage folder (onto the API, say).
 */
export function storageUrl(path: string | null | undefined): string | null {
  if (!path) return null;
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.length === 0 || segments.some((s) => s === '.' || s === '..')) return null;
  return `${storageRoot()}${segments.map(encodeURIComponent).join('/')}`;
}

/**
 * An address with query values in the given order, each percent-encoded; a null value sends its
 * key bare ("clinic_id" rather than "clinic_id="), as some endpoints are documented to take them.
 */
export function withQuery(url: string, pairs: ReadonlyArray<readonly [string, string | null]>): string {
  if (pairs.length === 0) return url;
  const qs = pairs
    .map(([k, v]) =>
      v === null ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(v)}`,
    )
    .join('&');
  return `${url}${url.includes('?') ? '&' : '?'}${qs}`;
}
