// The browser journeys: builds the development bundle, then runs every e2e/*.journey.ts in
// parallel workers. Each worker has a development back end of its own (own port, own throw-away
// database), so forced answers and request logs never cross; every journey gets a fresh mobile
// context of its own.
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import {
  axeCheck,
  type BackEnd,
  CHROMIUM_MISSING,
  type Control,
  controlClient,
  findChromium,
  type Journey,
  launchChromium,
  MOBILE_CONTEXT,
  NAME_HELPER_SHIM,
  PRESENTED_OVERLAYS_SHIM,
  ROOT,
  runQuiet,
  startBackEnd,
} from './runner';

const OVERALL_LIMIT_MS = 10 * 60_000;
const JOURNEY_LIMIT_MS = 90_000;
const RESULTS = join(ROOT, 'test-results');

type Worker = { backEnd: BackEnd; control: Control; browser: Browser };

const backEnds: BackEnd[] = [];
const browsers: Browser[] = [];
let passed = 0;
let failed = 0;
const unsteady: string[] = [];

async function cleanUp(): Promise<void> {
  const closing = [...browsers.splice(0).map((b) => b.close()), ...backEnds.splice(0).map((s) => s.stop())];
  await Promise.allSettled(closing);
}

/** A back end and a Chromium of its own; measured here, one browser per worker beats one shared by all. */
async function startWorker(exe: string): Promise<Worker> {
  const [backEnd, browser] = await Promise.all([
    startBackEnd('dist-dev').then((s) => {
      backEnds.push(s);
      return s;
    }),
    launchChromium(exe).then((b) => {
      browsers.push(b);
      return b;
    }),
  ]);
  return { backEnd, control: controlClient(backEnd.url), browser };
}

/**
 * E2E_WORKERS, else half the cores: a journey keeps its Chromium and its back end busy, and beyond
 * that the journeys only slow each other down (measured here: 8 workers as fast as 15 on 15 cores).
 */
function workerCount(): number {
  const set = process.env.E2E_WORKERS;
  if (set !== undefined && set !== '') {
    const n = Number(set);
    if (!Number.isInteger(n) || n < 1)
      throw new Error(`E2E_WORKERS must be a whole number of at least 1: ${set}`);
    return n;
  }
  return Math.max(1, Math.floor(availableParallelism() / 2));
}

function withLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

function slug(name: string): string {
  return name
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();
}

async function loadJourneys(): Promise<Journey[]> {
  const dir = join(ROOT, 'e2e');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.journey.ts'))
    .sort();
  const all: Journey[] = [];
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { journeys?: Journey[] };
    if (!Array.isArray(mod.journeys)) throw new Error(`${f} exports no "journeys" list`);
    all.push(...mod.journeys);
  }
  const grep = process.env.E2E_GREP;
  return grep ? all.filter((j) => j.name.includes(grep)) : all;
}

// Playwright appends a long call log to its errors; the text before it says what went wrong.
function message(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  return (text.split(/\n\s*Call log:/)[0] ?? text).trim();
}

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}

/**
 * Runs one journey on a worker; its result is printed whole, so parallel journeys never interleave.
 * True when it passed.
 */
async function runJourney(worker: Worker, journey: Journey, attempt: string): Promise<boolean> {
  const started = Date.now();
  const baseURL = worker.backEnd.url;
  const context = await worker.browser.newContext({ ...MOBILE_CONTEXT, baseURL });
  context.setDefaultTimeout(10_000);
  await context.addInitScript(NAME_HELPER_SHIM);
  await context.addInitScript(PRESENTED_OVERLAYS_SHIM);
  // The seed's outside addresses use the reserved ".example" names; nothing goes looking for them.
  await context.route(/^https?:\/\/([^/]+\.)?example(:\d+)?\//, (route) => route.abort());
  const page = await context.newPage();
  const pageErrors: string[] = [];
  const consoleErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(`${m.text()} (${m.location().url})`);
  });
  try {
    await worker.control.reset();
    await withLimit(
      journey.run({ page, context, baseURL, control: worker.control, axeCheck }),
      JOURNEY_LIMIT_MS,
      journey.name,
    );
    // An uncaught error in the page is a fault even when every check passed.
    if (pageErrors.length > 0) throw new Error(`uncaught page error: ${pageErrors.join(' | ')}`);
    console.log(`✓ ${attempt}${journey.name} (${seconds(Date.now() - started)})`);
    return true;
  } catch (e) {
    const screenshot = join(RESULTS, `${slug(journey.name)}.png`);
    const shot = await page
      .screenshot({ path: screenshot, timeout: 5000 })
      .then(() => true)
      .catch(() => false);
    // The page's own complaints often say why; forced failures also show up here.
    const lines = [
      `✗ ${attempt}${journey.name} (${seconds(Date.now() - started)}): ${message(e)}`,
      ...consoleErrors.slice(0, 5).map((l) => `    console: ${l}`),
      ...(shot ? [`    screenshot: ${screenshot}`] : []),
    ];
    console.log(lines.join('\n'));
    return false;
  } finally {
    await context.close().catch(() => undefined);
  }
}

async function main(exe: string): Promise<number> {
  const started = Date.now();
  const journeys = await loadJourneys();
  if (process.env.E2E_SKIP_BUILD !== '1') {
    console.log('Building the development bundle...');
    await runQuiet(join(ROOT, 'node_modules/.bin/vite'), ['build', '--mode', 'development']);
  }
  const count = Math.max(1, Math.min(workerCount(), journeys.length));
  mkdirSync(RESULTS, { recursive: true });
  // A screenshot left by an earlier run would look like a failure of this one.
  for (const j of journeys) rmSync(join(RESULTS, `${slug(j.name)}.png`), { force: true });

  const workers = await Promise.all(Array.from({ length: count }, () => startWorker(exe)));
  console.log(`${journeys.length} journeys on ${count} worker${count === 1 ? '' : 's'}`);

  const queue = [...journeys];
  const missed: Journey[] = [];
  await Promise.all(
    workers.map(async (worker) => {
      for (let next = queue.shift(); next; next = queue.shift()) {
        if (await runJourney(worker, next, '')) passed++;
        else missed.push(next);
      }
    }),
  );
  // A journey that failed among the parallel ones runs once more alone, on a quiet machine: one that
  // passes then is reported as unsteady (a timing fault of the journey to mend), one that fails
  // again fails the run.
  for (const journey of missed) {
    if (await runJourney(workers[0] as Worker, journey, 'second run, alone: ')) {
      passed++;
      unsteady.push(journey.name);
    } else failed++;
  }
  for (const name of unsteady) console.log(`! unsteady: ${name} failed among the others, passed alone`);
  console.log(`browser journeys took ${seconds(Date.now() - started)}`);
  return failed > 0 || journeys.length === 0 ? 1 : 0;
}

function summary(): void {
  console.log(`${passed} passed, ${failed} failed`);
}

const exe = findChromium();
if (!exe) {
  console.log(CHROMIUM_MISSING);
  process.exit(1);
}

// CI must never hang: stop everything after the overall limit.
const hardStop = setTimeout(() => {
  console.log(`✗ browser journeys stopped after ${OVERALL_LIMIT_MS / 60_000} min`);
  failed++;
  summary();
  void cleanUp().finally(() => process.exit(1));
}, OVERALL_LIMIT_MS);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void cleanUp().finally(() => process.exit(1));
  });
}

let code = 1;
try {
  code = await main(exe);
} catch (e) {
  console.log(`✗ browser journeys could not run: ${e instanceof Error ? e.message : String(e)}`);
  failed++;
  code = 1;
} finally {
  await cleanUp();
  clearTimeout(hardStop);
}
summary();
process.exit(code);
