/*
 * Drives the app in a browser through its HTML pages, contact screen and share screen, and checks
 * both what they show and what leaves the app. A journey opens the app afresh, reaches a screen by
 * its drawer entry and works on the top screen. Effects outside the page are read back from
 * records: opened links, shared texts, toasts and the requests known to the control side. These
 * records build up during a journey, so later expectations count the earlier steps too.
 */
import type { Page } from 'playwright-core';
import {
  androidBack,
  assertEqual,
  drawer,
  eventually,
  expectTop,
  type Journey,
  openApp,
  openDrawer,
  recordToasts,
  sharedTexts,
  shownToasts,
  toNamed,
  topScreen,
} from './harness';

/**
 * The item is matched by its exact text, because Playwright otherwise accepts a part of a longer
 * text in either case. Waiting for the route last lets callers take the top screen right after
 * this returns.
 */
async function fromDrawer(page: Page, item: string, route: string): Promise<void> {
  await openDrawer(page);
  await drawer(page).getByText(item, { exact: true }).click();
  await expectTop(page, route);
}

const openedLinks = (page: Page) => page.evaluate(() => window.__palvanto.openedLinks());

export const journeys: Journey[] = [
  {
    name: 'information pages: about and terms as HTML from the drawer, privacy (no page) the empty view',
    async run(ctx) {
      const { page } = ctx;
      await openApp(ctx);
      await fromDrawer(page, 'About Us', '/AboutUsPage');
      const about = topScreen(page);
      await about.getByRole('heading', { name: 'About Palvanto' }).waitFor();
      assertEqual(await about.locator('ion-title').textContent(), 'About Us', 'title');
      // An image that failed to load is also complete, so the natural width has to be above 0 to
      // prove that a picture arrived.
      await eventually(
        () =>
          about
            .getByRole('img', { name: 'Our first clinic in Pune' })
            .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        true,
        'the picture from the back end',
      );
      await ctx.axeCheck(page, 'about us');
      await about.getByRole('link', { name: 'answers to common questions' }).click();
      await eventually(
        () => openedLinks(page),
        [{ url: 'https://www.palvanto.example/faq', mode: 'default' }],
        'the link through the opener',
      );
      await androidBack(page);
      await expectTop(page, '/HomePage');

      await fromDrawer(page, 'Privacy Policy', '/PrivacyPage');
      await topScreen(page).getByText('No Data Found!').waitFor();
      await ctx.axeCheck(page, 'privacy policy, no page');
      await androidBack(page);

      await fromDrawer(page, 'Terms & Condition', '/TermCondPage');
      const terms = topScreen(page);
      await terms.getByRole('heading', { name: 'Terms and conditions' }).waitFor();
      assertEqual(await terms.getByRole('region', { name: 'Table' }).locator('tr').count(), 3, 'the table');
      await ctx.axeCheck(page, 'terms and conditions');
      // Read at the end, so the list covers the three pages in visiting order. A page fetched
      // twice would add an entry and fail the comparison.
      const sent = (await ctx.control.requests()).filter((r) => r.path.startsWith('/api/v1/get_web_page'));
      assertEqual(
        sent.map((r) => r.path),
        ['/api/v1/get_web_page/page/1', '/api/v1/get_web_page/page/2', '/api/v1/get_web_page/page/3'],
        'each page asked for once',
      );
    },
  },
  {
    name: 'contact: call and WhatsApp open through the link opener; a "javascript:" link is refused, one without an address does nothing',
    async run(ctx) {
      const { page } = ctx;
      await openApp(ctx);
      await fromDrawer(page, 'Contact Us', '/ContactUsPage');
      const contact = topScreen(page);
      // The social links and the rows are waited for separately, since the row texts below are
      // read at once, without waiting.
      await contact.locator('.pv-contact-social').first().waitFor();
      await contact.getByText('Phone: +91 20 4000 1234').waitFor();
      assertEqual(
        await contact.locator('.pv-contact-row').allTextContents(),
        [
          'Address: 14 Lake View Road, Sector 21, Pune, Maharashtra 411001, India',
          'Phone: +91 20 4000 1234',
          'Whatsapp: +91 98220 01234',
        ],
        'the rows',
      );
      await ctx.axeCheck(page, 'contact us');

      // Recording has to start before the taps, or the toast of the refusal could be missed.
      await recordToasts(page);
      await contact.getByRole('button', { name: 'Call', exact: true }).click();
      await contact.getByRole('button', { name: 'Whatsapp', exact: true }).click();
      await contact.getByRole('button', { name: 'Instagram' }).click();
      await contact.getByRole('button', { name: 'Community' }).click();
      // Four buttons were tapped and one toast is expected: the first three open their links, and
      // the refusal comes from the fourth.
      await eventually(() => shownToasts(page), ['Something Went Wrong'], 'the refusal');
      // The link without an address is a card and no button: a tap does nothing.
      await contact.locator('article.pv-contact-social').click();
      // The whole list is compared, so an entry from the refused link or from the card without an
      // address would fail here.
      await eventually(
        () => openedLinks(page),
        [
          { url: 'tel:+912040001234', mode: 'default' },
          { url: 'https://wa.me/919822001234?text=Hello', mode: 'external' },
          { url: 'https://www.instagram.com/palvanto', mode: 'external' },
        ],
        'the addresses opened',
      );
      assertEqual(await shownToasts(page), ['Something Went Wrong'], 'nothing more said');
      const reads = (await ctx.control.requests()).filter(
        (r) =>
          r.path === '/api/v1/get_social_media' || r.path.startsWith('/api/v1/get_configurations/id_name/'),
      );
      // Counts the social media read and the configuration reads by name together, for one opening
      // of the screen.
      assertEqual(reads.length, 5, 'five reads for the opening');
    },
  },
  {
    name: 'share: the download text with the store link goes to the share sheet; without a link nothing',
    async run(ctx) {
      const { page } = ctx;
      await openApp(ctx);
      await fromDrawer(page, 'Share', '/ShareAppPage');
      const share = topScreen(page);
      await share.getByText('Share app with friends').waitFor();
      await ctx.axeCheck(page, 'share');
      await share.getByRole('button', { name: 'Share', exact: true }).click();
      await eventually(
        () => sharedTexts(page),
        ['Download Palvanto app https://play.google.com/store/apps/details?id=com.palvanto.patient'],
        'the shared text',
      );
      await androidBack(page);
      await expectTop(page, '/HomePage');

      // The reply is forced before the screen is opened again, so that this opening reads a store
      // link that is not found.
      await ctx.control.force({
        endpoint: 'get_configurations/id_name/play_store_link',
        body: '{"response":201,"message":"Not Found"}',
      });
      await toNamed(page, '/ShareAppPage');
      await expectTop(page, '/ShareAppPage');
      await topScreen(page).getByRole('button', { name: 'Share', exact: true }).click();
      // Something that must not happen cannot be polled for, so a fixed pause gives a wrong share
      // time to show up.
      await page.waitForTimeout(300);
      // The one text left is from the first share above; a second share would make the count 2.
      assertEqual((await sharedTexts(page)).length, 1, 'nothing shared without a link');
    },
  },
];
