/*
 * Plays wallet top-ups in a browser against a back end the journeys can steer, and exports the
 * scenarios as one list. Each journey opens a seeded user's wallet, acts through the Add Money
 * sheet and compares what the screen shows with the stack of pages and the requests the server
 * logged. The log is shared state: it is cleared before the steps whose requests are counted, or
 * the calls made while the wallet opened would count too. The gateway lives in an iframe, so its
 * buttons are reached through the frame, while the app's own stack holds its page as an entry
 * without a path.
 */
import type { Page } from 'playwright-core';
import {
  androidBack,
  assertEqual,
  eventually,
  expectTop,
  type Journey,
  type JourneyContext,
  type LoggedRequest,
  recordToasts,
  shownToasts,
  signInAs,
  stackNames,
  topScreen,
} from './harness';

/**
 * Order matters: the list is compared with the keys of the parsed body, which JSON.parse keeps in
 * the order they had in the text.
 */
const PAYLOAD_KEYS = ['amount', 'user_id', 'payment_method', 'transaction_type', 'description', 'email'];
/**
 * One text serves both ends of the range: "0" and "5001" are each expected to show it, while an
 * empty field has a message of its own.
 */
const RANGE = 'Enter Amount Between ₹1.00 To ₹5,000.00';

/**
 * Finds a sheet by its accessible label, which tells the Add Money and Email sheets apart. The
 * title goes into the selector as it is, so it must not contain a double quote.
 */
function sheet(page: Page, title: string) {
  return page.locator(`ion-modal[aria-label="${title}"]`);
}

/**
 * Means the wallet's history only while the wallet is the top screen, so callers wait for that
 * page before they count.
 */
function rows(page: Page) {
  return topScreen(page).locator('li.pv-txn');
}

/**
 * Waits for the element but not for a particular figure. Callers that expect a value wrap it in
 * eventually, because an older balance may still be on show.
 */
function balance(page: Page): Promise<string | null> {
  return topScreen(page).locator('.pv-wallet-balance').textContent();
}

/**
 * A frame locator is looked up again at each action, so it still works after the frame has moved
 * from the gateway's first page to the next.
 */
function gateway(page: Page) {
  return page.frameLocator('iframe.pv-payment-frame');
}

/**
 * Matches the whole path and returns the entries in log order, so index 0 is the first such
 * request since the log was last cleared.
 */
async function sent(ctx: JourneyContext, endpoint: string): Promise<LoggedRequest[]> {
  return (await ctx.control.requests()).filter((r) => r.path === `/api/v1/${endpoint}`);
}

/** The wallet of a seeded user, its balance and history shown. */
async function openWallet(ctx: JourneyContext, userId = 1): Promise<void> {
  await signInAs(ctx, userId, '/WalletPage');
  await expectTop(ctx.page, '/WalletPage');
  await topScreen(ctx.page).locator('.pv-wallet-balance').waitFor();
  // The page can be on top before its data has arrived, and a count taken then would come too
  // early. This wait also means that the user needs at least one history entry; an empty history
  // would time out here.
  await rows(ctx.page).first().waitFor();
}

/** "+ Add Money", an amount, Process. */
async function addMoney(page: Page, amount: string): Promise<void> {
  await topScreen(page).getByRole('button', { name: '+ Add Money' }).click();
  const s = sheet(page, 'Add Money');
  await s.getByRole('textbox', { name: 'Amount' }).fill(amount);
  // Returns without waiting for an outcome, as callers expect different ones: the gateway page,
  // the Email sheet, or a wallet that stays where it is.
  await s.getByRole('button', { name: 'Process' }).click();
}

/** The pre-order went out with its keys in order, the payload nested with its own. */
function checkPreOrder(r: LoggedRequest | undefined, amount: string, userId: string, email: string): void {
  // If no request was logged, r is undefined and cannot equal this list, so the journey stops here
  // and not at the missing payload of the "{}" fallback below.
  assertEqual(r?.bodyKeys, ['type', 'payload', 'user_id', 'pay_amount'], 'pre-order keys');
  const body = JSON.parse(r?.body ?? '{}') as Record<string, unknown> & { payload: Record<string, unknown> };
  assertEqual(Object.keys(body.payload), PAYLOAD_KEYS, 'payload keys');
  // Amount and user id are each sent twice, inside the payload and beside it, and both copies must
  // agree. They stay strings: "0500" is expected as "0500" in both places, not as 500.
  assertEqual(
    body,
    {
      type: 'Wallet',
      payload: {
        amount,
        user_id: userId,
        payment_method: 'Online',
        transaction_type: 'Credited',
        description: 'Amount credited to user wallet',
        email,
      },
      user_id: userId,
      pay_amount: amount,
    },
    'pre-order',
  );
}

/** The gateway's page in its frame, over the wallet. */
async function expectGateway(page: Page): Promise<void> {
  await expectTop(page, '');
  await gateway(page).getByRole('heading', { name: 'Test payment gateway' }).waitFor();
  // The null is the gateway page, which has no path of its own; the wallet must still lie beneath
  // it, as closing or finishing the payment returns there.
  assertEqual(await stackNames(page), ['/HomePage', '/WalletPage', null], 'stack with the gateway page');
}

/**
 * Pay and Fail are pressed only after this second heading has appeared, so a caller never looks
 * for them on the gateway's first page.
 */
async function toConfirm(page: Page): Promise<void> {
  await gateway(page).getByRole('link', { name: 'Continue' }).click();
  await gateway(page).getByRole('heading', { name: 'Confirm the payment' }).waitFor();
}

export const journeys: Journey[] = [
  {
    name: 'wallet: a top-up paid at the gateway counts 8 seconds down with back refused, then shows the new balance',
    async run(ctx) {
      const { page } = ctx;
      await openWallet(ctx);
      await eventually(() => balance(page), '₹1,500.50', 'balance at open');
      assertEqual(await rows(page).count(), 3, 'history rows');
      // The newest is the seeded debit of two days ago.
      assertEqual(await rows(page).first().locator('.pv-txn-amount').textContent(), '₹499.50', 'newest row');
      assertEqual(
        await rows(page).first().locator('.pv-txn-type').textContent(),
        'Debited',
        'newest row type',
      );
      await ctx.axeCheck(page, 'wallet');
      // Toasts vanish by themselves, so they are recorded from before the payment on; a look at
      // the screen at the end could miss the first of the two.
      await recordToasts(page);
      await ctx.control.clearRequests();

      // The steps of addMoney are written out here so that the open, still empty sheet can have
      // its accessibility check.
      await topScreen(page).getByRole('button', { name: '+ Add Money' }).click();
      await sheet(page, 'Add Money').getByRole('button', { name: 'Process' }).waitFor();
      await ctx.axeCheck(page, 'add money sheet');
      await sheet(page, 'Add Money').getByRole('textbox', { name: 'Amount' }).fill('500');
      await sheet(page, 'Add Money').getByRole('button', { name: 'Process' }).click();
      await expectGateway(page);
      checkPreOrder((await sent(ctx, 'add_pre_order'))[0], '500', '1', 'asha.verma@example.com');
      await ctx.axeCheck(page, 'payment page');

      await toConfirm(page);
      await gateway(page).getByRole('button', { name: 'Pay' }).click();
      const success = topScreen(page);
      await success.getByText('Payment Success').waitFor();
      // Seeing 8 first shows that the countdown starts at its full length.
      await success.getByText('8 (s)').waitFor();
      await ctx.axeCheck(page, 'payment success');
      // Takes what follows the first ": " in the line. A text without that separator gives an
      // empty string, which the pattern refuses: it wants TXN and exactly 16 digits or capitals
      // from A to F.
      const txn = (await success.getByText('processing order id').textContent())?.split(': ')[1] ?? '';
      assertEqual(/^TXN[0-9A-F]{16}$/.test(txn), true, `order id shown (${txn})`);
      // Neither Android's back nor the browser's leaves the page while it counts.
      await androidBack(page);
      // history.back() returns before the navigation is handled, so the stack and the address are
      // compared only after the countdown has moved on.
      await page.evaluate(() => history.back());
      // From 8 to 5 takes three seconds, within the limit of six. Reaching 5 shows that the page
      // outlived both attempts to go back.
      await success.getByText('5 (s)').waitFor({ timeout: 6000 });
      assertEqual(await stackNames(page), ['/HomePage', '/WalletPage', null], 'stack while counting');
      assertEqual(new URL(page.url()).pathname, '/WalletPage', 'address while counting');

      // About five seconds are left at this point, so eight leave some slack for the return to the
      // wallet.
      await expectTop(page, '/WalletPage', 8000);
      // 1,500.50 + 500.00 = 2,000.50. Polled, because the wallet may be on top before its new
      // figures are.
      await eventually(() => balance(page), '₹2,000.50', 'balance after the top-up');
      await eventually(() => rows(page).count(), 4, 'history after the top-up');
      // Read once, which works because the count has already reached 4; before that, the first row
      // could still be the seeded debit.
      assertEqual(await rows(page).first().locator('.pv-txn-amount').textContent(), '₹500.00', 'new row');
      assertEqual(await rows(page).first().locator('.pv-txn-type').textContent(), 'Credited', 'new row type');
      await eventually(
        () => shownToasts(page),
        ['Add money to you wallet successfully', 'success'],
        'the two toasts',
      );
      assertEqual(await stackNames(page), ['/HomePage', '/WalletPage'], 'stack after the payment');
    },
  },
  {
    name: 'wallet: a double tap on Process, the pre-order answer slow, sends one pre-order and opens one payment page',
    async run(ctx) {
      const { page } = ctx;
      await openWallet(ctx);
      await ctx.control.clearRequests();
      // Holds the answer back for 800 ms, so the second tap arrives while the first pre-order is
      // still open. A guard that took effect only with the answer would let two through.
      await ctx.control.force({ endpoint: 'add_pre_order', delayMs: 800 });
      await topScreen(page).getByRole('button', { name: '+ Add Money' }).click();
      const s = sheet(page, 'Add Money');
      await s.getByRole('textbox', { name: 'Amount' }).fill('500');
      // Both taps land in one frame, before anything is drawn anew.
      await s.getByRole('button', { name: 'Process' }).evaluate((b: HTMLElement) => {
        // Clicks made by script run their handlers one after the other in the same task. Two
        // Playwright clicks would be separate round trips, with time to redraw in between.
        b.click();
        b.click();
      });
      await expectGateway(page);
      assertEqual((await sent(ctx, 'add_pre_order')).length, 1, 'one pre-order');
      assertEqual((await sent(ctx, 'payment_initiate')).length, 1, 'one initiation');
      assertEqual(await page.locator('iframe.pv-payment-frame').count(), 1, 'one payment frame');
    },
  },
  {
    name: 'wallet: the gateway frame cannot move the app; a look-alike of the success address is no result, the bare success address credits nothing',
    async run(ctx) {
      const { page } = ctx;
      await openWallet(ctx);
      await eventually(() => balance(page), '₹1,500.50', 'balance at open');
      await addMoney(page, '500');
      await expectGateway(page);
      // Running script inside the frame needs the Frame itself, which a frame locator does not
      // give. Either lookup may yield null, hence the check below.
      const frame = await (await page.locator('iframe.pv-payment-frame').elementHandle())?.contentFrame();
      if (!frame) throw new Error('no payment frame');
      // The gateway's scripts run, but may not take the app's own window anywhere.
      await frame.evaluate(() => {
        // The browser may throw when it refuses the navigation. What counts is the app's address,
        // which is compared further down.
        try {
          (window.top as Window).location.href = '/NotificationPage';
        } catch {
          // Refused: the frame is sandboxed.
        }
      });
      // This path contains the words of the success address and then goes on, so matching by
      // prefix or by part would wrongly take it for a paid result.
      await frame.evaluate(() => location.assign('/fake-gateway/payment-success-stories'));
      // Once this heading shows, the frame has arrived at the look-alike, so the absence of a
      // success page below means something.
      await gateway(page).getByRole('heading', { name: 'Payment not found' }).waitFor();
      assertEqual(new URL(page.url()).pathname, '/WalletPage', 'the app’s address');
      assertEqual(await stackNames(page), ['/HomePage', '/WalletPage', null], 'still on the payment page');
      assertEqual(await page.getByText('Payment Success').count(), 0, 'no success for a look-alike');

      // Trusted as the gateway's word, the success address shows success; the back end credits nothing.
      await ctx.control.clearRequests();
      await frame.evaluate(() => location.assign('/payment-success'));
      await topScreen(page).getByText('Payment Success').waitFor();
      // The whole countdown of 8 seconds has to run within this limit.
      await expectTop(page, '/WalletPage', 12_000);
      // An unchanged history proves nothing until the wallet has asked for it anew, so the rows
      // are counted only after that request.
      await eventually(
        async () => (await sent(ctx, 'get_all_transaction')).length > 0,
        true,
        'the history read again',
      );
      await rows(page).first().waitFor();
      assertEqual(await rows(page).count(), 3, 'history unchanged');
      await eventually(() => balance(page), '₹1,500.50', 'balance unchanged');
    },
  },
  {
    name: 'wallet: a declined payment tells so and leaves the wallet as it was; paying again is a new pre-order',
    async run(ctx) {
      const { page } = ctx;
      await openWallet(ctx);
      await recordToasts(page);
      await ctx.control.clearRequests();
      await addMoney(page, '250');
      await expectGateway(page);
      await toConfirm(page);
      await gateway(page).getByRole('button', { name: 'Fail' }).click();
      await expectTop(page, '/WalletPage');
      await eventually(() => shownToasts(page), ['Payment error'], 'failure toast');
      await eventually(() => balance(page), '₹1,500.50', 'balance unchanged');
      assertEqual(await rows(page).count(), 3, 'history unchanged');

      // The close icon leaves the gateway page without a word.
      await addMoney(page, '250');
      await expectGateway(page);
      await topScreen(page).getByRole('button', { name: 'Close' }).click();
      await expectTop(page, '/WalletPage');
      // The recording still runs from the first attempt, so a list with just that attempt's toast
      // shows that closing added none.
      assertEqual(await shownToasts(page), ['Payment error'], 'no toast on close');
      // Each initiation names its pre-order. Had the second attempt reused the first one's id, the
      // set would hold one entry.
      const ids = (await sent(ctx, 'payment_initiate')).map((r) => JSON.parse(r.body).pre_order_id as string);
      assertEqual(new Set(ids).size, 2, 'two pre-orders');
      await ctx.axeCheck(page, 'wallet after a declined payment');
    },
  },
  {
    name: 'wallet: with "Paystack" and no e-mail the address comes first, is checked, and keeps the account’s names',
    async run(ctx) {
      const { page } = ctx;
      // Set before the wallet opens, so the app finds this gateway whenever it reads the setting.
      await ctx.control.paymentGateway('Paystack');
      await openWallet(ctx, 2);
      await eventually(() => balance(page), '₹250.00', 'balance of user 2');
      await ctx.axeCheck(page, 'wallet of user 2');
      await ctx.control.clearRequests();
      await addMoney(page, '300');
      const email = sheet(page, 'Email');
      const field = email.getByRole('textbox', { name: 'Email' });
      await field.waitFor();
      // The Email sheet is already open here, so a count of zero shows that the address is asked
      // for before anything is sent.
      assertEqual((await sent(ctx, 'add_pre_order')).length, 0, 'no pre-order before the address');
      // A domain without a dot must be refused, with the sheet left open for another try.
      await field.fill('rohan@mail');
      await email.getByRole('button', { name: 'Next' }).click();
      await email.getByText('Enter a valid email address').waitFor();
      await ctx.axeCheck(page, 'e-mail sheet with its message');
      await field.fill('rohan.mehta@example.com');
      await email.getByRole('button', { name: 'Next' }).click();
      await expectGateway(page);
      await ctx.axeCheck(page, 'payment page of user 2');
      checkPreOrder((await sent(ctx, 'add_pre_order'))[0], '300', '2', 'rohan.mehta@example.com');
      // Polled, as nothing on the gateway page tells whether the update has reached the log.
      await eventually(async () => (await sent(ctx, 'update_user')).length, 1, 'profile update');
      const [update] = await sent(ctx, 'update_user');
      assertEqual(update?.bodyKeys, ['id', 'f_name', 'l_name', 'gender', 'dob', 'email'], 'update keys');
      assertEqual(
        JSON.parse(update?.body ?? '{}'),
        {
          id: '2',
          f_name: 'Rohan',
          l_name: 'Mehta',
          gender: 'Male',
          dob: '1985-11-03',
          email: 'rohan.mehta@example.com',
        },
        'the account’s own values with the new address',
      );
    },
  },
  {
    name: 'wallet: amounts "", "0" and "5001" are refused under the field, a quick amount only fills it, "0500" goes as typed',
    async run(ctx) {
      const { page } = ctx;
      await openWallet(ctx);
      await ctx.control.clearRequests();
      await topScreen(page).getByRole('button', { name: '+ Add Money' }).click();
      const s = sheet(page, 'Add Money');
      const field = s.getByRole('textbox', { name: 'Amount' });
      // The sheet stays open from round to round, so each amount replaces the last. The numbers
      // lie just outside the limits: 0 is below 1 and 5001 above 5000.
      for (const [typed, message] of [
        ['', 'Enter Valid Amount'],
        ['0', RANGE],
        ['5001', RANGE],
      ] as const) {
        await field.fill(typed);
        await s.getByRole('button', { name: 'Process' }).click();
        await s.getByText(message).waitFor();
      }
      // Only digits reach the field.
      await field.fill('');
      // Typed key by key, so that the letter meets the field's own filter: 7, a, 8 leaves "78".
      await field.pressSequentially('7a8');
      assertEqual(await field.inputValue(), '78', 'digits only');
      await ctx.axeCheck(page, 'add money sheet with its message');
      await s.getByRole('button', { name: '₹1,000.00' }).click();
      // The button's label has a currency sign, a separator and decimals; the field must receive
      // plain digits.
      assertEqual(await field.inputValue(), '1000', 'quick amount');
      assertEqual(await s.isVisible(), true, 'the sheet stays open');
      await field.fill('0500');
      await s.getByRole('button', { name: 'Process' }).click();
      await expectGateway(page);
      // The log was cleared before the refused amounts, so finding "0500" as the first pre-order
      // also shows that none of them was sent.
      checkPreOrder((await sent(ctx, 'add_pre_order'))[0], '0500', '1', 'asha.verma@example.com');
    },
  },
  {
    name: 'wallet: a pre-order without "id", no "payment_url" or a non-https one opens no gateway page',
    async run(ctx) {
      const { page } = ctx;
      await openWallet(ctx);
      // A pre-order without an id ends silently, while a missing or plain http payment address
      // brings a toast. The last two cases replace the answer to the initiation, so the pre-order
      // before it has to succeed as usual.
      const cases = [
        { endpoint: 'add_pre_order', body: '{"response":200,"message":"Successfully"}', toasts: [] },
        {
          endpoint: 'payment_initiate',
          body: '{"response":200,"transaction_id":"T1"}',
          toasts: ['Something Went Wrong'],
        },
        {
          endpoint: 'payment_initiate',
          body: '{"response":200,"payment_url":"http://pay.example/p/1","transaction_id":"T1"}',
          toasts: ['Something Went Wrong'],
        },
      ];
      for (const c of cases) {
        // Started anew in each round: the third expects one toast, not its own on top of the
        // second's.
        await recordToasts(page);
        await ctx.control.clearRequests();
        await ctx.control.force({ endpoint: c.endpoint, body: c.body });
        await addMoney(page, '100');
        await eventually(async () => (await sent(ctx, c.endpoint)).length, 1, `${c.endpoint} sent`);
        // The busy view ends with the wallet usable again, no page over it.
        await topScreen(page).getByRole('button', { name: '+ Add Money' }).waitFor();
        assertEqual(await stackNames(page), ['/HomePage', '/WalletPage'], `stack after ${c.endpoint}`);
        await eventually(() => shownToasts(page), c.toasts, `toasts after ${c.endpoint}`);
        // Keeps a toast of this round off the screen when the next one starts. If none is shown,
        // the wait ends at once.
        await page.locator('.pv-toast').waitFor({ state: 'detached' });
      }
      await ctx.axeCheck(page, 'wallet after the faults');
    },
  },
];
