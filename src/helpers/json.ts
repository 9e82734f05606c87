// Typed readers for answers of the back end. A value of the wrong type is a
// FormatError, which the controller or screen that asked turns into its error state.
export class FormatError extends Error {
  override name = 'FormatError';
}

export type JsonObject = Record<string, unknown>;

export function isObject(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export function asObject(v: unknown, what = 'value'): JsonObject {
  if (!isObject(v)) throw new FormatError(`${what} is not an object`);
  return v;
}

export function asArray(v: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(v)) throw new FormatError(`${what} is not a list`);
  return v;
}

/** Every element through `read`, which gets each element as an object. */
export function listOf<T>(v: unknown, read: (o: JsonObject) => T, what = 'list'): T[] {
  return asArray(v, what).map((e, i) => read(asObject(e, `${what}[${i}]`)));
}

/**
 * Every element `read` can read, in order; an element of another shape is left out, so one bad
 * row costs that row, not the list. Data that is not a list at all is a FormatError.
 */
export function readableOf<T>(v: unknown, read: (o: JsonObject) => T, what = 'list'): T[] {
  const out: T[] = [];
  asArray(v, what).forEach((e, i) => {
    try {
      out.push(read(asObject(e, `${what}[${i}]`)));
    } catch (err) {
      // Left out; the others still count. A development build says which, to help find the row.
      if (__DEV_STANDINS__ && import.meta.env.MODE !== 'test')
        console.warn(`${what}[${i}] left out: ${err instanceof Error ? err.message : String(err)}`);
    }
  });
  return out;
}

export function optString(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new FormatError(`"${key}" is not text`);
  return v;
}

export function optInt(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new FormatError(`"${key}" is not an integer`);
  return v;
}

export function optBool(o: JsonObject, key: string): boolean | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new FormatError(`"${key}" is not a boolean`);
  return v;
}

export function optObject(o: JsonObject, key: string): JsonObject | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (!isObject(v)) throw new FormatError(`"${key}" is not an object`);
  return v;
}

/** A number given as a JSON number or as its text ("99.50"). */
export function optDecimal(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : null;
  if (text === null || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) {
    throw new FormatError(`"${key}" is not a number`);
  }
  return Number(text);
}

/** Numbers become their decimal text, as the back end's maps may hold either. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return '';
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** A JSON number only (a number given as text fails). */
export function optNumber(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') throw new FormatError(`"${key}" is not a number`);
  return v;
}

/**
 * A number given as a JSON number or as its text, where a wrong value should cost only that value
 * (a map position, a price shown as 0), not the record: null when absent or not a number.
 */
export function looseDecimal(o: JsonObject, key: string): number | null {
  try {
    return optDecimal(o, key);
  } catch {
    return null;
  }
}

/** A decimal written as text, or as a number the back end sent bare ("999.00" or 999). */
export function optNumberText(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return optString(o, key);
}

/** A list of objects, each read by `read` (kept as received without one). */
export function optList<T = JsonObject>(
  o: JsonObject,
  key: string,
  read: (e: JsonObject) => T = (e) => e as T,
): T[] | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  return listOf(v, read, `"${key}"`);
}

/** One stored picture of a record's photo list. */
export type StoredImage = { image: string | null };

export function storedImageFromJson(o: JsonObject): StoredImage {
  return { image: optString(o, 'image') };
}
