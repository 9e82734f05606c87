// What the benchmarks share: the slow phone, frame probes, medians and how figures are printed.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { openApp } from '../e2e/harness';
import { controlClient, MOBILE_CONTEXT, NAME_HELPER_SHIM } from '../e2e/runner';

/** Every figure is the median of this many runs (BENCH_RUNS for a quick look). */
export const RUNS = Number(process.env.BENCH_RUNS) || 7;

/** The parts to run: BENCH_ONLY="start,moves,list,labs,vitals,memory" picks some; all by default. */
export function wanted(
  part: 'download' | 'start' | 'moves' | 'list' | 'labs' | 'vitals' | 'memory',
): boolean {
  const only = process.env.BENCH_ONLY;
  return !only || only.split(',').includes(part);
}
/** One round trip of the emulated network. */
export const ROUND_TRIP_MS = 150;

/** A phone a quarter as fast as this machine, on a network with 150 ms round trips. */
export async function slowPhone(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await slowDown(cdp);
  return cdp;
}

/** The slow phone on a page whose network domain is enabled. */
export async function slowDown(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: ROUND_TRIP_MS,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

// Notes, in the page, when every element the selectors name is first laid out with a height,
// checked once a frame (a frame is when it could be painted), so the probe itself forces no extra
// layout; performance.now() counts from the navigation's start. Told on the console, so that
// waiting for it runs nothing in the page.
export const FIRST_SCREEN_MESSAGE = 'palvanto-first-screen';
export const probe = (selectors: readonly string[]) => `
(() => {
  const sels = ${JSON.stringify(selectors)};
  const shown = (sel) => {
    const el = document.querySelector(sel);
    return el !== null && el.getBoundingClientRect().height > 0;
  };
  const check = () => {
    if (sels.every(shown)) {
      window.__firstScreenMs = performance.now();
      console.debug(${JSON.stringify(FIRST_SCREEN_MESSAGE)}, window.__firstScreenMs);
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
})();
`;

/** Waits for the probe's message; its time from navigation. */
export function firstScreenTold(page: Page, timeout = 60_000): Promise<number> {
  return page
    .waitForEvent('console', { predicate: (m) => m.text().startsWith(FIRST_SCREEN_MESSAGE), timeout })
    .then(async (m) => {
      const v = await m.args()[1]?.jsonValue();
      if (typeof v !== 'number') throw new Error('no first-screen time');
      return v;
    });
}

export function median(values: readonly number[]): number {
  const s = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] ?? Number.NaN;
}

export const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v)} ms` : '--');
export const s = (v: number) => (Number.isFinite(v) ? `${(v / 1000).toFixed(2)} s` : '--');
export const kb = (bytes: number) => (bytes / 1000).toFixed(1);

/** "met" or "NOT met", so a missed aim stands out in the output. */
export const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

/** How loaded the machine was, as the kernel tells it (1, 5 and 15 minute averages). */
export async function loadAverage(): Promise<string> {
  const { loadavg, cpus } = await import('node:os');
  return `${loadavg()
    .map((l) => l.toFixed(2))
    .join(', ')} on ${cpus().length} cores`;
}

/** Until the page has asked for nothing for `forMs` (its late chunks and reads), `capMs` at most. */
export async function untilQuiet(page: Page, forMs: number, capMs: number): Promise<void> {
  const end = Date.now() + capMs;
  let count = -1;
  for (;;) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now === count || Date.now() > end) return;
    count = now;
    await page.waitForTimeout(forMs);
  }
}

/**
 * A browser with the app open, signed in as the demo patient with a stored city (Pune), the init
 * scripts added before the app's; the next start reads them.
 */
export async function signedInPatient(b: Browser, baseURL: string, initScripts: readonly string[] = []) {
  const control = controlClient(baseURL);
  const context = await b.newContext(MOBILE_CONTEXT);
  await context.addInitScript(NAME_HELPER_SHIM);
  for (const script of initScripts) await context.addInitScript(script);
  try {
    const page = await context.newPage();
    const ctx = { page, context, baseURL, control, axeCheck: async () => {} };
    await openApp(ctx);
    const token = await control.token(1);
    await page.evaluate(
      async ([t]) => {
        const h = window.__palvanto;
        await h.setToken(t);
        await h.setSetting('uid', '1');
        await h.setSetting('login', true);
        await h.setSetting('city', 'Pune');
        await h.setSetting('city_id', '1');
      },
      [token] as const,
    );
    return { context, page, ctx };
  } catch (e) {
    await context.close();
    throw e;
  }
}

// The chosen city as the home screen stores it, and a probe that notes, once a frame, when the
// first card is laid out (performance.now() counts from the navigation's start): told on the
// console with the message and kept as window.__firstCardsMs.
export const firstCardsProbe = (card: string, message: string) => `
localStorage.setItem('palvanto:city', JSON.stringify('Pune'));
localStorage.setItem('palvanto:city_id', JSON.stringify('1'));
(() => {
  const check = () => {
    const el = document.querySelector(${JSON.stringify(card)});
    if (el && el.getBoundingClientRect().height > 0) {
      window.__firstCardsMs = performance.now();
      console.debug(${JSON.stringify(message)}, window.__firstCardsMs);
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
})();
`;

/**
 * One character typed into a list's search field: from the key press to the frame that shows the
 * filtered cards, as the browser's event timing measures an interaction.
 */
export async function keystrokeMs(page: Page, search: string, card: string): Promise<number> {
  const field = page.getByRole('textbox', { name: search });
  await field.focus();
  await page.evaluate(() => {
    const seen: number[] = [];
    Object.assign(window, { __keystroke: seen });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (['keydown', 'keypress', 'input', 'keyup'].includes(e.name)) seen.push(e.duration);
      }
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  });
  await page.keyboard.press('a');
  await page
    .waitForFunction(
      (c) =>
        document.querySelectorAll(c).length > 0 &&
        (window as unknown as { __keystroke: number[] }).__keystroke.length > 0,
      card,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  const durations = await page.evaluate(() => (window as unknown as { __keystroke: number[] }).__keystroke);
  // Event timing leaves out interactions under 16 ms.
  return durations.length === 0 ? 16 : Math.max(...durations);
}
