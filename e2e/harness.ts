// The journeys' steps in the app: opening it, signing in, the stack, the drawer, the city sheet,
// overlays, toasts and push. The runner (Chromium, the back end, the control client, axe) is in
// runner.ts; a journey needs only this file.
import type { Locator, Page } from 'playwright-core';
import type { DevLocationSetup } from '../src/platform/dev/devLocation';
import type { DevSpeechScript } from '../src/platform/dev/devSpeech';
import type { TestHandle } from '../src/platform/dev/testHooks';
import { devApiKey, type JourneyContext } from './runner';

export type { Control, ForceRule, Journey, JourneyContext, LoggedRequest } from './runner';
export { devApiKey } from './runner';

declare global {
  // Declaration merging onto window needs an interface.
  interface Window {
    /** The handle the development build puts on window, typed by its implementation. */
    __palvanto: TestHandle;
  }
}

// ---- The app: opening, restarting and signing in ----

/** Opens the app at a path and waits for its handle and first screen. */
export async function openApp(ctx: JourneyContext, path = '/'): Promise<void> {
  await ctx.page.goto(ctx.baseURL + path);
  await ctx.page.waitForFunction(() => '__palvanto' in window, null, { timeout: 15_000 });
  await ctx.page.locator('div.ion-page[data-route]').first().waitFor({ state: 'attached', timeout: 15_000 });
}

export async function restart(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => '__palvanto' in window);
  await expectTop(page, '/HomePage');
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

/** What the location stand-in answers from the next start on (by default: a position in Pune). */
export async function setDevLocation(ctx: JourneyContext, setup: Partial<DevLocationSetup>): Promise<void> {
  await ctx.context.addInitScript((s) => {
    window.__palvantoDevLocation = s;
  }, setup);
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

// ---- Screens and the navigation stack ----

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

/** The route names of the navigation stack, bottom first (null for a screen pushed without a name). */
export function stackNames(page: Page): Promise<Array<string | null>> {
  return page.evaluate(() => window.__palvanto.stackNames());
}

type Routes = TestHandle['routes'];
/** The app's route builders (`getDoctorsListPageRoute`, ...). */
type RouteBuilder = {
  [K in keyof Routes]: Routes[K] extends (...values: string[]) => string ? K : never;
}[keyof Routes];

/**
 * Opens a route by name, as a tap in the app would: its text (`'/PrescriptionListPage'`), or one of
 * the app's route builders with its values, built in the page as the app builds it
 * (`toNamed(page, 'getDoctorsListPageRoute', '1', 'Cardiology')`).
 */
export function toNamed(page: Page, route: `/${string}`): Promise<void>;
export function toNamed<K extends RouteBuilder>(
  page: Page,
  builder: K,
  ...values: Parameters<Routes[K]>
): Promise<void>;
export function toNamed(page: Page, route: string, ...values: unknown[]): Promise<void> {
  return page.evaluate(
    ([r, v]) => {
      const h = window.__palvanto;
      const build = r.startsWith('/') ? null : (h.routes[r as RouteBuilder] as (...a: unknown[]) => string);
      h.toNamed(build ? build(...v) : r);
    },
    [route, values] as const,
  );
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

// ---- The home screen and its drawer ----

/** The home screen's tab list, once its load has ended. */
export async function homeReady(page: Page): Promise<void> {
  await topScreen(page).locator('.pv-home-header').waitFor({ timeout: 15_000 });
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

export function languageButtons(page: Page): Promise<string[]> {
  return drawer(page).locator('.pv-drawer-lang').allTextContents();
}

// ---- The city ----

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

// ---- Sheets and dialogs ----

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

// ---- Toasts ----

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

// ---- Push messages and the notification tray ----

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

// ---- Gestures ----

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

// ---- Checks and reads ----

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

/** Reads an endpoint of the back end directly, as the app would, and returns its "data". */
export async function apiData(baseURL: string, pathAndQuery: string): Promise<unknown> {
  const res = await fetch(`${baseURL}/api/v1/${pathAndQuery}`, {
    headers: { 'x-api-key': devApiKey(), 'content-type': 'application/json' },
  });
  const body = (await res.json()) as { data?: unknown };
  return body.data ?? null;
}

// ---- Speech and share ----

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
