/*
 * Takes the doctor page through booking, from the slot sheet over the patient picker to the
 * confirmation box and each way to pay, and checks both the screens and the requests that reached
 * the server. Most runs start with openDoctor, which fixes the clock at 10:40 so that it is known
 * which slots have passed. The page keeps the slot and patient once chosen, so a later Book Now
 * leads straight to the box. Forced replies and other server settings have to come after the clock
 * is set, since that seeds the data anew. The values sent are read back with sent and bodyOf.
 */
import type { Locator, Page } from 'playwright-core';
import { ADD_APPOINTMENT_KEYS, APPOINTMENT_ORDER_KEYS } from '../src/test/bookingKeys';
import {
  androidBack,
  assertEqual,
  eventually,
  expectTop,
  fixClock,
  type Journey,
  type JourneyContext,
  type LoggedRequest,
  openApp,
  recordToasts,
  shownToasts,
  signInAs,
  stackNames,
  topScreen,
} from './harness';

/**
 * The bare route, as it stands in the stack; the doctor's id is added as a query only where the
 * page is opened.
 */
const PAGE = '/DoctorsDetailsPage';

/**
 * Built from the local parts of the date. toISOString would give the UTC day, which differs from
 * the patient's day for some hours around midnight. Months count from 0, hence the 1 added, and
 * padStart turns 3 into "03".
 */
const today = (at: number) => {
  const d = new Date(at);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** A day of the slot sheet's strip, by its name ("Dec 23 Wed"). */
function dayButton(at: number, days: number): string {
  const d = new Date(at);
  // setDate carries over the end of a month: December 31 plus 1 becomes January 1. Month, day and
  // weekday are therefore read only after this line.
  d.setDate(d.getDate() + days);
  // getMonth and getDay count from 0, with Sunday as day 0, so they index these lists directly.
  // Fixed English names keep the label the same whatever the locale of the machine.
  const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][
    d.getMonth()
  ];
  const weekday = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][d.getDay()];
  return `${month} ${d.getDate()} ${weekday}`;
}

/** Signed in (the demo patient unless told), the clock at 10:40 today, the demo doctor's page open. */
async function openDoctor(ctx: JourneyContext, userId = 1): Promise<number> {
  // The clock comes first because setting it seeds the server anew, which would undo a sign-in
  // made before it. The instant is returned so that runs can work out dates from the same clock as
  // the page.
  const at = await fixClock(ctx, 10, 40);
  await signInAs(ctx, userId, `${PAGE}?doctId=1`);
  await expectTop(ctx.page, PAGE);
  await doctorShown(ctx.page);
  // Recording starts once the page is up, so runs that compare the whole list of toasts count from
  // here.
  await recordToasts(ctx.page);
  return at;
}

/**
 * expectTop speaks only for the route; the heading shows that the doctor's details have been drawn
 * as well.
 */
function doctorShown(page: Page): Promise<void> {
  return topScreen(page).getByRole('heading', { level: 1 }).waitFor();
}

/** A sheet by its name, once it has risen. */
async function sheet(page: Page, label: string): Promise<Locator> {
  // Several modals with the same label can be in the document at once, some of them closed and
  // merely hidden. The last one counts, and it has to be shown and not hidden, so that no tap
  // lands on a sheet still on its way in or left over from before.
  await page.waitForFunction((l) => {
    const m = [...document.querySelectorAll(`ion-modal[aria-label="${l}"]`)].at(-1);
    return !!m && m.classList.contains('show-modal') && !m.classList.contains('overlay-hidden');
  }, label);
  // A locator looks its element up again at each use, so it follows the newest open sheet of that
  // name. The label goes into a quoted selector and must not contain a double quote.
  return page.locator(`ion-modal[aria-label="${label}"]:not(.overlay-hidden)`).last();
}

/**
 * Passes for a sheet that is hidden and also for one that was removed or never opened, since every
 * is true for an empty list.
 */
function noSheet(page: Page, label: string): Promise<unknown> {
  return page.waitForFunction(
    (l) =>
      [...document.querySelectorAll(`ion-modal[aria-label="${l}"]`)].every((m) =>
        m.classList.contains('overlay-hidden'),
      ),
    label,
  );
}

/**
 * What opens next depends on the page: the slot sheet at first, the picker when no slot is needed,
 * the box itself when slot and patient are already chosen, or the login for a guest.
 */
function bookNow(page: Page): Promise<void> {
  return topScreen(page).getByRole('button', { name: 'Book Now' }).click();
}

async function pickSlot(page: Page, name: string): Promise<void> {
  const slots = await sheet(page, 'Choose Date And Time');
  // Tiles that cannot be chosen carry ", booked" or ", passed" in their name. The exact match
  // leaves them out, so a slot that is no longer free fails here instead of being tapped.
  await slots.getByRole('button', { name, exact: true }).click();
}

async function pickMember(page: Page, name: RegExp): Promise<void> {
  const picker = await sheet(page, 'Add/Select Family Member');
  await picker.getByRole('button', { name }).click();
}

/** Book Now, the slot and the patient: the confirmation box. */
async function openBox(ctx: JourneyContext, slot: string | null, member = /Rakesh Verma/): Promise<Locator> {
  // Meant for a page where no patient has been chosen yet; otherwise Book Now skips the sheets
  // that are awaited here. A null slot stands for a visit without a slot sheet, as an emergency
  // is.
  await bookNow(ctx.page);
  if (slot) await pickSlot(ctx.page, slot);
  await pickMember(ctx.page, member);
  return sheet(ctx.page, 'Book Appointment');
}

async function sent(ctx: JourneyContext, endpoint: string): Promise<LoggedRequest[]> {
  // The path is compared whole, so an endpoint with an id behind it needs that id in the argument.
  // The list keeps the order of the log and does not wait: callers first wait for something that
  // shows the request has been made.
  return (await ctx.control.requests()).filter((r) => r.path === `/api/v1/${endpoint}`);
}

function bodyOf(r: LoggedRequest | undefined): Record<string, unknown> {
  // A request that was never made gives an empty object, so the comparison that follows fails with
  // readable values instead of an error from JSON.parse.
  return r ? (JSON.parse(r.body) as Record<string, unknown>) : {};
}

async function expectBookedScreen(page: Page): Promise<void> {
  await expectTop(page, '/MyBookingPage');
  // The doctor page must be gone from the stack, or Back from the bookings would lead into a
  // booking already made.
  assertEqual(await stackNames(page), ['/HomePage', '/MyBookingPage'], 'the stack after booking');
}

/** The coupon row's button ("Apply" or "Remove"); the plan block has an "Apply" of its own. */
function couponButton(box: Locator, name: 'Apply' | 'Remove'): Locator {
  return box.locator('form.pv-box-coupon').getByRole('button', { name });
}

function paymentFrame(page: Page) {
  // Found by class alone: with two payment frames in the document a tap would be ambiguous and
  // fail, so an earlier payment page has to be gone before the next is used.
  return page.frameLocator('iframe.pv-payment-frame');
}

async function gatewayTo(page: Page, outcome: 'Pay' | 'Fail'): Promise<void> {
  const frame = paymentFrame(page);
  const next = frame.getByRole('button', { name: outcome });
  // A tap on the gateway's first page while its frame still settles can be lost: tap until the next step shows.
  for (let i = 0; i < 3 && !(await next.isVisible()); i++) {
    await frame.getByRole('link', { name: 'Continue' }).click();
    // A timeout is swallowed here so that the loop can tap again, at most three times with 3
    // seconds each. If the outcome button never shows, the click after the loop is what fails.
    // isVisible answers at once, so a step already reached is not tapped again.
    await next.waitFor({ timeout: 3000 }).catch(() => undefined);
  }
  await next.click();
}

export const journeys: Journey[] = [
  {
    name: 'booking: OPD paid at the hospital, from the slot sheet and the picker, lands on "/MyBookingPage" over the home screen',
    async run(ctx) {
      const { page } = ctx;
      const at = await openDoctor(ctx);
      await ctx.axeCheck(page, 'doctor page');
      // The clinic's photos open the viewer at the picture tapped.
      await topScreen(page).getByRole('button', { name: 'Picture 2 of 3' }).click();
      // The viewer has no route name and appears as null, so the third entry shows that it lies
      // over the page and did not replace it.
      await eventually(() => stackNames(page), ['/HomePage', PAGE, null], 'the viewer over the page');
      await androidBack(page);
      await expectTop(page, PAGE);

      await bookNow(page);
      const slots = await sheet(page, 'Choose Date And Time');
      // At 10:40 the strip has all three kinds of tile: 09:00 has passed, 11:30 is taken and 11:00
      // can still be chosen.
      await slots.getByRole('button', { name: '11:30 - 12:00, booked' }).waitFor();
      await slots.getByRole('button', { name: '09:00 - 09:30, passed' }).waitFor();
      // Tiles that cannot be chosen are struck through, not told apart by their colour alone.
      const strike = (name: string) =>
        slots
          .getByRole('button', { name, exact: true })
          .evaluate((b) => getComputedStyle(b).textDecorationLine);
      // The free tile is measured too: "none" there shows that the line marks the closed tiles and
      // is not simply on every tile.
      assertEqual(
        [
          await strike('11:30 - 12:00, booked'),
          await strike('09:00 - 09:30, passed'),
          await strike('11:00 - 11:30'),
        ],
        ['line-through', 'line-through', 'none'],
        'struck-through tiles',
      );
      await ctx.axeCheck(page, 'slot sheet');
      await slots.getByRole('button', { name: '11:00 - 11:30', exact: true }).click();
      await sheet(page, 'Add/Select Family Member');
      await ctx.axeCheck(page, 'patient picker');
      await pickMember(page, /Rakesh Verma/);
      const box = await sheet(page, 'Book Appointment');
      await ctx.axeCheck(page, 'confirmation box');
      await box.getByRole('radio', { name: 'Pay At Hospital' }).check();
      // The name matches as a part, so before the hospital choice it would also fit "Pay ... &
      // Book Appointment" and start a payment. The radio has to be set first.
      await box.getByRole('button', { name: 'Book Appointment' }).click();

      await expectBookedScreen(page);
      await ctx.axeCheck(page, 'bookings after booking');
      const [booking] = await sent(ctx, 'add_appointment');
      // Compared as lists, so a missing key, an extra one or another order fails. Without a
      // booking the left side is null and not an error.
      assertEqual(booking?.bodyKeys ?? null, [...ADD_APPOINTMENT_KEYS], 'the booking’s keys');
      const body = bodyOf(booking);
      // Only the start of the slot is sent: "11:00 - 11:30" goes out as "11:00". The fee is text
      // with one decimal, "500.0", while the buttons show two.
      assertEqual(
        [
          body.date,
          body.time_slots,
          body.type,
          body.payment_status,
          body.fee,
          body.payment_method,
          body.source,
        ],
        [today(at), '11:00', 'OPD', 'Unpaid', '500.0', 'Online', 'Android App'],
        'the booking’s values',
      );
      await eventually(() => shownToasts(page), ['success'], 'toasts');
      await androidBack(page);
      await expectTop(page, '/HomePage');
    },
  },
  {
    name: 'booking: video with "SAVE10" paid online: Fail leaves the page as it was, Pay counts 8 seconds down with two toasts',
    async run(ctx) {
      const { page } = ctx;
      await openDoctor(ctx);
      await topScreen(page)
        .getByRole('button', { name: /^Video Call/ })
        .click();
      let box = await openBox(ctx, '18:00 - 18:20');
      await box.getByRole('textbox', { name: 'Coupon Code' }).fill('sa');
      await couponButton(box, 'Apply').click();
      await box.getByText('Enter Coupon Code IF Any').waitFor();
      // Typed in small letters, yet the order further down must carry the title as "SAVE10".
      await box.getByRole('textbox', { name: 'Coupon Code' }).fill('save10');
      await couponButton(box, 'Apply').click();
      box = await sheet(page, 'Book Appointment');
      await box.getByText('Coupon (10.0)% OFF').waitFor();
      // Ten percent off 400 leaves 360, which is the amount both this button and the pre-order
      // have to show.
      await box.getByRole('button', { name: 'Pay ₹360.00 & Book Appointment' }).click();

      await eventually(
        () => stackNames(page),
        ['/HomePage', PAGE, null],
        'the payment page over the doctor page',
      );
      await paymentFrame(page).getByRole('link', { name: 'Continue' }).waitFor();
      await ctx.axeCheck(page, 'payment page');
      const [pre] = await sent(ctx, 'add_pre_order');
      assertEqual(
        pre?.bodyKeys ?? null,
        ['type', 'payload', 'user_id', 'pay_amount'],
        'the pre-order’s keys',
      );
      const order = bodyOf(pre);
      // Object.keys gives the keys in the order of the JSON text, so the order of the payload's
      // keys is checked along with their names.
      assertEqual(Object.keys(order.payload as object), APPOINTMENT_ORDER_KEYS, 'the order’s keys');
      assertEqual(
        [order.type, order.pay_amount, (order.payload as Record<string, unknown>).coupon_title],
        ['Appointment', '360.0', 'SAVE10'],
        'the order',
      );
      await gatewayTo(page, 'Fail');
      await expectTop(page, PAGE);
      // The payment page is gone: the next payment is a frame of its own.
      await eventually(
        () => page.locator('iframe.pv-payment-frame').count(),
        0,
        'the first payment page gone',
      );
      // The slot picked as 18:00 is shown here as 6:00 PM. That it is still there shows that the
      // failed payment did not clear the choices.
      await topScreen(page)
        .getByRole('button', { name: /^Time\s*6:00 PM/ })
        .waitFor();
      await eventually(
        async () => (await shownToasts(page)).includes('Payment error'),
        true,
        'the failure told',
      );

      // The same choices, coupon and all, pay on a second try.
      await bookNow(page);
      // Neither the slot sheet nor the picker is expected in between: the page kept both choices,
      // and the amount on the button shows that the coupon was kept too.
      box = await sheet(page, 'Book Appointment');
      await box.getByRole('button', { name: 'Pay ₹360.00 & Book Appointment' }).click();
      await gatewayTo(page, 'Pay');
      await topScreen(page).getByText('8 (s)').waitFor();
      await ctx.axeCheck(page, 'payment success page');
      // Back is pressed during the countdown and must not leave the success page: a lower count,
      // from 7 to 1, has to appear afterwards. The page then moves on to the bookings by itself.
      await androidBack(page);
      await topScreen(page)
        .getByText(/^[1-7] \(s\)$/)
        .waitFor();
      await expectBookedScreen(page);
      const toasts = await shownToasts(page);
      // Only the last two are compared, since the list still holds the toast of the failed first
      // try.
      assertEqual(
        toasts.slice(-2),
        ['Appointment booked successfully', 'success'],
        'the two toasts of a payment',
      );
      // The pre-order already carried the appointment, so a separate add_appointment would be a
      // second booking.
      assertEqual((await sent(ctx, 'add_appointment')).length, 0, 'nothing posted after the payment');
    },
  },
  {
    name: 'booking: a double tap on "Pay ... & Book Appointment" (slow pre-order) or "Book Appointment" sends one request and opens one page',
    async run(ctx) {
      const { page } = ctx;
      await openDoctor(ctx);
      // The delay keeps the first request open while the second tap arrives; with a quick answer
      // the button might be gone before it could do harm.
      await ctx.control.force({ endpoint: 'add_pre_order', delayMs: 800 });
      let box = await openBox(ctx, '11:00 - 11:30');
      // Both taps land in one frame, before anything is drawn anew.
      await box.getByRole('button', { name: 'Pay ₹500.00 & Book Appointment' }).evaluate((b: HTMLElement) => {
        // The element's own click, called twice in one go inside the page. Two clicks sent from
        // the test would each wait for the button to be ready and so leave the app time to lock
        // it.
        b.click();
        b.click();
      });
      // Once the gateway shows, the delayed pre-order has been answered, and a second one would
      // already be in the log when it is counted.
      await paymentFrame(page).getByRole('link', { name: 'Continue' }).waitFor();
      assertEqual((await sent(ctx, 'add_pre_order')).length, 1, 'one pre-order');
      assertEqual(await stackNames(page), ['/HomePage', PAGE, null], 'one payment page');
      assertEqual(await page.locator('iframe.pv-payment-frame').count(), 1, 'one payment frame');
      await topScreen(page).getByRole('button', { name: 'Close' }).click();
      await expectTop(page, PAGE);

      await ctx.control.force({ endpoint: 'add_appointment', delayMs: 800 });
      await bookNow(page);
      // Closing the payment page kept the slot and the patient, so the box opens directly.
      box = await sheet(page, 'Book Appointment');
      await box.getByRole('radio', { name: 'Pay At Hospital' }).check();
      await box.getByRole('button', { name: 'Book Appointment' }).dblclick();
      // The bookings screen appears only after the delayed answer, so the count below is taken
      // when both taps have had their effect.
      await expectBookedScreen(page);
      assertEqual((await sent(ctx, 'add_appointment')).length, 1, 'one booking');
    },
  },
  {
    name: 'booking: with the "Paystack" gateway an account without e-mail gives one, kept with its own names and for the screen\'s run when storing it fails',
    async run(ctx) {
      const { page } = ctx;
      // Setting the clock seeds anew, so the gateway is chosen after it.
      await fixClock(ctx, 10, 40);
      // This has to happen between setting the clock and opening the page, which is why the steps
      // of openDoctor are written out in this run.
      await fetch(`${ctx.baseURL}/__control/payment_gateway`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"title":"Paystack"}',
      });
      await signInAs(ctx, 2, `${PAGE}?doctId=1`);
      await doctorShown(page);
      const box = await openBox(ctx, '11:00 - 11:30', /Sunita Mehta/);
      await box.getByRole('button', { name: 'Pay ₹500.00 & Book Appointment' }).click();
      const email = await sheet(page, 'Email');
      await ctx.axeCheck(page, 'e-mail sheet');
      // An address without a dot after the @ is refused inside the sheet, which stays open so that
      // the field can be filled again.
      await email.getByRole('textbox', { name: 'Email' }).fill('rohan@example');
      await email.getByRole('button', { name: 'Next' }).click();
      await email.getByText('Enter a valid email address').waitFor();
      await email.getByRole('textbox', { name: 'Email' }).fill('rohan@example.org');
      // The refusal is in the body's response field, 201 where success is 200. The payment has to
      // go on all the same, with the address just typed.
      await ctx.control.force({ endpoint: 'update_user', body: '{"response":201,"message":"Not now"}' });
      await email.getByRole('button', { name: 'Next' }).click();
      await paymentFrame(page).getByRole('link', { name: 'Continue' }).waitFor();
      const update = bodyOf((await sent(ctx, 'update_user'))[0]);
      // The update sends the profile's other fields along with the e-mail, so they must be the
      // account holder's own and not those of the family member chosen as the patient.
      assertEqual(
        [update.f_name, update.l_name, update.gender, update.dob, update.email],
        ['Rohan', 'Mehta', 'Male', '1985-11-03', 'rohan@example.org'],
        'the profile update keeps the account’s values',
      );
      const order = bodyOf((await sent(ctx, 'add_pre_order'))[0]).payload as Record<string, unknown>;
      assertEqual(order.email, 'rohan@example.org', 'the order’s e-mail');

      // The account was not updated; the box, opened again, reads it afresh and still has the address.
      await androidBack(page);
      await expectTop(page, PAGE);
      await bookNow(page);
      const again = await sheet(page, 'Book Appointment');
      await again.getByRole('button', { name: 'Pay ₹500.00 & Book Appointment' }).click();
      // The frame is reached straight from the button. Had the address been forgotten, the e-mail
      // sheet would stand in between and this wait would run out.
      await paymentFrame(page).getByRole('link', { name: 'Continue' }).waitFor();
      // Index 1 is the second pre-order; the first one was checked above.
      const second = bodyOf((await sent(ctx, 'add_pre_order'))[1]).payload as Record<string, unknown>;
      assertEqual(second.email, 'rohan@example.org', 'the second order’s e-mail, with no sheet');
    },
  },
  {
    name: 'booking: a coupon, then the wallet: the coupon goes and the wallet pays the whole fee',
    async run(ctx) {
      const { page } = ctx;
      await openDoctor(ctx);
      let box = await openBox(ctx, '11:00 - 11:30');
      await box.getByRole('textbox', { name: 'Coupon Code' }).fill('SAVE10');
      await couponButton(box, 'Apply').click();
      box = await sheet(page, 'Book Appointment');
      await box.getByText('Coupon (10.0)% OFF').waitFor();
      await box.getByRole('radio', { name: /^Pay From Wallet/ }).check();
      // With the coupon 10 percent, or 50, would be off and the total 450.00. The full 500.00
      // shows that choosing the wallet dropped it.
      await box.locator('.pv-box-total dd', { hasText: '₹500.00' }).waitFor();
      // A count does not wait, so it is taken after the total has changed, when the box has been
      // redrawn for the wallet.
      assertEqual(
        await box.getByRole('textbox', { name: 'Coupon Code' }).count(),
        0,
        'no coupon row off pay now',
      );
      await box.getByRole('button', { name: 'Book Appointment' }).click();
      await expectBookedScreen(page);
      const body = bodyOf((await sent(ctx, 'add_appointment'))[0]);
      // A wallet booking is marked in three places: paid, "Wallet" in place of a transaction id,
      // and the flag "1" as text. The coupon id goes out empty, not left out.
      assertEqual(
        [
          body.payment_status,
          body.payment_transaction_id,
          body.is_wallet_txn,
          body.coupon_id,
          body.total_amount,
        ],
        ['Paid', 'Wallet', '1', '', '500.0'],
        'a wallet booking without the coupon',
      );
    },
  },
  {
    name: 'booking: a wallet short of the fee opens the wallet; after a top-up there it can pay',
    async run(ctx) {
      const { page } = ctx;
      // The second account is used for its balance, which is lower than the fee.
      await openDoctor(ctx, 2);
      const box = await openBox(ctx, '11:00 - 11:30', /Sunita Mehta/);
      await box.getByText('Insufficient amount in your wallet').waitFor();
      await box.getByText('Tap here to recharge wallet').click();
      await expectTop(page, '/WalletPage');
      await topScreen(page).getByRole('button', { name: '+ Add Money' }).click();
      await ctx.axeCheck(page, 'wallet opened from the box');
      const add = await sheet(page, 'Add Money');
      await add.getByRole('textbox', { name: 'Amount' }).fill('500');
      await add.getByRole('button', { name: 'Process' }).click();
      await gatewayTo(page, 'Pay');
      // Given a longer wait than the other screens, because the payment has to finish before the
      // wallet is on top again.
      await expectTop(page, '/WalletPage', 15_000);
      // 750.00 after adding 500 means the balance was 250.00 before, short of the fee of 500. The
      // amount may appear more than once, hence first.
      await topScreen(page).getByText('₹750.00').first().waitFor();
      await androidBack(page);
      await expectTop(page, PAGE);
      // Nobody taps Book Now here: the box left for the wallet has to come back by itself when the
      // doctor page is on top again, and with the new balance.
      const again = await sheet(page, 'Book Appointment');
      await again.getByText('Pay From Wallet (Available Balance ₹750.00)').waitFor();
      await again.getByRole('radio', { name: /^Pay From Wallet/ }).check();
      await eventually(
        () => again.getByRole('radio', { name: /^Pay From Wallet/ }).isChecked(),
        true,
        'the wallet chosen',
      );
      await ctx.axeCheck(page, 'box with the wallet chosen');
    },
  },
  {
    name: 'booking: an emergency needs no slot: it goes out for today and now; no plan for it offers "buy_now"',
    async run(ctx) {
      const { page } = ctx;
      const at = await openDoctor(ctx);
      await topScreen(page)
        .getByRole('button', { name: /^Emergency/ })
        .click();
      assertEqual(await topScreen(page).getByRole('button', { name: /^Time/ }).count(), 0, 'no time box');
      // With null no slot sheet is awaited: Book Now has to lead straight to the patient picker.
      const box = await openBox(ctx, null);
      assertEqual(
        await box.getByRole('radio', { name: 'Pay At Hospital' }).count(),
        0,
        'no pay at the hospital',
      );
      await box.getByText('No subscription plan').waitFor();
      await box.getByRole('button', { name: 'Buy Now' }).click();
      await eventually(() => stackNames(page), ['/HomePage', PAGE, null], 'the catalogue over the page');
      // The plans of the booking's plan word at the doctor's clinic.
      await eventually(
        () => topScreen(page).locator('.pv-plan-name').allTextContents(),
        ['Emergency Shield'],
        'the clinic’s emergency plan',
      );
      await ctx.axeCheck(page, 'plan catalogue');
      // The last request is taken, as it is the one that filled the catalogue. Its query is a list
      // of pairs, of which the filter keeps three in the order they were sent.
      const asked = (await sent(ctx, 'get_subscription_plans')).at(-1)?.query ?? [];
      assertEqual(
        asked.filter(([k]) => k === 'end' || k === 'appointment_type' || k === 'clinic_id'),
        [
          ['end', '100'],
          ['appointment_type', 'Emergency'],
          ['clinic_id', '1'],
        ],
        'the catalogue’s plan word and clinic',
      );
      await androidBack(page);
      // The box comes back on its own after the catalogue, with the emergency booking still in it.
      const back = await sheet(page, 'Book Appointment');
      await back.getByRole('radio', { name: /^Pay From Wallet/ }).check();
      await back.getByRole('button', { name: 'Book Appointment' }).click();
      await expectBookedScreen(page);
      const body = bodyOf((await sent(ctx, 'add_appointment'))[0]);
      // With no slot chosen, the date and time come from the clock, which stands at 10:40.
      assertEqual(
        [body.type, body.date, body.time_slots],
        ['Emergency', today(at), '10:40'],
        'today and now',
      );
    },
  },
  {
    name: 'booking: a bought plan: its card opens the order, and "use_this_plan" books with it',
    async run(ctx) {
      const { page } = ctx;
      await openDoctor(ctx);
      const box = await openBox(ctx, '11:00 - 11:30');
      await box.getByText('Subscription plan available').waitFor();
      // Limited to the plan block, because the coupon row in the same box also has an "Apply"
      // button.
      await box.locator('.pv-plan-block').getByRole('button', { name: 'Apply' }).click();
      let plans = await sheet(page, 'Your Subscription Plans');
      await ctx.axeCheck(page, 'plan sheet');
      // Opened at three quarters of the screen, it drags down to a half and up to nearly all, never shut.
      const height = page.viewportSize()?.height ?? 844;
      // Gives the part of the screen the sheet covers, from the top edge of its wrapper: 211 of
      // 844 pixels from the top gives 1 - 0.25 = 0.75. Two equal readings in a row, 150 ms apart,
      // count as settled; after 40 readings, about 6 seconds, it gives up.
      const share = async () => {
        let last = -1;
        // Once the sheet has settled where it snapped.
        for (let i = 0; i < 40; i++) {
          // The wrapper sits inside the modal's shadow root, so it is read through the element and
          // not with a page-wide query.
          const top = await plans.evaluate(
            (m) => m.shadowRoot?.querySelector('.modal-wrapper')?.getBoundingClientRect().top ?? -1,
          );
          if (top === last) return Math.round((1 - top / height) * 100) / 100;
          last = top;
          await page.waitForTimeout(150);
        }
        throw new Error('the plan sheet never settled');
      };
      const drag = async (toY: number) => {
        // Grips the sheet 12 pixels below its top edge: at a share of 0.75 on 844 pixels that is
        // 211 + 12 = 223. Waiting for share first also makes sure that the sheet is at rest.
        const from = height * (1 - (await share())) + 12;
        await page.mouse.move(195, from);
        await page.mouse.down();
        // Moving in steps sends pointer moves along the way, which a drag gesture needs; a single
        // jump might not be followed.
        await page.mouse.move(195, toY, { steps: 12 });
        await page.mouse.up();
      };
      const near = async (want: number, what: string) => {
        const got = await share();
        // Allows 0.02 of the height either way, about 17 pixels on 844, for rounding and the place
        // where the sheet snaps.
        assertEqual(Math.abs(got - want) <= 0.02, true, `${what} (${got} of the screen)`);
      };
      await near(0.75, 'opened at three quarters');
      // Pulled almost to the bottom edge, which would dismiss a sheet that can be shut by
      // dragging. Here it has to spring back to half.
      await drag(height - 2);
      await near(0.5, 'dragged down: half the screen, still open');
      await drag(0);
      await near(0.95, 'dragged up: nearly all');
      await plans.getByRole('button', { name: 'Details of Family OPD Care' }).click();
      await expectTop(page, '/SubOrderDetailsPage');
      await topScreen(page).getByRole('region', { name: 'Coverage Progress' }).waitFor();
      assertEqual(new URL(page.url()).search, '?orderId=1', 'the order asked for');
      await ctx.axeCheck(page, 'plan order');
      // Sheets sit over every screen, so they went for it.
      await noSheet(page, 'Your Subscription Plans');
      await noSheet(page, 'Book Appointment');
      await androidBack(page);
      // The plan sheet rises again by itself after Back. It is awaited anew, since the one before
      // was taken down for the order page.
      plans = await sheet(page, 'Your Subscription Plans');
      // This books at once: there is no further tap in the confirmation box.
      await plans.getByRole('button', { name: 'Use This Plan' }).click();
      await expectBookedScreen(page);
      const body = bodyOf((await sent(ctx, 'add_appointment'))[0]);
      // The order id is the one whose page was opened above. The total stays at the full fee
      // although the plan covers the visit.
      assertEqual(
        [body.billing_type, body.subscription_order_id, body.payment_transaction_id, body.total_amount],
        ['subscription', '1', 'Subscription', '500.0'],
        'a plan booking',
      );
    },
  },
  {
    name: 'booking: another day drops the time chosen; a slot that passed meanwhile sends the patient back to the slots',
    async run(ctx) {
      const { page } = ctx;
      const at = await openDoctor(ctx);
      await openBox(ctx, '11:00 - 11:30');
      // Back closes only the box; the slot and patient picked in openBox stay on the page, as the
      // next step shows.
      await androidBack(page);
      await noSheet(page, 'Book Appointment');
      await topScreen(page)
        .getByRole('button', { name: /^Time\s*11:00 AM/ })
        .click();
      const slots = await sheet(page, 'Choose Date And Time');
      await slots.getByRole('button', { name: dayButton(at, 1) }).click();
      // Awaited so that the next day's slots are known to be loaded. At 10:40 the early tiles of
      // today are past, so a 09:30 tile that reads "booked" belongs to the other day.
      await slots.getByRole('button', { name: '09:30 - 10:00, booked' }).waitFor();
      // Closed without choosing a slot: the change of day alone has to clear the time, which then
      // shows "--".
      await slots.getByRole('button', { name: 'Close' }).click();
      await topScreen(page)
        .getByRole('button', { name: /^Time\s*--/ })
        .waitFor();

      await topScreen(page).getByRole('button', { name: /^Date/ }).click();
      const again = await sheet(page, 'Choose Date And Time');
      await again.getByRole('button', { name: dayButton(at, 0) }).click();
      await pickSlot(page, '11:00 - 11:30');
      // The patient is still chosen, so the slot leads straight to the box and the picker is
      // skipped.
      const box = await sheet(page, 'Book Appointment');
      // 25 minutes after 10:40 is 11:05, five minutes past the start of the slot. The clock moves
      // while the box is open, so the time has to be checked again when the booking is tapped.
      await page.clock.setFixedTime(at + 25 * 60_000);
      await box.getByRole('radio', { name: 'Pay At Hospital' }).check();
      await box.getByRole('button', { name: 'Book Appointment' }).click();
      // The slot sheet opens by itself, so the patient can choose another time without going back.
      await sheet(page, 'Choose Date And Time');
      await eventually(
        () => shownToasts(page),
        ['The time has passed, please choose the different time'],
        'the passed slot told',
      );
      assertEqual((await sent(ctx, 'add_appointment')).length, 0, 'nothing booked');
    },
  },
  {
    name: 'booking: a patient added from the picker is the patient of the booking',
    async run(ctx) {
      const { page } = ctx;
      await openDoctor(ctx);
      await bookNow(page);
      await pickSlot(page, '11:00 - 11:30');
      const picker = await sheet(page, 'Add/Select Family Member');
      await picker.getByRole('button', { name: 'Add New' }).click();
      const add = await sheet(page, 'Register New Member');
      await ctx.axeCheck(page, 'new-member sheet');
      await add.getByRole('textbox', { name: 'First Name*' }).fill('Anaya');
      await add.getByRole('textbox', { name: 'Last Name*' }).fill('Verma');
      await add.getByRole('textbox', { name: 'Enter Phone Number' }).fill('9876500099');
      await add.getByRole('button', { name: 'Save' }).click();
      // Saving leads straight to the box: the new member is chosen as the patient without another
      // tap in the picker.
      const box = await sheet(page, 'Book Appointment');
      await box.locator('.pv-box-row', { hasText: 'Anaya Verma' }).waitFor();
      // No dialling code was picked in the form, so this is the one it starts with.
      assertEqual(bodyOf((await sent(ctx, 'add_family_member'))[0]).isd_code, '+91', 'the dialling code');
    },
  },
  {
    name: 'booking: a guest reaches the page by its address and signs in to book',
    async run(ctx) {
      const { page } = ctx;
      await fixClock(ctx, 10, 40);
      // Opened without signing in, which is why openDoctor is not used; the clock is still fixed
      // so that the 11:00 slot can be chosen at the end.
      await openApp(ctx, `${PAGE}?doctId=1`);
      await expectTop(page, PAGE);
      await doctorShown(page);
      await ctx.axeCheck(page, 'doctor page signed out');
      // The date and time boxes ask for the sign-in as Book Now does.
      for (const box of [/^Date/, /^Time/]) {
        await topScreen(page).getByRole('button', { name: box }).click();
        await page.locator('.pv-login-action').getByRole('button', { name: 'Login' }).waitFor();
        // The login has to come in place of the slot sheet, not over it. Back then closes the
        // login and leaves the doctor page on top for the next round.
        await noSheet(page, 'Choose Date And Time');
        await androidBack(page);
        await expectTop(page, PAGE);
      }
      await bookNow(page);
      await page.locator('.pv-login-action').getByRole('button', { name: 'Login' }).click();
      const phone = await sheet(page, 'Enter Phone Number');
      // Nothing is typed here: the field has to hold a number already, the one the next sheet
      // names in its title.
      await phone.getByRole('button', { name: 'Submit' }).click();
      const codeSheet = await sheet(page, 'OTP sent to +919876543210');
      // The code is asked from the test server, as there is no message the test could read.
      await codeSheet.getByRole('textbox', { name: 'OTP' }).fill(await ctx.control.codeOf('+919876543210'));
      await codeSheet.getByRole('button', { name: 'Submit' }).click();
      // The slot sheet opens without a new tap: the sign-in has to carry on with the Book Now that
      // led to it.
      await sheet(page, 'Choose Date And Time');
      await expectTop(page, PAGE);
      const after = (await ctx.control.requests()).map((r) => r.path);
      const signedInAt = after.indexOf('/api/v1/login_phone');
      assertEqual(
        ['/api/v1/get_family_members/user/1', '/api/v1/get_user/1'].every(
          (p) => after.indexOf(p, signedInAt) > 0,
        ),
        true,
        'members and account read after the sign-in',
      );
      await pickSlot(page, '11:00 - 11:30');
      await sheet(page, 'Add/Select Family Member');
    },
  },
  {
    name: 'booking: faults: a refused booking, a pre-order without "id", no "payment_url", an unknown doctor',
    async run(ctx) {
      const { page } = ctx;
      await openDoctor(ctx);
      // The refusal is told by the 201 inside the JSON body, and its message has to reach the
      // patient word for word.
      await ctx.control.force({
        endpoint: 'add_appointment',
        body: '{"response":201,"message":"This time slot is already booked"}',
      });
      let box = await openBox(ctx, '11:00 - 11:30');
      await box.getByRole('radio', { name: 'Pay At Hospital' }).check();
      await box.getByRole('button', { name: 'Book Appointment' }).click();
      await eventually(() => shownToasts(page), ['This time slot is already booked'], 'the refusal told');
      await topScreen(page).getByRole('button', { name: 'Book Now' }).waitFor();

      await ctx.control.force({ endpoint: 'add_pre_order', body: '{"response":200,"message":"ok"}' });
      await bookNow(page);
      box = await sheet(page, 'Book Appointment');
      // The box may still stand on the hospital choice of the first attempt, and the button with
      // the amount belongs to paying now.
      await box.getByRole('radio', { name: 'Pay Now' }).check();
      await box.getByRole('button', { name: 'Pay ₹500.00 & Book Appointment' }).click();
      // This fault shows nothing on the screen, so the request log is the only sign that the
      // attempt was made.
      await eventually(async () => (await sent(ctx, 'add_pre_order')).length, 1, 'the pre-order asked');
      await topScreen(page).getByRole('button', { name: 'Book Now' }).waitFor();

      // This time the pre-order itself goes through; it is the next step, starting the payment,
      // whose answer has no address in it.
      await ctx.control.force({ endpoint: 'payment_initiate', body: '{"response":200,"message":"ok"}' });
      await bookNow(page);
      box = await sheet(page, 'Book Appointment');
      await box.getByRole('button', { name: 'Pay ₹500.00 & Book Appointment' }).click();
      await eventually(
        () => shownToasts(page),
        ['This time slot is already booked', 'Something Went Wrong'],
        'no payment address told, the pre-order without id not',
      );
      // No null entry on top of the doctor page: with no address to show, the payment page must
      // not be opened at all.
      assertEqual(await stackNames(page), ['/HomePage', PAGE], 'no payment page opened');

      await openApp(ctx, `${PAGE}?doctId=999`);
      await topScreen(page).getByText("Sorry it's error!").waitFor();
      await ctx.axeCheck(page, 'doctor page error view');
    },
  },
];
