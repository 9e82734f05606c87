/*
 * Checks the blog list and the blog post page: searching and loading more, what a post's body may
 * do, and the view shown when a post cannot be loaded. List journeys compare the server's request
 * log with what the screen shows, since each load-more asks for a larger window of posts. The post
 * journey taps elements that try to run code, then reads back the links opened and a marker those
 * elements would have set. Both kinds of journey also check the stack of screens.
 */
import type { Page } from 'playwright-core';
import {
  androidBack,
  assertEqual,
  eventually,
  expectTop,
  type Journey,
  type JourneyContext,
  openApp,
  recordToasts,
  shownToasts,
  stackNames,
  toNamed,
  topScreen,
} from './harness';

const rows = (page: Page) => topScreen(page).locator('.pv-blog-row');
const firstTitle = (page: Page) => rows(page).first().locator('.pv-tile-title').textContent();

/** The "end" and "search" of each list request since the log was cleared (not the home screen's featured ones). */
async function windows(ctx: JourneyContext) {
  // Turns each request into a short text such as "20:heart". A blank search must still be sent to
  // give "20:", because an absent key would read "20:undefined".
  return (await ctx.control.requests())
    .filter((r) => r.path === '/api/v1/get_blog_post' && !r.query.some(([k]) => k === 'featured'))
    .map((r) => {
      const q = new Map(r.query);
      return `${q.get('end')}:${q.get('search')}`;
    });
}

/** How tall the windowed list's rows are together: it grows when a load-more brings posts. */
function listHeight(page: Page): Promise<number> {
  // Measured on the track and not by counting rows, since a windowed list draws only some of its
  // rows at a time.
  return topScreen(page)
    .locator('.pv-windowed-track')
    .evaluate((el) => el.getBoundingClientRect().height);
}

/** A pull-up at the end of the list: the list scrolled to its very end. */
async function pullUp(page: Page): Promise<void> {
  // Reaches the end by setting the scroll position, with no touch gesture. The height is read at
  // the call, so it includes posts loaded by an earlier pull-up.
  await topScreen(page)
    .locator('.pv-blog-list')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

export const journeys: Journey[] = [
  {
    name: 'blog: search on submit, clear, and load-more on pull-up until "No more data available"',
    async run(ctx) {
      const { page } = ctx;
      await openApp(ctx);
      await ctx.control.clearRequests();
      await toNamed(page, '/BlogListPage');
      await expectTop(page, '/BlogListPage');
      await rows(page).first().waitFor();
      assertEqual(await topScreen(page).locator('ion-title').textContent(), 'Blog', 'title');
      await ctx.axeCheck(page, 'blog list');

      const search = topScreen(page).getByRole('textbox', { name: 'search...' });
      await search.fill('heart');
      // Only Enter submits. A request made while typing would show up as an extra entry in the
      // list of windows checked at the end.
      await search.press('Enter');
      await eventually(
        () => rows(page).locator('.pv-tile-title').allTextContents(),
        ['Five habits for a healthy heart', 'Your heart and stress'],
        'the posts about the heart',
      );
      await topScreen(page).getByRole('button', { name: 'Clear the search' }).click();
      assertEqual(await search.inputValue(), '', 'the field emptied');
      await eventually(() => firstTitle(page), 'Five habits for a healthy heart', 'every post again');

      await recordToasts(page);
      // Each pull-up raises the end of the window by 20, from 20 to 40 and then 60, with an empty
      // search.
      for (const [i, window] of ['40:', '60:'].entries()) {
        // Read before the pull-up, as the request alone does not show that posts arrived. Waiting
        // for the request and then for the growth makes the next pull-up start from the longer
        // list.
        const before = await listHeight(page);
        await pullUp(page);
        await eventually(async () => (await windows(ctx)).at(-1), window, `pull-up ${i + 1}`);
        await eventually(async () => (await listHeight(page)) > before, true, `posts of pull-up ${i + 1}`);
      }
      assertEqual(await shownToasts(page), [], 'no message while posts keep coming');
      // The third pull-up asks for "80:", finds nothing beyond what is there and brings the
      // message.
      await pullUp(page);
      await eventually(() => shownToasts(page), ['No more data available'], 'the end of the posts');
      // In order: the opening, the search for "heart", the cleared search, and the three pull-ups.
      // Comparing the whole list also rules out repeated requests.
      assertEqual(
        await windows(ctx),
        ['20:', '20:heart', '20:', '40:', '60:', '80:'],
        'the windows asked for',
      );
      // The list stays as it was, and a row still opens its post.
      await rows(page).filter({ hasText: 'Video consultations: a guide' }).first().click();
      await expectTop(page, '/BlogDetailsPage');
      await topScreen(page)
        .getByRole('heading', { name: 'Video consultations: a guide', level: 1 })
        .waitFor();
      await androidBack(page);
      await expectTop(page, '/BlogListPage');
      assertEqual(await stackNames(page), ['/HomePage', '/BlogListPage'], 'back on the list');
    },
  },
  {
    name: 'blog post: its body runs none of its probes, its link goes to the link opener, it never leaves the app',
    async run(ctx) {
      const { page } = ctx;
      await openApp(ctx);
      await toNamed(page, 'getBlogDetailsPageRoute', '10');
      await expectTop(page, '/BlogDetailsPage');
      const post = topScreen(page);
      await post.locator('.pv-blog-title', { hasText: 'Everything a post can hold' }).waitFor();
      // A picture of "" draws no band; the body's own picture loads from the back end.
      assertEqual(await post.locator('.pv-blog-picture').count(), 0, 'no picture band');
      // The complete flag is also true for a picture that failed to load, so a natural width above
      // 0 is needed to show that it arrived.
      await eventually(
        () =>
          post
            .getByRole('img', { name: 'A picture by its address on the server', exact: true })
            .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        true,
        'the body picture',
      );
      assertEqual(
        await post.locator('.pv-blog-authors .pv-tile-title').allTextContents(),
        ['Writes about heart health and prevention.', 'Keeps the blog in order.'],
        'the authors',
      );
      await ctx.axeCheck(page, 'blog post');

      // The first two taps must have no effect and the third must open a link. Since the list of
      // opened links is compared whole, one entry shows that the first tap opened nothing.
      await post.getByText('A link that runs code').click();
      await post.getByText('A paragraph with a handler.').click();
      await post.getByRole('link', { name: 'a link to read more' }).click();
      await eventually(
        () => page.evaluate(() => window.__palvanto.openedLinks()),
        [{ url: 'https://www.palvanto.example/heart', mode: 'default' }],
        'only the web link opened, through the opener',
      );
      // The probes would leave their mark on window.__probe. An unset mark is turned into null
      // inside the page, which gives a definite value to compare.
      assertEqual(
        await page.evaluate(() => (window as { __probe?: unknown }).__probe ?? null),
        null,
        'no probe ran',
      );
      assertEqual(await stackNames(page), ['/HomePage', '/BlogDetailsPage'], 'still in the app');
    },
  },
  {
    name: 'blog post: a failed post and an id that is no number show the error view with the way back',
    async run(ctx) {
      const { page } = ctx;
      // Forced before the app opens, because the app starts directly on the post and requests it
      // right away.
      await ctx.control.force({ endpoint: 'get_blog_post/1', status: 500 });
      await openApp(ctx, '/BlogDetailsPage?id=1');
      await expectTop(page, '/BlogDetailsPage');
      await topScreen(page).getByText("Sorry it's error!").waitFor();
      await ctx.axeCheck(page, 'blog post error view');
      // The post was the starting screen with no list visited before it, and Back is still
      // expected to lead to the home page.
      await topScreen(page).getByRole('button', { name: 'Back' }).click();
      await expectTop(page, '/HomePage');

      // No answer is forced this time: the id "abc" alone has to lead to the error view.
      await toNamed(page, 'getBlogDetailsPageRoute', 'abc');
      await expectTop(page, '/BlogDetailsPage');
      await topScreen(page).getByText("Sorry it's error!").waitFor();
    },
  },
];
