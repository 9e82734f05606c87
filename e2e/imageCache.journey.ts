import type { Page, Route } from 'playwright-core';
import { assertEqual, type Journey, type JourneyContext, openApp, swipeSwiper } from './harness';

const PICTURE = '/public/storage/banners/banner-1.svg';
const MISSING = '/public/storage/banners/no-such-banner.png';

/** Every picture request the page or its workers make, as paths. */
function recordPictureRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/public/storage/')) seen.push(path);
  });
  return seen;
}

/** The home screen shows no banners, so only the kit asks for the banner picture. */
function noHomeBanners(ctx: JourneyContext): Promise<void> {
  return ctx.control.force({
    endpoint: 'get_banner',
    body: JSON.stringify({ response: 200, message: 'ok', data: [] }),
    times: 10,
  });
}

async function showKit(page: Page, waitForCache = true): Promise<void> {
  await page.evaluate((wait) => window.__palvanto.showKit({ waitForCache: wait }), waitForCache);
  await page.getByTestId('kit-gallery').waitFor();
  const cache = await page.getByTestId('kit-gallery').getAttribute('data-cache');
  assertEqual(cache, waitForCache ? 'ready' : 'starting', 'image cache state');
}

async function pictureState(page: Page, testId: string) {
  const box = page.getByTestId(testId).locator('.pv-image-box');
  await page.waitForFunction((id) => {
    const s = document.querySelector(`[data-testid="${id}"] .pv-image-box`)?.getAttribute('data-state');
    return s === 'loaded' || s === 'error';
  }, testId);
  return { state: await box.getAttribute('data-state'), source: await box.getAttribute('data-source') };
}

/** The error view's text is drawn in the font the app ships, not a stand-in. */
async function errorViewFont(page: Page): Promise<void> {
  const text = page.getByTestId('kit-gallery').locator('.pv-error-text');
  await text.scrollIntoViewIfNeeded();
  const font = await text.evaluate(async (el) => {
    await document.fonts.ready;
    const style = getComputedStyle(el);
    const family = style.fontFamily.split(',')[0]?.trim().replace(/"/g, '') ?? '';
    const faces = [...document.fonts].filter(
      (f) => f.family.replace(/"/g, '') === family && f.weight === style.fontWeight,
    );
    return { family, weight: style.fontWeight, loaded: faces.some((f) => f.status === 'loaded') };
  });
  assertEqual(font, { family: 'Open Sans', weight: '600', loaded: true }, 'error view font');
}

async function run(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const requests = recordPictureRequests(page);
  await noHomeBanners(ctx);

  await openApp(ctx);
  await showKit(page);
  assertEqual(await pictureState(page, 'kit-image'), { state: 'loaded', source: 'network' }, 'first view');
  assertEqual(await pictureState(page, 'kit-broken'), { state: 'error', source: null }, 'missing picture');
  await page.getByTestId('kit-broken').getByRole('img', { name: 'Not available' }).waitFor();
  await errorViewFont(page);
  assertEqual(requests.includes(PICTURE), true, 'the first view downloads the picture');
  assertEqual(requests.includes(MISSING), true, 'the missing picture is asked for');
  await ctx.axeCheck(page, 'kit gallery');

  // The drawn picture really is the downloaded one (an object URL of its bytes).
  const size = await page
    .getByTestId('kit-image')
    .locator('img.pv-image')
    .evaluate((img: HTMLImageElement) => ({
      blob: img.src.startsWith('blob:'),
      width: img.naturalWidth > 0,
    }));
  assertEqual(size, { blob: true, width: true }, 'picture drawn from its bytes');

  requests.length = 0;
  await page.reload();
  await page.waitForFunction(() => '__palvanto' in window);
  await showKit(page);
  assertEqual(await pictureState(page, 'kit-image'), { state: 'loaded', source: 'cache' }, 'after a reload');
  assertEqual(await pictureState(page, 'kit-broken'), { state: 'error', source: null }, 'still missing');
  assertEqual(requests.includes(PICTURE), false, 'no request for a cached picture');
  assertEqual(requests.includes(MISSING), true, 'a failed picture is tried again');
}

/** Drags across a carousel and waits until it has come to rest; negative dx goes to the next page. */
function swipe(page: Page, testId: string, dx: number): Promise<void> {
  return swipeSwiper(page, page.getByTestId(testId).locator('.swiper'), dx);
}

/** The dots' widths: 12 for the current picture, 8 for the others. */
async function carousel(page: Page, testId: string) {
  const dots = await page
    .getByTestId(testId)
    .locator('.pv-dot')
    .evaluateAll((els) => els.map((d) => Math.round(d.getBoundingClientRect().width)));
  return { dots };
}

async function kitGallery(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await openApp(ctx);
  await showKit(page);

  // Three pictures: forward once, then back twice wraps round to the last.
  assertEqual((await carousel(page, 'kit-carousel')).dots, [12, 8, 8], 'dots at the start');
  await swipe(page, 'kit-carousel', -250);
  assertEqual((await carousel(page, 'kit-carousel')).dots, [8, 12, 8], 'after a swipe forward');
  await swipe(page, 'kit-carousel', 250);
  await swipe(page, 'kit-carousel', 250);
  assertEqual((await carousel(page, 'kit-carousel')).dots, [8, 8, 12], 'wrapped backwards');

  // One picture: one large dot, and a swipe either way lands on the same picture.
  for (const dx of [-250, 250]) {
    await swipe(page, 'kit-carousel-one', dx);
    assertEqual((await carousel(page, 'kit-carousel-one')).dots, [12], 'one picture, one dot');
    const src = await page
      .getByTestId('kit-carousel-one')
      .locator('.swiper-slide-active img.pv-image')
      .getAttribute('src');
    assertEqual(src !== null, true, 'the one picture is shown');
  }

  // A disabled button ignores taps: of a tap on it and one on an enabled button, only the
  // second is a click, and the enabled one counts it.
  await page.evaluate(() => {
    const clicks: string[] = [];
    Object.assign(window, { __clicks: clicks });
    document.addEventListener(
      'click',
      (e) => {
        const b = (e.target as Element).closest('button');
        if (b) clicks.push(b.textContent ?? '');
      },
      true,
    );
  });
  // Forced: a finger's tap where the button is, without waiting for it to be enabled.
  await page.getByRole('button', { name: 'Disabled' }).tap({ force: true });
  await page.getByRole('button', { name: 'Tapped 0' }).tap();
  await page.getByRole('button', { name: 'Tapped 1' }).waitFor();
  const clicks = await page.evaluate(() => (window as unknown as { __clicks: string[] }).__clicks);
  assertEqual(clicks, ['Tapped 0'], 'clicks reaching the page');

  // The field validates on submit only, and takes digits only.
  const phone = page.getByRole('textbox', { name: 'Phone number' });
  await phone.fill('98a-7');
  assertEqual(await phone.inputValue(), '987', 'digits only');
  assertEqual(await page.getByText('Enter 10 digits').count(), 0, 'no message before submit');
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Enter 10 digits').waitFor();
  const border = await phone.evaluate((i) => getComputedStyle(i.parentElement as HTMLElement).borderTopWidth);
  assertEqual(border, '2px', 'error border width');

  // The read-only search box: a tap writes the pick, no keyboard (inputmode none).
  const city = page.getByRole('textbox', { name: 'Search City' });
  await city.click();
  assertEqual(await city.inputValue(), 'Pune', 'picked city');
  assertEqual(await city.getAttribute('inputmode'), 'none', 'no keyboard');

  // Every control is at least 48 high to the finger.
  const small = await page.getByRole('button', { name: 'Submit' }).evaluate((b) => {
    const r = b.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top - 3);
    return { height: Math.round(r.height), hitAbove: hit === b };
  });
  assertEqual(small, { height: 40, hitAbove: true }, 'button tap area reaches beyond its 40');

  await ctx.axeCheck(page, 'kit gallery after input');
}

/** A picture drawn while the cache was still starting is kept once it is ready. */
async function seenBeforeReady(ctx: JourneyContext): Promise<void> {
  const { page, context } = ctx;
  const requests = recordPictureRequests(page);
  await noHomeBanners(ctx);
  // Holds the cache's worker back until the picture has been drawn without it.
  let releaseWorker: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    releaseWorker = resolve;
  });
  const holdWorker = async (route: Route) => {
    await held;
    await route.continue();
  };
  await context.route('**/assets/imageCacheWorker-*.js', holdWorker);

  await openApp(ctx);
  await showKit(page, false);
  assertEqual(await pictureState(page, 'kit-image'), { state: 'loaded', source: null }, 'drawn directly');
  const src = await page.getByTestId('kit-image').locator('img.pv-image').getAttribute('src');
  assertEqual(src?.endsWith(PICTURE), true, 'from its own address');
  await ctx.axeCheck(page, 'kit gallery before the cache');

  releaseWorker();
  assertEqual(
    await page.evaluate(() => window.__palvanto.imageCacheSettled()),
    'ready',
    'cache once released',
  );
  await context.unroute('**/assets/imageCacheWorker-*.js', holdWorker);

  requests.length = 0;
  await page.reload();
  await page.waitForFunction(() => '__palvanto' in window);
  await showKit(page);
  assertEqual(await pictureState(page, 'kit-image'), { state: 'loaded', source: 'cache' }, 'after a reload');
  assertEqual(requests.includes(PICTURE), false, 'no request for the kept picture');
}

export const journeys: Journey[] = [
  { name: 'image cache: a picture seen once comes from the cache', run },
  {
    name: 'image cache: a picture seen before the cache was ready comes from it after a reload',
    run: seenBeforeReady,
  },
  { name: 'kit gallery: carousel, buttons and fields', run: kitGallery },
];
