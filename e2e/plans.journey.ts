/*
 * Drives the subscription plans in a browser, from the catalogue through a purchase to the
 * patient's own orders, and checks the result on screen and in the back end's request log. The
 * helpers chain along a purchase: openCatalogue brings up the list, viewPlan a plan's sheet,
 * toPayment goes through the member chooser to the payment sheet, and gatewayTo finishes inside
 * the gateway's frame. Sheets lie outside the screens, so they are found by label while cards are
 * looked up in the top screen. Forced replies are set ahead of the step that asks for them, since
 * they stand in for the server's answer.
 */
import type { Locator, Page } from 'playwright-core';
import {
  androidBack,
  assertEqual,
  devApiKey,
  eventually,
  expectTop,
  fixClock,
  type Journey,
  type JourneyContext,
  type LoggedRequest,
  noOverlay,
  openApp,
  openCitySheet,
  pickCity,
  recordToasts,
  shownToasts,
  signInAs,
  stackNames,
  storeCity,
  topScreen,
} from './harness';
import { closeOverlayEachWay, overlayGone, overlayShown, overlayUp } from './overlaySteps';

/**
 * Route names are compared without a query, so a page opened with one is still matched by its bare
 * path.
 */
const CATALOGUE = '/SubscriptionListPage';
const MY_PLANS = '/SubOrderPage';
const PICKER = 'Add/Select Family Member';
const NEW_MEMBER = 'Register New Member';
const PAYMENT = 'Payment';
const ok = (data: unknown) => JSON.stringify({ response: 200, message: 'ok', data });

/** A sheet by its name, once it has risen. */
async function sheet(page: Page, label: string): Promise<Locator> {
  await overlayUp(page, label);
  // The result is a live query, not a fixed element: a sheet that is closed and raised again under
  // the same label is found by the same locator, while a closed one no longer matches.
  return page.locator(`ion-modal[aria-label="${label}"]:not(.overlay-hidden)`).last();
}

function cards(page: Page): Locator {
  return topScreen(page).locator('.pv-plan-card');
}

async function cardNames(page: Page): Promise<string[]> {
  // Reads at once and gives an empty list when no card is there, so callers either wait for a card
  // first or wrap the call in eventually.
  return cards(page).locator('.pv-plan-name').allTextContents();
}

async function sent(ctx: JourneyContext, endpoint: string): Promise<LoggedRequest[]> {
  // The path is compared whole, so an endpoint whose name merely begins the same is not counted.
  // The result reaches back to the last clearRequests, which may include the loading at the start.
  return (await ctx.control.requests()).filter((r) => r.path === `/api/v1/${endpoint}`);
}

/** The catalogue of the stored city (Pune), signed in unless told. */
async function openCatalogue(ctx: JourneyContext, userId: number | null = 1): Promise<void> {
  // The city goes into storage before the app starts, so the catalogue opens with it and needs no
  // pick. A null user means a guest: the default of 1 replaces a left-out argument but not null.
  await storeCity(ctx);
  if (userId === null) await openApp(ctx, CATALOGUE);
  else await signInAs(ctx, userId, CATALOGUE);
  await expectTop(ctx.page, CATALOGUE);
  await cards(ctx.page).first().waitFor();
  await recordToasts(ctx.page);
}

/** A card's View: that plan's sheet. */
async function viewPlan(page: Page, name: string): Promise<Locator> {
  // hasText matches any part of a card's text, so the name must single out one card, or Playwright
  // rejects the click. The same name is the label of the sheet that opens.
  await cards(page).filter({ hasText: name }).getByRole('button', { name: 'View' }).click();
  return sheet(page, name);
}

/** From the plan's sheet through the chooser to the payment sheet, for that member. */
async function toPayment(page: Page, plan: string, member = /Rakesh Verma/): Promise<Locator> {
  // Expects the plan's sheet to be up already, normally from viewPlan. The default member belongs
  // to account 1; other members need their own pattern. It does not handle the e-mail or
  // new-member sheet that can come between.
  const planSheet = await sheet(page, plan);
  await planSheet.getByRole('button', { name: 'Buy Now' }).click();
  const picker = await sheet(page, PICKER);
  await picker.getByRole('button', { name: member }).click();
  return sheet(page, PAYMENT);
}

function gateway(page: Page) {
  // The gateway's page lives in an iframe, which locators on the app's own page do not enter.
  return page.frameLocator('iframe.pv-payment-frame');
}

async function gatewayTo(page: Page, outcome: 'Pay' | 'Fail'): Promise<void> {
  const frame = gateway(page);
  const next = frame.getByRole('button', { name: outcome });
  // A tap on the gateway's first page while its frame still settles can be lost: tap until the next step shows.
  for (let i = 0; i < 3 && !(await next.isVisible()); i++) {
    await frame.getByRole('link', { name: 'Continue' }).click();
    // The timeout is swallowed so that the loop can tap again. At most three rounds of 3 seconds
    // are waited; if the outcome button still has not shown, the click after the loop waits once
    // more and reports the failure.
    await next.waitFor({ timeout: 3000 }).catch(() => undefined);
  }
  await next.click();
}

/** My plans' cards of the tab shown: name and badge. */
async function myPlans(page: Page): Promise<string[]> {
  // Waits for a card or the message view, so a tab without orders yields an empty list instead of
  // a timeout.
  await topScreen(page).locator('.pv-suborder-card, .pv-message-view').first().waitFor();
  // An order without a badge becomes a dash, for example 'Health Point Basic -', which keeps a
  // missing status visible in the comparison.
  return topScreen(page)
    .locator('.pv-suborder-card')
    .evaluateAll((els) =>
      els.map(
        (e) =>
          `${e.querySelector('.pv-suborder-open')?.textContent} ${e.querySelector('.pv-suborder-badge')?.textContent ?? '-'}`,
      ),
    );
}

/** The demo patient's balance as the back end holds it. */
async function balanceOf(ctx: JourneyContext): Promise<number> {
  // The fetch runs in the test process, not in the page, so it needs the page's token and the API
  // key set by hand. The address names user 1, so this fits journeys signed in as account 1.
  const token = await ctx.page.evaluate(() => window.__palvanto.token());
  const res = await fetch(`${ctx.baseURL}/api/v1/get_user/1`, {
    headers: { 'x-api-key': devApiKey(), authorization: `Bearer ${token}` },
  });
  return Number(((await res.json()) as { data: { wallet_amount: unknown } }).data.wallet_amount);
}

export const journeys: Journey[] = [
  {
    name: 'plans: the stored city’s catalogue, its search and clear, a city change listing all twelve plans, a plan’s sheet',
    async run(ctx) {
      const { page } = ctx;
      await openCatalogue(ctx);
      assertEqual(
        await cardNames(page),
        ['Family OPD Care', 'Video Care', 'Emergency Shield', 'Health Point Basic'],
        'Pune’s plans',
      );
      // In the server's currency format once the home frame below has read it.
      await eventually(
        () => cards(page).first().locator('.pv-plan-amount').textContent(),
        '₹1,999.00',
        'price of the first',
      );
      await ctx.axeCheck(page, 'plan catalogue');
      const search = topScreen(page).getByRole('textbox', { name: 'Search Subscription....' });
      // The term is not part of the plan's name; the single hit shows that the search also looks
      // at the clinic.
      await search.fill('viman');
      await eventually(() => cardNames(page), ['Health Point Basic'], 'a clinic found');
      await topScreen(page).getByRole('button', { name: 'Clear the search' }).click();
      await eventually(() => cards(page).count(), 4, 'every plan again');
      assertEqual(await search.inputValue(), '', 'the search emptied');

      const cities = await openCitySheet(page);
      await ctx.axeCheck(page, 'city sheet');
      await pickCity(page, cities, 'beng', 'Bengaluru,Karnataka');
      await eventually(() => cards(page).count(), 12, 'Bengaluru’s twelve plans');
      // The log still holds the loading for Pune, so the last request is taken as the one the city
      // pick caused.
      const asked = (await sent(ctx, 'get_subscription_plans')).at(-1)?.query;
      // Filtering keeps the order in which the parameters were sent, so the order is checked too.
      // Unused filters are expected as empty strings, not left out.
      assertEqual(
        asked?.filter(([k]) => ['end', 'city_id', 'appointment_type', 'clinic_id'].includes(k)),
        [
          ['end', '100'],
          ['city_id', '2'],
          ['appointment_type', ''],
          ['clinic_id', ''],
        ],
        'the reload after the pick',
      );
      // A plan without services and one without a price.
      const none = cards(page).filter({ hasText: 'Eye Care Membership' });
      assertEqual(await none.locator('.pv-plan-count').textContent(), '0 Services Included', 'no services');
      assertEqual(
        await cards(page).filter({ hasText: 'Wellness Starter' }).locator('.pv-plan-amount').textContent(),
        '₹0.00',
        'no price is 0',
      );
      // The card itself does nothing; its View opens the sheet.
      await cards(page).filter({ hasText: 'Eye Check Plus' }).locator('.pv-plan-name').click();
      assertEqual(await overlayShown(page, 'Eye Check Plus'), false, 'a tap on the card opens nothing');
      const plan = await viewPlan(page, 'Eye Check Plus');
      // Text of neighbouring elements is joined without a space: 'Eye Examination' and '2 Limit'
      // read as 'Eye Examination2 Limit'.
      assertEqual(
        await plan.locator('.pv-plan-service').allTextContents(),
        ['Eye Examination2 Limit', 'Video Follow-up1 Limit'],
        'its services',
      );
      await ctx.axeCheck(page, 'plan sheet');
    },
  },
  {
    name: 'plans: a guest’s Buy Now signs in, picks a member and pays at the gateway: one pre-order for a double tap, my plans over home alone',
    async run(ctx) {
      const { page } = ctx;
      await openCatalogue(ctx, null);
      await viewPlan(page, 'Video Care');
      await (await sheet(page, 'Video Care')).getByRole('button', { name: 'Buy Now' }).click();
      await page.locator('.pv-login-action').getByRole('button', { name: 'Login' }).click();
      const phone = await sheet(page, 'Enter Phone Number');
      // Submitted without typing, because the sheet already holds a number; the title of the next
      // sheet shows which one.
      await phone.getByRole('button', { name: 'Submit' }).click();
      const code = await sheet(page, 'OTP sent to +919876543210');
      await code.getByRole('textbox', { name: 'OTP' }).fill(await ctx.control.codeOf('+919876543210'));
      await code.getByRole('button', { name: 'Submit' }).click();
      // Back on the catalogue, the plan's sheet with the chooser over it.
      const picker = await sheet(page, PICKER);
      await expectTop(page, CATALOGUE);
      assertEqual(await overlayShown(page, 'Video Care'), true, 'the plan sheet under the chooser');
      await ctx.axeCheck(page, 'member chooser');
      await picker.getByRole('button', { name: /Meera Verma/ }).click();
      const pay = await sheet(page, PAYMENT);
      await pay.getByText('Meera Verma').waitFor();
      assertEqual(await pay.getByRole('radio', { name: 'Pay Now' }).isChecked(), true, 'pay now to start');
      await ctx.axeCheck(page, 'payment sheet');
      await ctx.control.clearRequests();
      // Holds the reply back for 1.5 seconds so that the second click of the double tap lands
      // while the first request is still open. With a quick reply the sheet could be gone by then,
      // and a single pre-order would prove little.
      await ctx.control.force({ endpoint: 'add_pre_order', delayMs: 1500 });
      await pay.getByRole('button', { name: 'Proceed To Pay ₹999.00' }).dblclick();
      // The payment screen has no route name, which expectTop is given as an empty string.
      await expectTop(page, '');
      await gateway(page).getByRole('heading', { name: 'Test payment gateway' }).waitFor();
      const pre = await sent(ctx, 'add_pre_order');
      assertEqual(pre.length, 1, 'one pre-order for two taps');
      const body = JSON.parse(pre[0]?.body ?? '{}') as { payload: Record<string, unknown> };
      // Ids travel as strings, so '2' and not 2 is expected for both the plan and the member.
      assertEqual(
        [body.payload.subscription_plan_id, body.payload.family_member_id, body.payload.payment_method],
        ['2', '2', 'Online'],
        'the purchase in the pre-order',
      );
      await gatewayTo(page, 'Pay');
      const success = topScreen(page);
      await success.getByText('Payment Success').waitFor();
      await success.getByText('8 (s)').waitFor();
      // The success screen counts down: three steps lead from 8 to 5, and 6 seconds leave room for
      // a slow page. My plans then opens without a tap, which is why the next wait is longer as
      // well.
      await success.getByText('5 (s)').waitFor({ timeout: 6000 });
      await expectTop(page, MY_PLANS, 12_000);
      // Exactly two entries: the catalogue and the payment screens are gone, so going back from my
      // plans leads home and not into a finished payment.
      assertEqual(await stackNames(page), ['/HomePage', MY_PLANS], 'my plans over home alone');
      assertEqual(
        await myPlans(page),
        ['Video Care Active', 'Family OPD Care Active', 'Family OPD Care Active'],
        'the new order under Active',
      );
      // Looks at the last two toasts, so any recorded earlier in this long path do not matter.
      await eventually(
        async () => (await shownToasts(page)).slice(-2),
        ['Subscription Purchased Successfully', 'success'],
        'the two toasts',
        12_000,
      );
    },
  },
  {
    name: 'plans: a payment the gateway declines leaves the catalogue as it was, its sheet back, with "Payment error"',
    async run(ctx) {
      const { page } = ctx;
      await openCatalogue(ctx);
      await viewPlan(page, 'Emergency Shield');
      const pay = await toPayment(page, 'Emergency Shield');
      await pay.getByRole('button', { name: 'Proceed To Pay ₹2,499.50' }).click();
      await expectTop(page, '');
      await gatewayTo(page, 'Fail');
      await expectTop(page, CATALOGUE);
      // The full list is compared, so a second toast beside the failure would fail too.
      await eventually(() => shownToasts(page), ['Payment error'], 'the failure told');
      await sheet(page, 'Emergency Shield');
      assertEqual(await stackNames(page), ['/HomePage', CATALOGUE], 'the catalogue as it was');
      assertEqual(await cards(page).count(), 4, 'its plans');
      await ctx.axeCheck(page, 'catalogue after a declined payment');
    },
  },
  {
    name: 'plans: the wallet pays a plan it covers once and the balance drops; one it does not cover opens the wallet',
    async run(ctx) {
      const { page } = ctx;
      await openCatalogue(ctx);
      // 1,999 of 1,500.50: the wallet falls short and opens the wallet screen.
      await viewPlan(page, 'Family OPD Care');
      let pay = await toPayment(page, 'Family OPD Care');
      await pay.getByText('Insufficient amount in your wallet').waitFor();
      // click and not check: check demands that the radio ends up chosen, but here the tap leads
      // away to the wallet screen.
      await pay.getByRole('radio', { name: /^Pay From Wallet/ }).click();
      await expectTop(page, '/WalletPage');
      // The sheets have gone down for the wallet.
      await noOverlay(page);
      await androidBack(page);
      await expectTop(page, CATALOGUE);
      // The plan's sheet is back once the wallet is left. It takes another back to close it, and
      // the wait for it to go keeps it from covering the next card.
      await sheet(page, 'Family OPD Care');
      await androidBack(page);
      await overlayGone(page, 'Family OPD Care');

      // 799: covered; the purchase goes out once for two taps.
      await viewPlan(page, 'Health Point Basic');
      pay = await toPayment(page, 'Health Point Basic', /Kabir Verma/);
      await pay.getByRole('radio', { name: /^Pay From Wallet/ }).check();
      // The delay keeps the first purchase pending while the second click arrives, so the count of
      // one below really tests the double tap.
      await ctx.control.force({ endpoint: 'add_subscription_order', delayMs: 1500 });
      await pay.getByRole('button', { name: 'Proceed To Pay ₹799.00' }).dblclick();
      await expectTop(page, MY_PLANS);
      assertEqual((await sent(ctx, 'add_subscription_order')).length, 1, 'one wallet purchase');
      assertEqual(await stackNames(page), ['/HomePage', MY_PLANS], 'my plans over home alone');
      // 1,500.50 less 799 is 701.50. A second charge would have taken 1,598 in total, more than
      // the wallet held.
      assertEqual(await balanceOf(ctx), 701.5, 'the balance lowered by the price');
      assertEqual((await myPlans(page))[0], 'Health Point Basic Active', 'the new order first');
    },
  },
  {
    name: 'plans: an account without members registers one, and the plan sheet gives way to the payment for them',
    async run(ctx) {
      const { page } = ctx;
      // An empty member list makes Buy Now skip the chooser and open the registration sheet
      // directly.
      await ctx.control.force({ endpoint: 'get_family_members', body: ok([]) });
      await openCatalogue(ctx);
      const plan = await viewPlan(page, 'Video Care');
      await plan.getByRole('button', { name: 'Buy Now' }).click();
      const add = await sheet(page, NEW_MEMBER);
      await ctx.axeCheck(page, 'new-member sheet');
      await add.getByRole('textbox', { name: 'First Name' }).fill('Anaya');
      await add.getByRole('textbox', { name: 'Last Name' }).fill('Verma');
      await add.getByRole('textbox', { name: 'Enter Phone Number' }).fill('9822012345');
      await add.getByRole('button', { name: 'Save' }).click();
      const pay = await sheet(page, PAYMENT);
      await pay.getByText('Anaya Verma').waitFor();
      // Unlike the chooser, which rises over the plan's sheet, the payment after a registration
      // replaces it.
      await overlayGone(page, 'Video Care');
      const [added] = await sent(ctx, 'add_family_member');
      // No dialling code is entered above, so this checks the one the sheet supplies on its own.
      // The field sits at the top of the body, not under a payload as in a pre-order.
      assertEqual(JSON.parse(added?.body ?? '{}').isd_code, '+91', 'the dialling code');
    },
  },
  {
    name: 'plans: with "Paystack" an account without e-mail gives one before the payment choice; with the switch off Proceed stays disabled',
    async run(ctx) {
      const { page } = ctx;
      await ctx.control.paymentGateway('Paystack');
      // The endpoint names one setting, so the other settings keep their normal answers. It is
      // forced before the catalogue opens, ahead of the app asking for it.
      await ctx.control.force({
        endpoint: 'get_configurations/id_name/subscription_enable_mobile_app',
        body: ok({ id_name: 'subscription_enable_mobile_app', value: 'false' }),
      });
      await openCatalogue(ctx, 2);
      await viewPlan(page, 'Video Care');
      const planSheet = await sheet(page, 'Video Care');
      await planSheet.getByRole('button', { name: 'Buy Now' }).click();
      await (await sheet(page, PICKER)).getByRole('button', { name: /Sunita Mehta/ }).click();
      const email = await sheet(page, 'Email');
      await ctx.axeCheck(page, 'e-mail sheet');
      await email.getByRole('textbox', { name: 'Email' }).fill('rohan.mehta@example.com');
      await email.getByRole('button', { name: 'Next' }).click();
      const pay = await sheet(page, PAYMENT);
      const proceed = pay.getByRole('button', { name: 'Proceed To Pay ₹999.00' });
      assertEqual(await proceed.isDisabled(), true, 'Proceed disabled');
      // Choosing the method again shows that the button is held by the switch and not by a missing
      // choice.
      await pay.getByRole('radio', { name: 'Pay Now' }).check();
      assertEqual(await proceed.isDisabled(), true, 'for pay now too');
      assertEqual((await sent(ctx, 'add_pre_order')).length, 0, 'nothing sent');
      // The payment sheet being up does not prove that the address has reached the server, so this
      // waits for the request and expects exactly one.
      await eventually(async () => (await sent(ctx, 'update_user')).length, 1, 'the address stored');
    },
  },
  {
    name: 'plans: my plans in two tabs, a status-less order under expired, its renewal opening its plan’s sheet',
    async run(ctx) {
      const { page } = ctx;
      await signInAs(ctx, 1, MY_PLANS);
      await expectTop(page, MY_PLANS);
      assertEqual(await myPlans(page), ['Family OPD Care Active', 'Family OPD Care Active'], 'Active');
      const tab = (name: string) => topScreen(page).getByRole('tab', { name });
      assertEqual(await tab('Active').getAttribute('aria-selected'), 'true', 'Active chosen');
      await ctx.axeCheck(page, 'my plans');
      await tab('expired').click();
      // The order without a status lands in this tab, and its missing badge shows as the dash from
      // myPlans.
      assertEqual(await myPlans(page), ['Health Point Basic -', 'Video Care expired'], 'expired');
      await ctx.axeCheck(page, 'my plans, expired');
      await topScreen(page)
        .locator('.pv-suborder-card', { hasText: 'Health Point Basic' })
        .getByRole('button', { name: 'Renew' })
        .click();
      await sheet(page, 'Health Point Basic');
      // A catalogue opened by Renew stands in the stack as null, whereas Buy Subscription at the
      // end of this journey opens it under its route name.
      assertEqual(await stackNames(page), ['/HomePage', MY_PLANS, null], 'the catalogue pushed');
      await ctx.axeCheck(page, 'renewal');
      // Two backs are needed: the first closes the plan's sheet, the second pops the catalogue.
      // Waiting in between keeps the second from arriving while the sheet is still closing.
      await androidBack(page);
      await overlayGone(page, 'Health Point Basic');
      await androidBack(page);
      await expectTop(page, MY_PLANS);
      await topScreen(page).getByRole('button', { name: 'Video Care' }).click();
      await expectTop(page, '/SubOrderDetailsPage');
      assertEqual(new URL(page.url()).search, '?orderId=2', 'the order opened');
      await androidBack(page);
      await topScreen(page).getByRole('button', { name: 'Buy Subscription' }).click();
      await expectTop(page, CATALOGUE);
    },
  },
  {
    name: 'plans: an order’s details at a fixed clock: its days, the usage log, the clinic’s contacts and an invoice',
    async run(ctx) {
      const { page } = ctx;
      // The days used are reckoned against today, so without a fixed clock the '10 of 90 days
      // used' below would change with the date of the run.
      await fixClock(ctx, 10, 40);
      await signInAs(ctx, 1, '/SubOrderDetailsPage?orderId=1');
      await expectTop(page, '/SubOrderDetailsPage');
      const cover = topScreen(page).getByRole('region', { name: 'Coverage Progress' });
      await cover.getByText('10 of 90 days used').waitFor();
      // 10 of 90 is 11.1 percent, shown as a whole number.
      assertEqual(await cover.locator('.pv-coverage-chip').textContent(), '11%', 'the percent');
      await ctx.axeCheck(page, 'plan order details');
      const chip = topScreen(page).getByRole('button', { name: '33% Used' });
      const log = 'Usage log of OPD Consultation';
      // No after step is given; that the chip can open the log again for the next way is the
      // check. The sheet is named after the service, not after the chip.
      await closeOverlayEachWay(page, { open: () => chip.click(), label: log });
      await chip.click();
      const logSheet = await sheet(page, log);
      await logSheet.getByText('2 Records').waitFor();
      await logSheet.getByText('Appointment ID #102').waitFor();
      await ctx.axeCheck(page, 'usage log');
      await androidBack(page);
      await overlayGone(page, log);
      const clinic = topScreen(page).getByRole('region', { name: 'Pune Central Clinic' });
      // The buttons are tapped in this order because the list of opened links is compared in the
      // order of opening.
      for (const name of ['Call', 'Whatsapp', 'Map']) await clinic.getByRole('button', { name }).click();
      await eventually(
        () => page.evaluate(() => window.__palvanto.openedLinks().map((l) => [l.url, l.mode])),
        [
          ['tel:+912040001111', 'default'],
          ['https://wa.me/919822001111?text=Hello', 'external'],
          ['https://maps.google.com/maps?daddr=18.5204,73.8567', 'external'],
        ],
        'the links opened',
      );
      await topScreen(page)
        .getByRole('button', { name: /Invoice Id #9/ })
        .click();
      // Just the path of the address is compared, since the host depends on where the back end
      // runs.
      await eventually(
        () =>
          page.evaluate(() =>
            window.__palvanto.openedDocuments().map((d) => [new URL(d.url).pathname, d.mode, d.type]),
          ),
        [['/api/v1/invoice/generatePDF/9', 'external', 'application/pdf']],
        'the invoice opened',
      );
    },
  },
  {
    name: 'plans: faults: a refused wallet purchase changes nothing, an unknown order shows the error view, failing plans the no-data view',
    async run(ctx) {
      const { page } = ctx;
      await openCatalogue(ctx);
      // The refusal is in the body's response field, 201 in place of the 200 that ok gives, with
      // no HTTP status forced. The app has to read that field and show the message as it came.
      await ctx.control.force({
        endpoint: 'add_subscription_order',
        body: '{"response":201,"message":"Insufficient wallet balance"}',
      });
      await viewPlan(page, 'Video Care');
      const pay = await toPayment(page, 'Video Care');
      await pay.getByRole('radio', { name: /^Pay From Wallet/ }).check();
      await pay.getByRole('button', { name: 'Proceed To Pay ₹999.00' }).click();
      await eventually(() => shownToasts(page), ['Insufficient wallet balance'], 'the refusal told');
      await sheet(page, 'Video Care');
      assertEqual(await stackNames(page), ['/HomePage', CATALOGUE], 'the catalogue stays');
      // Asked from the back end and not read off the screen, so a charge hidden by an outdated
      // display would still be noticed.
      assertEqual(await balanceOf(ctx), 1500.5, 'the balance unchanged');

      await openApp(ctx, '/SubOrderDetailsPage?orderId=99');
      await topScreen(page).getByRole('alert').waitFor();
      await ctx.axeCheck(page, 'unknown plan order');
      // The details were opened over home, so Back on the error view lands there.
      await topScreen(page).getByRole('button', { name: 'Back' }).click();
      await expectTop(page, '/HomePage');

      // A failed catalogue load is expected to end in the no-data text, not in the error view that
      // the unknown order shows.
      await ctx.control.force({ endpoint: 'get_subscription_plans', status: 500 });
      await openApp(ctx, CATALOGUE);
      await topScreen(page).getByText('No Data Found!').waitFor();
      await ctx.axeCheck(page, 'catalogue without plans');
    },
  },
  {
    name: 'plans: the plan, member, new-member, payment, e-mail and city sheets close each way without a pick',
    async run(ctx) {
      const { page } = ctx;
      await ctx.control.paymentGateway('Paystack');
      await openCatalogue(ctx, 2);
      // Sheets are outside the top screen, so the cards below can be counted whether or not a
      // sheet is up.
      const shown = async () => assertEqual(await cards(page).count(), 4, 'the catalogue below');
      await closeOverlayEachWay(page, {
        open: () => cards(page).first().getByRole('button', { name: 'View' }).click(),
        label: 'Family OPD Care',
        after: shown,
      });
      await closeOverlayEachWay(page, {
        open: () => topScreen(page).getByRole('textbox', { name: 'Search City' }).click(),
        label: 'Choose a city',
        after: async () => {
          await shown();
          assertEqual(
            await topScreen(page).getByRole('textbox', { name: 'Search City' }).inputValue(),
            'Pune',
            'the city kept',
          );
        },
      });
      // This sheet stays up for the rest of the journey, and the sheets below are opened from its
      // Buy Now. Its locator is therefore reused, and stillThere checks it after the closings.
      const planSheet = await viewPlan(page, 'Video Care');
      const stillThere = async () => assertEqual(await overlayShown(page, 'Video Care'), true, 'plan sheet');
      await closeOverlayEachWay(page, {
        open: () => planSheet.getByRole('button', { name: 'Buy Now' }).click(),
        label: PICKER,
        after: stillThere,
      });
      await closeOverlayEachWay(page, {
        open: async () => {
          await planSheet.getByRole('button', { name: 'Buy Now' }).click();
          await (await sheet(page, PICKER)).getByRole('button', { name: 'Add New' }).click();
        },
        label: NEW_MEMBER,
        after: stillThere,
      });
      // Leads to the e-mail sheet only as long as the account has no address, so the closings of
      // that sheet must come before one is entered.
      const toEmail = async () => {
        await planSheet.getByRole('button', { name: 'Buy Now' }).click();
        await (await sheet(page, PICKER)).getByRole('button', { name: /Sunita Mehta/ }).click();
      };
      await closeOverlayEachWay(page, {
        open: toEmail,
        label: 'Email',
        after: async () => {
          await stillThere();
          assertEqual(await overlayShown(page, PAYMENT), false, 'no payment sheet');
        },
      });
      await toEmail();
      const email = await sheet(page, 'Email');
      await email.getByRole('textbox', { name: 'Email' }).fill('rohan.mehta@example.com');
      await email.getByRole('button', { name: 'Next' }).click();
      await overlayUp(page, PAYMENT);
      // Closes the payment sheet that followed the address, so that the run below starts from the
      // plan's sheet.
      await androidBack(page);
      await overlayGone(page, PAYMENT);
      await closeOverlayEachWay(page, {
        // The same taps as in toEmail now end at the payment sheet, because the address was given
        // just above.
        open: async () => {
          await planSheet.getByRole('button', { name: 'Buy Now' }).click();
          await (await sheet(page, PICKER)).getByRole('button', { name: /Sunita Mehta/ }).click();
        },
        label: PAYMENT,
        after: async () => {
          await stillThere();
          // The log is not cleared in this journey, so this covers all the steps since the start.
          assertEqual((await sent(ctx, 'add_pre_order')).length, 0, 'nothing paid');
        },
      });
    },
  },
];
