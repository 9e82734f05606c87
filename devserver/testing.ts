import { createApp } from './app';

export const KEY = 'test-key';

/** A fresh in-memory back end in test mode, and a caller that sends the API key. */
export function testApp(opts: { staticDir?: string; test?: boolean } = {}) {
  const dev = createApp({ dbPath: ':memory:', test: opts.test ?? true, apiKey: KEY, ...opts });
  const call = (path: string, init: RequestInit & { token?: string } = {}) => {
    const { token, ...rest } = init;
    const headers = new Headers(rest.headers);
    if (!headers.has('x-api-key')) headers.set('x-api-key', KEY);
    if (token !== undefined) headers.set('authorization', `Bearer ${token}`);
    return dev.app.request(path, { ...rest, headers });
  };
  const control = (path: string, body?: unknown, method = 'POST') =>
    dev.app.request(`/__control/${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? null : JSON.stringify(body),
    });
  const tokenFor = async (userId: number) => {
    const res = await control('token', { user_id: userId });
    return ((await res.json()) as { token: string }).token;
  };
  return { ...dev, call, control, tokenFor };
}

/** JSON type of each member: "integer" and "number" apart, so a float or an id in text shows. */
export function typesOf(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] =
      v === null
        ? 'null'
        : Array.isArray(v)
          ? 'array'
          : typeof v === 'number'
            ? Number.isInteger(v)
              ? 'integer'
              : 'number'
            : typeof v;
  }
  return out;
}

export type Answer = { response: number; message: string; data?: unknown };

/** A back end with a signed-in account, and its reads and writes as the app sends them. */
export async function signedInAs(userId: number) {
  const t = testApp();
  const token = await t.tokenFor(userId);
  const get = async (path: string, as: string | undefined = token): Promise<Answer> =>
    (await (await t.call(`/api/v1/${path}`, { token: as })).json()) as Answer;
  const post = async (endpoint: string, body: unknown, as: string | undefined = token): Promise<Answer> =>
    (await (
      await t.call(`/api/v1/${endpoint}`, { method: 'POST', body: JSON.stringify(body), token: as })
    ).json()) as Answer;
  return { ...t, token, get, post };
}
