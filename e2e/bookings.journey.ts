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

const DETAILS = '/AppointmentDetailsPage';

function cards(page: Page) {
  return topScreen(page).locator('.pv-booking-card');
}

async function bookingIds(page: Page): Promise<string[]> {
  return (await cards(page).allTextContents()).map((t) => /#(\d+)/.exec(t)?.[1] ?? '?');
}

/** Every booking the windowed list draws on its way down, in order of appearance. */
async function seenWhileScrolling(page: Page): Promise<string[]> {
  const seen = new Set<string>();
  const list = topScreen(page).locator('.pv-windowed');
  for (let step = 0; step < 20; step++) {
    for (const id of await bookingIds(page)) seen.add(id);
    const atEnd = await list.evaluate((el) => {
      el.scrollTop += el.clientHeight / 2;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    if (atEnd) {
      for (const id of await bookingIds(page)) seen.add(id);
      break;
    }
  }
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  return [...seen];
}

async function openDetails(page: Page, appId: number): Promise<void> {
  await toNamed(page, `/AppointmentDetailsPage?appId=${appId}`);
  await expectTop(page, DETAILS);
  await topScreen(page).locator('.pv-details-body, [role="alert"]').first().waitFor();
}

function button(page: Page, name: string | RegExp) {
  return topScreen(page).getByRole('button', { name });
}

/** A button of the dialog or sheet on top (overlays sit outside the screens). */
function overlayButton(page: Page, name: string) {
  return page.locator('ion-modal').last().getByRole('button', { name, exact: true });
}

/** Waits until the overlays have finished moving in (a scan mid-animation sees blended colours). */
async function overlaySettled(page: Page): Promise<void> {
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
  await page.waitForFunction(() => document.querySelectorAll('ion-modal:not(.overlay-hidden)').length === 0);
}

const localToday = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });

export const journeys: Journey[] = [
  {
    name: "bookings: both tabs list the account's bookings by status; a card opens the booking",
    async run(ctx) {
      const { page } = ctx;
      await signInAs(ctx, 1, '/MyBookingPage');
      await expectTop(page, '/MyBookingPage');
      await cards(page).first().waitFor();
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
      await cards(page).filter({ hasText: '#5' }).locator('.pv-booking-open').click();
      await expectTop(page, DETAILS);
      await topScreen(page).getByText('Appointment #5').waitFor();
      await topScreen(page).getByText('Patient - Rakesh Verma #1').waitFor();
      await ctx.axeCheck(page, 'appointment details');
      await androidBack(page);
      await expectTop(page, '/MyBookingPage');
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
      assertEqual(
        await code.getAttribute('data-qr'),
        `{"appointment_id":"101","date":"${await localToday(page)}","time":"16:00"}`,
        'the check-in code',
      );
      await ctx.axeCheck(page, 'check-in sheet');
      // The clinic's scanner: another patient of the same doctor first, then this one.
      await ctx.control.checkIn(108);
      await ctx.control.checkIn(101);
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
      await overlaysClosed(page);
      await ctx.axeCheck(page, 'appointment with a request');
      await button(page, /Click here to delete cancellation request/).click();
      await overlayButton(page, 'Yes').click();
      await button(page, /Click here to create cancellation request/).waitFor();
      // Two in a row may show as one unbroken toast.
      await eventually(
        async () => {
          const shown = await shownToasts(page);
          return shown.length > 0 && shown.every((t) => t === 'success');
        },
        true,
        'toasts',
      );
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
    name: 'bookings: a visited booking reviewed with the stars tapped and a text',
    async run(ctx) {
      const { page } = ctx;
      await signInAs(ctx, 1, '/');
      await recordToasts(page);
      await openDetails(page, 5);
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
      assertEqual(
        review?.body,
        '{"doctor_id":"1","points":"5.0","description":"Clear and patient.","appointment_id":"5","user_id":"1"}',
        'the review',
      );
    },
  },
  {
    name: "bookings: an invoice, a stored and a generated prescription and the patient's files open as documents",
    async run(ctx) {
      const { page } = ctx;
      await signInAs(ctx, 1, '/');
      await openDetails(page, 5);
      const opened = () =>
        page.evaluate(() =>
          window.__palvanto.openedDocuments().map((d) => [new URL(d.url).pathname, d.mode, d.type]),
        );
      await button(page, /Invoice Id #4/).click();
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
      await eventually(() => stackNames(page), ['/HomePage', DETAILS, null], 'files pushed over the booking');
      await topScreen(page).locator('.pv-tile-card').first().waitFor();
      assertEqual(
        await topScreen(page).locator('.pv-tile-title').allTextContents(),
        ['Complete blood count', 'Discharge summary'],
        "only the booking's patient's files",
      );
      await ctx.axeCheck(page, "the patient's files");
      await topScreen(page).locator('.pv-tile-card').first().click();
      await eventually(
        async () => (await opened()).at(-1),
        ['/public/storage/patient_files/rakesh-blood-test.pdf', 'default', 'application/pdf'],
        'the file',
      );
    },
  },
  {
    name: "bookings: an unknown booking, another account's booking and an http meeting link",
    async run(ctx) {
      const { page } = ctx;
      await signInAs(ctx, 1, '/');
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
      await eventually(
        () => page.evaluate(() => window.__palvanto.openedLinks()),
        [{ url: 'https://meet.example.org/pv-meet-0105', mode: 'external' }],
        'the https meeting',
      );
    },
  },
];
