/*
 * Runs the wallet against a development back end, from the amount check alone through the page
 * state and the history loader to the drawn page. The state tests build WalletPageState by hand,
 * call onInit themselves and wait on its flags, while the page tests render the route and read the
 * DOM. Forced answers and delays on named endpoints set up failures and races, and the recorded
 * requests show what was really sent. The expected figures, such as a balance of 1500.5 and three
 * transactions, are what the back end holds for user 1.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { TxnController } from '../../controller/TxnController';
import { CurrencyFormatterHelper } from '../../helpers/CurrencyFormatterHelper';
import { navigation } from '../../helpers/navigation';
import { useDevBackEnd } from '../../test/devBackEnd';
import { toastsShown } from '../../test/harness';
import { renderScreen } from '../../test/renderScreen';
import { amountError, WalletPageState } from './WalletPageState';

const back = useDevBackEnd({
  signInAs: 1,
  // Both page modules are imported up front, so their load time does not count against a test's
  // waits.
  preload: () => Promise.all([import('./WalletPage'), import('../payments/PaymentWebView')]),
});

/**
 * onInit starts two loads and returns no promise, so their end is polled for. The balance is part
 * of the condition: where the account cannot be read it stays null and this wait would time out,
 * which is why the tests of that case build the state themselves.
 */
async function opened(): Promise<WalletPageState> {
  const state = new WalletPageState();
  state.onInit();
  await vi.waitUntil(() => !state.isLoading && !state.txnController.isLoading && state.balance !== null);
  return state;
}

/** The gateway page's values, as the top-up opened it. */
function shownWebView(): { paymentUrl: string; successMessage: string } {
  // The cast proves nothing about the top screen; the check on paymentUrl is what tells a payment
  // page from another one.
  const props = navigation.top?.element.props as { paymentUrl: string; successMessage: string } | undefined;
  if (!props?.paymentUrl) throw new Error('no payment page is shown');
  return props;
}

/** Types an amount into the sheet's field and presses Process. */
function process(state: WalletPageState, text: string) {
  // The sheet has to be opened first, because submitAmount returns at once while addMoneyOpen is
  // false.
  state.showAddMoney();
  state.amountController.setText(text);
  state.submitAmount();
}

describe('the amount check', () => {
  // Both bounds are inclusive: 1 and 5000 pass, 0 and 5001 get the range message. An empty text
  // fails the digits pattern before it is made a number, so its message is the other one. "0500"
  // passes because it counts as 500.
  it.each([
    ['', 'Enter Valid Amount'],
    ['0', 'Enter Amount Between 1.00₹ To 5,000.00₹'],
    ['5001', 'Enter Amount Between 1.00₹ To 5,000.00₹'],
    ['1', null],
    ['5000', null],
    ['0500', null],
  ])('%j gives %j', (text, message) => {
    expect(amountError(text)).toBe(message);
  });
});

describe('WalletPageState', () => {
  it('reads the balance, the e-mail, the gateway and the history when it opens', async () => {
    const state = await opened();
    // The e-mail comes with the account and the title with the gateway, which getAndSetData loads
    // after it; isLoading falls only when both are done.
    expect([state.balance, state.checkout.email, state.checkout.gatewayTitle]).toEqual([
      1500.5,
      'asha.verma@example.com',
      'Test Gateway',
    ]);
    expect(state.txnController.dataList.map((t) => t.amount)).toEqual([499.5, 1000, 1000]);
  });

  it('keeps the placeholder, not 0, while the balance cannot be read', async () => {
    await back.force({ endpoint: 'get_user', status: 500 });
    const state = new WalletPageState();
    state.onInit();
    await vi.waitUntil(() => !state.isLoading);
    // applyAccount returns before it touches the balance when it gets no account, so the field
    // keeps its initial null.
    expect(state.balance).toBeNull();
  });

  it('keeps the sheet open on a bad amount, and tops up with the amount exactly as typed', async () => {
    const state = await opened();
    // 5001 is one over the limit, so submitAmount stops before the line that closes the sheet.
    process(state, '5001');
    expect(state.addMoneyOpen).toBe(true);
    state.pickQuickAmount(1000);
    expect([state.amountController.text, state.addMoneyOpen]).toEqual(['1000', true]);
    // Neither the refused amount nor the quick pick may send an order; the pick only fills the
    // field.
    expect(await back.requests('add_pre_order')).toEqual([]);
    state.amountController.setText('0500');
    state.submitAmount();
    // Read straight after submitAmount, with no wait between: the e-mail is known, so the order
    // starts at once and sets the busy flag.
    expect([state.addMoneyOpen, state.isLoading]).toEqual([false, true]);
    await vi.waitUntil(() => !state.isLoading);
    const [pre] = await back.requests('add_pre_order');
    expect(pre?.body).toMatchObject({ type: 'Wallet', user_id: '1', pay_amount: '0500' });
    const payload = pre?.body?.payload as Record<string, unknown>;
    // toEqual ignores the order of an object's keys, so the order is checked separately on the
    // list of keys.
    expect(Object.keys(payload)).toEqual([
      'amount',
      'user_id',
      'payment_method',
      'transaction_type',
      'description',
      'email',
    ]);
    expect(payload).toEqual({
      amount: '0500',
      user_id: '1',
      payment_method: 'Online',
      transaction_type: 'Credited',
      description: 'Amount credited to user wallet',
      email: 'asha.verma@example.com',
    });
    expect(shownWebView().successMessage).toBe('Add money to you wallet successfully');
  });

  it('a second tap on Process while the top-up runs sends nothing and opens no second page', async () => {
    const state = await opened();
    // The 300 ms delay keeps the first top-up running while the two further tries are made.
    await back.force({ endpoint: 'add_pre_order', delayMs: 300 });
    process(state, '500');
    // The sheet is closed by now, so addMoneyOpen already stops this call. The process call below
    // opens the sheet again, and there only writes.isRunning holds the order back.
    state.submitAmount();
    expect(state.writes.isRunning).toBe(true);
    // Nor does the sheet opened again while it runs.
    process(state, '500');
    await vi.waitUntil(() => !state.writes.isRunning, { timeout: 5000 });
    // Looks through the whole stack and not just its top, so a second payment page is counted
    // wherever it lies.
    const pages = navigation.stack.filter(
      (e) => typeof (e.element.props as { paymentUrl?: unknown } | undefined)?.paymentUrl === 'string',
    );
    expect([(await back.requests('add_pre_order')).length, pages.length]).toEqual([1, 1]);
  });

  it('asks for the e-mail first with "Paystack" and no address, and sends the one typed', async () => {
    // The user and the gateway are changed before opened(), since the state reads both as it
    // loads.
    await back.signInAs(2);
    await back.control('payment_gateway', { title: 'Paystack' });
    const state = await opened();
    process(state, '300');
    expect(state.checkout.emailSheetOpen).toBe(true);
    // withEmail holds createOrder back until an address is submitted, so nothing has been sent
    // yet.
    expect(await back.requests('add_pre_order')).toEqual([]);
    state.checkout.emailController.setText('rohan.mehta@example.com');
    state.checkout.submitEmail();
    // The request is awaited before the flag, because isLoading is also false before the top-up
    // begins.
    await vi.waitUntil(async () => (await back.requests('add_pre_order')).length === 1);
    await vi.waitUntil(() => !state.isLoading);
    const payload = (await back.requests('add_pre_order'))[0]?.body?.payload as Record<string, unknown>;
    expect(payload).toMatchObject({ amount: '300', user_id: '2', email: 'rohan.mehta@example.com' });
  });

  it('after a paid top-up says so and reads the balance and the history again', async () => {
    const state = await opened();
    process(state, '500');
    await vi.waitUntil(() => !state.isLoading);
    // Only the path is kept, as the request is handed directly to the back end's app object.
    const gateway = new URL(shownWebView().paymentUrl).pathname;
    await back.dev.app.request(`${gateway}/pay`, { method: 'POST' });
    // Called by hand in place of the payment page, which would call it through onPaymentSuccess.
    state.successPayment();
    expect(toastsShown()).toEqual(['success']);
    // successPayment returns before its reads end, hence the wait. The balance becomes 1500.5 +
    // 500 = 2000.5, and the history grows from three entries to four, the new one first.
    await vi.waitUntil(() => state.balance === 2000.5 && state.txnController.dataList.length === 4);
    expect(state.txnController.dataList[0]).toMatchObject({ amount: 500, transactionType: 'Credited' });
  });

  it('signed out: no balance to show, and "+ Add Money" signs in first, then reads the account and opens', async () => {
    // Undoes the sign-in made by the setup: the stored values and the token both have to go.
    await back.store.clear();
    await back.platform.credentials.remove('token');
    const state = new WalletPageState();
    state.onInit();
    await vi.waitUntil(() => !state.isLoading && !state.txnController.isLoading);
    expect([state.balance, state.txnController.isError]).toEqual([null, true]);
    state.openAddMoney();
    // The second entry on the stack is the sign-in screen; the sheet must stay closed until that
    // has succeeded.
    await vi.waitUntil(() => navigation.stack.length === 2);
    expect(state.addMoneyOpen).toBe(false);
    // Taken before navigation.back(), after which the sign-in screen is no longer on top.
    const onSuccess = (navigation.top?.element.props as { onSuccess?: () => void } | undefined)?.onSuccess;
    await back.signInAs(1);
    navigation.back();
    onSuccess?.();
    // With no account known, openAddMoney shows the sheet only after getAndSetData has ended, so
    // an open sheet means that the balance and the e-mail have been read.
    await vi.waitUntil(() => state.addMoneyOpen);
    expect([state.balance, state.checkout.email, state.txnController.dataList.length]).toEqual([
      1500.5,
      'asha.verma@example.com',
      3,
    ]);
  });

  it('ends the busy view when the top-up fails, keeping the amount for another try', async () => {
    const state = await opened();
    await back.force({ endpoint: 'payment_initiate', status: 500 });
    process(state, '700');
    await vi.waitUntil(() => !state.isLoading);
    // A stack of one entry means that no payment page was opened. submitAmount closes the sheet
    // without clearing the field, so 700 is still there.
    expect([navigation.stack.length, state.amountController.text]).toEqual([1, '700']);
    expect(toastsShown()).toEqual(['Something went wrong HTTP 500']);
  });
});

describe('TxnController', () => {
  it('lets an older load that ends last change nothing', async () => {
    const c = new TxnController();
    // The slow answer is also empty, so if it won, the list would have 0 entries and not 3.
    await back.force({ endpoint: 'get_all_transaction', delayMs: 150, body: '{"response":200,"data":[]}' });
    const older = c.getData();
    // The newer load starts only after the first request has arrived, so the forced answer goes to
    // the older one. Polling every 5 ms leaves most of the 150 ms for the newer load to overtake
    // it.
    await vi.waitUntil(async () => (await back.requests('get_all_transaction')).length === 1, {
      interval: 5,
    });
    await c.getData();
    await older;
    expect([c.dataList.length, c.isLoading, c.isError]).toEqual([3, false, false]);
  });
});

describe('WalletPage', () => {
  // Wraps rows in the server's answer form, with its snake_case names, so the parsing into models
  // is tested as well.
  const txns = (list: unknown[]) => ({
    endpoint: 'get_all_transaction',
    body: JSON.stringify({ response: 200, data: list }),
  });

  it('draws the balance and a row per transaction; a tap shows its id', async () => {
    // The rows cover a missing id, an amount sent as text, a null amount, an unknown type, and
    // keys that are absent altogether.
    await back.force(
      txns([
        { id: 9, amount: 500, transaction_type: 'Credited', notes: '', created_at: '2025-03-05 16:30:00' },
        { id: null, amount: '99.5', transaction_type: 'Debited', notes: 'Lab test', created_at: null },
        { id: 7, amount: null, transaction_type: 'Refund', notes: null, created_at: '2025-03-01' },
        { id: 6, amount: 1, transaction_type: null },
      ]),
    );
    renderScreen('/WalletPage');
    const rows = await screen.findAllByRole('listitem');
    expect(screen.getByText('1,500.50₹')).toBeTruthy();
    const [credit, debit, other, none] = rows as [HTMLElement, HTMLElement, HTMLElement, HTMLElement];
    // textContent also includes the closed panel, so the id is at the end although it is hidden.
    // The sign is an icon and adds no text, and the empty notes draw no line.
    expect(credit.textContent).toBe('500.00₹5 March, 2025 04:30 PMCreditedTransaction Id - 9');
    expect(credit.querySelector('.pv-txn-sign')).toBeTruthy();
    expect(debit.textContent).toBe('99.50₹Lab testDebitedTransaction Id - --');
    expect([other.querySelector('.pv-txn-sign'), other.className]).toEqual([null, 'pv-txn pv-txn-other']);
    expect(other.textContent).toContain('0.00₹');
    expect(other.textContent).toContain('Refund');
    // Read from the button alone, which leaves the panel out: the amount, no date, and -- for the
    // missing type.
    expect(within(none).getByRole('button').textContent).toBe('1.00₹--');
    const details = credit.querySelector<HTMLElement>('.pv-txn-details');
    expect(details?.hidden).toBe(true);
    fireEvent.click(within(credit).getByRole('button'));
    expect(details?.hidden).toBe(false);
  });

  it.each([
    [
      'a failed history: the heading over an empty area',
      { endpoint: 'get_all_transaction', status: 500 },
      null,
    ],
    [
      'a history of another shape: the same',
      { endpoint: 'get_all_transaction', body: '{"response":200,"data":[{"amount":"lots"}]}' },
      null,
    ],
    ['none yet', txns([]), 'No transaction found'],
  ])('shows %s', async (_what, rule, text) => {
    await back.force(rule);
    renderScreen('/WalletPage');
    await screen.findByText('Transaction History');
    // The history's own answer has come once its skeleton has gone.
    await vi.waitUntil(async () => (await back.requests('get_all_transaction')).length === 1);
    await vi.waitUntil(() => document.querySelector('.pv-skeleton') === null);
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    // The page passes error={null} to the list widget, so a failed history must leave no error
    // text behind.
    expect(screen.queryByText("Sorry it's error!")).toBeNull();
    if (text) expect(await screen.findByText(text)).toBeTruthy();
  });

  it('redraws the rows in a money format that arrives after them', async () => {
    renderScreen('/WalletPage');
    const [first] = await screen.findAllByRole('listitem');
    expect(first?.querySelector('.pv-txn-amount')?.textContent).toBe('499.50₹');
    // The money format is shared by the whole module, so the old value is kept here and put back
    // in finally, even when the wait below fails.
    const before = CurrencyFormatterHelper.currencyPosition;
    runInAction(() => {
      CurrencyFormatterHelper.currencyPosition = 'Left';
    });
    try {
      // Reads the same element that was found before the change, which shows that the row was
      // redrawn in place.
      await vi.waitUntil(() => first?.querySelector('.pv-txn-amount')?.textContent === '₹499.50');
    } finally {
      runInAction(() => {
        CurrencyFormatterHelper.currencyPosition = before;
      });
    }
  });

  it('shows "--" for a balance it could not read', async () => {
    await back.force({ endpoint: 'get_user', status: 500 });
    renderScreen('/WalletPage');
    expect(await screen.findByText('Balance not available')).toBeTruthy();
    // A balance that fell back to 0 would appear as this text.
    expect(screen.queryByText('0.00₹')).toBeNull();
  });
});
