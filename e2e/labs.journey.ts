// The lab list, a lab's page with its tests and cart, and the lab checkout with its three ways to pay.
import type { Locator, Page } from 'playwright-core';
import {
  androidBack,
  assertEqual,
  eventually,
  expectTop,
  type Journey,
  type JourneyContext,
  type LoggedRequest,
  openApp,
  openCitySheet,
  pickCity,
  recordToasts,
  shownOverlay,
  shownToasts,
  signInAs,
  stackNames,
  storeCity,
  storedCity,
  toNamed,
  topScreen,
} from './harness';
import { closeOverlay, closeOverlayEachWay, overlayGone, overlayShown, overlayUp } from './overlaySteps';

const LAB = '/PathologyPage';
const CHECKOUT = '/LabCartCheckOutPage';
const HISTORY = '/LabBookingHistoryPage';
/**
 * The labels of the sheet and the picker are how the helpers find these overlays, so they must
 * equal the labels in the app.
 */
const SHEET = 'Lab Test';
/**
 * Also the name of the button on the sheet's patient card, which opens the same picker.
 */
const PICKER = 'Add/Select Family Member';

function labTitles(page: Page): Promise<string[]> {
  return topScreen(page).locator('.pv-lab-card .pv-lab-title').allTextContents();
}

/**
 * Reads what is there at this moment and gives an empty list when nothing is, so results of a
 * search have to be polled.
 */
function testTitles(page: Page): Promise<string[]> {
  return topScreen(page).locator('.pv-test-title').allTextContents();
}

/**
 * The exact name keeps a title that is part of a longer one from matching two cards.
 */
function testCard(page: Page, title: string): Locator {
  return topScreen(page).getByRole('article', { name: title, exact: true });
}

function cartBar(page: Page): Locator {
  return topScreen(page).locator('.pv-cart-bar');
}

/**
 * Text content joins neighbouring elements without a space. A total of ₹1,499.50, a count of "3
 * Items in cart" and "View" are therefore read as "₹1,499.503 Items in cartView", which is the
 * form the expectations use.
 */
async function barText(page: Page): Promise<string> {
  return ((await cartBar(page).textContent()) ?? '').trim();
}

/**
 * Returns whole log entries, not just bodies, because some checks need the query. The endpoint has
 * to match the path in full.
 */
async function sent(ctx: JourneyContext, endpoint: string): Promise<LoggedRequest[]> {
  return (await ctx.control.requests()).filter((r) => r.path === `/api/v1/${endpoint}`);
}

/**
 * A request that was not sent gives an empty object, so the comparison that follows fails with its
 * own message and not with a type error.
 */
function bodyOf(r: LoggedRequest | undefined): Record<string, unknown> {
  return r ? (JSON.parse(r.body) as Record<string, unknown>) : {};
}

/** A button of the sheet or dialog on top, which sit outside the screens. */
function overlayButton(page: Page, label: string, name: string | RegExp): Locator {
  // Searches by the overlay's label and skips hidden ones. With several of the same label open,
  // the last in the DOM is used.
  return page
    .locator(`ion-modal[aria-label="${label}"]:not(.overlay-hidden)`)
    .last()
    .getByRole('button', { name });
}

/**
 * The button's name begins with the total, as in "Total ₹350.00 & Book Now", so only its ending is
 * matched and the helper works for any cart.
 */
function bookNow(page: Page): Promise<void> {
  return topScreen(page)
    .getByRole('button', { name: /& Book Now$/ })
    .click();
}

/** The lab page of a lab, loaded. */
async function openLab(ctx: JourneyContext, pathId: string, signedIn = true): Promise<void> {
  // The lab is chosen by the pathId in the address. Without a sign-in the app is opened as a
  // guest.
  if (signedIn) await signInAs(ctx, 1, `${LAB}?pathId=${pathId}`);
  else await openApp(ctx, `${LAB}?pathId=${pathId}`);
  await expectTop(ctx.page, LAB);
  // Needs a lab with at least one test; a lab that cannot be found shows no card, and this wait
  // would run out.
  await topScreen(ctx.page).locator('.pv-test-card').first().waitFor();
}

/** The checkout of a lab, its cart loaded. */
async function openCheckout(ctx: JourneyContext, pathId = '1', userId = 1): Promise<void> {
  await signInAs(ctx, userId, `${CHECKOUT}?pathId=${pathId}`);
  await expectTop(ctx.page, CHECKOUT);
  // Needs a cart with at least one row, for the same reason as the test card in openLab.
  await topScreen(ctx.page).locator('.pv-cart-row').first().waitFor();
  // Toasts are recorded from here on, so lists expected later begin with the first action on the
  // loaded checkout.
  await recordToasts(ctx.page);
}

/** Book Now, a patient from the picker: the booking sheet, risen. */
async function toSheet(page: Page, patient = /Rakesh Verma/): Promise<Locator> {
  await bookNow(page);
  // The sheet at once for a patient chosen before, else the picker first.
  let first = '';
  // Looks every 50 ms for up to 10 seconds to see which overlay came up. If neither did, the name
  // stays empty and the wait for the sheet at the end reports the failure.
  for (const end = Date.now() + 10_000; first === '' && Date.now() < end; ) {
    if (await overlayShown(page, SHEET)) first = SHEET;
    else if (await overlayShown(page, PICKER)) first = PICKER;
    else await page.waitForTimeout(50);
  }
  if (first === PICKER) {
    // Being shown may come before the picker has finished rising, so it is waited for once more
    // before a patient is tapped.
    await overlayUp(page, PICKER);
    await overlayButton(page, PICKER, patient).click();
  }
  // The patient argument matters only when the picker came first; a patient chosen earlier stays
  // as it is.
  return shownOverlay(page, SHEET);
}

function paymentFrame(page: Page) {
  return page.frameLocator('iframe.pv-payment-frame');
}

async function gatewayTo(page: Page, outcome: 'Pay' | 'Fail'): Promise<void> {
  const frame = paymentFrame(page);
  // The locator is looked up at each use, so it can be made now although the button belongs to the
  // step after "Continue".
  const next = frame.getByRole('button', { name: outcome });
  // A tap on the gateway's first page while its frame still settles can be lost: tap until the next step shows.
  for (let i = 0; i < 3 && !(await next.isVisible()); i++) {
    await frame.getByRole('link', { name: 'Continue' }).click();
    // Running out of the 3 seconds counts as a lost tap and leads to another try, so the error is
    // swallowed. After three tries the click below waits by itself and fails if the button is
    // still missing.
    await next.waitFor({ timeout: 3000 }).catch(() => undefined);
  }
  await next.click();
}

async function expectHistory(page: Page): Promise<void> {
  // Given 15 seconds because a payment made through the gateway passes a success page before the
  // history opens.
  await expectTop(page, HISTORY, 15_000);
  // The checkout must be gone from the stack, or going back from the history would lead to a cart
  // already booked.
  assertEqual(await stackNames(page), ['/HomePage', HISTORY], 'the history over the home screen alone');
}

export const journeys: Journey[] = [
  {
    name: 'labs: the list of a city, searched by name and address, a city for this screen only, then a lab',
    async run(ctx) {
      const { page } = ctx;
      // Stored before the app opens, so the first list is already the one for this city.
      await storeCity(ctx);
      await openApp(ctx);
      await toNamed(page, '/PathologistListPage');
      await expectTop(page, '/PathologistListPage');
      await eventually(async () => (await labTitles(page)).length, 7, "Pune's labs");
      await ctx.axeCheck(page, 'lab list');

      const search = topScreen(page).getByRole('textbox', { name: 'Search Pathology Lab' });
      // Capitals find titles in mixed case, so the search has to ignore case.
      await search.fill('DIAGNOSTICS');
      await eventually(() => labTitles(page), ['Precision Diagnostics', 'Hadapsar Diagnostics'], 'by name');
      // The word is not in the title found, so this result can come only from another field, the
      // address.
      await search.fill('karve');
      await eventually(() => labTitles(page), ['LifeLine Pathology Lab'], 'by address');
      await search.fill('nowhere at all');
      await topScreen(page).getByText('No Data Found!').waitFor();
      await ctx.axeCheck(page, 'lab list without a match');

      await closeOverlayEachWay(page, {
        open: () => topScreen(page).getByRole('textbox', { name: 'Search City' }).click(),
        label: 'Choose a city',
        // Closing the city sheet without a pick must not touch the list or its search; the words
        // typed above are used to see that.
        after: async () => assertEqual(await search.inputValue(), 'nowhere at all', 'the search kept'),
      });
      const sheet = await openCitySheet(page);
      await pickCity(page, sheet, 'beng', 'Bengaluru,Karnataka');
      await eventually(() => labTitles(page), ['Koramangala Diagnostics'], "Bengaluru's labs");
      // The old words match none of the labs, so they would have hidden the new city's list if
      // they had stayed.
      assertEqual(await search.inputValue(), '', 'search emptied');
      // The pick changed the list on this screen, yet the stored city is still the first one.
      assertEqual(await storedCity(page), ['Pune', '1'], 'the stored city');
      // The query is a list of name and value pairs. Requests whose first value is empty are kept,
      // which here are the reads with no start given, one for each city.
      const asked = (await sent(ctx, 'get_pathologist')).filter((r) => r.query[0]?.[1] === '');
      assertEqual(
        asked.map((r) => r.query),
        [
          [
            ['start', ''],
            ['end', ''],
            ['city_id', '1'],
            ['active', '1'],
          ],
          [
            ['start', ''],
            ['end', ''],
            ['city_id', '2'],
            ['active', '1'],
          ],
        ],
        'every lab of each city',
      );

      await topScreen(page)
        .getByRole('button', { name: /Koramangala Diagnostics/ })
        .click();
      await expectTop(page, LAB);
      await topScreen(page).locator('.pv-test-card').first().waitFor();
      assertEqual(
        await topScreen(page).locator('ion-title').textContent(),
        'Koramangala Diagnostics',
        'title',
      );
      assertEqual(await stackNames(page), ['/HomePage', '/PathologistListPage', LAB], 'the stack');
    },
  },
  {
    name: "labs: a lab's page: contacts through the link opener, hours, testimonials, the test search and sub-tests",
    async run(ctx) {
      const { page } = ctx;
      await openLab(ctx, '1');
      const lab = topScreen(page);
      assertEqual(await lab.locator('ion-title').textContent(), 'Precision Diagnostics', 'title');
      await ctx.axeCheck(page, 'lab page');
      // The taps follow the order of the expected list below, since the opened links are compared
      // in the order they were recorded.
      for (const label of ['Call', 'Whatsapp', 'Email', 'Map']) {
        await lab.getByRole('button', { name: label, exact: true }).click();
      }
      await eventually(
        () => page.evaluate(() => window.__palvanto.openedLinks()),
        [
          { url: 'tel:+912041000001', mode: 'default' },
          { url: 'https://wa.me/919822100001?text=Hello', mode: 'external' },
          { url: 'mailto:lab1@labs.example.org', mode: 'default' },
          { url: 'https://maps.google.com/maps?daddr=18.5204,73.8567', mode: 'external' },
        ],
        'the addresses opened',
      );
      // The hours are in a section that is folded until its summary is tapped.
      await lab.locator('summary').filter({ hasText: 'Opening Hours' }).click();
      assertEqual(
        await lab.locator('.pv-clinic-hours dt').allTextContents(),
        ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
        'days in order',
      );
      await lab.locator('summary').filter({ hasText: 'Testimonials' }).click();
      assertEqual(await lab.locator('.pv-clinic-testimonial').count(), 1, "the lab's testimonials");

      const search = lab.getByRole('textbox', { name: 'Search Test' });
      await search.fill('PROFILE');
      await eventually(() => testTitles(page), ['Lipid Profile', 'Thyroid Profile'], 'tests by title');
      await search.fill('no such test');
      await lab.locator('.pv-test-none').waitFor();
      await ctx.axeCheck(page, 'lab page, no test found');
      await search.fill('');
      // An empty search is no filter: the five tests must come back after a search that found
      // none.
      await eventually(async () => (await testTitles(page)).length, 5, 'every test again');
      // The card has other buttons too; asking for one that is not expanded picks the one that
      // unfolds the sub-tests.
      await testCard(page, 'Complete Blood Count').getByRole('button', { expanded: false }).click();
      assertEqual(
        (await testCard(page, 'Complete Blood Count').locator('.pv-test-subtests li').allTextContents()).map(
          (t) => t.trim(),
        ),
        ['Haemoglobin', 'White cells', 'Platelets', 'ESR'],
        'sub-tests',
      );
      await ctx.axeCheck(page, 'lab page with its cards open');
    },
  },
  {
    name: 'labs: a guest\'s "Add to cart" goes on by itself after the sign-in; remove; a double tap adds once',
    async run(ctx) {
      const { page } = ctx;
      await openLab(ctx, '1', false);
      assertEqual(await cartBar(page).count(), 0, "a guest's cart is empty");
      await ctx.axeCheck(page, 'lab page signed out');
      // Tapped as a guest, this leads to the login prompt. The tap is not repeated after the
      // sign-in, so the add found below has to come from the app going on by itself.
      await testCard(page, 'Thyroid Profile').getByRole('button', { name: 'Add to cart' }).click();
      await page.locator('.pv-login-action').getByRole('button', { name: 'Login' }).click();
      const phone = await shownOverlay(page, 'Enter Phone Number');
      // The number is submitted as the sheet offers it, and the code is then asked from the
      // control side for that same number.
      await phone.getByRole('button', { name: 'Submit' }).click();
      const codeSheet = await shownOverlay(page, 'OTP sent to +919876543210');
      await codeSheet.getByRole('textbox', { name: 'OTP' }).fill(await ctx.control.codeOf('+919876543210'));
      await codeSheet.getByRole('button', { name: 'Submit' }).click();
      await expectTop(page, LAB);
      // The account's own two rows, read after the add, and the test added.
      await eventually(() => barText(page), '₹1,499.503 Items in cartView', 'the cart after the sign-in');
      // Bodies are compared as a whole list, so an add sent earlier as a guest, or a second one
      // after the sign-in, would fail here.
      assertEqual(
        (await sent(ctx, 'add_lab_cart')).map((r) => r.body),
        ['{"user_id":"1","lab_test_id":"3","qty":"1"}'],
        'the add, once, as the account',
      );

      await testCard(page, 'Complete Blood Count')
        .getByRole('button', { name: 'Remove Complete Blood Count' })
        .click();
      // The removed test cost ₹350.00: 1,499.50 - 350.00 = 1,149.50, with two rows left.
      await eventually(() => barText(page), '₹1,149.502 Items in cartView', 'the cart after the removal');
      // Slows the reply, so the second tap comes while the first add is still under way.
      await ctx.control.force({ endpoint: 'add_lab_cart', delayMs: 800 });
      await testCard(page, 'HbA1c').getByRole('button', { name: 'Add to cart' }).dblclick();
      // One HbA1c adds ₹420.00 to 1,149.50 and gives 1,569.50; adding it twice would show in the
      // total or the count.
      await eventually(() => barText(page), '₹1,569.503 Items in cartView', 'the cart after the double tap');
      // The three are the add after the sign-in, the removal, which goes to the same endpoint, and
      // one for the double tap.
      assertEqual((await sent(ctx, 'add_lab_cart')).length, 3, 'one request for the double tap');
      await cartBar(page).click();
      await expectTop(page, CHECKOUT);
      await eventually(
        async () => topScreen(page).locator('.pv-cart-row h3').allTextContents(),
        ['Lipid Profile', 'Thyroid Profile', 'HbA1c'],
        "the checkout reads the server's cart",
      );
    },
  },
  {
    name: 'labs: checkout: a row removed after asking, the picker then the sheet, "LAB15" applied, removed, dropped, paid at the lab',
    async run(ctx) {
      const { page } = ctx;
      await openCheckout(ctx);
      await ctx.axeCheck(page, 'lab checkout');
      const rowTitles = () => topScreen(page).locator('.pv-cart-row h3').allTextContents();
      // The search is narrowed to the row's article because the rows share the button name "Remove
      // X".
      const removeLipid = () =>
        topScreen(page)
          .getByRole('article', { name: 'Lipid Profile' })
          .getByRole('button', { name: 'Remove X' })
          .click();
      // Closing the question must keep both rows, whichever way it is closed; the real removal
      // follows after that.
      await closeOverlayEachWay(page, {
        open: removeLipid,
        label: 'Remove',
        after: async () =>
          assertEqual(await rowTitles(), ['Complete Blood Count', 'Lipid Profile'], 'rows kept'),
      });
      await removeLipid();
      await overlayUp(page, 'Remove');
      await ctx.axeCheck(page, 'remove dialog');
      await overlayButton(page, 'Remove', 'Yes').click();
      await eventually(rowTitles, ['Complete Blood Count'], 'the row removed');
      // Lipid Profile took ₹650.00 with it, which leaves ₹350.00 of the ₹1,000.00 in the cart.
      await topScreen(page).getByRole('button', { name: 'Total ₹350.00 & Book Now' }).waitFor();

      await closeOverlayEachWay(page, {
        open: () => bookNow(page),
        label: PICKER,
        // The sheet needs a patient, so closing the picker without one must not let it rise.
        after: async () => assertEqual(await overlayShown(page, SHEET), false, 'no sheet without a patient'),
      });
      // Opening takes three steps here, as the form for a new member is reached through the
      // picker. No patient has been chosen up to this point, so Book Now still leads there.
      await closeOverlayEachWay(page, {
        open: async () => {
          await bookNow(page);
          await overlayUp(page, PICKER);
          await overlayButton(page, PICKER, 'Add New').click();
        },
        label: 'Register New Member',
      });
      // The first patient is picked here. From now on Book Now opens the sheet directly, which the
      // next closing check relies on.
      let sheet = await toSheet(page);
      await ctx.axeCheck(page, 'booking sheet');
      await closeOverlay(page, SHEET, 'back');
      await closeOverlayEachWay(page, { open: () => bookNow(page), label: SHEET });
      sheet = await toSheet(page);
      // The patient card's "+": a pick there only changes the patient.
      await closeOverlayEachWay(page, {
        open: () => sheet.getByRole('button', { name: PICKER }).click(),
        label: PICKER,
        // The picker lies over the sheet in this case, so closing it has to leave the sheet up.
        after: async () => assertEqual(await overlayShown(page, SHEET), true, 'the sheet under it'),
      });
      await sheet.getByRole('button', { name: PICKER }).click();
      await overlayUp(page, PICKER);
      await overlayButton(page, PICKER, /Meera Verma/).click();
      await sheet.locator('.pv-labbox-name').filter({ hasText: 'Meera Verma' }).waitFor();

      // Typed in small letters on purpose: the code is accepted in either case. 15% of 350.00 is
      // 52.50, which leaves the 297.50 on the button.
      await sheet.getByRole('textbox', { name: 'Coupon Code' }).fill('lab15');
      await sheet.getByRole('button', { name: 'Apply' }).click();
      sheet = await shownOverlay(page, SHEET);
      await sheet.getByText('Coupon (15.0)% OFF').waitFor();
      await sheet.getByRole('button', { name: 'Pay ₹297.50 & Book Lab Test' }).waitFor();
      await sheet.getByRole('button', { name: 'Remove' }).click();
      await sheet.getByRole('button', { name: 'Pay ₹350.00 & Book Lab Test' }).waitFor();
      assertEqual(await sheet.getByText('Coupon (15.0)% OFF').count(), 0, 'the coupon removed');
      // Applied a second time so that the change to paying at the lab has a coupon to drop; the
      // price then goes back from 297.50 to 350.00.
      await sheet.getByRole('textbox', { name: 'Coupon Code' }).fill('LAB15');
      await sheet.getByRole('button', { name: 'Apply' }).click();
      sheet = await shownOverlay(page, SHEET);
      await sheet.getByText('Coupon (15.0)% OFF').waitFor();
      await sheet.getByRole('radio', { name: 'Pay At Lab' }).check();
      await sheet.getByRole('button', { name: 'Pay ₹350.00 & Book Lab Test' }).waitFor();
      assertEqual(
        await sheet.getByRole('textbox', { name: 'Coupon Code' }).count(),
        0,
        'no coupon at the lab',
      );
      const days = sheet.locator('.pv-labbox-days button');
      assertEqual(await days.count(), 8, 'today and seven days more');
      // Index 2 is the day after tomorrow, as the first button is today.
      await days.nth(2).click();
      await ctx.axeCheck(page, 'booking sheet, paying at the lab');
      // Empties the log, so the bookings counted below come from the double tap alone.
      await ctx.control.clearRequests();
      // Holds the reply for 600 ms, so the second click lands while the first booking is still
      // being sent.
      await ctx.control.force({ endpoint: 'add_lab_booking', delayMs: 600 });
      await sheet.getByRole('button', { name: 'Pay ₹350.00 & Book Lab Test' }).dblclick();

      await expectHistory(page);
      const bookings = await sent(ctx, 'add_lab_booking');
      assertEqual(bookings.length, 1, 'one booking for the double tap');
      const body = bodyOf(bookings[0]);
      // Amounts travel as text with one decimal, so 350 is "350.0" and no discount is "0.0". The
      // member id belongs to the patient picked last.
      assertEqual(
        [
          body.payment_status,
          body.coupon_title,
          body.coupon_off_amount,
          body.total_amount,
          body.family_member_id,
        ],
        ['Unpaid', '', '0.0', '350.0', '2'],
        'the booking paid at the lab, for Meera, without the coupon',
      );
      // The first "success" belongs to the removed row and the last to the booking. Dropping the
      // coupon by paying at the lab shows no toast, unlike removing it by its button.
      await eventually(
        () => shownToasts(page),
        [
          'success',
          'Coupon applied successfully',
          'Coupon Removed',
          'Coupon applied successfully',
          'success',
        ],
        'toasts',
      );
      await androidBack(page);
      await expectTop(page, '/HomePage');
    },
  },
  {
    name: 'labs: pay now with "LAB15": Fail leaves the checkout as it was, Pay counts down to the history',
    async run(ctx) {
      const { page } = ctx;
      await openCheckout(ctx);
      let sheet = await toSheet(page);
      await sheet.getByRole('textbox', { name: 'Coupon Code' }).fill('lab15');
      await sheet.getByRole('button', { name: 'Apply' }).click();
      sheet = await shownOverlay(page, SHEET);
      await ctx.control.clearRequests();
      // The full cart of ₹1,000.00 less 15%, or ₹150.00, is ₹850.00.
      await sheet.getByRole('button', { name: 'Pay ₹850.00 & Book Lab Test' }).dblclick();
      // The gateway page has no route name and shows as null; a second page from the double tap
      // would add another null.
      await eventually(
        () => stackNames(page),
        ['/HomePage', CHECKOUT, null],
        'the gateway over the checkout',
      );
      const pre = await sent(ctx, 'add_pre_order');
      assertEqual(pre.length, 1, 'one pre-order for the double tap');
      const order = bodyOf(pre[0]) as { type: string; pay_amount: string; payload: Record<string, unknown> };
      assertEqual([order.type, order.pay_amount], ['Lab Appointment', '850.0'], 'the pre-order');
      // The amount is a number inside the payload but the text "850.0" beside it. The last key is
      // checked too: parsing keeps the order of such keys, so this shows that the e-mail was put
      // at the end.
      assertEqual(
        [
          order.payload.total_amount,
          order.payload.coupon_title,
          order.payload.payment_status,
          Object.keys(order.payload).at(-1),
        ],
        [850, 'LAB15', 'Paid', 'email'],
        'the payload',
      );
      await ctx.axeCheck(page, 'payment page');
      await gatewayTo(page, 'Fail');
      await expectTop(page, CHECKOUT);
      // After the failed payment the patient is still chosen, so the sheet can rise without the
      // picker; the coupon and price must have survived as well.
      sheet = await toSheet(page);
      await sheet.getByText('Coupon (15.0)% OFF').waitFor();
      await sheet.locator('.pv-labbox-name').filter({ hasText: 'Rakesh Verma' }).waitFor();
      await sheet.getByRole('button', { name: 'Pay ₹850.00 & Book Lab Test' }).click();
      await eventually(() => stackNames(page), ['/HomePage', CHECKOUT, null], 'the gateway again');
      await gatewayTo(page, 'Pay');
      await topScreen(page).getByText('Payment Success').waitFor();
      await expectHistory(page);
      // The log was emptied before the first try, so this covers both the failed and the
      // successful payment. A booking sent by the app would come on top of the one the payment
      // makes.
      assertEqual(await sent(ctx, 'add_lab_booking'), [], 'booked by the payment, not by the app');
      await eventually(
        () => shownToasts(page),
        ['Coupon applied successfully', 'Payment error', 'Lab Test Booking Successfully', 'success'],
        'toasts',
      );
    },
  },
  {
    name: 'labs: the wallet opens for a balance too low and the sheet comes back; one that covers pays',
    async run(ctx) {
      const { page } = ctx;
      await openLab(ctx, '1');
      // Adds ₹1,200.00 to the account's ₹1,000.00, which brings the cart above the wallet's
      // balance.
      await testCard(page, 'Vitamin D').getByRole('button', { name: 'Add to cart' }).click();
      await eventually(() => barText(page), '₹2,200.003 Items in cartView', 'the cart of 2,200');
      await cartBar(page).click();
      await expectTop(page, CHECKOUT);
      // Waits for the third row, as the total is right only with the whole cart loaded.
      await topScreen(page).locator('.pv-cart-row').nth(2).waitFor();
      let sheet = await toSheet(page);
      await sheet.getByText('Insufficient amount in your wallet').waitFor();
      // A click and not check(), because this option leads to the wallet page and does not become
      // selected; check() would fail on a radio that stays off.
      await sheet.getByRole('radio', { name: /Pay From Wallet/ }).click();
      await expectTop(page, '/WalletPage');
      await overlayGone(page, SHEET);
      await topScreen(page).locator('.pv-wallet-balance').waitFor();
      await androidBack(page);
      await expectTop(page, CHECKOUT);
      // No tap on Book Now comes before this: the sheet has to return by itself after the wallet
      // page is left.
      sheet = await shownOverlay(page, SHEET);
      assertEqual(await sheet.getByRole('radio', { name: 'Pay Now' }).isChecked(), true, 'still paying now');
      await closeOverlay(page, SHEET, 'escape');
      await topScreen(page)
        .getByRole('article', { name: 'Vitamin D' })
        .getByRole('button', { name: 'Remove X' })
        .click();
      // Without Vitamin D the cart is back at ₹1,000.00, an amount the balance covers.
      await overlayButton(page, 'Remove', 'Yes').click();
      await topScreen(page).getByRole('button', { name: 'Total ₹1,000.00 & Book Now' }).waitFor();
      sheet = await toSheet(page);
      // Here check() fits, since the option can now be selected and stays on.
      await sheet.getByRole('radio', { name: /Pay From Wallet/ }).check();
      await sheet.getByRole('button', { name: 'Pay ₹1,000.00 & Book Lab Test' }).click();
      await expectHistory(page);
      // No other booking is made in this journey, so the first one in the log is the wallet
      // payment.
      const body = bodyOf((await sent(ctx, 'add_lab_booking'))[0]);
      assertEqual(
        [body.payment_status, body.is_wallet_txn, body.total_amount],
        ['Paid', '1', '1000.0'],
        'paid from the wallet',
      );
    },
  },
  {
    name: 'labs: faults: an unknown lab, a stopped lab, a refused coupon and a refused booking that keeps the choices',
    async run(ctx) {
      const { page } = ctx;
      // Signs in directly and not through openLab, which would wait for a test card that an
      // unknown lab does not show.
      await signInAs(ctx, 1, `${LAB}?pathId=999`);
      await expectTop(page, LAB);
      await topScreen(page).getByText("Sorry it's error!").waitFor();
      // With no lab loaded, the title falls back to the general one.
      assertEqual(await topScreen(page).locator('ion-title').textContent(), 'Pathology Lab', 'title');
      await ctx.axeCheck(page, 'unknown lab');

      await toNamed(page, `${LAB}?pathId=4`);
      await expectTop(page, LAB);
      await topScreen(page).locator('.pv-lab-tile .pv-lab-stopped').waitFor();
      // On the lab's page the controls stay visible but are disabled, whereas the checkout below
      // has no book button at all.
      assertEqual(await cartBar(page).isDisabled(), true, 'the cart bar inert');
      assertEqual(
        await testCard(page, 'Lipid Profile').getByRole('button', { name: 'Add to cart' }).isDisabled(),
        true,
        'adding inert',
      );
      await ctx.axeCheck(page, 'stopped lab');
      await toNamed(page, `${CHECKOUT}?pathId=4`);
      await expectTop(page, CHECKOUT);
      // This text has to be there before the buttons are counted, as a count of 0 would also fit a
      // page still loading.
      await topScreen(page).getByText('Current not accepting booking').waitFor();
      assertEqual(
        await topScreen(page)
          .getByRole('button', { name: /Book Now/ })
          .count(),
        0,
        'no book button',
      );
      await ctx.axeCheck(page, 'stopped lab checkout');

      await toNamed(page, `${CHECKOUT}?pathId=1`);
      await expectTop(page, CHECKOUT);
      await topScreen(page).locator('.pv-cart-row').first().waitFor();
      // Starts after the two earlier screens, so the count of toasts below begins with the refused
      // coupon.
      await recordToasts(page);
      let sheet = await toSheet(page);
      await sheet.getByRole('textbox', { name: 'Coupon Code' }).fill('nope');
      await sheet.getByRole('button', { name: 'Apply' }).click();
      sheet = await shownOverlay(page, SHEET);
      // Only the number of toasts is fixed here, not the wording.
      await eventually(async () => (await shownToasts(page)).length, 1, 'the refusal told');
      assertEqual(
        await sheet.getByRole('textbox', { name: 'Coupon Code' }).inputValue(),
        '',
        'the code cleared',
      );
      // Both choices differ from what the sheet starts with, so finding them again after the
      // refusal shows they were kept and not merely reset.
      await sheet.getByRole('radio', { name: 'Pay At Lab' }).check();
      await sheet.locator('.pv-labbox-days button').nth(1).click();
      // The refusal is in the body, with response 201 and a message, and that message is what the
      // toast has to show.
      await ctx.control.force({
        endpoint: 'add_lab_booking',
        body: '{"response":201,"message":"Lab is closed that day"}',
      });
      await sheet.getByRole('button', { name: 'Pay ₹1,000.00 & Book Lab Test' }).click();
      await eventually(
        async () => (await shownToasts(page)).at(-1),
        'Lab is closed that day',
        'the refusal told',
      );
      await expectTop(page, CHECKOUT);
      // Opens the sheet again through Book Now; the patient is still chosen, so no pick can change
      // what is checked next.
      sheet = await toSheet(page);
      assertEqual(
        await sheet.getByRole('radio', { name: 'Pay At Lab' }).isChecked(),
        true,
        'the choice kept',
      );
      assertEqual(
        await sheet.locator('.pv-labbox-days button').nth(1).getAttribute('aria-pressed'),
        'true',
        'the day kept',
      );
      await sheet.locator('.pv-labbox-name').filter({ hasText: 'Rakesh Verma' }).waitFor();
    },
  },
  {
    name: 'labs: the e-mail sheet of a lab payment closes each way and pays nothing',
    async run(ctx) {
      const { page } = ctx;
      // Set before the checkout opens, so the app finds this gateway when it reads its settings.
      await ctx.control.paymentGateway('Paystack');
      await openCheckout(ctx, '8', 2);
      // Chooses a patient once, so that each later Book Now brings up the sheet and not the
      // picker.
      await toSheet(page, /Sunita Mehta/);
      await closeOverlay(page, SHEET, 'back');
      // Drops the requests of loading and signing in, which leaves in the log what the closing
      // rounds cause.
      await ctx.control.clearRequests();
      await closeOverlayEachWay(page, {
        // The e-mail sheet is asked for after the pay button, so reaching it takes Book Now and
        // then that button.
        open: async () => {
          await bookNow(page);
          await overlayUp(page, SHEET);
          await overlayButton(page, SHEET, /Book Lab Test$/).click();
        },
        label: 'Email',
        after: () => expectTop(page, CHECKOUT),
      });
      // Only POST requests are looked at, so reads made in the meantime do not matter; a pre-order
      // or a booking would appear here.
      assertEqual(
        (await ctx.control.requests()).filter((r) => r.method === 'POST').map((r) => r.path),
        [],
        'nothing sent',
      );
    },
  },
];
