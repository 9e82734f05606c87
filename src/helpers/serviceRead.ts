import { asObject, type JsonObject, listOf } from './json';

// What every read service does with the request layer's "data": null stays a silent null
// (the read road has failed quietly), anything else must have the record's shape or the
// reader throws a FormatError for the controller or screen that asked.

/** The answer read by `read`, or null when the request layer gave null. */
export async function readAnswer<T>(data: Promise<unknown>, read: (data: unknown) => T): Promise<T | null> {
  const d = await data;
  return d === null ? null : read(d);
}

/** A reader of a "data" list, one record per element in order. */
export function listReader<T>(fromJson: (o: JsonObject) => T, what: string): (data: unknown) => T[] {
  return (data) => listOf(data, fromJson, what);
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
