import { type ChildProcess, spawn } from 'node:child_process';
import { accessSync, constants, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import type { ForceRule, LoggedRequest } from '../devserver/control';
import type { PushVia } from '../devserver/push';
import type { VerifierMode } from '../devserver/verifier';
import type { DevLocationSetup } from '../src/platform/dev/devLocation';
import type { DevSpeechScript } from '../src/platform/dev/devSpeech';
import type { TestHandle } from '../src/platform/dev/testHooks';

export const ROOT = new URL('..', import.meta.url).pathname;

export type { ForceRule, LoggedRequest } from '../devserver/control';

declare global {
  // Declaration merging onto window needs an interface.
  interface Window {
    /** The handle the development build puts on window, typed by its implementation. */
    __palvanto: TestHandle;
  }
}

/** The newest verification the test verifier started for a number. */
export type SentCode = { code: string; verificationId: string };

export type Control = {
  reset(): Promise<void>;
  force(rule: ForceRule): Promise<void>;
  token(userId: number): Promise<string>;
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  /** How the test verifier's next verification behaves (then it is back to "code"). */
  verifierMode(mode: VerifierMode, delayMs?: number): Promise<void>;
  /** The newest code sent to a full number ("+919876543210"), or null when none was. */
  verification(fullNumber: string): Promise<SentCode | null>;
  /** The newest code sent to a full number; fails when none was. */
  codeOf(fullNumber: string): Promise<string>;
  /** Makes the gateway of that title the active one; null leaves none active. */
  paymentGateway(title: string | null): Promise<void>;
  /** A push message to the apps listening now, or ("launch") for the next start; how many got it. */
  push(data: Record<string, unknown>, via?: PushVia): Promise<number>;
  /** Sets the back end's clock (ms; null for the real time) and seeds its data anew from it. */
  clock(at: number | null): Promise<void>;
  /** The clinic scans a booking's check-in code. */
  checkIn(appointmentId: number): Promise<void>;
};

export type JourneyContext = {
  page: Page;
  context: BrowserContext;
  baseURL: string;
  control: Control;
  axeCheck(page: Page, label: string): Promise<void>;
};

export type Journey = { name: string; run(ctx: JourneyContext): Promise<void> };

/** Chromium's flags for a quiet, offline-safe run on these machines. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const MOBILE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
} as const;

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return executable(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (dir && executable(p)) return p;
    }
  }
  return null;
}

export const CHROMIUM_MISSING =
  'Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH';

// tsx keeps function names by wrapping them in a `__name` helper, which then also appears in
// functions handed to page.evaluate; the page needs a stand-in for it.
export const NAME_HELPER_SHIM = 'globalThis.__name = globalThis.__name || ((f) => f);';

export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
}

/** Runs a command to completion; its output is shown only when it fails. */
export function runQuiet(cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: ROOT, env: { ...process.env, ...env } });
    let out = '';
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
    });
    child.stderr.on('data', (d: Buffer) => {
      out += d.toString();
    });
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`${cmd} ${args.join(' ')} exited with ${code}\n${out}`));
    });
  });
}

export type BackEnd = { url: string; stop(): Promise<void> };

/**
 * Starts the development back end in test mode on a free port with a throw-away database;
 * `extraArgs` go to its command line (`['--seed', 'bench']`).
 */
export function startBackEnd(
  staticDir: string,
  timeoutMs = 60_000,
  extraArgs: string[] = [],
): Promise<BackEnd> {
  const dir = mkdtempSync(join(tmpdir(), 'palvanto-e2e-'));
  // Its own process group, so stopping it also stops the node process tsx starts.
  const child: ChildProcess = spawn(
    join(ROOT, 'node_modules/.bin/tsx'),
    [
      'devserver/main.ts',
      '--port',
      '0',
      '--test',
      '--reset',
      '--db',
      join(dir, 'e2e.db'),
      '--static',
      staticDir,
      ...extraArgs,
    ],
    { cwd: ROOT, detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let log = '';
  let exited = false;
  const exitedPromise = new Promise<void>((resolve) => {
    child.on('exit', () => {
      exited = true;
      resolve();
    });
  });
  const stop = async () => {
    if (!exited && child.pid !== undefined) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
      const killTimer = setTimeout(() => {
        try {
          if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
        } catch {
          // Already gone.
        }
      }, 3000);
      await exitedPromise;
      clearTimeout(killTimer);
    }
    rmSync(dir, { recursive: true, force: true });
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop().then(() => reject(new Error(`back end did not start within ${timeoutMs} ms\n${log}`)));
    }, timeoutMs);
    const onData = (d: Buffer) => {
      log += d.toString();
      const m = /Palvanto development back end on (http:\/\/127\.0\.0\.1:\d+)/.exec(log);
      if (m?.[1]) {
        clearTimeout(timer);
        resolve({ url: m[1], stop });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`back end exited with ${code} before listening\n${log}`));
    });
  });
}

export function controlClient(baseURL: string): Control {
  const send = (method: string, path: string, body?: unknown) =>
    fetch(`${baseURL}/__control/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? null : JSON.stringify(body),
    });
  const call = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const res = await send(method, path, body);
    const text = await res.text();
    if (!res.ok) throw new Error(`control ${method} ${path}: HTTP ${res.status} ${text}`);
    return text ? (JSON.parse(text) as unknown) : null;
  };
  const verification = async (fullNumber: string): Promise<SentCode | null> => {
    const path = `verifier/code?phoneNumber=${encodeURIComponent(fullNumber)}`;
    const res = await send('GET', path);
    if (res.status === 404) return null;
    if (!res.ok) throw new Error(`control GET ${path}: HTTP ${res.status}`);
    return (await res.json()) as SentCode;
  };
  return {
    reset: async () => {
      await call('POST', 'reset');
    },
    force: async (rule) => {
      await call('POST', 'force', rule);
    },
    token: async (userId) => {
      const r = (await call('POST', 'token', { user_id: userId })) as { token: string };
      return r.token;
    },
    requests: async () => (await call('GET', 'requests')) as LoggedRequest[],
    clearRequests: async () => {
      await call('DELETE', 'requests');
    },
    verifierMode: async (mode, delayMs) => {
      await call('POST', 'verifier', delayMs === undefined ? { mode } : { mode, delayMs });
    },
    verification,
    paymentGateway: async (title) => {
      await call('POST', 'payment_gateway', { title });
    },
    push: async (data, via = 'foreground') => {
      const r = (await call('POST', 'push', { data, via })) as { delivered: number };
      return r.delivered;
    },
    codeOf: async (fullNumber) => {
      const sent = await verification(fullNumber);
      if (!sent) throw new Error(`no code was sent to ${fullNumber}`);
      return sent.code;
    },
    clock: async (at) => {
      await call('POST', 'clock', { now: at });
    },
    checkIn: async (appointmentId) => {
      await call('POST', 'check_in', { appointment_id: appointmentId });
    },
  };
}

type AxeResult = {
  violations: Array<{ id: string; impact: string | null; nodes: Array<{ target: unknown[] }> }>;
};

const AXE_SOURCE = join(ROOT, 'node_modules/axe-core/axe.min.js');

/** Fails on any serious or critical accessibility violation of what is shown now. */
export async function axeCheck(page: Page, label: string): Promise<void> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: AXE_SOURCE });
  // Hidden stacked screens are inert and out of view; only the shown screen is scanned.
  const result = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<unknown> } }).axe;
    return (await axe.run({ exclude: [['.pv-screen-hidden']] }, { resultTypes: ['violations'] })) as unknown;
  });
  const bad = (result as AxeResult).violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical',
  );
  if (bad.length > 0) {
    const lines = bad.map(
      (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => JSON.stringify(n.target)).join(', ')}`,
    );
    throw new Error(`accessibility on ${label}:\n    ${lines.join('\n    ')}`);
  }
}

// ---- helpers shared by the journeys ----

/** The shown screen: the one stacked screen that is not hidden. */
export function topScreen(page: Page) {
  return page.locator('div.ion-page[data-route]:not(.pv-screen-hidden)');
}

/** Waits until the shown screen is the given route. */
export async function expectTop(page: Page, route: string, timeout = 10_000): Promise<void> {
  try {
    await page.locator(`div.ion-page[data-route="${route}"]:not(.pv-screen-hidden)`).waitFor({ timeout });
    await page.waitForFunction(
      (r) => {
        const shown = document.querySelectorAll('div.ion-page[data-route]:not(.pv-screen-hidden)');
        return shown.length === 1 && shown[0]?.getAttribute('data-route') === r;
      },
      route,
      { timeout },
    );
  } catch {
    const shown = await topScreen(page)
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))
      .catch(() => []);
    throw new Error(`expected the shown screen "${route}", shown: ${JSON.stringify(shown)}`);
  }
}

/**
 * Today at that local time, for the back end (whose data is seeded anew from it) and the page alike;
 * the page's clock then stands still there while its timers run. Call it before opening the app.
 */
export async function fixClock(ctx: JourneyContext, hours: number, minutes: number): Promise<number> {
  const d = new Date();
  const at = new Date(d.getFullYear(), d.getMonth(), d.getDate(), hours, minutes).getTime();
  await ctx.control.clock(at);
  await ctx.page.clock.setFixedTime(at);
  return at;
}

/** The home screen's drawer (its Ionic menu). */
export function drawer(page: Page) {
  return topScreen(page).locator('ion-menu');
}

export function isDrawerOpen(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const menu = document.querySelector('div.ion-page[data-route]:not(.pv-screen-hidden) ion-menu') as
      | (Element & { isOpen(): Promise<boolean> })
      | null;
    return menu ? await menu.isOpen() : false;
  });
}

export async function openDrawer(page: Page): Promise<void> {
  // The home screen's load hides the bar and the drawer while it runs.
  await homeReady(page);
  await topScreen(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await eventually(() => isDrawerOpen(page), true, 'drawer open');
}

/** What the location stand-in answers from the next start on (by default: a position in Pune). */
export async function setDevLocation(ctx: JourneyContext, setup: Partial<DevLocationSetup>): Promise<void> {
  await ctx.context.addInitScript((s) => {
    window.__palvantoDevLocation = s;
  }, setup);
}

/** The home screen's tab list, once its load has ended. */
export async function homeReady(page: Page): Promise<void> {
  await topScreen(page).locator('.pv-home-header').waitFor({ timeout: 15_000 });
}

/** Opens the app at a path and waits for its handle and first screen. */
export async function openApp(ctx: JourneyContext, path = '/'): Promise<void> {
  await ctx.page.goto(ctx.baseURL + path);
  await ctx.page.waitForFunction(() => '__palvanto' in window, null, { timeout: 15_000 });
  await ctx.page.locator('div.ion-page[data-route]').first().waitFor({ state: 'attached', timeout: 15_000 });
}

/**
 * Starts the app signed in as a seeded user (1 is Asha Verma), opened at `path`: a fresh token and
 * the stored "uid" and "login", as a sign-in leaves them, without the sign-in screen. For journeys
 * that are not about signing in. Gives the token.
 */
export async function signInAs(ctx: JourneyContext, userId = 1, path = '/'): Promise<string> {
  await openApp(ctx);
  const token = await storeSession(ctx, userId);
  // A new start reads the stored sign-in, as the app does after a sign-in and a restart.
  await openApp(ctx, path);
  return token;
}

/** The route names of the navigation stack, bottom first (null for a screen pushed without a name). */
export function stackNames(page: Page): Promise<Array<string | null>> {
  return page.evaluate(() => window.__palvanto.stackNames());
}

/**
 * Android's back button: the "backbutton" event the Android shell fires on document, from which
 * Ionic makes its `ionBackButton` (open overlays and the drawer first, then the app's handler).
 */
export function androidBack(page: Page): Promise<void> {
  return page.evaluate(() => {
    document.dispatchEvent(new Event('backbutton'));
  });
}

export function assertEqual<T>(actual: T, expected: T, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

/** Polls a page value until it equals the expected one; fails with the last value seen. */
export async function eventually<T>(
  read: () => Promise<T>,
  expected: T,
  what: string,
  timeout = 5000,
): Promise<void> {
  const end = Date.now() + timeout;
  let last: T = await read();
  while (JSON.stringify(last) !== JSON.stringify(expected)) {
    if (Date.now() > end) assertEqual(last, expected, what);
    await new Promise((r) => setTimeout(r, 50));
    last = await read();
  }
}

/** The API key of the development build, as the development back end expects it. */
export function devApiKey(): string {
  const env = readFileSync(join(ROOT, '.env.development'), 'utf8');
  const m = /^VITE_API_KEY=(.*)$/m.exec(env);
  if (!m?.[1]) throw new Error('VITE_API_KEY missing from .env.development');
  return m[1].trim();
}

/** Reads an endpoint of the back end directly, as the app would, and returns its "data". */
export async function apiData(baseURL: string, pathAndQuery: string): Promise<unknown> {
  const res = await fetch(`${baseURL}/api/v1/${pathAndQuery}`, {
    headers: { 'x-api-key': devApiKey(), 'content-type': 'application/json' },
  });
  const body = (await res.json()) as { data?: unknown };
  return body.data ?? null;
}

/** Records, in the page, every toast text in the order shown. */
export async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const log: string[] = [];
    Object.assign(window, { __toastLog: log });
    const note = () => {
      const text = document.querySelector('.pv-toast')?.textContent ?? null;
      if (text !== null && log[log.length - 1] !== text) log.push(text);
      else if (text === null && log[log.length - 1] !== '') log.push('');
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

/** The toast texts shown since recordToasts, without the gaps between them. */
export function shownToasts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as unknown as { __toastLog: string[] }).__toastLog ?? []).filter((t) => t !== ''),
  );
}

/**
 * Stores a seeded user's sign-in in the running app (a fresh token, "uid" and "login"), as the
 * sign-in screen leaves them, without a restart: the login gate lets that user through from now on.
 * Gives the token.
 */
export async function storeSession(ctx: JourneyContext, userId = 1): Promise<string> {
  const token = await ctx.control.token(userId);
  await ctx.page.evaluate(
    async ([t, uid]) => {
      const h = window.__palvanto;
      await h.setToken(t);
      await h.setSetting('uid', uid);
      await h.setSetting('login', true);
    },
    [token, String(userId)] as const,
  );
  return token;
}

/** Stores the demo patient's sign-in, as the sign-in screen would; the next start loads it. */
export async function storeSignIn(ctx: JourneyContext): Promise<void> {
  await openApp(ctx);
  await storeSession(ctx);
}

/** Opens a route by name, as a tap in the app would. */
export function toNamed(page: Page, route: string): Promise<void> {
  return page.evaluate((r) => window.__palvanto.toNamed(r), route);
}

export async function restart(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => '__palvanto' in window);
  await expectTop(page, '/HomePage');
}

/**
 * What the device keeps of a session: settings keys, the token, the stack. The language list is the
 * app's, not the session's: a start still running when a sign-out clears the store may store it
 * again, so it is left out.
 */
export function deviceState(page: Page) {
  return page.evaluate(async () => {
    const h = window.__palvanto;
    const keys = h.settingsKeys().filter((k) => k !== 'languages');
    return { keys, token: await h.token(), stack: h.stackNames() };
  });
}

// The new home frame of a cleared stack finds the city again and stores it.
export const SIGNED_OUT = { keys: ['city_id', 'city'], token: null, stack: ['/HomePage'] };

export function languageButtons(page: Page): Promise<string[]> {
  return drawer(page).locator('.pv-drawer-lang').allTextContents();
}

type SwiperElement = HTMLElement & {
  swiper: { once(event: 'transitionEnd', run: () => void): void };
  __settled?: Promise<void>;
};

/** Drags across a Swiper (its ".swiper" element) and waits until it has come to rest; negative dx goes forward. */
export async function swipeSwiper(page: Page, swiper: Locator, dx: number): Promise<void> {
  const r = await swiper.boundingBox();
  if (!r) throw new Error('the carousel is not shown');
  await swiper.evaluate((el: SwiperElement) => {
    el.__settled = new Promise((resolve) => el.swiper.once('transitionEnd', resolve));
  });
  const y = r.y + r.height / 2;
  const x = r.x + r.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
  await swiper.evaluate((el: SwiperElement) => el.__settled);
}

/** Sends a push message once the page listens for them; fails when it reached no app. */
export async function sendPush(
  ctx: JourneyContext,
  data: Record<string, unknown>,
  via: 'foreground' | 'opened' = 'foreground',
): Promise<void> {
  await ctx.page.waitForFunction(() => window.__palvanto.pushReady(), null, { timeout: 10_000 });
  if ((await ctx.control.push(data, via)) < 1) throw new Error('no app listened for the push');
}

/** The development build's notification tray, oldest first. */
export function notificationTray(page: Page) {
  return page.evaluate(() => window.__palvanto.tray());
}

/** A sheet or dialog of Ionic's by its accessible name, once it has risen. */
export async function shownOverlay(page: Page, label: string) {
  const overlay = page.locator(`ion-modal[aria-label="${label}"]:not(.overlay-hidden)`);
  await page.waitForFunction((l) => {
    const open = [...document.querySelectorAll(`ion-modal[aria-label="${l}"]`)].filter(
      (m) => m.classList.contains('show-modal') && !m.classList.contains('overlay-hidden'),
    );
    const wrapper = open[0]?.shadowRoot?.querySelector('.modal-wrapper');
    if (open.length !== 1 || !wrapper) return false;
    // Risen: no longer fading in or sliding up (a scan mid-way would see faded colours).
    const style = getComputedStyle(wrapper);
    return style.opacity === '1' && ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(style.transform);
  }, label);
  return overlay;
}

/** Waits until no Ionic sheet or dialog is up. */
export async function noOverlay(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-modal')].every((m) => m.classList.contains('overlay-hidden')),
  );
}

/** Stores the app's chosen city as the home screen does, so the next start uses it (no location). */
export async function storeCity(ctx: JourneyContext, city = 'Pune', cityId = '1'): Promise<void> {
  await openApp(ctx);
  await ctx.page.evaluate(
    async ([name, id]) => {
      const h = window.__palvanto;
      await h.setSetting('city', name);
      await h.setSetting('city_id', id);
    },
    [city, cityId] as const,
  );
}

/** The stored "city" and "city_id". */
export function storedCity(page: Page): Promise<[string | null, string | null]> {
  return page.evaluate(() => [window.__palvanto.setting('city'), window.__palvanto.setting('city_id')]);
}

/** Opens the shown screen's city sheet from its city box and gives it once it has risen. */
export async function openCitySheet(page: Page): Promise<Locator> {
  await topScreen(page).getByRole('textbox', { name: 'Search City' }).click();
  const sheet = page.locator('ion-modal.pv-city-sheet.show-modal:not(.overlay-hidden)');
  await sheet.locator('.pv-city-sheet-body').waitFor();
  return sheet;
}

/** Picks a city in the open sheet after typing part of it. */
export async function pickCity(page: Page, sheet: Locator, typed: string, label: string): Promise<void> {
  await sheet.getByRole('textbox', { name: 'Search City' }).fill(typed);
  await sheet.getByRole('button', { name: label, exact: true }).click();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-modal.pv-city-sheet')].every((m) =>
      m.classList.contains('overlay-hidden'),
    ),
  );
}

/** A request of the home screen's own sections (it lists at most ten of each), not of a list screen. */
export function isHomeSection(query: Array<[string, string]>): boolean {
  const end = query.find(([k]) => k === 'end')?.[1];
  return end === '10' || end === '5';
}

/**
 * What the development build's recogniser does from the next microphone tap on: `available` false
 * makes voice input unavailable; otherwise each step (a result, a status such as "done", or an error)
 * fires its `afterMs` after listening starts, and steps still due after a stop fire all the same, as
 * a real recogniser's late result would.
 */
export function scriptSpeech(page: Page, script: DevSpeechScript): Promise<void> {
  return page.evaluate((s) => window.__palvanto.scriptSpeech(s), script);
}

/** The recogniser's calls so far, in order: "initialize", "listen", "stop". */
export function speechCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__palvanto.speechCalls());
}

/** Every text the app handed to the share sheet, in order. */
export function sharedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__palvanto.sharedTexts());
}
