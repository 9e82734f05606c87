import { defaultHeaders, readEnvelope, send, sessionExpired } from './request';

type QueryValue = string | number | boolean | null | undefined;

export type ReadOptions = {
  /** A 401 on this read means the sign-in has expired (the account's own record), as on a write. */
  expiresSession?: boolean;
};

/** The read road: the answer's "data" or null, and never a word to the user. */
export const GetService = {
  async getReq(url: string, options: ReadOptions = {}): Promise<unknown> {
    try {
      const prepared = defaultHeaders();
      const res = await send(url, { method: 'GET', headers: prepared.then((p) => p.headers) });
      if (res.status === 401 && options.expiresSession) {
        await sessionExpired((await prepared).sent);
        return null;
      }
      if (res.status !== 200) return null;
      const answer = readEnvelope(res);
      return answer.response === 200 ? (answer.data ?? null) : null;
    } catch {
      return null;
    }
  },

  /** The map goes out as query values, in its order. */
  getReqWithBodY(url: string, query: Record<string, QueryValue>): Promise<unknown> {
    const params = new URLSearchParams();
    for (const [k, v] of Object.entries(query))
      params.append(k, v === null || v === undefined ? '' : String(v));
    const qs = params.toString();
    return GetService.getReq(qs ? `${url}${url.includes('?') ? '&' : '?'}${qs}` : url);
  },
};
