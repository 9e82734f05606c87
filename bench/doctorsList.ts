// The doctors list with a thousand doctors more in the city, on a slow phone: how soon the
// first cards follow the answer, how smooth a scroll to the end is, what one search keystroke
// costs, and how many cards the windowed list keeps in the DOM.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { MOBILE_CONTEXT, NAME_HELPER_SHIM } from '../e2e/runner';
import { firstCardsProbe, keystrokeMs, percentile } from './common';

export const AIM_FIRST_CARDS_MS = 300;
export const AIM_P95_FRAME_MS = 20;
export const AIM_CARDS_IN_DOM = 40;

const LIST_ROUTE = '/DoctorsListPage';
const CARD = 'article.pv-doctor-card';
const SCROLLER = 'div.ion-page[data-route="/DoctorsListPage"] .pv-doctors-scroll';
const SEARCH = 'Search Doctors, Clinic, Specialization, Department';
/** How far each frame scrolls: 7,200 px a second, a quick fling kept up to the end. */
export const SCROLL_STEP_PX = 120;
const FIRST_CARDS_MESSAGE = 'palvanto-first-cards';

export type DoctorsListRun = {
  doctors: number;
  answerToCardsMs: number;
  /** From the navigation's start. */
  firstCardsMs: number;
  keystrokeMs: number;
  /** Only for a run that scrolled. */
  scroll: {
    frames: number;
    medianFrameMs: number;
    p95FrameMs: number;
    maxCardsInDom: number;
    /** The share of the scroll's time the main thread was running tasks. */
    busyShare: number;
  } | null;
};

const SET_UP = firstCardsProbe(CARD, FIRST_CARDS_MESSAGE);

/** Scrolls the list to its end a step each frame; the frames' lengths and the most cards seen at once. */
function scrollToEnd(page: Page, maxFrames: number): Promise<{ frames: number[]; maxCards: number }> {
  return page.evaluate(
    ([scroller, card, step, limit]) =>
      new Promise<{ frames: number[]; maxCards: number }>((resolve) => {
        const el = document.querySelector<HTMLElement>(scroller);
        if (!el) throw new Error('no doctors list');
        const frames: number[] = [];
        let maxCards = 0;
        let last = 0;
        const frame = (t: number) => {
          if (last > 0) frames.push(t - last);
          last = t;
          maxCards = Math.max(maxCards, document.querySelectorAll(card).length);
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 || frames.length >= limit) {
            resolve({ frames, maxCards });
            return;
          }
          el.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [SCROLLER, CARD, SCROLL_STEP_PX, maxFrames] as const,
  );
}

/** The main thread's time in tasks so far and the clock, both in seconds. */
async function mainThread(cdp: CDPSession): Promise<{ task: number; at: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { task: value('TaskDuration'), at: value('Timestamp') };
}

/** One cold opening of the list under a 4x CPU slow-down, a keystroke, and (when asked) a scroll to the end. */
export async function doctorsListRun(
  b: Browser,
  baseURL: string,
  scroll: boolean,
  maxFrames = Number.POSITIVE_INFINITY,
): Promise<DoctorsListRun> {
  const context = await b.newContext(MOBILE_CONTEXT);
  try {
    await context.addInitScript(NAME_HELPER_SHIM);
    await context.addInitScript(SET_UP);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const told = page.waitForEvent('console', {
      predicate: (m) => m.text().startsWith(FIRST_CARDS_MESSAGE),
      timeout: 60_000,
    });
    await page.goto(baseURL + LIST_ROUTE);
    const firstCards = await (await told).args()[1]?.jsonValue();
    if (typeof firstCards !== 'number') throw new Error('no first-cards time');
    const answer = await page.evaluate(() => {
      const doctors = performance
        .getEntriesByType('resource')
        .filter((r) => new URL(r.name).pathname === '/api/v1/get_doctor');
      const last = doctors[doctors.length - 1] as PerformanceResourceTiming | undefined;
      return last?.responseEnd ?? Number.NaN;
    });
    // The department strip's items are list items too; only the cards carry the list's size.
    const doctors = Number(
      await page
        .locator(`${SCROLLER} li[aria-setsize]`)
        .first()
        .getAttribute('aria-setsize', { timeout: 10_000 }),
    );
    const keystroke = await keystrokeMs(page, SEARCH, CARD);
    let scrolled: DoctorsListRun['scroll'] = null;
    if (scroll) {
      // The whole list again, from its top.
      await page.getByRole('textbox', { name: SEARCH }).fill('');
      await page.locator(`${SCROLLER} li[aria-setsize]`).nth(2).waitFor();
      await cdp.send('Performance.enable');
      const before = await mainThread(cdp);
      const { frames, maxCards } = await scrollToEnd(page, maxFrames);
      const after = await mainThread(cdp);
      scrolled = {
        busyShare: (after.task - before.task) / (after.at - before.at),
        frames: frames.length,
        medianFrameMs: percentile(frames, 50),
        p95FrameMs: percentile(frames, 95),
        maxCardsInDom: maxCards,
      };
    }
    return {
      doctors,
      answerToCardsMs: firstCards - answer,
      firstCardsMs: firstCards,
      keystrokeMs: keystroke,
      scroll: scrolled,
    };
  } finally {
    await context.close();
  }
}
