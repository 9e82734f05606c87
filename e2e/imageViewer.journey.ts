/*
 * Drives the full-screen photo viewer over the home screen, from opening at a chosen photo to
 * going back. Each check depends on where the previous step left the viewer: zoom is measured on
 * the wide photo it opens at, then undone, and the swipes start from that same last photo.
 * Expected zoom figures are computed from the sizes measured in the page, so they hold for other
 * screen sizes.
 */
import type { Page } from 'playwright-core';
import {
  androidBack,
  assertEqual,
  expectTop,
  type Journey,
  openApp,
  stackNames,
  swipeSwiper,
  topScreen,
} from './harness';

/**
 * Order matters: the journey opens at index 2, so the wide photo has to stay third for the zoom
 * and end-of-list checks.
 */
const PHOTOS = [
  { image: 'gallery/clinic-front.svg' },
  { image: 'gallery/clinic-waiting.svg' },
  { image: 'gallery/clinic-wide.svg' },
];

/**
 * Swiper hangs its instance on the container element as `swiper`; this types the parts read here.
 */
type ViewerSwiper = HTMLElement & {
  swiper: { activeIndex: number; zoom: { scale: number; in(ratio?: number): void; out(): void } };
};

function pages(page: Page) {
  return topScreen(page).locator('.pv-viewer .swiper').first();
}

/** The picture shown: its accessible name, and whether it has loaded. */
function shown(page: Page) {
  // `complete` is also true for a picture that failed to load, so a natural width above zero is
  // needed too.
  return topScreen(page)
    .locator('.swiper-slide-active img.pv-image')
    .evaluate((img: HTMLImageElement) => ({ alt: img.alt, loaded: img.complete && img.naturalWidth > 0 }));
}

export const journeys: Journey[] = [
  {
    name: 'image viewer: starts at the given photo, swipes between photos, bounces at the end, zooms a wide photo',
    async run(ctx) {
      const { page } = ctx;
      await openApp(ctx);
      await expectTop(page, '/HomePage');
      await page.evaluate(
        (photos) => window.__palvanto.showImageViewer(photos, 2, 'Pune Central Clinic'),
        PHOTOS,
      );
      await expectTop(page, '');
      await topScreen(page).locator('.swiper-slide-active img.pv-image').waitFor();
      // Runs inside the page, where locators are unavailable, so the selector is spelled out; a
      // missing image gives undefined and the wait goes on.
      await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>(
          'div.ion-page:not(.pv-screen-hidden) .swiper-slide-active img.pv-image',
        );
        return img?.complete && img.naturalWidth > 0;
      });
      assertEqual(await shown(page), { alt: 'Picture 3 of 3', loaded: true }, 'the third photo first');
      assertEqual(await topScreen(page).locator('ion-title').textContent(), 'Pune Central Clinic', 'title');
      await ctx.axeCheck(page, 'image viewer');

      // The wide photo fits whole at first; it zooms to twice the scale at which it fills the height.
      const fit = await topScreen(page)
        .locator('.swiper-slide-active')
        .evaluate((slide) => {
          const img = slide.querySelector<HTMLImageElement>('img.pv-image');
          const box = slide.getBoundingClientRect();
          if (!img) return null;
          // For a 1600x400 photo in a 400x800 box, scale is 0.25 and cover is 2, so the expected
          // ratio is 2 * 2 / 0.25 = 16, counted from the fitted size.
          const scale = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
          const cover = Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight);
          return {
            widthShown: Math.round(img.naturalWidth * scale),
            boxWidth: Math.round(box.width),
            ratio: Number(slide.querySelector('.swiper-zoom-container')?.getAttribute('data-swiper-zoom')),
            expected: (2 * cover) / scale,
          };
        });
      assertEqual(fit?.widthShown, fit?.boxWidth, 'the whole width shows at the smallest zoom');
      // With no image both sides are undefined and this passes; the unequal defaults 0 and 1 below
      // then make the ratio check fail.
      assertEqual(
        Math.abs((fit?.ratio ?? 0) - (fit?.expected ?? 1)) < 0.01,
        true,
        `zoom limit ${JSON.stringify(fit)}`,
      );
      const zoomed = await pages(page).evaluate((el: ViewerSwiper) => {
        el.swiper.zoom.in();
        const scale = el.swiper.zoom.scale;
        // Zooming out again matters for the swipes below, since dragging a zoomed photo pans it.
        el.swiper.zoom.out();
        return scale;
      });
      assertEqual(Math.abs(zoomed - (fit?.ratio ?? 0)) < 0.01, true, `zoomed to the limit (${zoomed})`);

      // Past the last photo it bounces back; towards the first it moves one photo per swipe.
      await swipeSwiper(page, pages(page), -250);
      assertEqual(await pages(page).evaluate((el: ViewerSwiper) => el.swiper.activeIndex), 2, 'bounced');
      await swipeSwiper(page, pages(page), 250);
      assertEqual((await shown(page)).alt, 'Picture 2 of 3', 'the second photo');
      await ctx.axeCheck(page, 'image viewer, second photo');

      await androidBack(page);
      await expectTop(page, '/HomePage');
      assertEqual(await stackNames(page), ['/HomePage'], 'stack after back');
    },
  },
];
