// index.html asks for the two language answers, and the home load's public reads of a stored
// city, while the app's script is still loading (the slowest part of a cold start; the plan is
// earlyRequestPlan.ts); the request layer takes each over once instead of asking again.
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

/**
 * Forgets the answers nobody took: once the start's own requests have gone, an answer from
 * before could only be a stale stand-in for a later, fresh one.
 */
export function dropEarly(): void {
  globalThis.__pvEarly = undefined;
}
