/*
 * Checks the testimonials screen, reached from the drawer or opened directly, in its filled,
 * loading, failed and empty states. The first journey uses the seeded answer and compares the
 * cards and the recorded request; the second forces one answer after another and reloads the page
 * for each. A forced answer has to be in place before the load that should receive it.
 */
import type { Page } from 'playwright-core';
import {
  androidBack,
  assertEqual,
  drawer,
  expectTop,
  type Journey,
  openApp,
  openDrawer,
  stackNames,
  topScreen,
} from './harness';

function cards(page: Page) {
  return topScreen(page).locator('article.pv-testimonial');
}

async function openFromDrawer(page: Page): Promise<void> {
  await openDrawer(page);
  await drawer(page).getByText('Testimonials', { exact: true }).click();
  await expectTop(page, '/TestimonialPage');
}

export const journeys: Journey[] = [
  {
    name: 'testimonials: the drawer opens every testimonial as a card; back returns home',
    async run(ctx) {
      const { page } = ctx;
      await openApp(ctx);
      // Drops the requests of the start, so the check below sees only what opening the screen
      // sent.
      await ctx.control.clearRequests();
      await openFromDrawer(page);
      // count() does not wait, so the first card must be there before the cards are counted.
      await cards(page).first().waitFor();
      assertEqual(await cards(page).count(), 6, 'cards');
      const first = cards(page).first();
      assertEqual(await first.getByRole('heading').textContent(), 'Priya Nair', 'first title');
      assertEqual(await first.getByText('5 March, 2025').count(), 1, 'date');
      assertEqual(await first.locator('.pv-star-on').count(), 5, 'stars');
      await first.locator('.pv-testimonial-avatar img.pv-image').waitFor();
      // A testimonial without a photo has no avatar element at all, not an empty one.
      assertEqual(await cards(page).nth(1).locator('.pv-testimonial-avatar').count(), 0, 'no photo');
      const sent = (await ctx.control.requests()).filter((r) => r.path === '/api/v1/get_testimonial');
      assertEqual(
        sent.map((r) => r.query),
        [
          [
            ['clinic_id', ''],
            ['path_id', ''],
          ],
        ],
        'one request, clinic then lab',
      );
      // The long text wraps inside the screen.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
      assertEqual(overflow, false, 'no sideways scroll');
      await ctx.axeCheck(page, 'testimonials');

      await androidBack(page);
      await expectTop(page, '/HomePage');
      assertEqual(await stackNames(page), ['/HomePage'], 'stack after back');
    },
  },
  {
    name: 'testimonials: a slow answer shows the skeleton, a failure the error view, none the no-data view',
    async run(ctx) {
      const { page } = ctx;
      // The delay keeps the skeleton up long enough to be seen before the cards replace it.
      await ctx.control.force({ endpoint: 'get_testimonial', delayMs: 1500 });
      await openApp(ctx, '/TestimonialPage');
      await expectTop(page, '/TestimonialPage');
      await topScreen(page).getByRole('progressbar').first().waitFor();
      await cards(page).first().waitFor();

      await ctx.control.force({ endpoint: 'get_testimonial', status: 500 });
      await page.reload();
      await topScreen(page).getByText("Sorry it's error!").waitFor();
      await ctx.axeCheck(page, 'testimonials error view');

      // A successful answer with an empty list must lead to its own view, distinct from the error
      // view above.
      await ctx.control.force({
        endpoint: 'get_testimonial',
        body: '{"response":200,"message":"ok","data":[]}',
      });
      await page.reload();
      await topScreen(page).getByText('No Data Found!').waitFor();
      await ctx.axeCheck(page, 'testimonials no-data view');
    },
  },
];
