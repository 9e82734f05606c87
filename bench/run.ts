// Benchmarks of the home route (what it costs to download, how soon its first screen shows on a
// slow phone) and of the doctors list with a thousand doctors (first cards, scrolling, a search
// keystroke). Figures are printed against their aims; nothing here fails on them.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import {
  type BackEnd,
  CHROMIUM_MISSING,
  devApiKey,
  findChromium,
  launchChromium,
  MOBILE_CONTEXT,
  ROOT,
  runQuiet,
  startBackEnd,
} from '../e2e/runner';
import {
  AIM_CARDS_IN_DOM,
  AIM_FIRST_CARDS_MS,
  AIM_P95_FRAME_MS,
  type DoctorsListRun,
  doctorsListRun,
  SCROLL_STEP_PX,
} from './doctorsList';
import { benchLabLists } from './labLists';
import { benchVitals } from './vitals';

const HOME_SELECTOR = 'div.ion-page[data-route="/HomePage"]';
const BARE_SELECTOR = '#bare-line';
const BARE_PATH = '/bench-bare.html';
const RUNS = 7;
/** Cold openings of the doctors list; the first also scrolls to the end. */
const LIST_RUNS = 3;
const AIM_JS_KB = 220;
const AIM_FIRST_SCREEN_S = 1.2;
const AIM_RATIO = 1.5;
const OVERALL_LIMIT_MS = 10 * 60_000;

let browser: Browser | null = null;
const backEnds: BackEnd[] = [];

async function cleanUp(): Promise<void> {
  const b = browser;
  browser = null;
  await Promise.allSettled([b?.close(), ...backEnds.splice(0).map((s) => s.stop())]);
}

type Asset = { url: string; kind: 'js' | 'css'; gzip: number; beforeFirstScreen: boolean };

/** Every JS and CSS file the home route loads, with its gzip size. */
async function homeAssets(b: Browser, baseURL: string): Promise<Asset[]> {
  const context = await b.newContext(MOBILE_CONTEXT);
  try {
    await context.addInitScript(FIRST_SCREEN_PROBE);
    const page = await context.newPage();
    const pending: Array<Promise<Omit<Asset, 'beforeFirstScreen'> | null>> = [];
    page.on('response', (res) => {
      const path = new URL(res.url()).pathname;
      const kind: Asset['kind'] | null = path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : null;
      if (!kind) return;
      pending.push(
        res
          .body()
          .then((body) => ({ url: path, kind, gzip: gzipSync(body).length }))
          .catch(() => null),
      );
    });
    await page.goto(`${baseURL}/HomePage`);
    await page.locator(HOME_SELECTOR).waitFor({ timeout: 30_000 });
    // Lazy chunks the home screen asks for once it is up.
    await page.waitForLoadState('networkidle');
    // What the page asked for before its first screen showed; the rest (the image cache's
    // worker, the drawer) loads after it.
    const early = await page.evaluate(() => {
      const first = (window as unknown as { __firstScreenMs?: number }).__firstScreenMs ?? Infinity;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < first)
        .map((e) => new URL(e.name).pathname);
    });
    const assets = (await Promise.all(pending))
      .filter((a) => a !== null)
      .map((a) => ({ ...a, beforeFirstScreen: early.includes(a.url) }));
    return [...new Map(assets.map((a) => [a.url, a])).values()];
  } finally {
    await context.close();
  }
}

// Notes, in the page, when the first screen (the selector's element) is first laid out with a
// height, checked once a frame (a frame is when it could be painted) so that the probe itself
// forces no extra layout; performance.now() counts from the navigation's start. It is also
// told on the console, so that waiting for it runs nothing in the page.
const FIRST_SCREEN_MESSAGE = 'palvanto-first-screen';
const probe = (selector: string) => `
(() => {
  const sel = ${JSON.stringify(selector)};
  const check = () => {
    const el = document.querySelector(sel);
    if (el && el.getBoundingClientRect().height > 0) {
      window.__firstScreenMs = performance.now();
      console.debug(${JSON.stringify(FIRST_SCREEN_MESSAGE)}, window.__firstScreenMs);
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
})();
`;
const FIRST_SCREEN_PROBE = probe(HOME_SELECTOR);

/**
 * The floor a start-up can reach on this back end: a page that asks for the two language
 * answers at once and paints one line. The app is timed against it.
 */
function barePage(apiKey: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>bare</title></head>
<body><script>
const headers = { 'x-api-key': ${JSON.stringify(apiKey)}, 'Content-Type': 'application/json' };
const get = (path) => fetch('/api/v1/' + path, { headers, cache: 'no-store' }).then((r) => r.json());
Promise.all([get('get_language'), get('get_language_translations?scope=user_app')]).then(([l, t]) => {
  const p = document.createElement('p');
  p.id = 'bare-line';
  p.textContent = l.data.length + ' languages, ' + t.data.length + ' translation maps';
  document.body.append(p);
});
</script></body></html>
`;
}

type Timing = { firstScreen: number; phases: Record<string, number> };

/** Where a run's time went: the page's responses and the app's own marks, from navigation. */
const PHASES = `(() => {
  const at = {};
  const nav = performance.getEntriesByType('navigation')[0];
  if (nav) at.html = nav.responseEnd;
  for (const r of performance.getEntriesByType('resource')) {
    const p = new URL(r.name).pathname;
    if (/\\/assets\\/index-.*\\.js$/.test(p)) at.script = r.responseEnd;
    if (p.startsWith('/api/v1/get_language')) at.languages = Math.max(at.languages ?? 0, r.responseEnd);
  }
  for (const m of performance.getEntriesByType('mark')) {
    if (m.name === 'palvanto:script') at.main = m.startTime;
    if (m.name === 'palvanto:start-up') at['start-up'] = m.startTime;
  }
  return at;
})()`;

async function firstScreenMs(b: Browser, url: string, selector: string): Promise<Timing> {
  const context = await b.newContext(MOBILE_CONTEXT);
  try {
    await context.addInitScript(probe(selector));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    const told = page.waitForEvent('console', {
      predicate: (m) => m.text().startsWith(FIRST_SCREEN_MESSAGE),
      timeout: 60_000,
    });
    await page.goto(url);
    const firstScreen = await (await told).args()[1]?.jsonValue();
    if (typeof firstScreen !== 'number') throw new Error(`no first-screen time from ${url}`);
    const phases = (await page.evaluate(PHASES)) as Record<string, number>;
    return { firstScreen, phases };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}

const kb = (bytes: number) => (bytes / 1000).toFixed(1);

async function main(exe: string): Promise<void> {
  // The production build has no API key, so the timed runs use the same build with the
  // development key, served by the development back end.
  console.log('Building the timing bundle (dist-bench)...');
  await runQuiet(join(ROOT, 'node_modules/.bin/vite'), ['build', '--outDir', 'dist-bench'], {
    VITE_API_KEY: devApiKey(),
    VITE_API_BASE: '',
  });
  writeFileSync(join(ROOT, 'dist-bench', BARE_PATH.slice(1)), barePage(devApiKey()));
  const shipped = await startBackEnd('dist');
  backEnds.push(shipped);
  const timed = await startBackEnd('dist-bench');
  backEnds.push(timed);
  browser = await launchChromium(exe);

  const assets = await homeAssets(browser, shipped.url);
  const sum = (list: Asset[], kind: Asset['kind']) =>
    list.filter((a) => a.kind === kind).reduce((t, a) => t + a.gzip, 0);
  const count = (list: Asset[], kind: Asset['kind']) => list.filter((a) => a.kind === kind).length;
  const early = assets.filter((a) => a.beforeFirstScreen);
  const late = assets.filter((a) => !a.beforeFirstScreen);
  console.log('');
  console.log('Home route download (production build, gzip):');
  for (const a of [...assets].sort((x, y) => y.gzip - x.gzip)) {
    console.log(
      `  ${kb(a.gzip).padStart(7)} kB  ${a.url}${a.beforeFirstScreen ? '' : '  (after the first screen)'}`,
    );
  }
  console.log(
    `  JS  ${kb(sum(early, 'js'))} kB gzip in ${count(early, 'js')} files to the first screen (aim ≤ ${AIM_JS_KB} kB)`,
  );
  console.log(`      ${kb(sum(late, 'js'))} kB gzip in ${count(late, 'js')} files after it`);
  console.log(`  CSS ${kb(sum(assets, 'css'))} kB gzip in ${count(assets, 'css')} files`);

  // Alternating, so a slower moment of the machine weighs on both alike.
  const app: Timing[] = [];
  const bare: Timing[] = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await firstScreenMs(browser, `${timed.url}/HomePage`, HOME_SELECTOR));
    bare.push(await firstScreenMs(browser, timed.url + BARE_PATH, BARE_SELECTOR));
  }
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const runs = (list: Timing[]) => list.map((t) => s(t.firstScreen)).join(', ');
  const appMedian = median(app.map((t) => t.firstScreen));
  const bareMedian = median(bare.map((t) => t.firstScreen));
  console.log('');
  console.log(`First screen (4x CPU slow-down, 150 ms round trips, ${RUNS} cold runs each, alternating):`);
  console.log(`  app        ${runs(app)}`);
  console.log(`  bare page  ${runs(bare)}`);
  console.log(`  app median ${s(appMedian)} (aim ≤ ${AIM_FIRST_SCREEN_S} s)`);
  console.log(`  bare page median ${s(bareMedian)}`);
  console.log(`  ratio ${(appMedian / bareMedian).toFixed(2)} (aim ≤ ${AIM_RATIO})`);
  const phase = (name: string) => median(app.map((t) => t.phases[name] ?? Number.NaN));
  console.log(
    `  app, medians from navigation: page ${s(phase('html'))}, script and language answers in ` +
      `${s(phase('script'))} and ${s(phase('languages'))}, script running ${s(phase('main'))}, ` +
      `start-up done ${s(phase('start-up'))}, first screen ${s(appMedian)}`,
  );

  await benchDoctorsList(browser);
  const labs = await startBackEnd('dist-bench', 60_000, ['--seed', 'bench']);
  backEnds.push(labs);
  await benchLabLists(browser, labs.url);
  await benchVitals(browser, shipped.url, (s) => backEnds.push(s));
}

async function benchDoctorsList(b: Browser): Promise<void> {
  const seeded = await startBackEnd('dist-bench', 60_000, ['--seed', 'bench']);
  backEnds.push(seeded);
  const runs: DoctorsListRun[] = [];
  for (let i = 0; i < LIST_RUNS; i++) runs.push(await doctorsListRun(b, seeded.url, i === 0));
  const ms = (v: number) => `${Math.round(v)} ms`;
  const list = (pick: (r: DoctorsListRun) => number) => runs.map((r) => ms(pick(r))).join(', ');
  const mid = (pick: (r: DoctorsListRun) => number) => ms(median(runs.map(pick)));
  const scroll = runs[0]?.scroll;
  console.log('');
  console.log(
    `Doctors list, ${runs[0]?.doctors ?? '?'} doctors of the city (4x CPU slow-down, ${LIST_RUNS} cold openings):`,
  );
  console.log(
    `  answer to first cards  ${list((r) => r.answerToCardsMs)}; median ${mid((r) => r.answerToCardsMs)} (aim < ${AIM_FIRST_CARDS_MS} ms)`,
  );
  console.log(
    `  one search keystroke   ${list((r) => r.keystrokeMs)}; median ${mid((r) => r.keystrokeMs)} to the next frame`,
  );
  if (scroll) {
    console.log(
      `  scroll to the end      ${scroll.frames} frames at ${SCROLL_STEP_PX} px a frame: median ${ms(scroll.medianFrameMs)}, ` +
        `95th percentile ${ms(scroll.p95FrameMs)} (aim < ${AIM_P95_FRAME_MS} ms)`,
    );
    console.log(`  cards in the DOM       at most ${scroll.maxCardsInDom} (aim < ${AIM_CARDS_IN_DOM})`);
  }
}

const exe = findChromium();
if (!exe) {
  console.log(CHROMIUM_MISSING);
  process.exit(1);
}

const hardStop = setTimeout(() => {
  console.log(`Benchmark stopped after ${OVERALL_LIMIT_MS / 60_000} min`);
  void cleanUp().finally(() => process.exit(1));
}, OVERALL_LIMIT_MS);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void cleanUp().finally(() => process.exit(1));
  });
}

let code = 0;
try {
  await main(exe);
} catch (e) {
  console.log(`Benchmark could not run: ${e instanceof Error ? e.message : String(e)}`);
  code = 1;
} finally {
  await cleanUp();
  clearTimeout(hardStop);
}
process.exit(code);
