/*
 * Checks the lab booking history and a booking's details as a signed-in account: tabs,
 * cancellation, review, rebooking, invoice, patient files and bookings that cannot be shown.
 * Journeys sign in first, then go to the history or straight to a booking by its id. Screen
 * helpers look in the top screen, while dialogs are looked up on the page because they sit outside
 * it. Slowed replies together with two taps in one frame show that an action is sent once, which
 * the logged request bodies then prove.
 */
import type { Page } from 'playwright-core';
import {
  androidBack,
  assertEqual,
  eventually,
  expectTop,
  type Journey,
  type JourneyContext,
  recordToasts,
  shownToasts,
  signInAs,
  stackNames,
  toNamed,
  topScreen,
} from './harness';
import { closeOverlayEachWay, overlayGone, overlayUp } from './overlaySteps';

const HISTORY = '/LabBookingHistoryPage';
const DETAILS = '/LabBookingDetailsPage';

function cards(page: Page) {
  return topScreen(page).locator('.pv-labbooking-card');
}

/**
 * Takes the digits after "#" in a card's name, so a name with "#5" gives "5", and a name without a
 * number gives "?" and fails the comparison visibly. The texts are read without waiting: wait for
 * a card first or poll this.
 */
async function bookingIds(page: Page): Promise<string[]> {
  return (await cards(page).locator('.pv-labbooking-name').allTextContents()).map(
    (t) => /#(\d+)/.exec(t)?.[1] ?? '?',
  );
}

function tab(page: Page, name: string) {
  return topScreen(page).getByRole('tab', { name });
}

/**
 * A plain string matches a part of the name in either case here, unlike in dialogButton, which
 * wants the exact name.
 */
function button(page: Page, name: string | RegExp) {
  return topScreen(page).getByRole('button', { name });
}

/** A button of the dialog on top (dialogs sit outside the screens). */
function dialogButton(page: Page, name: string) {
  // Hidden dialogs may still be in the DOM, so they are filtered out, and the last one left is
  // taken as the one on top.
  return page
    .locator('ion-modal.pv-dialog:not(.overlay-hidden)')
    .last()
    .getByRole('button', { name, exact: true });
}

/** Drags sideways across the tab pages, as a finger swipes. */
async function swipe(page: Page, dx: number): Promise<void> {
  // Playwright gives null for an element that is not visible, and without a box there is nowhere
  // to drag.
  const r = await topScreen(page).getByRole('tabpanel').boundingBox();
  if (!r) throw new Error('no tab pages');
  const y = r.y + r.height / 3;
  // Centres the path on the panel: with dx = -200 it starts 100 pixels right of the middle and
  // ends 100 pixels left of it.
  const x = r.x + r.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The drag goes in eight even steps, 25 pixels each for 200, so that the page sees a moving
  // pointer and not one jump. The last step lands exactly on x + dx.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
}

/** Taps twice in one frame, before anything is drawn anew. */
async function doubleTap(page: Page, name: string | RegExp, inDialog = false): Promise<void> {
  // The dialog is searched only for a string name; a regular expression falls back to the buttons
  // of the screen, even with inDialog set.
  const target = inDialog && typeof name === 'string' ? dialogButton(page, name) : button(page, name);
  // Both clicks run in one synchronous call inside the page. The second therefore reaches the same
  // element even if the first has already started to close the dialog, which two separate
  // Playwright clicks could not promise.
  await target.evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
}

/**
 * Returns once the details or an alert are there, so it also serves bookings that end in the error
 * view. Callers have to check which of the two they got.
 */
async function openDetails(page: Page, id: number): Promise<void> {
  await toNamed(page, 'getLabBookingDetailsPageRoute', String(id));
  await expectTop(page, DETAILS);
  await topScreen(page).locator('.pv-details-body, [role="alert"]').first().waitFor();
}

/**
 * The path must match in full, so "delete_lab_booking_cancellation" is not counted as
 * "lab_booking_cancellation". Bodies stay raw text, which makes the order of their keys part of
 * the comparison.
 */
async function sent(ctx: JourneyContext, endpoint: string) {
  return (await ctx.control.requests()).filter((r) => r.path === `/api/v1/${endpoint}`).map((r) => r.body);
}

export const journeys: Journey[] = [
  {
    name: 'lab bookings: the history in two tabs by status, switched by tap and by swipe; a card opens its booking, "Book Lab Test" the labs',
    async run(ctx) {
      const { page } = ctx;
      await signInAs(ctx, 1, HISTORY);
      await expectTop(page, HISTORY);
      await cards(page).first().waitFor();
      // The ids are neither rising nor falling, so sorting the cards in the app would fail this
      // check.
      assertEqual(await bookingIds(page), ['3', '1', '2'], 'upcoming, in the order sent');
      await ctx.axeCheck(page, 'lab booking history, upcoming');
      // A negative distance drags to the left, which brings the next tab in; the positive one
      // further down goes back.
      await swipe(page, -200);
      await eventually(() => tab(page, 'Closed').getAttribute('aria-selected'), 'true', 'swiped to closed');
      await eventually(() => bookingIds(page), ['6', '7', '4', '5'], 'closed');
      await ctx.axeCheck(page, 'lab booking history, closed');
      // Up and down scrolls; only a sideways drag switches.
      await swipe(page, 200);
      await eventually(() => tab(page, 'Upcoming').getAttribute('aria-selected'), 'true', 'swiped back');
      await tab(page, 'Closed').click();
      await eventually(() => bookingIds(page), ['6', '7', '4', '5'], 'tapped to closed');
      // The text filter matches parts, so "#5" would also fit "#50"; it is unique among the four
      // closed bookings listed above.
      await cards(page).filter({ hasText: '#5' }).click();
      await expectTop(page, DETAILS);
      await topScreen(page).getByText('Booking #5').waitFor();
      await androidBack(page);
      await expectTop(page, HISTORY);
      assertEqual(await tab(page, 'Closed').getAttribute('aria-selected'), 'true', 'the tab kept');
      await button(page, 'Book Lab Test').click();
      await expectTop(page, '/PathologistListPage');
    },
  },
  {
    name: 'lab bookings: a history date that is not "yyyy-MM-dd" shows "--", a good one "05-MARCH-2025"',
    async run(ctx) {
      const { page } = ctx;
      await signInAs(ctx, 1, '/');
      // The sign-in went to the home screen, so the forced list is in place before the history
      // asks for its bookings.
      await ctx.control.force({
        endpoint: 'get_lab_booking',
        body: JSON.stringify({
          response: 200,
          data: [
            { id: 41, status: 'Confirmed', date: '2025-03-05', pathology_title: 'Precision Diagnostics' },
            { id: 42, status: 'Pending', date: '05/03/2025', pathology_title: null },
          ],
        }),
      });
      await toNamed(page, HISTORY);
      await expectTop(page, HISTORY);
      await cards(page).first().waitFor();
      // The first date, 2025-03-05, is in the expected form and becomes 05-MARCH-2025. The second
      // has slashes and the day first, so it shows "--" and is not guessed at.
      assertEqual(
        await cards(page).locator('.pv-labbooking-date').allTextContents(),
        ['05-MARCH-2025', '--'],
        'the dates',
      );
      assertEqual(
        await cards(page).locator('.pv-labbooking-lab').allTextContents(),
        ['Precision Diagnostics', '--'],
        'the labs',
      );
    },
  },
  {
    name: 'lab bookings: a cancellation asked and withdrawn, once each however quick the taps; both dialogs close each way without a pick',
    async run(ctx) {
      const { page } = ctx;
      await signInAs(ctx, 1, '/');
      await recordToasts(page);
      await openDetails(page, 1);
      await ctx.axeCheck(page, 'lab booking details');
      const create = /Click here to create cancellation request/;
      // Run before anything is confirmed: the create button must still be there after a close, as
      // a request made by mistake would put the withdraw button in its place.
      await closeOverlayEachWay(page, {
        open: () => button(page, create).click(),
        label: 'Cancel',
        after: () => button(page, create).waitFor(),
      });
      assertEqual(await sent(ctx, 'lab_booking_cancellation'), [], 'nothing asked by a close');
      await button(page, create).click();
      await overlayUp(page, 'Cancel');
      await ctx.axeCheck(page, 'lab cancellation dialog');
      // The slow reply keeps the request open for 800 ms, so a second one sent by the double tap
      // would have time to reach the log.
      await ctx.control.force({ endpoint: 'lab_booking_cancellation', delayMs: 800 });
      await doubleTap(page, 'Yes', true);
      const withdraw = /Click here to delete cancellation request/;
      // The same spot now offers to withdraw, which shows that the screen has taken in the new
      // request.
      await button(page, withdraw).waitFor();
      await topScreen(page).getByText('Cancellation Request History').waitFor();
      await topScreen(page).getByText('Current Status - Initiated').waitFor();
      await overlayGone(page, 'Cancel');
      await ctx.axeCheck(page, 'lab booking with a request');
      assertEqual(
        await sent(ctx, 'lab_booking_cancellation'),
        ['{"status":"Initiated","lab_booking_id":"1"}'],
        'one request',
      );
      await closeOverlayEachWay(page, {
        open: () => button(page, withdraw).click(),
        label: 'Delete',
        after: () => button(page, withdraw).waitFor(),
      });
      // Slowed only after the closing checks, just before the withdrawal that is really meant.
      await ctx.control.force({ endpoint: 'delete_lab_booking_cancellation', delayMs: 800 });
      await button(page, withdraw).click();
      await overlayUp(page, 'Delete');
      await doubleTap(page, 'Yes', true);
      // With the request gone the booking can be cancelled again, so the create button has to
      // return.
      await button(page, create).waitFor();
      assertEqual(
        await sent(ctx, 'delete_lab_booking_cancellation'),
        ['{"lab_booking_id":"1"}'],
        'one withdrawal',
      );
      await eventually(
        async () => {
          // The number of toasts is left open, but each must be "success". The length is checked
          // as well because every() is true for an empty list.
          const shown = await shownToasts(page);
          return shown.length > 0 && shown.every((t) => t === 'success');
        },
        true,
        'toasts',
      );
    },
  },
  {
    name: 'lab bookings: a visited booking reviewed once however quick the taps, then not invited again; the review dialog closes each way',
    async run(ctx) {
      const { page } = ctx;
      await signInAs(ctx, 1, '/');
      await recordToasts(page);
      await openDetails(page, 5);
      // A count does not wait; it can be trusted to mean absence because openDetails has already
      // waited for the screen's content.
      assertEqual(await topScreen(page).getByText('Booking Cancellation').count(), 0, 'no cancellation');
      const invite = /Click here to give your review/;
      await closeOverlayEachWay(page, {
        open: () => button(page, invite).click(),
        label: 'Review',
        after: () => button(page, invite).waitFor(),
      });
      await button(page, invite).click();
      await overlayUp(page, 'Review');
      // The locator is resolved anew at each use, so it has to be used while the review dialog is
      // the one on top.
      const dialog = page.locator('ion-modal.pv-dialog:not(.overlay-hidden)').last();
      await dialog.getByText('Give review to Precision Diagnostics').waitFor();
      // The fifth mark is sent as the text "5.0" in the body checked below.
      await dialog.getByRole('button', { name: '5 / 5' }).click();
      await dialog.getByRole('textbox', { name: 'Review' }).fill('Quick and clean.');
      await ctx.axeCheck(page, 'lab review dialog');
      await ctx.control.force({ endpoint: 'add_lab_review', delayMs: 800 });
      await doubleTap(page, 'Submit', true);
      await eventually(() => shownToasts(page), ['success'], 'toast');
      // The details have to be back before the invitation is counted, or a screen still loading
      // would pass as one without it.
      await topScreen(page).locator('.pv-details-body').waitFor();
      assertEqual(await button(page, invite).count(), 0, 'no second invitation');
      assertEqual(
        await sent(ctx, 'add_lab_review'),
        ['{"lab_booking_id":"5","points":"5.0","description":"Quick and clean."}'],
        'one review',
      );
    },
  },
  {
    name: "lab bookings: rebook puts the booking's tests in the cart once however quick the taps and lands on the lab's checkout",
    async run(ctx) {
      const { page } = ctx;
      await signInAs(ctx, 1, '/');
      await recordToasts(page);
      await openDetails(page, 4);
      await ctx.control.force({ endpoint: 'delete_and_add_lab_test', delayMs: 800 });
      await doubleTap(page, 'Rebook');
      await expectTop(page, '/LabCartCheckOutPage');
      // A double tap that opened the checkout twice would leave a fourth name in this stack.
      assertEqual(await stackNames(page), ['/HomePage', DETAILS, '/LabCartCheckOutPage'], 'over the details');
      assertEqual(
        await sent(ctx, 'delete_and_add_lab_test'),
        ['{"user_id":"1","lab_test_ids":"1,5"}'],
        'one cart replace',
      );
      await eventually(() => shownToasts(page), ['Lab added to cart'], 'toast');
    },
  },
  {
    name: "lab bookings: the invoice opens as a document and nothing opens without one; the lab's call and page; the patient's files",
    async run(ctx) {
      const { page } = ctx;
      await signInAs(ctx, 1, '/');
      // Reduces an opened document to path, mode and type. The host is dropped, so the check does
      // not depend on where the back end runs.
      const documents = () =>
        page.evaluate(() =>
          window.__palvanto.openedDocuments().map((d) => [new URL(d.url).pathname, d.mode, d.type]),
        );
      await openDetails(page, 1);
      await button(page, /Payment Status Unpaid/).click();
      await eventually(
        documents,
        [['/api/v1/invoice/generatePDFLab/1', 'external', 'application/pdf']],
        'the invoice',
      );
      await button(page, 'Call').click();
      // The first four characters, "tel:", are compared, so the check holds whatever the lab's
      // number is.
      await eventually(
        async () =>
          (await page.evaluate(() => window.__palvanto.openedLinks())).map((l) => [
            l.url.slice(0, 4),
            l.mode,
          ]),
        [['tel:', 'default']],
        "the lab's call",
      );
      await button(page, /Precision Diagnostics/).click();
      await expectTop(page, '/PathologyPage');
      await androidBack(page);
      await expectTop(page, DETAILS);
      await button(page, /Click here to check the patient files/).click();
      // The files screen is pushed without a route name, so it stands as null in the stack.
      await eventually(() => stackNames(page), ['/HomePage', DETAILS, null], 'files pushed over the booking');
      await topScreen(page).locator('.pv-tile-card').first().waitFor();
      assertEqual(
        await topScreen(page).locator('.pv-tile-title').allTextContents(),
        ['Complete blood count', 'Discharge summary'],
        "only the booking's patient's files",
      );
      await ctx.axeCheck(page, "the lab patient's files");
      await androidBack(page);
      await expectTop(page, DETAILS);
      // Leaves the first booking before the next is opened; the record of opened documents goes on
      // from there.
      await androidBack(page);
      await openDetails(page, 6);
      const card = topScreen(page).getByText('Payment Status --');
      await card.waitFor();
      // Without an invoice the payment status is plain text and no button, so the click below goes
      // to the text itself.
      assertEqual(await button(page, /Payment Status/).count(), 0, 'no invoice to open');
      await card.click();
      await ctx.axeCheck(page, 'lab booking without an invoice');
      await page.waitForTimeout(300);
      // The one document is the invoice of the first booking, opened earlier in this journey.
      assertEqual((await documents()).length, 1, 'nothing more opened');
    },
  },
  {
    name: "lab bookings: another account's booking and an unknown one show the error view with back",
    async run(ctx) {
      const { page } = ctx;
      await signInAs(ctx, 1, '/');
      // An id of another account and an id that does not exist must look the same to the user.
      // Going back to the home screen at the end lets the second round start like the first.
      for (const id of [10, 999]) {
        await openDetails(page, id);
        await topScreen(page).getByText("Sorry it's error!").waitFor();
        await ctx.axeCheck(page, `lab booking ${id}`);
        await topScreen(page).locator('ion-header button[aria-label="Back"]').click();
        await expectTop(page, '/HomePage');
      }
    },
  },
];
