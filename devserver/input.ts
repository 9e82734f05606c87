// What the routes read from requests: one body reader and the checks every resource shares.

export type Body = Record<string, unknown>;

/** The JSON object a text holds; null for anything else (empty, not JSON, a list, a bare value). */
export function jsonObject(text: string): Body | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Body) : null;
  } catch {
    return null;
  }
}

/** The request body's JSON object, or null (also when the body cannot be read). */
export async function jsonBody(req: { text(): Promise<string> }): Promise<Body | null> {
  try {
    return jsonObject(await req.text());
  } catch {
    return null;
  }
}

/** National number: digits only, as the app sends it apart from the dialling code. */
export function isPhone(value: unknown): value is string {
  return typeof value === 'string' && /^\d{4,14}$/.test(value);
}

/** Dialling code: "+" and up to four digits, no leading zero. */
export function isIsdCode(value: unknown): value is string {
  return typeof value === 'string' && /^\+[1-9]\d{0,3}$/.test(value);
}

export function isEmail(value: unknown): value is string {
  return typeof value === 'string' && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);
}

/** "yyyy-MM-dd" naming a real calendar day (no 30 February). */
export function isDate(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === value;
}

/**
 * An id as the app sends it: text ("1", read from a stored setting) or a number, written without
 * leading zeros or signs. Null for anything else.
 */
export function idOf(value: unknown): number | null {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  return /^[1-9]\d{0,15}$/.test(text) ? Number(text) : null;
}

/** Whether the value names this id. */
export function sameId(value: unknown, id: number): boolean {
  return idOf(value) === id;
}

/** A list query's id filter: "" or absent keeps every row, else only that id's rows (none for a non-id). */
export function idFilter(value: string | undefined): (rowId: number | null) => boolean {
  if (value === undefined || value === '') return () => true;
  const id = idOf(value);
  return (rowId) => id !== null && rowId === id;
}

/** A list query's "active" filter: "" or absent keeps every row, else only the rows whose flag is that text. */
export function activeFilter(value: string | undefined): (rowActive: number) => boolean {
  if (value === undefined || value === '') return () => true;
  return (rowActive) => String(rowActive) === value;
}

/** The rows of a city's list ("city_id" and "active" as the app sends them, each "" or absent for all). */
export function cityListFilter(
  cityId: string | undefined,
  active: string | undefined,
): (row: { city_id: number | null; active: number }) => boolean {
  const ofCity = idFilter(cityId);
  const isActive = activeFilter(active);
  return (row) => ofCity(row.city_id) && isActive(row.active);
}

/** A window of a list: "start" and "end" as the app sends them; "" or absent for none. */
export function windowOf<T>(list: T[], start: string | undefined, end: string | undefined): T[] {
  const from = /^\d+$/.test(start ?? '') ? Number(start) : 0;
  const count = /^\d+$/.test(end ?? '') ? Number(end) : list.length;
  return list.slice(from, from + count);
}
