/*
 * Walks the notification inbox in two states: signed in, where tapping a card leads to the record
 * it links, and signed out, where the inbox opens empty. Both journeys light the dot first, so
 * finding it off later shows a real change. They also clear the request log just before the step
 * under test, then compare what was sent after it. Screen order is checked through the names on
 * the navigation stack.
 */
import type { Page } from 'playwright-core';
import {
  androidBack,
  assertEqual,
  drawer,
  eventually,
  expectTop,
  type Journey,
  type JourneyContext,
  openApp,
  openDrawer,
  signInAs,
  stackNames,
  topScreen,
} from './harness';

function cards(page: Page) {
  return topScreen(page).locator('.pv-notification-card');
}

/**
 * Matches the text anywhere in a card, ignoring case, so a title must fit one card: clicking a
 * locator that matches several throws.
 */
function card(page: Page, title: string) {
  return cards(page).filter({ hasText: title });
}

const documents = (page: Page) => page.evaluate(() => window.__palvanto.openedDocuments());

/** Taps a card and expects its screen on top of the inbox; back returns to the inbox. */
async function opens(ctx: JourneyContext, title: string, route: string, label = route): Promise<void> {
  const { page } = ctx;
  await card(page, title).click();
  await expectTop(page, route);
  // Comparing the whole stack shows that one tap pushed exactly one screen and left the inbox
  // beneath it, which the back step then relies on.
  assertEqual(await stackNames(page), ['/HomePage', '/NotificationPage', route], `stack after "${title}"`);
  await ctx.axeCheck(page, label);
  await androidBack(page);
  await expectTop(page, '/NotificationPage');
}

export const journeys: Journey[] = [
  {
    name: 'inbox: the drawer opens it, the dot goes off, the seen mark goes out, each notification opens its record',
    async run(ctx) {
      const { page } = ctx;
      await signInAs(ctx, 1, '/');
      await page.evaluate(() => window.__palvanto.setDot(true));
      // Drops what signing in and the home screen have sent so far, so the count below starts from
      // opening the drawer.
      await ctx.control.clearRequests();
      await openDrawer(page);
      await drawer(page).getByText('Notification', { exact: true }).click();
      await expectTop(page, '/NotificationPage');
      await cards(page).first().waitFor();
      assertEqual(await cards(page).count(), 8, 'notifications since the account was made');
      await eventually(() => page.evaluate(() => window.__palvanto.dotStatus()), false, 'dot off');
      // Reduced to path and body pairs, which are compared as JSON text because two arrays are
      // never equal by `===`. The match is therefore exact, down to the percent-encoded space and
      // colons in the path and the key order in the body. Other requests are ignored.
      const sent = (await ctx.control.requests()).map((r) => [r.path, r.body]);
      const list = ['/api/v1/get_user_notification/date/1/2024-01-15%2010%3A30%3A00', ''];
      const seen = ['/api/v1/update_user', '{"id":"1","notification_seen_at":"update"}'];
      assertEqual(
        sent.filter(
          (r) => JSON.stringify(r) === JSON.stringify(list) || JSON.stringify(r) === JSON.stringify(seen),
        ).length,
        2,
        'the list since the account was made, and the seen mark',
      );
      await card(page, 'Free health camp').locator('.pv-notification-picture img.pv-image').waitFor();
      await ctx.axeCheck(page, 'inbox');

      // A picture wins over the booking it also names.
      await card(page, 'Free health camp').click();
      // Done step by step rather than through `opens`, because the picture and text must be there
      // before the accessibility check runs.
      await expectTop(page, '/NotificationDetailsPage');
      await topScreen(page).locator('.pv-notification-detail-picture img.pv-image').waitFor();
      await topScreen(page).getByText('Blood pressure and sugar checks', { exact: false }).waitFor();
      await ctx.axeCheck(page, 'notification details');
      await androidBack(page);
      await expectTop(page, '/NotificationPage');

      // A file wins over the wallet entry; it opens after its screen, in the platform's viewer.
      await opens(ctx, 'Your report is ready', '/PatientFilePage', 'files from a notification');
      await opens(ctx, 'New prescription', '/PrescriptionListPage', 'prescriptions from a notification');
      // The list of opened documents builds up over both taps, so the order here follows the order
      // of the two calls above. Polling allows for a document that opens after its screen, and
      // taking the pathname leaves out the host.
      await eventually(
        async () => (await documents(page)).map((d) => [new URL(d.url).pathname, d.mode, d.type]),
        [
          ['/public/storage/patient_files/rakesh-blood-test.pdf', 'default', 'application/pdf'],
          ['/api/v1/prescription/generatePDF/1', 'external', 'application/pdf'],
        ],
        'the file and the prescription',
      );
      await opens(ctx, 'Wallet credited', '/WalletPage');
      await opens(ctx, 'Appointment confirmed', '/AppointmentDetailsPage');
      await opens(ctx, 'Lab booking confirmed', '/LabBookingDetailsPage');
      await opens(ctx, 'Plan activated', '/SubOrderDetailsPage');

      // One that links nothing is no button at all.
      const plain = card(page, 'Thank you for choosing Palvanto');
      // Read from the element because tapping a card that does nothing would give no event to wait
      // for; HTML tag names come back in upper case.
      assertEqual(await plain.evaluate((e) => e.tagName), 'ARTICLE', 'a notification linking nothing');
      assertEqual(await stackNames(page), ['/HomePage', '/NotificationPage'], 'stack at the end');
    },
  },
  {
    name: 'inbox: a notification tapped while nobody is signed in asks for nothing and puts the dot out',
    async run(ctx) {
      const { page } = ctx;
      await openApp(ctx);
      await expectTop(page, '/HomePage');
      await page.evaluate(() => window.__palvanto.setDot(true));
      // Taken after the dot is set, so anything that setting it stores is already part of the
      // baseline compared at the end.
      const stored = await page.evaluate(() => window.__palvanto.settingsKeys());
      // The home load asks for the seen mark of nobody (-1) itself; only what the tap asks counts.
      await eventually(
        async () =>
          (await ctx.control.requests()).some((r) => r.path.includes('users_notification_seen_status')),
        true,
        "the home load's seen mark",
      );
      // Must follow the wait above: a late `users_notification_seen_status` request would match
      // `notification` in the pattern below and fail the check.
      await ctx.control.clearRequests();
      await page.evaluate(() => window.__palvanto.openInboxAsATapDoes());
      await topScreen(page).locator('.pv-notification-empty').waitFor();
      assertEqual(
        await stackNames(page),
        ['/HomePage', null],
        'the inbox over home, pushed without the gate',
      );
      await eventually(() => page.evaluate(() => window.__palvanto.dotStatus()), false, 'dot off');
      // An empty result would also pass if read too early, so this comes after the empty view has
      // appeared and the dot has gone off.
      const asked = (await ctx.control.requests()).map((r) => r.path);
      assertEqual(
        asked.filter((p) => /get_user|update_user|notification/.test(p)),
        [],
        'no account, list or seen mark asked for',
      );
      assertEqual(
        await page.evaluate(() => window.__palvanto.settingsKeys()),
        stored,
        'nothing stored or wiped',
      );
      await ctx.axeCheck(page, 'inbox signed out');
    },
  },
];
