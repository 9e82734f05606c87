/**
 * Screen-state tests against the development back end, in process: real answers, real seed rows,
 * forced failures and the request log, with no server or browser. It makes a fresh app
 * (`freshApp`: registry, in-memory stores, the development phone verifier) whose `fetch` reaches
 * an in-memory back end in test mode at `base`.
 *
 * One call sets a test file up: a fresh back end before each test, the screens' code loaded once,
 * and the rendered screens and the back end gone after each test.
 *
 * ```ts
 * const back = useDevBackEnd({ signInAs: 1, preload: () => import('./TestimonialPage') });
 *
 * it('shows the error view when the list fails', async () => {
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
 * - `start(setUp)`: a fresh back end and app in place of this test's, with other settings.
 * Wait for state with `vi.waitUntil(() => condition)`, never a fixed time.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { createApp } from '../../devserver/app';
import type { ForceRule, LoggedRequest } from '../../devserver/control';
import { jsonObject } from '../../devserver/input';
import type { VerifierMode } from '../../devserver/verifier';
import { config } from '../config';
import { localeState, Translation } from '../helpers/Translation';
import type { DevLocationSetup } from '../platform/dev/devLocation';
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

/** What a test file's back end starts with. */
export type DevBackEndSetUp = {
  /** Stored settings of the fresh app (`{ city: 'Pune', city_id: '1' }`). */
  stored?: Record<string, unknown>;
  /** What the location stand-in answers. */
  location?: Partial<DevLocationSetup>;
  /** Signed in as that seeded user (1 is Asha Verma) without the sign-in screen. */
  signInAs?: number;
};

/** A test file's back end: always the current test's, and `start` for other settings. */
export type UsedDevBackEnd = DevBackEnd & {
  /** Replaces this test's back end and app by fresh ones; settings not given are the file's. */
  start(setUp?: DevBackEndSetUp): Promise<void>;
};

/**
 * Sets a test file up against the in-process back end: before each test a fresh back end and app
 * with `setUp`, after each test the rendered screens and the back end gone. `preload` loads code
 * once before the tests (a screen with Ionic's wrappers takes a while to transform the first time).
 * Hooks the file registers before this call run before its start and after its close.
 */
export function useDevBackEnd(
  setUp: DevBackEndSetUp & { preload?: () => Promise<unknown> } = {},
): UsedDevBackEnd {
  const { preload, ...defaults } = setUp;
  let current: DevBackEnd | null = null;
  const close = () => {
    current?.close();
    current = null;
  };
  const start = async (given: DevBackEndSetUp = {}) => {
    const { stored, location, signInAs } = { ...defaults, ...given };
    close();
    const back = await devBackEnd(stored, location);
    current = back;
    if (signInAs !== undefined) await back.signInAs(signInAs);
  };
  if (preload) beforeAll(preload, 30_000);
  beforeEach(() => start());
  afterEach(() => {
    cleanup();
    close();
  });
  const started = (): DevBackEnd => {
    if (!current) throw new Error('the back end starts before each test');
    return current;
  };
  return new Proxy({} as UsedDevBackEnd, {
    get: (_, key) => (key === 'start' ? start : key === 'close' ? close : Reflect.get(started(), key)),
    set: (_, key, value) => Reflect.set(started(), key, value),
    // So that `{ ...back }` copies the current test's back end.
    ownKeys: () => Reflect.ownKeys(started()),
    getOwnPropertyDescriptor: (_, key) => {
      const found = Reflect.getOwnPropertyDescriptor(started(), key);
      return found && { ...found, configurable: true };
    },
  });
}
