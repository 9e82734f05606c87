// Tap to content for the common moves, on a slow phone signed in with a stored city: on a first
// tap (the screen's code not loaded yet, in a fresh browser) and with the code already loaded
// (the same tap again). The aim for a loaded move is one round trip plus 300 ms.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { androidBack, drawer, expectTop, homeReady, isDrawerOpen, topScreen } from '../e2e/harness';
import { median, ms, ROUND_TRIP_MS, RUNS, signedInPatient, slowDown, untilQuiet, verdict } from './common';

export const AIM_LOADED_MS = ROUND_TRIP_MS + 300;
const FAILURE_SHOT = join(tmpdir(), 'palvanto-bench-moves.png');

type Move = {
  name: string;
  /** Brings the app to where the move starts, untimed. */
  start(page: Page): Promise<void>;
  tap(page: Page): Promise<void>;
  /** What the move ends on, in the shown screen. */
  content: string;
  /** Back to where the move started, untimed. */
  back(page: Page): Promise<void>;
};

const bar = (page: Page) => topScreen(page).locator('.pv-home-bar');
const homeTab = async (page: Page) => {
  await expectTop(page, '/HomePage');
  await homeReady(page);
};
const tabShown = (page: Page, selector: string) =>
  topScreen(page).locator(`.pv-home-tab-screen ${selector}`).first().waitFor({ timeout: 30_000 });
/** A home tab with its content, chosen on the bar unless it is shown already. */
async function onTab(page: Page, label: string, selector: string): Promise<void> {
  await expectTop(page, '/HomePage');
  if (await topScreen(page).locator(`.pv-home-tab-screen ${selector}`).first().isVisible()) return;
  await homeReady(page);
  await bar(page).getByRole('button', { name: label, exact: true }).click();
  await tabShown(page, selector);
}

const MOVES: Move[] = [
  {
    name: 'home → doctors list',
    start: homeTab,
    tap: (page) => bar(page).getByRole('button', { name: 'Search', exact: true }).click(),
    content: '.pv-home-tab-screen article.pv-doctor-card',
    back: async (page) => {
      await androidBack(page);
      await homeTab(page);
    },
  },
  {
    name: 'doctors list → doctor page',
    start: (page) => onTab(page, 'Search', 'article.pv-doctor-card'),
    tap: (page) =>
      topScreen(page)
        .locator('article.pv-doctor-card')
        .first()
        .getByRole('button', { name: 'Book Now' })
        .click(),
    content: '.pv-doctor-name',
    back: async (page) => {
      await androidBack(page);
      await expectTop(page, '/HomePage');
      await tabShown(page, 'article.pv-doctor-card');
    },
  },
  {
    name: 'home → my bookings',
    start: homeTab,
    tap: (page) => bar(page).getByRole('button', { name: 'Appointments', exact: true }).click(),
    content: '.pv-home-tab-screen .pv-booking-card',
    back: async (page) => {
      await androidBack(page);
      await homeTab(page);
    },
  },
  {
    name: 'my bookings → appointment details',
    start: (page) => onTab(page, 'Appointments', '.pv-booking-card'),
    tap: (page) => topScreen(page).locator('.pv-booking-open').first().click(),
    content: '.pv-details-profile',
    back: async (page) => {
      await androidBack(page);
      await expectTop(page, '/HomePage');
      await tabShown(page, '.pv-booking-card');
    },
  },
  {
    name: 'drawer → family members',
    start: async (page) => {
      await homeTab(page);
      await bar(page).getByRole('button', { name: 'Menu', exact: true }).click();
      const end = Date.now() + 15_000;
      while (!(await isDrawerOpen(page))) {
        if (Date.now() > end) throw new Error('the drawer did not open');
        await page.waitForTimeout(50);
      }
    },
    tap: (page) => drawer(page).getByRole('button', { name: 'Family Members', exact: true }).click(),
    content: '.pv-member-card',
    back: async (page) => {
      await androidBack(page);
      await homeTab(page);
    },
  },
];

// Notes the next click's time and the first frame after it in which the content is laid out in
// the shown screen; with the requests and files the move fetched in between.
const MOVE_PROBE = `
window.__benchArm = (selector) => {
  window.__benchMove = new Promise((resolve) => {
    let tapAt = 0;
    const shown = () => [...document.querySelectorAll(selector)].some(
      (e) => e.getBoundingClientRect().height > 0 && !e.closest('.pv-screen-hidden'));
    const check = () => {
      if (!shown()) return requestAnimationFrame(check);
      const at = performance.now();
      const fetched = performance.getEntriesByType('resource')
        .filter((r) => r.startTime >= tapAt && r.startTime <= at)
        .map((r) => ({ path: new URL(r.name).pathname, start: r.startTime - tapAt, end: r.responseEnd - tapAt }));
      resolve({ ms: at - tapAt, fetched });
    };
    const onTap = (e) => {
      document.removeEventListener('click', onTap, true);
      tapAt = e.timeStamp;
      requestAnimationFrame(check);
    };
    document.addEventListener('click', onTap, true);
  });
};
`;

type Fetched = { path: string; start: number; end: number };
type MoveRun = { ms: number; fetched: Fetched[] };

/** How many waves a set of fetches came in: a new wave starts only after an earlier answer. */
export function wavesOf(fetched: readonly Fetched[]): number {
  const sorted = [...fetched].sort((a, b) => a.start - b.start);
  let waves = 0;
  let firstEnd = Number.NEGATIVE_INFINITY;
  for (const f of sorted) {
    if (f.start >= firstEnd) {
      waves += 1;
      firstEnd = f.end;
    } else firstEnd = Math.min(firstEnd, f.end);
  }
  return waves;
}

async function timedMove(page: Page, move: Move): Promise<MoveRun> {
  await page.evaluate(
    (sel) => (window as unknown as { __benchArm(s: string): void }).__benchArm(sel),
    move.content,
  );
  await move.tap(page);
  return (await page.evaluate(
    () => (window as unknown as { __benchMove: Promise<MoveRun> }).__benchMove,
  )) as MoveRun;
}

/** Waits until the page has asked for nothing for a while (the home screen's late chunks). */
const quiet = (page: Page) => untilQuiet(page, 700, 15_000);

/** A browser signed in as the demo patient with a stored city. */
async function signedInPage(b: Browser, baseURL: string) {
  const { context, page } = await signedInPatient(b, baseURL, [MOVE_PROBE]);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  return { context, page, cdp };
}

/**
 * A new start with nothing in the browser's cache, at full speed, then the slow phone: the next
 * tap's screen has never been loaded.
 */
async function freshStart(page: Page, cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await cdp.send('Network.clearBrowserCache');
  await page.goto(`${new URL(page.url()).origin}/HomePage`);
  await page.waitForFunction(() => '__palvanto' in window, null, { timeout: 15_000 });
  await homeTab(page);
  await quiet(page);
  await slowDown(cdp);
}

export type MoveFigures = { name: string; first: MoveRun[]; loaded: MoveRun[] };

export async function benchMoves(b: Browser, baseURL: string): Promise<MoveFigures[]> {
  const out: MoveFigures[] = MOVES.map((m) => ({ name: m.name, first: [], loaded: [] }));
  const { context, page, cdp } = await signedInPage(b, baseURL);
  let step = '';
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const [k, move] of MOVES.entries()) {
        const figures = out[k];
        if (!figures) continue;
        step = `${move.name}: fresh start`;
        await freshStart(page, cdp);
        step = `${move.name}: to its start`;
        await move.start(page);
        await quiet(page);
        step = `${move.name}: first tap`;
        figures.first.push(await timedMove(page, move));
        step = `${move.name}: back`;
        await move.back(page);
        step = `${move.name}: to its start again`;
        await move.start(page);
        await quiet(page);
        step = `${move.name}: tap with the code loaded`;
        figures.loaded.push(await timedMove(page, move));
        step = `${move.name}: back again`;
        await move.back(page);
      }
    }
  } catch (e) {
    await page.screenshot({ path: FAILURE_SHOT }).catch(() => {});
    throw new Error(
      `${step}: ${e instanceof Error ? e.message : String(e)}\n(the screen then: ${FAILURE_SHOT})`,
    );
  } finally {
    await context.close();
  }
  return out;
}

const isCode = (f: Fetched) => /\.(js|css)$/.test(f.path);
const isApi = (f: Fetched) => f.path.startsWith('/api/v1/');

export function printMoves(figures: MoveFigures[]): void {
  console.log(
    `  aim with the code loaded: ≤ one round trip + 300 ms = ${AIM_LOADED_MS} ms (one round trip ${ROUND_TRIP_MS} ms)`,
  );
  for (const f of figures) {
    const first = median(f.first.map((r) => r.ms));
    const loaded = median(f.loaded.map((r) => r.ms));
    // What the median run fetched between the tap and its content.
    const sample = (runs: MoveRun[]) => {
      const r = [...runs].sort((x, y) => x.ms - y.ms)[Math.floor(runs.length / 2)];
      if (!r) return '';
      const code = r.fetched.filter(isCode);
      const api = r.fetched.filter(isApi);
      return `${api.length} requests in ${wavesOf(api)} waves, ${code.length} code files in ${wavesOf(code)} waves`;
    };
    console.log(`  ${f.name}`);
    console.log(
      `    code loaded  ${f.loaded.map((r) => ms(r.ms)).join(', ')}; median ${ms(loaded)} ` +
        `(${(loaded / ROUND_TRIP_MS).toFixed(1)} round trips; aim ≤ ${AIM_LOADED_MS} ms: ${verdict(loaded <= AIM_LOADED_MS)}); ${sample(f.loaded)}`,
    );
    console.log(
      `    first tap    ${f.first.map((r) => ms(r.ms)).join(', ')}; median ${ms(first)} ` +
        `(${(first / ROUND_TRIP_MS).toFixed(1)} round trips); ${sample(f.first)}`,
    );
  }
}
