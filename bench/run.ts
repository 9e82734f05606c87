// Benchmarks of what a patient waits for: the home route's download, the start to the home tab's
// header (each beside a bare page of the same back end), tap to content for the common moves,
// the doctors list with a thousand doctors, and memory over repeated visits. Figures are printed
// beside their aims; nothing here fails on them, and none of it runs in `npm test`.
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
import { kb, loadAverage, median, ms, probe, ROUND_TRIP_MS, RUNS, verdict, wanted } from './common';
import {
  AIM_CARDS_IN_DOM,
  AIM_FIRST_CARDS_MS,
  AIM_P95_FRAME_MS,
  type DoctorsListRun,
  doctorsListRun,
  SCROLL_STEP_PX,
} from './doctorsList';
import { benchLabLists } from './labLists';
import { benchMemory, printMemory } from './memory';
import { benchMoves, printMoves } from './moves';
import { benchStart, printStart } from './startup';
import { benchVitals } from './vitals';

const HOME_SELECTOR = 'div.ion-page[data-route="/HomePage"]';
const AIM_JS_KB = 220;
const OVERALL_LIMIT_MS = 40 * 60_000;

/**
 * Module-level because the normal end, the time limit and the signal handlers clean up from
 * outside main, whatever step it has reached.
 */
let browser: Browser | null = null;
const backEnds: BackEnd[] = [];

/**
 * Takes the browser and empties the list before the first await, so a second call made while the
 * first is pending finds nothing left to close and settles at once. allSettled lets the remaining
 * back ends stop even if one close fails.
 */
async function cleanUp(): Promise<void> {
  const b = browser;
  browser = null;
  await Promise.allSettled([b?.close(), ...backEnds.splice(0).map((s) => s.stop())]);
}

/**
 * gzip is in bytes; url is the path alone, without host or query.
 */
type Asset = { url: string; kind: 'js' | 'css'; gzip: number; beforeFirstScreen: boolean };

/** Every JS and CSS file the home route loads, with its gzip size. */
async function homeAssets(b: Browser, baseURL: string): Promise<Asset[]> {
  // A new context starts with an empty cache, so the files really are downloaded.
  const context = await b.newContext(MOBILE_CONTEXT);
  try {
    await context.addInitScript(probe([HOME_SELECTOR]));
    const page = await context.newPage();
    const pending: Array<Promise<Omit<Asset, 'beforeFirstScreen'> | null>> = [];
    // Attached before goto, or the first scripts and styles would be missed.
    page.on('response', (res) => {
      const path = new URL(res.url()).pathname;
      const kind: Asset['kind'] | null = path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : null;
      if (!kind) return;
      // Bodies are read asynchronously while the page goes on loading, so the promises are
      // gathered here and awaited later. A body that can't be read becomes null and drops out of
      // the list instead of failing the benchmark.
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
      // With no recorded time the limit is Infinity, so each resource counts as loaded before the
      // first screen.
      const first = (window as unknown as { __firstScreenMs?: number }).__firstScreenMs ?? Infinity;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < first)
        .map((e) => new URL(e.name).pathname);
    });
    // Awaited before the context closes in the finally block, since the bodies are read through
    // it. Responses and resource entries are matched by path.
    const assets = (await Promise.all(pending))
      .filter((a) => a !== null)
      .map((a) => ({ ...a, beforeFirstScreen: early.includes(a.url) }));
    // One entry per path: a file answered twice counts once, with the later answer's size.
    return [...new Map(assets.map((a) => [a.url, a])).values()];
  } finally {
    await context.close();
  }
}

async function printDownload(b: Browser, baseURL: string): Promise<void> {
  const assets = await homeAssets(b, baseURL);
  const sum = (list: Asset[], kind: Asset['kind']) =>
    list.filter((a) => a.kind === kind).reduce((t, a) => t + a.gzip, 0);
  const count = (list: Asset[], kind: Asset['kind']) => list.filter((a) => a.kind === kind).length;
  const early = assets.filter((a) => a.beforeFirstScreen);
  const late = assets.filter((a) => !a.beforeFirstScreen);
  console.log('');
  console.log('Home route download (production build, gzip):');
  // Sorted on a copy, largest first, because sort reorders in place.
  for (const a of [...assets].sort((x, y) => y.gzip - x.gzip)) {
    console.log(
      `  ${kb(a.gzip).padStart(7)} kB  ${a.url}${a.beforeFirstScreen ? '' : '  (after the first screen)'}`,
    );
  }
  console.log(
    `  JS  ${kb(sum(early, 'js'))} kB gzip in ${count(early, 'js')} files to the first screen (aim ≤ ${AIM_JS_KB} kB)`,
  );
  console.log(`      ${kb(sum(late, 'js'))} kB gzip in ${count(late, 'js')} files after it`);
  // CSS is totalled over both groups, while the JS lines above split at the first screen.
  console.log(`  CSS ${kb(sum(assets, 'css'))} kB gzip in ${count(assets, 'css')} files`);
}

async function main(exe: string): Promise<void> {
  console.log(`Machine load at the start: ${await loadAverage()}`);
  // The production build has no API key, so the timed starts use the same build with the
  // development key, served by the development back end. The moves and the memory steps need a
  // signed-in patient, which only the development build's test handle can set up without SMS.
  console.log('Building the timing bundles (dist-bench, dist-bench-dev)...');
  // The builds run one after the other, and before any back end or the browser starts, so they
  // take no processor time from the timed runs.
  await runQuiet(join(ROOT, 'node_modules/.bin/vite'), ['build', '--outDir', 'dist-bench'], {
    VITE_API_KEY: devApiKey(),
    VITE_API_BASE: '',
  });
  await runQuiet(join(ROOT, 'node_modules/.bin/vite'), [
    'build',
    '--mode',
    'development',
    '--outDir',
    'dist-bench-dev',
  ]);
  // Serves dist as it stands: main builds only the two bench bundles, so a production build has to
  // exist beforehand.
  const shipped = await startBackEnd('dist');
  // Each back end is listed as soon as it is up, so that a failure in a later step still gets it
  // stopped.
  backEnds.push(shipped);
  const timed = await startBackEnd('dist-bench');
  backEnds.push(timed);
  browser = await launchChromium(exe);

  if (wanted('download')) await printDownload(browser, shipped.url);

  if (wanted('start')) {
    console.log('');
    console.log(
      `Start (4x CPU slow-down, ${ROUND_TRIP_MS} ms round trips, ${RUNS} cold runs each, alternating):`,
    );
    // The directory must be the one the timed back end serves: benchStart writes its bare pages
    // there and opens them under the same address as the app.
    const starts = await benchStart(browser, timed.url, join(ROOT, 'dist-bench'), devApiKey());
    for (const f of starts) printStart(f);
    console.log(`  machine load: ${await loadAverage()}`);
  }

  // Started outside the conditions because both the moves and the memory steps use it.
  const dev = await startBackEnd('dist-bench-dev');
  backEnds.push(dev);
  if (wanted('moves')) {
    console.log('');
    console.log(
      `(d) Tap to content (development build, signed in, 4x CPU slow-down, ${ROUND_TRIP_MS} ms round trips, ${RUNS} runs):`,
    );
    printMoves(await benchMoves(browser, dev.url));
    console.log(`  machine load: ${await loadAverage()}`);
  }

  if (wanted('list')) {
    await benchDoctorsList(browser);
    console.log(`  machine load: ${await loadAverage()}`);
  }

  if (wanted('labs')) {
    const labs = await startBackEnd('dist-bench', 60_000, ['--seed', 'bench']);
    backEnds.push(labs);
    await benchLabLists(browser, labs.url);
  }

  // benchVitals starts a back end of its own and hands it over through the callback, so cleanUp
  // stops it too.
  if (wanted('vitals')) await benchVitals(browser, shipped.url, (s) => backEnds.push(s));

  if (wanted('memory')) {
    console.log('');
    console.log('Memory: 20 screens opened and closed a cycle, garbage collected before each reading:');
    printMemory(await benchMemory(browser, dev.url));
    console.log(`  machine load: ${await loadAverage()}`);
  }
}

async function benchDoctorsList(b: Browser): Promise<void> {
  const seeded = await startBackEnd('dist-bench', 60_000, ['--seed', 'bench']);
  backEnds.push(seeded);
  const runs: DoctorsListRun[] = [];
  // One run at a time, so openings don't compete for the processor. The flag is true for the first
  // run only, and the scroll figures below are read from that run.
  for (let i = 0; i < RUNS; i++) runs.push(await doctorsListRun(b, seeded.url, i === 0));
  const list = (pick: (r: DoctorsListRun) => number) => runs.map((r) => ms(pick(r))).join(', ');
  const mid = (pick: (r: DoctorsListRun) => number) => median(runs.map(pick));
  const scroll = runs[0]?.scroll;
  const first = mid((r) => r.answerToCardsMs);
  console.log('');
  console.log(
    `(e) Doctors list, ${runs[0]?.doctors ?? '?'} doctors of the city (4x CPU slow-down, ${RUNS} cold openings):`,
  );
  console.log(
    `  answer to first cards  ${list((r) => r.answerToCardsMs)}; median ${ms(first)} ` +
      `(aim ≤ ${AIM_FIRST_CARDS_MS} ms: ${verdict(first <= AIM_FIRST_CARDS_MS)})`,
  );
  console.log(
    `  one search keystroke   ${list((r) => r.keystrokeMs)}; median ${ms(mid((r) => r.keystrokeMs))} to the next frame`,
  );
  if (scroll) {
    // busyShare is a fraction: 0.423 prints as 42 %.
    console.log(
      `  scroll to the end      ${scroll.frames} frames at ${SCROLL_STEP_PX} px a frame: median ${ms(scroll.medianFrameMs)}, ` +
        `95th percentile ${ms(scroll.p95FrameMs)} (aim ≤ ${AIM_P95_FRAME_MS} ms: ${verdict(scroll.p95FrameMs <= AIM_P95_FRAME_MS)}), ` +
        `main thread busy ${Math.round(scroll.busyShare * 100)} %`,
    );
    console.log(
      `  cards in the DOM       at most ${scroll.maxCardsInDom} (aim ≤ ${AIM_CARDS_IN_DOM}: ${verdict(scroll.maxCardsInDom <= AIM_CARDS_IN_DOM)})`,
    );
  }
}

const exe = findChromium();
// Nothing has been started yet, so exiting here leaves nothing to clean up.
if (!exe) {
  console.log(CHROMIUM_MISSING);
  process.exit(1);
}

/**
 * Covers cleaning up as well. If the closing in the finally block below hangs, this timer fires,
 * its own cleanUp finds nothing left and the process exits with 1. The message turns 2,400,000 ms
 * back into 40 min.
 */
const hardStop = setTimeout(() => {
  console.log(`Benchmark stopped after ${OVERALL_LIMIT_MS / 60_000} min`);
  void cleanUp().finally(() => process.exit(1));
}, OVERALL_LIMIT_MS);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // A listener replaces Node's default of ending on the signal, so the handler has to exit itself.
  process.on(signal, () => {
    void cleanUp().finally(() => process.exit(1));
  });
}

/**
 * The exit code is kept until the end because calling process.exit in the catch block would skip
 * the clean-up in finally.
 */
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
// An explicit exit ends the process even if a handle is still open.
process.exit(code);
