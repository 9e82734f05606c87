/*
 * Logs incoming requests, answers chosen ones with prepared responses, and offers routes that
 * steer both. The log and the queue of rules are two arrays made by one createControl call and
 * shared by its middleware and the routes, so they are changed in place; a replaced array would
 * leave the others with the old one. A rule posted to /force is checked, queued with a count of
 * uses, and spent by matching requests in the order queued. The reset and clock routes hand over
 * to the functions passed in.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { Hono, type MiddlewareHandler } from 'hono';
import { type AppEnv, mintToken } from './auth';
import type { Db } from './db';
import { jsonBody } from './input';

// Test-only steering: forced answers and a log of what the app sent, both per app instance.

export type LoggedRequest = {
  method: string;
  /** As sent, percent-encoding kept, without the query. */
  path: string;
  /** Decoded, in the order received. */
  query: Array<[string, string]>;
  /** The query as sent, without its "?": tells a bare key ("a&b") from an empty value ("a=&b="). */
  rawQuery: string;
  /** In the order received; header names as sent when served over a real socket. */
  headers: Array<[string, string]>;
  body: string;
  /**
   * Null unless the body is a JSON object.
   */
  bodyKeys: string[] | null;
};

/** A forced answer as `POST /__control/force` takes it; tests send it through their control clients. */
export type ForceRule = {
  /**
   * The path after "/api/v1/"; it also covers paths below it, so "get_user" matches "get_user/1".
   */
  endpoint: string;
  /**
   * Taken as 200 when only a body is given; with neither, the real handler answers after the
   * delay.
   */
  status?: number;
  body?: string;
  delayMs?: number;
  times?: number;
};

/**
 * The queued form: the delay has its default filled in, and "times" has become the uses left,
 * which the middleware counts down.
 */
type Force = Omit<ForceRule, 'delayMs' | 'times'> & { delayMs: number; remaining: number };

export type Control = {
  log: LoggedRequest[];
  forces: Force[];
  clear(): void;
  record: MiddlewareHandler<AppEnv>;
  force: MiddlewareHandler<AppEnv>;
};

const API_PREFIX = '/api/v1/';

/**
 * Pairs up Node's flat header list: ['Host', 'a', 'X', 'b'] becomes [['Host', 'a'], ['X', 'b']].
 * Repeated names stay separate pairs.
 */
function pairs(flat: string[]): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (let i = 0; i + 1 < flat.length; i += 2) out.push([flat[i] ?? '', flat[i + 1] ?? '']);
  return out;
}

/** Keys of a JSON object in the order sent; Object.keys would move integer-like keys first. */
export function topLevelKeys(text: string): string[] | null {
  let parsed: unknown;
  try {
    // Parsing first proves the text valid, and the scan below depends on it: in an unclosed string
    // its search for the end quote would never stop.
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const keys: string[] = [];
  let depth = 0;
  // True after the outer opening brace and after each comma at depth 1, where the next string is a
  // key; reading any string clears it, so values are passed over.
  let expectKey = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '"') {
      let end = i + 1;
      // A backslash skips the character after it too, so an escaped quote does not end the string.
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      // Parsing the slice with its quotes resolves escapes in the key; a key sent twice is listed
      // twice.
      if (depth === 1 && expectKey) keys.push(JSON.parse(text.slice(i, end + 1)) as string);
      expectKey = false;
      i = end;
    } else if (ch === '{' || ch === '[') {
      depth++;
      expectKey = depth === 1;
    } else if (ch === '}' || ch === ']') {
      depth--;
    } else if (ch === ',' && depth === 1) {
      expectKey = true;
    }
  }
  return keys;
}

function endpointOf(decodedPath: string): string {
  return decodedPath.startsWith(API_PREFIX) ? decodedPath.slice(API_PREFIX.length) : '';
}

export function createControl(): Control {
  const log: LoggedRequest[] = [];
  const forces: Force[] = [];

  const record: MiddlewareHandler<AppEnv> = async (c, next) => {
    const url = new URL(c.req.url);
    const raw = c.env?.incoming?.rawHeaders;
    log.push({
      method: c.req.method,
      path: url.pathname,
      query: [...url.searchParams],
      rawQuery: url.search.slice(1),
      headers: raw ? pairs(raw) : [...c.req.raw.headers],
      body: await c.req.text(),
      bodyKeys: null,
    });
    // The entry was pushed after its body had been read, and nothing has been awaited since, so
    // the last one belongs to this request.
    const entry = log[log.length - 1];
    if (entry) entry.bodyKeys = topLevelKeys(entry.body);
    await next();
  };

  const force: MiddlewareHandler<AppEnv> = async (c, next) => {
    const endpoint = endpointOf(c.req.path);
    // The added slash keeps "get_user" from matching "get_users". Without a match the index is -1,
    // which reads as undefined below.
    const index = forces.findIndex((f) => endpoint === f.endpoint || endpoint.startsWith(`${f.endpoint}/`));
    const forced = forces[index];
    if (!forced) return next();
    // Counted and removed before the delay, so a request arriving during the sleep cannot spend
    // the same use again.
    forced.remaining--;
    if (forced.remaining <= 0) forces.splice(index, 1);
    if (forced.delayMs > 0) await sleep(forced.delayMs);
    if (forced.status === undefined && forced.body === undefined) return next();
    const status = forced.status ?? 200;
    // These statuses need a null body: the Response constructor throws even for an empty text.
    const noBody = status === 204 || status === 205 || status === 304;
    return new Response(noBody ? null : (forced.body ?? ''), {
      status,
      headers: { 'content-type': 'application/json' },
    });
  };

  return {
    log,
    forces,
    clear() {
      log.length = 0;
      forces.length = 0;
    },
    record,
    force,
  };
}

type ForceInput = Omit<Force, 'remaining'> & { times: number };

/**
 * Returns the checked rule, or a text saying what is wrong; the route tells them apart by typeof.
 */
function readForce(input: unknown): ForceInput | string {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) return 'expected a JSON object';
  const { endpoint, status, body, delayMs = 0, times = 1 } = input as Record<string, unknown>;
  if (typeof endpoint !== 'string' || endpoint === '') return '"endpoint" must be a non-empty text';
  // The range is the one the Response constructor accepts; another status would throw later, when
  // the rule is spent.
  if (status !== undefined && !(Number.isInteger(status) && Number(status) >= 200 && Number(status) <= 599)) {
    return '"status" must be an integer from 200 to 599';
  }
  if (body !== undefined && typeof body !== 'string') return '"body" must be text';
  if (typeof delayMs !== 'number' || !(delayMs >= 0)) return '"delayMs" must be a number of at least 0';
  if (!Number.isInteger(times) || Number(times) < 1) return '"times" must be an integer of at least 1';
  // Leading slashes go, as endpointOf yields none: "/get_user" is stored as "get_user".
  const forced: ForceInput = { endpoint: endpoint.replace(/^\/+/, ''), delayMs, times: Number(times) };
  if (status !== undefined) forced.status = Number(status);
  if (body !== undefined) forced.body = body;
  return forced;
}

export function controlRoutes(
  control: Control,
  deps: { db: Db; reset(): void; setClock(at: number | null): void },
) {
  const userExists = deps.db.prepare<[number], { id: number }>('SELECT id FROM users WHERE id = ?');

  return (
    new Hono<AppEnv>()
      .post('/reset', (c) => {
        deps.reset();
        return c.json({ ok: true });
      })
      // {"now": ms since the epoch} sets the back end's clock and seeds anew from it; {"now": null} is real time.
      .post('/clock', async (c) => {
        // A missing "now" is undefined and gets 400, so a return to real time has to be asked for
        // with an explicit null.
        const at = (await jsonBody(c.req))?.now;
        if (at !== null && !(typeof at === 'number' && Number.isFinite(at))) {
          return c.json({ error: '"now" must be a time in milliseconds or null' }, 400);
        }
        deps.setClock(at);
        return c.json({ ok: true, now: at });
      })
      .post('/force', async (c) => {
        const input = readForce(await jsonBody(c.req));
        if (typeof input === 'string') return c.json({ error: input }, 400);
        const { times, ...rest } = input;
        control.forces.push({ ...rest, remaining: times });
        return c.json({ ok: true });
      })
      .post('/token', async (c) => {
        const userId = (await jsonBody(c.req))?.user_id;
        // The type is checked first, so the lookup runs with a number only.
        if (typeof userId !== 'number' || !userExists.get(userId)) {
          return c.json({ error: '"user_id" must name an existing user' }, 400);
        }
        return c.json({ token: mintToken(deps.db, userId) });
      })
      .get('/requests', (c) => c.json(control.log))
      .delete('/requests', (c) => {
        control.log.length = 0;
        return c.json({ ok: true });
      })
  );
}
