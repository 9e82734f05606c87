// index.html asks for the two language answers while the app's script is still loading (the
// slowest part of a cold start); the request layer takes each over once instead of asking again.
/** An answer as index.html read it: its status and whole body. */
export type EarlyAnswer = { status: number; text: string };
type EarlyTable = Record<string, Promise<EarlyAnswer> | undefined>;

declare global {
  var __pvEarly: EarlyTable | undefined;
}

/** The answer index.html already asked for at this address, handed out once; null when none. */
export function takeEarly(url: string, method: string | undefined): Promise<EarlyAnswer> | null {
  const table = globalThis.__pvEarly;
  if (method !== 'GET' || !table || !Object.hasOwn(table, url)) return null;
  const answer = table[url] ?? null;
  delete table[url];
  return answer;
}
