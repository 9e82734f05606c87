// The browser journeys: builds the development bundle, starts the development back end and
// one Chromium, and runs every e2e/*.journey.ts in a fresh mobile context of its own.
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import {
  axeCheck,
  type BackEnd,
  CHROMIUM_MISSING,
  controlClient,
  findChromium,
  type Journey,
  launchChromium,
  MOBILE_CONTEXT,
  NAME_HELPER_SHIM,
  ROOT,
  runQuiet,
  startBackEnd,
} from './harness';

const OVERALL_LIMIT_MS = 10 * 60_000;
const JOURNEY_LIMIT_MS = 90_000;
const RESULTS = join(ROOT, 'test-results');

let backEnd: BackEnd | null = null;
let passed = 0;
let failed = 0;
let browser: Browser | null = null;

async function cleanUp(): Promise<void> {
  const b = browser;
  const s = backEnd;
  browser = null;
  backEnd = null;
  await Promise.allSettled([b?.close(), s?.stop()]);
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

async function main(exe: string): Promise<number> {
  const journeys = await loadJourneys();
  if (process.env.E2E_SKIP_BUILD !== '1') {
    console.log('Building the development bundle...');
    await runQuiet(join(ROOT, 'node_modules/.bin/vite'), ['build', '--mode', 'development']);
  }
  backEnd = await startBackEnd('dist-dev');
  browser = await launchChromium(exe);
  const control = controlClient(backEnd.url);
  mkdirSync(RESULTS, { recursive: true });

  // A screenshot left by an earlier run would look like a failure of this one.
  for (const j of journeys) rmSync(join(RESULTS, `${slug(j.name)}.png`), { force: true });

  // One at a time: the back end's forced answers and request log are shared.
  for (const journey of journeys) {
    const context = await browser.newContext({ ...MOBILE_CONTEXT, baseURL: backEnd.url });
    context.setDefaultTimeout(10_000);
    await context.addInitScript(NAME_HELPER_SHIM);
    const page = await context.newPage();
    const pageErrors: string[] = [];
    const consoleErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(`${m.text()} (${m.location().url})`);
    });
    try {
      await control.reset();
      await withLimit(
        journey.run({ page, context, baseURL: backEnd.url, control, axeCheck }),
        JOURNEY_LIMIT_MS,
        journey.name,
      );
      // An uncaught error in the page is a fault even when every check passed.
      if (pageErrors.length > 0) throw new Error(`uncaught page error: ${pageErrors.join(' | ')}`);
      passed++;
      console.log(`✓ ${journey.name}`);
    } catch (e) {
      failed++;
      console.log(`✗ ${journey.name}: ${message(e)}`);
      // The page's own complaints often say why; forced failures also show up here.
      for (const line of consoleErrors.slice(0, 5)) console.log(`    console: ${line}`);
      await page
        .screenshot({ path: join(RESULTS, `${slug(journey.name)}.png`), timeout: 5000 })
        .catch(() => undefined);
    } finally {
      await context.close().catch(() => undefined);
    }
  }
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
