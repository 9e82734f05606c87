// The lab list with a thousand labs more in the city and a lab's page with 500 tests, on a slow
// phone: how soon the first cards follow the answer, and what one search keystroke costs. Both
// lists are windowed; the figures are printed, nothing fails on them.
import type { Browser } from 'playwright-core';
import { apiData } from '../e2e/harness';
import { MOBILE_CONTEXT, NAME_HELPER_SHIM } from '../e2e/runner';
import { firstCardsProbe, keystrokeMs, median, ms } from './common';

/** The bench seed's lab with 500 tests. */
const BENCH_LAB = 1001;
const RUNS = 3;

type Screen = {
  name: string;
  route: string;
  card: string;
  search: string;
  /** The answers the first cards wait for; the last of them to end counts. */
  answers: string[];
  /** The list's request, to count its rows. */
  list: string;
};

const SCREENS: Screen[] = [
  {
    name: 'Lab list',
    route: '/PathologistListPage',
    // The home screen below shows lab cards too.
    card: 'div.ion-page[data-route="/PathologistListPage"] button.pv-lab-card',
    search: 'Search Pathology Lab',
    answers: ['/api/v1/get_pathologist'],
    list: 'get_pathologist?start=&end=&city_id=1&active=1',
  },
  {
    name: "A lab's tests",
    route: `/PathologyPage?pathId=${BENCH_LAB}`,
    card: 'div.ion-page[data-route="/PathologyPage"] article.pv-test-card',
    search: 'Search Test',
    answers: [`/api/v1/get_pathologist/${BENCH_LAB}`, '/api/v1/get_path_test'],
    list: `get_path_test?active=1&pathology_id=${BENCH_LAB}&with_subtest=true`,
  },
];

const FIRST_CARDS = 'palvanto-first-lab-cards';

type Run = { rows: number; answerToCardsMs: number; keystrokeMs: number; cardsInDom: number };

async function run(b: Browser, baseURL: string, s: Screen): Promise<Run> {
  const context = await b.newContext(MOBILE_CONTEXT);
  try {
    await context.addInitScript(NAME_HELPER_SHIM);
    await context.addInitScript(firstCardsProbe(s.card, FIRST_CARDS));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Told on the console; read from the page should that message not reach us.
    const told = page
      .waitForEvent('console', { predicate: (m) => m.text().startsWith(FIRST_CARDS), timeout: 120_000 })
      .then((m) => m.args()[1]?.jsonValue() as Promise<unknown>);
    await page.goto(baseURL + s.route);
    const noted = page
      .waitForFunction(() => (window as unknown as { __firstCardsMs?: number }).__firstCardsMs, undefined, {
        polling: 1000,
        timeout: 120_000,
      })
      .then((h) => h.jsonValue() as Promise<unknown>);
    const firstCards = await Promise.race([told, noted]);
    if (typeof firstCards !== 'number') throw new Error(`no first-cards time on ${s.route}`);
    const answer = await page.evaluate((paths) => {
      const ends = performance
        .getEntriesByType('resource')
        .filter((r) => paths.includes(new URL(r.name).pathname))
        .map((r) => (r as PerformanceResourceTiming).responseEnd);
      return ends.length === 0 ? Number.NaN : Math.max(...ends);
    }, s.answers);
    const listed = await apiData(baseURL, s.list);
    const rows = Array.isArray(listed) ? listed.length : Number.NaN;
    const cardsInDom = await page.locator(s.card).count();
    const keystroke = await keystrokeMs(page, s.search, s.card);
    return { rows, answerToCardsMs: firstCards - answer, keystrokeMs: keystroke, cardsInDom };
  } finally {
    await context.close();
  }
}

/** Prints both lists' figures, against a back end started with `--seed bench`. */
export async function benchLabLists(b: Browser, baseURL: string): Promise<void> {
  for (const s of SCREENS) {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await run(b, baseURL, s));
    const list = (pick: (r: Run) => number) => runs.map((r) => ms(pick(r))).join(', ');
    const mid = (pick: (r: Run) => number) => ms(median(runs.map(pick)));
    console.log('');
    console.log(`${s.name}, ${runs[0]?.rows ?? '?'} rows (4x CPU slow-down, ${RUNS} cold openings):`);
    console.log(
      `  answer to first cards  ${list((r) => r.answerToCardsMs)}; median ${mid((r) => r.answerToCardsMs)}`,
    );
    console.log(
      `  one search keystroke   ${list((r) => r.keystrokeMs)}; median ${mid((r) => r.keystrokeMs)} to the next frame`,
    );
    console.log(`  cards in the DOM       ${Math.max(...runs.map((r) => r.cardsInDom))} at first`);
  }
}
