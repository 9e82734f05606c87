// The vitals details screen: what its code costs to download beyond the home route (the chart and
// calendar libraries must not ride on the home route), and how soon a chart of 400 readings is
// drawn on a slow phone.
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import {
  type BackEnd,
  controlClient,
  devApiKey,
  MOBILE_CONTEXT,
  NAME_HELPER_SHIM,
  ROOT,
  runQuiet,
  startBackEnd,
} from '../e2e/runner';

const HOME = '/HomePage';
const DETAILS = '/VitalsDetailsPage?vitalName=Weight';
const CHART = 'canvas[aria-label="Chart of Weight"]';
const CHART_MESSAGE = 'palvanto-first-chart';
/** A text only chart.js's code holds. */
const CHART_JS_MARK = 'Canvas is already in use';

type Script = { url: string; gzip: number; chartJs: boolean };

/** Every JS file a cold opening of a route loads, once it has settled. */
async function scriptsOf(b: Browser, url: string): Promise<Script[]> {
  const context = await b.newContext(MOBILE_CONTEXT);
  try {
    const page = await context.newPage();
    const pending: Array<Promise<Script | null>> = [];
    page.on('response', (res) => {
      const path = new URL(res.url()).pathname;
      if (!path.endsWith('.js')) return;
      pending.push(
        res
          .body()
          .then((body) => ({ url: path, gzip: gzipSync(body).length, chartJs: body.includes(CHART_JS_MARK) }))
          .catch(() => null),
      );
    });
    await page.goto(url);
    await page.locator('div.ion-page[data-route]:not(.pv-screen-hidden)').waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const all = (await Promise.all(pending)).filter((s) => s !== null);
    return [...new Map(all.map((s) => [s.url, s])).values()];
  } finally {
    await context.close();
  }
}

export type VitalsChunk = { kb: number; files: number; chartJsOnHome: boolean; chartJsInDetails: boolean };

/** The JS the details screen loads beyond the home route's (production build). */
export async function vitalsChunk(b: Browser, baseURL: string): Promise<VitalsChunk> {
  const home = await scriptsOf(b, baseURL + HOME);
  const details = await scriptsOf(b, baseURL + DETAILS);
  const own = details.filter((d) => !home.some((h) => h.url === d.url));
  return {
    kb: own.reduce((t, s) => t + s.gzip, 0) / 1000,
    files: own.length,
    chartJsOnHome: home.some((s) => s.chartJs),
    chartJsInDetails: own.some((s) => s.chartJs),
  };
}

// Notes, once a frame, when the chart's canvas has been sized by the chart (its first drawing).
const CHART_PROBE = `
(() => {
  const check = () => {
    const el = document.querySelector(${JSON.stringify(CHART)});
    if (el && el.style.width !== '' && el.getBoundingClientRect().height > 0) {
      console.debug(${JSON.stringify(CHART_MESSAGE)}, performance.now());
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
})();
`;

export type ChartRun = { points: number; answerToChartMs: number; openToChartMs: number };

/** Stores a fresh sign-in of the demo account in the app; gives its token. */
async function signIn(page: Page, baseURL: string): Promise<string> {
  const token = await controlClient(baseURL).token(1);
  await page.evaluate(async (t) => {
    const h = window.__palvanto;
    await h.setToken(t);
    await h.setSetting('uid', '1');
    await h.setSetting('login', true);
  }, token);
  return token;
}

/** How many weights the first member has. */
async function weightCount(baseURL: string, token: string): Promise<number> {
  const res = await fetch(
    `${baseURL}/api/v1/get_vitals_family_member_id_type?family_member_id=1&type=Weight&start_date=&end_date=`,
    { headers: { authorization: `Bearer ${token}`, 'x-api-key': devApiKey() } },
  );
  const body = (await res.json()) as { data?: unknown[] };
  return body.data?.length ?? 0;
}

/**
 * One cold opening of the weights of the demo account's first member (`--seed bench`: 400 more),
 * under a 4x CPU slow-down, in a development bundle (its test handle signs in): from the readings'
 * answer, and from the tap, to the frame with the chart.
 */
export async function chartRun(b: Browser, baseURL: string): Promise<ChartRun> {
  const context = await b.newContext(MOBILE_CONTEXT);
  try {
    await context.addInitScript(NAME_HELPER_SHIM);
    await context.addInitScript(CHART_PROBE);
    const page = await context.newPage();
    await page.goto(baseURL);
    await page.waitForFunction(() => '__palvanto' in window, null, { timeout: 30_000 });
    const token = await signIn(page, baseURL);
    // A new start reads the stored sign-in, as after a sign-in.
    await page.reload();
    await page.locator('div.ion-page[data-route="/HomePage"]').waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const told = page.waitForEvent('console', {
      predicate: (m) => m.text().startsWith(CHART_MESSAGE),
      timeout: 60_000,
    });
    const opened = await page.evaluate((route) => {
      const at = performance.now();
      window.__palvanto.toNamed(route);
      return at;
    }, DETAILS);
    const drawn = await (await told).args()[1]?.jsonValue();
    if (typeof drawn !== 'number') throw new Error('no chart time');
    const answer = await page.evaluate(() => {
      const reads = performance
        .getEntriesByType('resource')
        .filter((r) => new URL(r.name).pathname === '/api/v1/get_vitals_family_member_id_type');
      return (reads.at(-1) as PerformanceResourceTiming | undefined)?.responseEnd ?? Number.NaN;
    });
    const points = await weightCount(baseURL, token);
    return { points, answerToChartMs: drawn - answer, openToChartMs: drawn - opened };
  } finally {
    await context.close();
  }
}

const CHART_RUNS = 3;

/** Prints the details chunk and the chart times; `keep` is told of each back end started, for the clean-up. */
export async function benchVitals(b: Browser, shippedURL: string, keep: (s: BackEnd) => void): Promise<void> {
  const chunk = await vitalsChunk(b, shippedURL);
  console.log('');
  console.log('Vitals details screen (production build, gzip):');
  console.log(`  JS beyond the home route ${chunk.kb.toFixed(1)} kB in ${chunk.files} files`);
  console.log(
    `  chart.js on the home route: ${chunk.chartJsOnHome ? 'yes (it should not be)' : 'no'}; ` +
      `in the details code: ${chunk.chartJsInDetails ? 'yes' : 'no'}`,
  );
  console.log('Building the development bundle for the chart runs (dist-dev)...');
  await runQuiet(join(ROOT, 'node_modules/.bin/vite'), ['build', '--mode', 'development']);
  const seeded = await startBackEnd('dist-dev', 60_000, ['--seed', 'bench']);
  keep(seeded);
  const runs: ChartRun[] = [];
  for (let i = 0; i < CHART_RUNS; i++) runs.push(await chartRun(b, seeded.url));
  const ms = (v: number) => `${Math.round(v)} ms`;
  const mid = (pick: (r: ChartRun) => number) => {
    const s = runs.map(pick).sort((x, y) => x - y);
    return ms(s[Math.floor(s.length / 2)] ?? Number.NaN);
  };
  console.log(
    `First draw of a ${runs[0]?.points ?? '?'}-point chart (4x CPU slow-down, ${CHART_RUNS} openings):`,
  );
  console.log(
    `  answer to chart  ${runs.map((r) => ms(r.answerToChartMs)).join(', ')}; median ${mid((r) => r.answerToChartMs)}`,
  );
  console.log(
    `  tap to chart     ${runs.map((r) => ms(r.openToChartMs)).join(', ')}; median ${mid((r) => r.openToChartMs)}`,
  );
}
