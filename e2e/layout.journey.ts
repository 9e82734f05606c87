/*
 * Drives the drawer and the toast with very long texts and measures in the page how they are laid
 * out. The drawer journey replaces two server answers, reloads the signed-in app so that it reads
 * them, opens the drawer and checks for cut text and sideways overflow. The toast journey makes
 * two writes fail with messages of different length and measures each toast's box. The measuring
 * functions run inside the browser and hand back plain values, which are compared with fixed
 * expectations. A forced answer has to be set before the request it is meant for.
 */
import type { Page } from 'playwright-core';
import {
  apiData,
  assertEqual,
  devApiKey,
  eventually,
  expectTop,
  type Journey,
  type JourneyContext,
  openApp,
  topScreen,
} from './harness';

/**
 * The middle word is 16 letters repeated 6 times: 96 letters without a space or hyphen, so
 * ordinary wrapping finds no place to break it.
 */
const LONG_NAME = `Venkatanarasimharajuvaripeta ${'Subrahmanyeswara'.repeat(6)} Lakshminarayana Chakravarthy`;
const LONG_TITLE = `Bhasha ${'Telugu-Kannada-Malayalam-'.repeat(4)}Tamil`;
const LONG_TOAST = 'We could not send the code right now, please try again in a minute.';

async function userRecord(ctx: JourneyContext, token: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${ctx.baseURL}/api/v1/get_user/1`, {
    headers: { 'x-api-key': devApiKey(), authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/** Signed in as the demo patient, with a very long name and a language of a very long title. */
async function signInWithLongTexts(ctx: JourneyContext): Promise<void> {
  const { page, control } = ctx;
  const token = await control.token(1);
  // Only the first name is replaced in the record the server gave, so the other fields keep their
  // real values.
  const user = { ...(await userRecord(ctx, token)), f_name: LONG_NAME };
  const languages = (await apiData(ctx.baseURL, 'get_language')) as Array<Record<string, unknown>>;
  // Index 1 is the second language. With fewer than two in the list nothing would be replaced, and
  // the later wait for the long title would time out.
  const long = languages.map((l, i) => (i === 1 ? { ...l, title: LONG_TITLE } : l));
  await openApp(ctx);
  await page.evaluate(async (t) => {
    const h = window.__palvanto;
    await h.setToken(t);
    await h.setSetting('uid', '1');
    await h.setSetting('login', true);
  }, token);
  // Start-up and the home screen each read the account.
  await control.force({
    endpoint: 'get_user',
    status: 200,
    body: JSON.stringify({ response: 200, data: user }),
    times: 2,
  });
  await control.force({
    endpoint: 'get_language',
    status: 200,
    body: JSON.stringify({ response: 200, data: long }),
  });
  // The answers are forced after the first start and before this reload, so it is the second
  // start, now with a token, that meets them.
  await page.reload();
  await page.waitForFunction(() => '__palvanto' in window);
  await expectTop(page, '/HomePage');
}

async function openDrawer(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Menu', exact: true }).click();
  // The menu reports its state through a promise, so it is polled until it says open; a page
  // without an ion-menu counts as closed.
  await eventually(
    () =>
      page.evaluate(async () => {
        const menu = document.querySelector('ion-menu') as (Element & { isOpen(): Promise<boolean> }) | null;
        return menu ? await menu.isOpen() : false;
      }),
    true,
    'drawer open',
  );
}

/** Whatever the texts, nothing reaches past the screen's right edge and nothing scrolls sideways. */
async function noSidewaysOverflow(page: Page, what: string): Promise<void> {
  const over = await page.evaluate(() => {
    const width = window.innerWidth;
    // Half a pixel of slack allows for fractional layout: on a screen 360 wide, a right edge at
    // 360.4 passes and one at 360.6 is listed.
    const wide = [...document.querySelectorAll('ion-menu *')]
      .filter((el) => el.getBoundingClientRect().right > width + 0.5)
      .map((el) => el.className || el.tagName);
    // Text clipped on purpose is also wider than its box, so an element counts only if its
    // overflow-x lets it scroll, or if it is the page's own scroller.
    const scrollers = [document.scrollingElement, ...document.querySelectorAll('ion-menu *')]
      .filter((el): el is Element => !!el && el.scrollWidth > el.clientWidth + 1)
      .filter(
        (el) =>
          ['auto', 'scroll'].includes(getComputedStyle(el).overflowX) || el === document.scrollingElement,
      )
      .map((el) => el.className || el.tagName);
    return { wide, scrollers };
  });
  assertEqual(over, { wide: [], scrollers: [] }, what);
}

async function longTexts(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await signInWithLongTexts(ctx);
  await openDrawer(page);
  const menu = topScreen(page).locator('ion-menu');
  const hello = menu.locator('.pv-drawer-hello');
  await hello.filter({ hasText: 'Venkatanarasimharajuvaripeta' }).waitFor();

  // The name is cut after two lines; the whole of it stays in the text.
  const name = await hello.evaluate((el) => {
    // A box 48 high with a line height of 24 gives 2 lines. This needs a line height that computes
    // to pixels; "normal" would give NaN.
    const lines = el.clientHeight / Number.parseFloat(getComputedStyle(el).lineHeight);
    return { lines: Math.round(lines), cut: el.scrollHeight > el.clientHeight + 1 };
  });
  assertEqual(name, { lines: 2, cut: true }, 'the long name');

  // The long language title is cut to one line with an ellipsis, on a 36 high face.
  const face = menu.locator('.pv-drawer-lang-face', { hasText: 'Bhasha' });
  // The computed style says "ellipsis" even when the text fits, so the width comparison is what
  // proves that the title is really cut.
  const title = await face.evaluate((el) => ({
    height: Math.round(el.getBoundingClientRect().height),
    ellipsis: getComputedStyle(el).textOverflow,
    cut: el.scrollWidth > el.clientWidth,
  }));
  assertEqual(title, { height: 36, ellipsis: 'ellipsis', cut: true }, 'the long language title');
  await menu.getByRole('button', { name: LONG_TITLE }).waitFor();

  await noSidewaysOverflow(page, 'the drawer with long texts');
  await ctx.axeCheck(page, 'drawer with long texts');
}

async function toastWidth(ctx: JourneyContext): Promise<void> {
  const { page, control } = ctx;
  await openApp(ctx);
  await expectTop(page, '/HomePage');
  // A promise returned to evaluate would be awaited. The void in a block body returns nothing, so
  // the test goes on without waiting for the login gate to settle.
  await page.evaluate(() => {
    void window.__palvanto.loginGate('/WalletPage');
  });
  await page.locator('.pv-login-action').getByRole('button', { name: 'Login' }).waitFor();

  // A handled failure of a write: the server's message is the toast.
  await control.force({
    endpoint: 'update_user',
    status: 200,
    body: JSON.stringify({ response: 201, message: LONG_TOAST }),
  });
  // Here the promise is returned, so the write has settled before the toast is looked for.
  await page.evaluate(() => window.__palvanto.post('update_user', {}));
  const toast = page.locator('.pv-toast', { hasText: LONG_TOAST });
  await toast.waitFor();
  assertEqual(
    await toastBox(toast),
    { left: 24, right: 24, lines: 2, cut: false },
    'the toast spans the screen less its margins',
  );
  await ctx.axeCheck(page, 'sign-in screen with a toast');

  // A message of 5 MB: three lines, the rest cut with an ellipsis.
  await control.force({
    endpoint: 'update_user',
    status: 200,
    body: JSON.stringify({ response: 201, message: 'Far too long. '.repeat(380_000) }),
  });
  await page.evaluate(() => window.__palvanto.post('update_user', {}));
  // Matching on the new text keeps the first toast, should it still be up, from being measured
  // instead.
  const huge = page.locator('.pv-toast', { hasText: 'Far too long.' });
  await huge.waitFor();
  assertEqual(await toastBox(huge), { left: 24, right: 24, lines: 3, cut: true }, 'a toast of 5 MB');
}

/** The toast's margins, its lines of text and whether its text is cut. */
function toastBox(toast: ReturnType<Page['locator']>) {
  // The right margin is counted from the screen's right edge: 360 wide with the box ending at 336
  // gives 24. Lines come from the height less the padding: 64 high with 12 above and below leaves
  // 40, which at a line height of 20 is 2.
  return toast.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    const text = r.height - Number.parseFloat(s.paddingTop) - Number.parseFloat(s.paddingBottom);
    const inner = el.querySelector('.pv-toast-text');
    return {
      left: Math.round(r.left),
      right: Math.round(window.innerWidth - r.right),
      lines: Math.round(text / Number.parseFloat(s.lineHeight)),
      cut: inner !== null && inner.scrollHeight > inner.clientHeight + 1,
    };
  });
}

export const journeys: Journey[] = [
  { name: 'layout: a very long name and language title are cut, nothing scrolls sideways', run: longTexts },
  {
    name: 'layout: a toast spans the screen less its margins, one sentence in two lines, 5 MB in three',
    run: toastWidth,
  },
];
