import { asObject, type JsonObject, readableOf } from './json';

// What every read service does with the request layer's "data": null stays a silent null
// (the read road has failed quietly); a list keeps the records it can read; anything else of
// another shape makes the reader throw a FormatError for the controller or screen that asked.

/** The answer read by `read`, or null when the request layer gave null. */
export async function readAnswer<T>(data: Promise<unknown>, read: (data: unknown) => T): Promise<T | null> {
  const d = await data;
  return d === null ? null : read(d);
}

/**
 * A reader of a "data" list, one record per element in order; an element that cannot be read is
 * left out. "data" that is not a list is a FormatError.
 */
export function listReader<T>(fromJson: (o: JsonObject) => T, what: string): (data: unknown) => T[] {
  return (data) => readableOf(data, fromJson, what);
}

/** A reader of a "data" object as one record. */
export function objectReader<T>(fromJson: (o: JsonObject) => T, what: string): (data: unknown) => T {
  return (data) => fromJson(asObject(data, what));
}

/**
 * A read whose failure the screen shows as nothing: an answer of another shape (a throw) counts
 * as none, as a failed request does.
 */
export async function quietRead<T>(read: () => Promise<T | null>): Promise<T | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

/** A list read whose failure, or an answer of another shape, shows as an empty list. */
export async function quietList<T>(read: () => Promise<T[] | null>): Promise<T[]> {
  return (await quietRead(read)) ?? [];
}
