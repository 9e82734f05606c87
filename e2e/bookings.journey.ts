/*
 * Checks a patient's bookings from the list to the details page: tabs, check-in and queue number,
 * cancellation, review, documents and video calls. Helpers read the list by scrolling through it,
 * open a booking by its id, and wait for dialogs to settle or close. Journeys that write compare
 * the logged requests with what the screen shows afterwards. Dialogs and sheets sit outside the
 * screens, so their buttons are looked up separately, and a journey waits for them to close before
 * it scans or leaves the screen beneath.
 */
import type { Page } from 'playwright-core';
import {
  androidBack,
  assertEqual,
  eventually,
  expectTop,
  type Journey,
  recordToasts,
  shownToasts,
  signInAs,
  stackNames,
  toNamed,
  topScreen,
} from './harness';

/**
 * The route without its query, which is what expectTop compares; openDetails adds the appId
 * itself.
 */
const DETAILS = '/AppointmentDetailsPage';

function cards(page: Page) {
  return topScreen(page).locator('.pv-booking-card');
}

async function bookingIds(page: Page): Promise<string[]> {
  // Takes the digits after the first "#" in a card's text, so "#105" gives "105". A card without a
  // number yields "?" and so fails the comparison visibly instead of being dropped.
  return (await cards(page).allTextContents()).map((t) => /#(\d+)/.exec(t)?.[1] ?? '?');
}

/** Every booking the windowed list draws on its way down, in order of appearance. */
async function seenWhileScrolling(page: Page): Promise<string[]> {
  // Neighbouring scroll positions draw some of the same cards, and the set keeps each id once, in
  // the order first seen.
  const seen = new Set<string>();
  const list = topScreen(page).locator('.pv-windowed');
  // The bound ends the loop even if the list does not report its end; 20 half-screen steps cover
  // about ten screens.
  for (let step = 0; step < 20; step++) {
    for (const id of await bookingIds(page)) seen.add(id);
    // Moves by half the visible height so that neighbouring positions overlap and no card is
    // jumped over. The end is judged after the move, with 1 px allowed for fractional scroll
    // positions.
    const atEnd = await list.evaluate((el) => {
      el.scrollTop += el.clientHeight / 2;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    // Two animation frames give the list time to draw the cards for its new position before they
    // are read.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // The loop reads cards before each move, so those drawn by the last move need this extra read
    // before leaving.
    if (atEnd) {
      for (const id of await bookingIds(page)) seen.add(id);
      break;
    }
  }
  // Back to the top, so that later steps find the first cards drawn again.
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  return [...seen];
}

async function openDetails(page: Page, appId: number): Promise<void> {
  await toNamed(page, `/AppointmentDetailsPage?appId=${appId}`);
  await expectTop(page, DETAILS);
  // A booking that cannot be shown ends in an alert instead of a details body. Waiting for either
  // lets the same helper serve the journeys about unknown bookings.
  await topScreen(page).locator('.pv-details-body, [role="alert"]').first().waitFor();
}

function button(page: Page, name: string | RegExp) {
  return topScreen(page).getByRole('button', { name });
}

/** A button of the dialog or sheet on top (overlays sit outside the screens). */
function overlayButton(page: Page, name: string) {
  // The last modal in the document is taken as the one on top.
  return page.locator('ion-modal').last().getByRole('button', { name, exact: true });
}

/** Waits until the overlays have finished moving in (a scan mid-animation sees blended colours). */
async function overlaySettled(page: Page): Promise<void> {
  // Looks only at running animations whose target lies in a modal, so an endless animation
  // elsewhere on the page does not hold up the wait. An animation without an effect or target
  // counts as settled.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== 'running' || !(a.effect as KeyframeEffect | null)?.target?.closest('ion-modal'),
      ),
  );
}

/** Waits until no dialog or sheet is shown, or on its way out. */
async function overlaysClosed(page: Page): Promise<void> {
  // A modal can stay in the document while hidden, marked by the overlay-hidden class, so counting
  // all modals could wait for ever.
  await page.waitForFunction(() => document.querySelectorAll('ion-modal:not(.overlay-hidden)').length === 0);
}

/**
 * Worked out inside the page, to use the same clock and time zone as the app. The local date parts
 * are joined by hand because toISOString gives the UTC day, which differs from the local one
 * around midnight.
 */
const localToday = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });

/**
 * How the selected tab is set apart: the contrast of its indicator against the tab bar (its fill)
 * and against the page right below the bar (its lower edge), and the labels' weights.
 */
function tabLooks(page: Page) {
  return topScreen(page)
    .getByRole('tablist')
    .evaluate((bar) => {
      // Takes the first three numbers of a computed colour and drops any alpha: "rgba(12, 34, 56,
      // 0.5)" becomes 12, 34, 56.
      const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      // The relative luminance defined by WCAG, from 0 for black to 1 for white. The channels are
      // made linear first and then weighted, green counting most.
      const luminance = (c: string) => {
        const [r = 0, g = 0, b = 0] = rgb(c).map((v) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      // Sorting puts the lighter colour on top, so the order of the arguments does not matter.
      // White against black gives 1.05 / 0.05 = 21. The ratio is rounded to one decimal before it
      // is compared, so 2.96 counts as 3.
      const contrast = (a: string, b: string) => {
        const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
        return Math.round(((hi + 0.05) / (lo + 0.05)) * 10) / 10;
      };
      // Climbs from an element to the nearest ancestor that paints a background, since a
      // transparent element shows what lies behind it. If none does, or there is no element at
      // all, white stands for the bare page.
      const opaque = (el: Element | null): string => {
        for (let e = el; e; e = e.parentElement) {
          const c = getComputedStyle(e).backgroundColor;
          if (c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c;
        }
        return 'rgb(255, 255, 255)';
      };
      const r = bar.getBoundingClientRect();
      // Samples the page 4 px below the middle of the bar, so the result depends on what is shown
      // there: cards, the gap around them or the no-data view.
      const below = opaque(document.elementFromPoint(r.left + r.width / 2, r.bottom + 4));
      const selected = bar.querySelector('[aria-selected="true"]') as Element;
      const other = bar.querySelector('[aria-selected="false"]') as Element;
      // The indicator is drawn after the label, or else as the tab's lower border.
      const after = getComputedStyle(selected, '::after');
      const tab = getComputedStyle(selected);
      // A pseudo-element without content is not drawn, and one with a transparent background shows
      // no fill; in both cases the tab's own lower border is measured.
      const drawn = after.content !== 'none' && after.backgroundColor !== 'rgba(0, 0, 0, 0)';
      const fill = drawn ? after.backgroundColor : tab.borderBottomColor;
      // If the indicator has a lower border, that border is what meets the page, so its colour is
      // the edge. Without one the fill itself touches the page.
      const edge = drawn && Number.parseFloat(after.borderBottomWidth) > 0 ? after.borderBottomColor : fill;
      // Returned as yes or no answers, so one expected object serves for either tab and whatever
      // colours are in use.
      return {
        againstBar: contrast(fill, getComputedStyle(bar).backgroundColor) >= 3,
        againstPage: contrast(edge, below) >= 3,
        bolder: Number(getComputedStyle(selected).fontWeight) > Number(getComputedStyle(other).fontWeight),
      };
    });
}

export const journeys: Journey[] = [
  {
    name: 'bookings: the selected tab stands out by an indicator of 3:1 against the bar and the page, and a bolder label',
    async run(ctx) {
      const { page } = ctx;
      await signInAs(ctx, 1, '/MyBookingPage');
      await expectTop(page, '/MyBookingPage');
      await cards(page).first().waitFor();
      const apart = { againstBar: true, againstPage: true, bolder: true };
      assertEqual(await tabLooks(page), apart, 'upcoming selected');
      await topScreen(page).getByRole('tab', { name: 'Closed' }).click();
      assertEqual(await tabLooks(page), apart, 'closed selected');
      // With no bookings the page under the bar is the no-data view's.
      await ctx.control.force({ endpoint: 'get_appointments', body: '{"response":200,"data":[]}' });
      // Going to the same page again makes it ask for the bookings anew and receive the empty list
      // forced above.
      await toNamed(page, '/MyBookingPage');
      await topScreen(page).getByText('No Data Found!').waitFor();
      assertEqual(await tabLooks(page), apart, 'over the no-data view');
      await ctx.axeCheck(page, 'my bookings without bookings');
    },
  },
  {
    name: "bookings: both tabs list the account's bookings by status; a card opens the booking",
    async run(ctx) {
      const { page } = ctx;
      await signInAs(ctx, 1, '/MyBookingPage');
      await expectTop(page, '/MyBookingPage');
      await cards(page).first().waitFor();
      // Sorted as text, which puts "107" before "2". The check is about which bookings appear, not
      // their order on the screen.
      assertEqual(
        (await seenWhileScrolling(page)).sort(),
        ['1', '101', '102', '104', '105', '106', '107', '2', '3'],
        'upcoming',
      );
      await ctx.axeCheck(page, 'my bookings, upcoming');
      await topScreen(page).getByRole('tab', { name: 'Closed' }).click();
      await cards(page).first().waitFor();
      assertEqual((await seenWhileScrolling(page)).sort(), ['4', '5', '6', '7'], 'closed');
      await ctx.axeCheck(page, 'my bookings, closed');
      // Text filters match substrings, so "#5" would also find "#50"; among the closed bookings 4
      // to 7 it is unique.
      await cards(page).filter({ hasText: '#5' }).locator('.pv-booking-open').click();
      await expectTop(page, DETAILS);
      await topScreen(page).getByText('Appointment #5').waitFor();
      await topScreen(page).getByText('Patient - Rakesh Verma #1').waitFor();
      await ctx.axeCheck(page, 'appointment details');
      await androidBack(page);
      await expectTop(page, '/MyBookingPage');
      // The tab must survive the trip to the details, so a patient who opened a closed booking
      // returns to the closed list.
      assertEqual(
        await topScreen(page).getByRole('tab', { name: 'Closed' }).getAttribute('aria-selected'),
        'true',
        'the tab kept',
      );
      await button(page, 'Book Appointment').click();
      await expectTop(page, '/DoctorsListPage');
    },
  },
  {
    name: 'bookings: the check-in code, the clinic checks in two patients, the queue number and its refresh',
    async run(ctx) {
      const { page } = ctx;
      await signInAs(ctx, 1, '/');
      await openDetails(page, 101);
      await button(page, 'Check-In').click();
      const code = page.locator('.pv-checkin-code');
      await code.locator('svg').waitFor();
      await overlaySettled(page);
      // Compared as a raw string, so the order of the keys and the id being text are checked too.
      // The date is the page's own today.
      assertEqual(
        await code.getAttribute('data-qr'),
        `{"appointment_id":"101","date":"${await localToday(page)}","time":"16:00"}`,
        'the check-in code',
      );
      await ctx.axeCheck(page, 'check-in sheet');
      // The clinic's scanner: another patient of the same doctor first, then this one.
      await ctx.control.checkIn(108);
      await ctx.control.checkIn(101);
      // The first back closes only the sheet, and its closing is awaited so that the second back
      // acts on the details page. Opening the booking again then loads it with its queue number.
      await androidBack(page);
      await eventually(() => page.locator('.pv-checkin-code').count(), 0, 'sheet closed');
      await androidBack(page);
      await openDetails(page, 101);
      await button(page, /Queue Number - 2/).waitFor();
      await ctx.axeCheck(page, 'appointment with its queue number');
      // The check-in list fails at the refresh: the check-in chip comes back.
      await ctx.control.force({ endpoint: 'get_appointment_check_in', status: 500 });
      await button(page, /Queue Number - 2/).click();
      await button(page, 'Check-In').waitFor();
    },
  },
  {
    name: 'bookings: a cancellation requested and withdrawn, each with its dialog',
    async run(ctx) {
      const { page } = ctx;
      await signInAs(ctx, 1, '/');
      await recordToasts(page);
      await openDetails(page, 1);
      await button(page, /Click here to create cancellation request/).click();
      await overlayButton(page, 'Yes').waitFor();
      await overlaySettled(page);
      await ctx.axeCheck(page, 'cancellation dialog');
      await overlayButton(page, 'Yes').click();
      await button(page, /Click here to delete cancellation request/).waitFor();
      await topScreen(page).getByText('Cancellation Request History').waitFor();
      await topScreen(page).getByText('Current Status - Initiated').waitFor();
      // The page is scanned only after the dialog has gone, so the check covers the appointment
      // itself.
      await overlaysClosed(page);
      await ctx.axeCheck(page, 'appointment with a request');
      await button(page, /Click here to delete cancellation request/).click();
      await overlayButton(page, 'Yes').click();
      await button(page, /Click here to create cancellation request/).waitFor();
      // Two in a row may show as one unbroken toast.
      await eventually(
        async () => {
          const shown = await shownToasts(page);
          // The length has to be tested as well, because every() is true for an empty list and
          // would pass before the first toast.
          return shown.length > 0 && shown.every((t) => t === 'success');
        },
        true,
        'toasts',
      );
      // The pattern matches the end of both paths, for creating and for deleting, so one list
      // shows that each was sent once and in this order.
      const sent = (await ctx.control.requests())
        .filter((r) => /cancellation$/.test(r.path))
        .map((r) => [r.path, r.body]);
      assertEqual(
        sent,
        [
          ['/api/v1/appointment_cancellation', '{"status":"Initiated","appointment_id":"1"}'],
          ['/api/v1/delete_appointment_cancellation', '{"appointment_id":"1"}'],
        ],
        'the two writes',
      );
    },
  },
  {
    name: 'bookings: a quick second tap on "Yes" or "Submit" sends nothing more, taps in the same frame included',
    async run(ctx) {
      const { page } = ctx;
      await signInAs(ctx, 1, '/');
      // Compares the full path, so deleting a cancellation is not counted as creating one. Each
      // round of the loop below uses a different endpoint and has its own count.
      const writes = async (endpoint: string) =>
        (await ctx.control.requests()).filter((r) => r.path === `/api/v1/${endpoint}`).length;
      const tapTwice = async (name: string) => {
        const yes = overlayButton(page, name);
        await yes.waitFor();
        // Two taps in one frame, then one more while the write runs.
        await yes.evaluate((el) => {
          (el as HTMLElement).click();
          (el as HTMLElement).click();
        });
        // By now the button may be disabled or gone. Force skips the usual readiness checks, the
        // timeout limits the wait, and the catch accepts a tap that finds nothing: what counts is
        // the number of writes.
        await yes.click({ force: true, timeout: 1000 }).catch(() => {});
      };
      // Each row names a booking in the state its card needs: 1 can be cancelled, 106 already has
      // a request to withdraw, and 5 can be reviewed. The const assertion keeps each row a typed
      // tuple.
      for (const [appId, card, yes, endpoint] of [
        [1, /Click here to create cancellation request/, 'Yes', 'appointment_cancellation'],
        [106, /Click here to delete cancellation request/, 'Yes', 'delete_appointment_cancellation'],
        [5, /Click here to give doctor review/, 'Submit', 'add_doctor_review'],
      ] as const) {
        await openDetails(page, appId);
        // Holds the write open for 800 ms, so that the third tap can fall while it is still
        // running. It has to be set before the dialog is confirmed.
        await ctx.control.force({ endpoint, delayMs: 800 });
        await button(page, card).click();
        await tapTwice(yes);
        // The count is taken once the details are back and the dialog has closed, when the write
        // has had its effect on the screen.
        await topScreen(page).locator('.pv-details-body').waitFor();
        await overlaysClosed(page);
        assertEqual(await writes(endpoint), 1, `one ${endpoint}`);
        await ctx.axeCheck(page, `booking ${appId} after its write`);
        await androidBack(page);
        await expectTop(page, '/HomePage');
      }
    },
  },
  {
    name: 'bookings: a visited booking reviewed with the stars tapped and a text',
    async run(ctx) {
      const { page } = ctx;
      await signInAs(ctx, 1, '/');
      await recordToasts(page);
      await openDetails(page, 5);
      // count() does not wait, so a 0 means something only because openDetails has already waited
      // for the details to be shown.
      assertEqual(
        await topScreen(page)
          .getByText(/cancellation request/)
          .count(),
        0,
        'no cancellation for a visit',
      );
      await button(page, /Click here to give doctor review/).click();
      const dialog = page.locator('ion-modal.pv-dialog').last();
      await dialog.getByRole('button', { name: '5 / 5' }).click();
      await dialog.getByRole('textbox', { name: 'Review' }).fill('Clear and patient.');
      await overlaySettled(page);
      await ctx.axeCheck(page, 'review dialog');
      await dialog.getByRole('button', { name: 'Submit' }).click();
      await eventually(() => shownToasts(page), ['success'], 'toast');
      const [review] = (await ctx.control.requests()).filter((r) => r.path === '/api/v1/add_doctor_review');
      // The fifth star becomes the text "5.0", and the ids are sent as text too. The raw body is
      // compared, so the order of the keys is checked as well.
      assertEqual(
        review?.body,
        '{"doctor_id":"1","points":"5.0","description":"Clear and patient.","appointment_id":"5","user_id":"1"}',
        'the review',
      );
      // One review per booking: the invitation is gone once it was accepted.
      await overlaysClosed(page);
      await topScreen(page).locator('.pv-details-body').waitFor();
      await eventually(
        () => button(page, /Click here to give doctor review/).count(),
        0,
        'no second invitation',
      );
      await ctx.axeCheck(page, 'appointment after its review');
    },
  },
  {
    name: "bookings: an invoice, a stored and a generated prescription and the patient's files open as documents",
    async run(ctx) {
      const { page } = ctx;
      await signInAs(ctx, 1, '/');
      await openDetails(page, 5);
      // Keeps only the path of each address, so the expected values do not depend on the host or
      // port the server runs on.
      const opened = () =>
        page.evaluate(() =>
          window.__palvanto.openedDocuments().map((d) => [new URL(d.url).pathname, d.mode, d.type]),
        );
      await button(page, /Invoice Id #4/).click();
      // Each document is awaited before the next tap, so the list grows in the order of the taps
      // and can be compared by position.
      await eventually(async () => (await opened()).length, 1, 'invoice');
      await button(page, /Prescription #2/).click();
      await eventually(async () => (await opened()).length, 2, 'stored prescription');
      await button(page, /Prescription #1/).click();
      await eventually(
        opened,
        [
          ['/api/v1/invoice/generatePDF/4', 'external', 'application/pdf'],
          ['/public/storage/prescriptions/rx-rakesh-2.pdf', 'external', 'application/pdf'],
          ['/api/v1/prescription/generatePDF/1', 'external', 'application/pdf'],
        ],
        'the documents',
      );
      await button(page, /Click here to check the patient files/).click();
      // The files screen is expected on the stack as null, without a route name, above the booking
      // it was opened from.
      await eventually(() => stackNames(page), ['/HomePage', DETAILS, null], 'files pushed over the booking');
      await topScreen(page).locator('.pv-tile-card').first().waitFor();
      assertEqual(
        await topScreen(page).locator('.pv-tile-title').allTextContents(),
        ['Complete blood count', 'Discharge summary'],
        "only the booking's patient's files",
      );
      await ctx.axeCheck(page, "the patient's files");
      await topScreen(page).locator('.pv-tile-card').first().click();
      // Three documents are already in the list, so only the newest entry is read. A patient file
      // opens in 'default' mode, unlike the invoice and prescriptions, which open as 'external'.
      await eventually(
        async () => (await opened()).at(-1),
        ['/public/storage/patient_files/rakesh-blood-test.pdf', 'default', 'application/pdf'],
        'the file',
      );
    },
  },
  {
    name: 'bookings: a slot written with seconds in 12-hour time on the card, the details and the check-in sheet; no doctor, an inert rebook; no invoice, no card',
    async run(ctx) {
      const { page } = ctx;
      // One object answers both the list and the single booking, so both screens must cope with
      // the same data: a time with seconds, shown as "9:30 AM" for "09:30:00", and no doctor.
      const booking = {
        id: 42,
        status: 'Confirmed',
        type: 'OPD',
        date: '2025-03-07',
        time_slots: '09:30:00',
        doct_id: null,
        patient_f_name: 'Rakesh',
        patient_l_name: 'Verma',
      };
      // Forced before signing in, because the sign-in lands directly on the bookings page, which
      // loads the list.
      await ctx.control.force({
        endpoint: 'get_appointments',
        body: JSON.stringify({ response: 200, data: [booking] }),
      });
      await signInAs(ctx, 1, '/MyBookingPage');
      await expectTop(page, '/MyBookingPage');
      const card = cards(page).first();
      await card.getByText('9:30 AM').waitFor();
      const rebook = card.getByRole('button', { name: /^Rebook/ });
      assertEqual(await rebook.isDisabled(), true, 'rebook shown, and inert');
      await ctx.axeCheck(page, 'a booking without a doctor');

      // A separate endpoint from the list's, singular where that one is plural, so it needs its
      // own forced answer before the card is opened.
      await ctx.control.force({
        endpoint: 'get_appointment',
        body: JSON.stringify({ response: 200, data: booking }),
      });
      await card.locator('.pv-booking-open').click();
      await expectTop(page, DETAILS);
      await topScreen(page).locator('.pv-details-when', { hasText: '9:30 AM' }).waitFor();
      // Checked only after the time has appeared, when the booking is on the screen and a missing
      // card is not just one yet to load.
      assertEqual(await topScreen(page).getByText('Download Invoice').count(), 0, 'no invoices card');
      await button(page, 'Check-In').click();
      await page.locator('.pv-checkin').getByText('Time - 9:30 AM').waitFor();
      await overlaySettled(page);
      await ctx.axeCheck(page, 'check-in sheet of a slot with seconds');
      await androidBack(page);
      await overlaysClosed(page);
      // The back press must close the sheet and leave the booking on top, not leave the page.
      await expectTop(page, DETAILS);
    },
  },
  {
    name: "bookings: an unknown booking, another account's booking and an http meeting link",
    async run(ctx) {
      const { page } = ctx;
      await signInAs(ctx, 1, '/');
      // 999 stands for no booking and 8 for one of another account. Both must end in the same
      // error view, so the screen does not tell the two apart.
      for (const id of [999, 8]) {
        await openDetails(page, id);
        await topScreen(page).getByText("Sorry it's error!").waitFor();
        await ctx.axeCheck(page, `booking ${id}`);
        await topScreen(page).locator('ion-header button[aria-label="Back"]').click();
        await expectTop(page, '/HomePage');
      }
      await openDetails(page, 104);
      assertEqual(await button(page, 'Video Call').isDisabled(), true, 'an http meeting is not offered');
      await androidBack(page);
      await openDetails(page, 105);
      await button(page, 'Video Call').click();
      // The list is compared whole: its single entry is the https meeting of booking 105, so
      // nothing was opened for booking 104.
      await eventually(
        () => page.evaluate(() => window.__palvanto.openedLinks()),
        [{ url: 'https://meet.example.org/pv-meet-0105', mode: 'external' }],
        'the https meeting',
      );
    },
  },
];
