/**
 * Screen-state tests against the development back end, in process: real answers, real seed rows,
 * forced failures and the request log, with no server or browser. It makes a fresh app
 * (`freshApp`: registry, in-memory stores, the development phone verifier) whose `fetch` reaches
 * an in-memory back end in test mode at `base`.
 *
 * ```ts
 * let back: DevBackEnd;
 * beforeEach(async () => {
 *   back = await devBackEnd();
 * });
 * afterEach(() => back.close());
 *
 * it('shows the error view when the list fails', async () => {
 *   await back.signInAs(1); // only for screens behind the sign-in
 *   await back.force({ endpoint: 'get_testimonial', status: 500 });
 *   const state = new TestimonialController();
 *   void state.getData();
 *   await vi.waitUntil(() => !state.isLoading);
 *   expect(state.isError).toBe(true);
 *   expect(await back.requests('get_testimonial')).toMatchObject([
 *     { query: [['clinic_id', ''], ['path_id', '']] },
 *   ]);
 * });
 * ```
 *
 * - `control(path, body?)`: any `/__control/` call (POST with a body, else GET), its JSON answer.
 * - `force(rule)`: the next answer(s) of an endpoint (status, body, delay, times).
 * - `requests(endpoint)`: what the app sent to that endpoint (or a path below it), in order,
 *   with the query in order and the body parsed.
 * - `signInAs(userId)`: stores a fresh token, "uid" and "login" as a sign-in does.
 * - `codeOf(fullNumber)`, `verifierMode(mode, delayMs?)`: the test verifier's code and next mode.
 * Wait for state with `vi.waitUntil(() => condition)`, never a fixed time.
 */
import { vi } from 'vitest';
import { createApp } from '../../devserver/app';
import type { ForceRule, LoggedRequest } from '../../devserver/control';
import { jsonObject } from '../../devserver/input';
import type { VerifierMode } from '../../devserver/verifier';
import { config } from '../config';
import { localeState, Translation } from '../helpers/Translation';
import { devPhoneVerification } from '../platform/dev/devPhoneVerification';
import { freshApp } from './harness';

export type SentRequest = Omit<LoggedRequest, 'body'> & {
  /** The body as sent. */
  text: string;
  /** The body's JSON object; null when the body is empty or anything else. */
  body: Record<string, unknown> | null;
};

/** The back end's address as the app sees it; storage files are below it. */
export const DEV_BASE = 'http://dev.test';

/** A fresh app against a fresh development back end; `initial` are stored settings. */
export async function devBackEnd(
  initial: Record<string, unknown> = {},
  location: Parameters<typeof freshApp>[1] = {},
) {
  // The back end reads the app's clock, so a test with fake timers lets time pass for both.
  const dev = createApp({ dbPath: ':memory:', test: true, apiKey: config.apiKey, now: () => Date.now() });
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
    dev.app.request(input instanceof Request ? input : String(input), init),
  );
  const baseBefore = config.apiBaseSetting;
  config.apiBaseSetting = DEV_BASE;
  localeState.start('en', new Translation().keys);
  const app = await freshApp(initial, location);
  app.platform.phoneVerification = devPhoneVerification();

  const control = async (path: string, body?: unknown): Promise<Record<string, unknown>> => {
    const res = await dev.app.request(`/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? null : JSON.stringify(body),
    });
    const answer = (await res.json()) as Record<string, unknown>;
    if (!res.ok) throw new Error(`control ${path}: HTTP ${res.status} ${JSON.stringify(answer)}`);
    return answer;
  };

  return {
    ...app,
    dev,
    control,
    async force(rule: ForceRule): Promise<void> {
      await control('force', rule);
    },
    async requests(endpoint: string): Promise<SentRequest[]> {
      const path = `/api/v1/${endpoint}`;
      const log = (await control('requests')) as unknown as LoggedRequest[];
      return log
        .filter((r) => r.path === path || r.path.startsWith(`${path}/`))
        .map(({ body, ...rest }) => ({ ...rest, text: body, body: jsonObject(body) }));
    },
    /** Signed in as that seeded user without the sign-in screen; gives the token. */
    async signInAs(userId: number): Promise<string> {
      const token = String((await control('token', { user_id: userId })).token);
      await app.platform.credentials.set('token', token);
      await app.store.setString('uid', String(userId));
      await app.store.setBool('login', true);
      return token;
    },
    async codeOf(fullNumber: string): Promise<string> {
      return String((await control(`verifier/code?phoneNumber=${encodeURIComponent(fullNumber)}`)).code);
    },
    async verifierMode(mode: VerifierMode, delayMs?: number): Promise<void> {
      await control('verifier', delayMs === undefined ? { mode } : { mode, delayMs });
    },
    close(): void {
      vi.unstubAllGlobals();
      config.apiBaseSetting = baseBefore;
      dev.db.close();
    },
  };
}

export type DevBackEnd = Awaited<ReturnType<typeof devBackEnd>>;
