/*
 * Follows a payment from the e-mail step through the pre-order and initiation requests to the
 * gateway page, its result and the success countdown. The hand-off runs against a development back
 * end that records requests and can be told what to answer, and is judged by those requests, the
 * toasts and the navigation stack. The two page states are also driven directly, one through a
 * scripted web view and one on fake timers. The navigation stack is shared, and several tests
 * count on it holding just the home screen at their start.
 */
import { act, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../helpers/navigation';
import { PaymentGatewayService } from '../../services/PaymentGatewayService';
import { DEV_BASE, useDevBackEnd } from '../../test/devBackEnd';
import { toastsShown } from '../../test/harness';
import { shownScreen } from '../../test/renderScreen';
import { NavigationHost } from '../../widget/NavigationHost';
import { PaymentSuccessPageState } from './PaymentSuccessPageState';
import { PaymentWebViewState, paymentResult } from './PaymentWebViewState';
import { emailError, PaymentCheckout, type PaymentOrder, paymentHandOff } from './paymentHandOff';

/**
 * What the hand-off should give the gateway page, read from the stack's element and not from
 * anything drawn.
 */
type WebViewProps = {
  paymentUrl: string;
  successMessage: string;
  transactionId: string | null;
  onPaymentSuccess: () => void;
  payerId: number | null;
};

const back = useDevBackEnd({
  preload: () => Promise.all([import('./PaymentWebView'), import('./PaymentSuccessPage')]),
});
// The countdown tests stop the clock; left that way, later tests that wait for an answer or a
// drawing would run on a clock nobody moves.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The amount stays text and goes in twice, as the sum to pay and inside the payload, so "0500"
 * shows whether a leading zero survives in both places.
 */
const topUp = (amount: string, onPaymentSuccess = () => {}): PaymentOrder => ({
  type: 'Wallet',
  payAmount: amount,
  payload: {
    amount,
    user_id: '1',
    payment_method: 'Online',
    transaction_type: 'Credited',
    description: 'Amount credited to user wallet',
    email: 'asha.verma@example.com',
  },
  successMessage: 'Add money to you wallet successfully',
  onPaymentSuccess,
});

/**
 * The cast checks nothing: with another screen on top, the fields simply read undefined.
 */
const webViewProps = () => navigation.top?.element.props as WebViewProps | undefined;

describe('the e-mail step', () => {
  // Only the exact title "Paystack" together with an empty address asks. Case and a trailing space
  // make it another gateway, and a malformed address still counts as present, so it is not asked
  // for again here.
  it.each([
    ['Paystack', '', true],
    ['paystack', '', false],
    ['Paystack ', '', false],
    ['Paystack', 'not-an-address', false],
    [null, '', false],
    ['Test Gateway', '', false],
  ])('gateway %j with the account e-mail %j asks for one: %s', (title, email, asks) => {
    const checkout = new PaymentCheckout();
    checkout.gatewayTitle = title;
    checkout.email = email;
    const next = vi.fn();
    checkout.withEmail(next);
    // Either the sheet opens and the next step waits, or the step runs at once; the pair rules out
    // both and neither.
    expect([checkout.emailSheetOpen, next.mock.calls.length]).toEqual([asks, asks ? 0 : 1]);
  });

  // The ending passes with two letters ("in") and four ("info"), and fails with one ("c") and six
  // ("longer"). A domain without a dot, a space or a second @ fails too.
  it.each([
    ['a.b-c_d@mail.example.co', true],
    ['first.last@sub.domain.info', true],
    ['x@y.in', true],
    ['x@y.c', false],
    ['x@y.longer', false],
    ['x@localhost', false],
    ['x y@mail.com', false],
    ['x@@mail.com', false],
    ['x@mail.com@b.com', false],
    ['', false],
  ])('the address %j passes: %s', (text, passes) => {
    // A null means no error, the form a field validator expects.
    expect(emailError(text) === null).toBe(passes);
  });

  it('keeps the sheet open on a bad address; a good one goes on and keeps the account’s names', async () => {
    await back.signInAs(2);
    await back.control('payment_gateway', { title: 'Paystack' });
    const checkout = new PaymentCheckout();
    await checkout.loadAccountAndGateway();
    // Account 2 has no address, which together with this gateway makes the sheet open below.
    expect([checkout.gatewayTitle, checkout.email]).toEqual(['Paystack', '']);
    const next = vi.fn();
    checkout.withEmail(next);
    // "rohan@mail" has no dot after the @, so the submit is turned down and only switches the
    // field's errors on.
    checkout.emailController.setText('rohan@mail');
    checkout.submitEmail();
    expect([checkout.emailSheetOpen, checkout.emailSubmitted, next.mock.calls.length]).toEqual([
      true,
      true,
      0,
    ]);
    checkout.emailController.setText('rohan.mehta@example.com');
    checkout.submitEmail();
    // A second tap on Next, before the sheet is drawn away, updates nothing more.
    checkout.submitEmail();
    expect([checkout.emailSheetOpen, checkout.email, next.mock.calls.length]).toEqual([
      false,
      'rohan.mehta@example.com',
      1,
    ]);
    // The next step has already run by now; the profile update goes out on its own without holding
    // the payment back, so the test has to wait for it.
    await vi.waitUntil(async () => (await back.requests('update_user')).length === 1);
    const [update, again] = await back.requests('update_user');
    expect(again).toBeUndefined();
    // The account's other details travel with the new address, and the id goes out as text.
    expect(update?.body).toEqual({
      id: '2',
      f_name: 'Rohan',
      l_name: 'Mehta',
      gender: 'Male',
      dob: '1985-11-03',
      email: 'rohan.mehta@example.com',
    });
    // Now known, the address is not asked again.
    checkout.withEmail(next);
    // One call came from the submitted sheet and one from this direct pass.
    expect(next).toHaveBeenCalledTimes(2);
  });

  it('keeps an address typed in the sheet for the screen’s run when storing it on the account failed', async () => {
    await back.signInAs(2);
    await back.control('payment_gateway', { title: 'Paystack' });
    // The refusal sits in the body's "response" field, and its message is what the toast shows.
    await back.force({ endpoint: 'update_user', body: '{"response":201,"message":"Not now"}' });
    const checkout = new PaymentCheckout();
    await checkout.loadAccountAndGateway();
    const next = vi.fn();
    checkout.withEmail(next);
    checkout.emailController.setText('rohan.mehta@example.com');
    checkout.submitEmail();
    // The toast marks the end of the failed update, so the account is read again only after that.
    await vi.waitUntil(() => toastsShown().includes('Not now'));
    // The screen reads the account again (the doctor page does so as its confirmation box opens).
    await checkout.loadAccountAndGateway();
    // The account still holds no address, and that empty value must not wipe the typed one.
    expect(checkout.email).toBe('rohan.mehta@example.com');
    checkout.withEmail(next);
    // The second pass finds an address and goes straight on, which makes two calls with the sheet
    // closed.
    expect([checkout.emailSheetOpen, next.mock.calls.length]).toEqual([false, 2]);
    // An address the account holds by now is the one used.
    await back.force({
      endpoint: 'get_user',
      body: JSON.stringify({ response: 200, data: { id: 2, email: 'rohan@clinic.health' } }),
    });
    await checkout.loadAccountAndGateway();
    expect(checkout.email).toBe('rohan@clinic.health');
  });

  it('sends no profile update when the account could not be read, and the close icon ends the payment', async () => {
    await back.signInAs(2);
    await back.force({ endpoint: 'get_user', status: 500 });
    const checkout = new PaymentCheckout();
    await checkout.loadAccountAndGateway();
    // Set by hand so that the step asks, whatever the gateway lookup returned.
    checkout.gatewayTitle = 'Paystack';
    const next = vi.fn();
    checkout.withEmail(next);
    // Closing drops the step that was waiting. The single call counted below belongs to the second
    // pass; a kept first step would make it two.
    checkout.closeEmailSheet();
    checkout.withEmail(next);
    checkout.emailController.setText('rohan.mehta@example.com');
    checkout.submitEmail();
    expect(next).toHaveBeenCalledTimes(1);
    // With the account unread there are no names to send along, so the address is used for this
    // payment only.
    expect(await back.requests('update_user')).toEqual([]);
  });

  it('leaves the gateway and the address as they were when the lookups fail or read wrong', async () => {
    await back.signInAs(1);
    const checkout = new PaymentCheckout();
    await checkout.loadAccountAndGateway();
    // A good first load gives the values that the failing second one must leave alone.
    expect([checkout.gatewayTitle, checkout.email]).toEqual(['Test Gateway', 'asha.verma@example.com']);
    // An address that is a number reads wrong even though the answer itself reports success.
    await back.force({ endpoint: 'get_user', body: '{"response":200,"data":{"email":5}}' });
    await back.force({ endpoint: 'get_payment_gateway_active', status: 500 });
    await checkout.loadAccountAndGateway();
    expect([checkout.gatewayTitle, checkout.email]).toEqual(['Test Gateway', 'asha.verma@example.com']);
    // The forced failure held for one lookup; the next one is answered normally again.
    expect(await PaymentGatewayService.getActivePaymentGateway()).toEqual({ title: 'Test Gateway' });
  });
});

describe('paymentHandOff', () => {
  // Returning the promise makes each test wait for the sign-in, whose account 1 appears as the
  // user id in the requests.
  beforeEach(() => back.signInAs(1));

  it('registers the order as a pre-order, initiates it and opens the gateway page with the caller’s values', async () => {
    const onPaymentSuccess = vi.fn();
    // Noted before the hand-off, because the gateway page is on top afterwards.
    const payer = navigation.top?.id;
    await paymentHandOff(topUp('0500', onPaymentSuccess));
    const [pre] = await back.requests('add_pre_order');
    // Key order is checked on its own, since toEqual on the body ignores it.
    expect(pre?.bodyKeys).toEqual(['type', 'payload', 'user_id', 'pay_amount']);
    expect(pre?.body).toEqual({
      type: 'Wallet',
      payload: topUp('0500').payload,
      user_id: '1',
      pay_amount: '0500',
    });
    // The raw text shows what the parsed body cannot: the payload is a nested object, not an
    // encoded string, with its own keys in order.
    expect(pre?.text).toContain('"payload":{"amount":"0500","user_id":"1",');
    const [init] = await back.requests('payment_initiate');
    expect(init?.body).toEqual({ pre_order_id: expect.stringMatching(/^\d+$/) });
    const props = webViewProps();
    expect(props?.paymentUrl).toMatch(new RegExp(`^${DEV_BASE}/fake-gateway/TXN[0-9A-F]+$`));
    expect(props).toMatchObject({
      successMessage: 'Add money to you wallet successfully',
      transactionId: expect.stringMatching(/^TXN/),
      payerId: payer,
    });
    // The caller's function may be wrapped on its way to the page, so it is checked by running it.
    props?.onPaymentSuccess();
    expect(onPaymentSuccess).toHaveBeenCalledTimes(1);
    // Every attempt is a new pre-order.
    navigation.back();
    await paymentHandOff(topUp('0500'));
    // Two different ids are needed for a set of two; a reused pre-order, or a missing second
    // request, would leave one.
    expect(new Set((await back.requests('payment_initiate')).map((r) => r.body?.pre_order_id)).size).toBe(2);
  });

  // The toasts differ by step. A pre-order whose id is missing or not usable stops silently, a
  // refusal shows the back end's own message, and an initiation without an acceptable page address
  // shows the general error.
  it.each([
    ['a pre-order without "id"', 'add_pre_order', '{"response":200,"message":"ok"}', []],
    ['a pre-order with an "id" of another kind', 'add_pre_order', '{"response":200,"id":{"n":1}}', []],
    ['a refused pre-order', 'add_pre_order', '{"response":201,"message":"Refused"}', ['Refused']],
    ['a refused initiation', 'payment_initiate', '{"response":201,"message":"No gateway"}', ['No gateway']],
    ['no "payment_url"', 'payment_initiate', '{"response":200}', ['Something Went Wrong']],
    [
      'an empty "payment_url"',
      'payment_initiate',
      '{"response":200,"payment_url":""}',
      ['Something Went Wrong'],
    ],
    [
      'a "payment_url" over plain http elsewhere',
      'payment_initiate',
      '{"response":200,"payment_url":"http://pay.example/p/1"}',
      ['Something Went Wrong'],
    ],
    [
      'a "payment_url" that runs a script',
      'payment_initiate',
      '{"response":200,"payment_url":"javascript:alert(1)"}',
      ['Something Went Wrong'],
    ],
  ])('stops on %s, with no page and only the toasts due', async (_what, endpoint, body, toasts) => {
    await back.force({ endpoint, body });
    await paymentHandOff(topUp('500'));
    // The one entry left is the paying screen itself, so no gateway page was pushed.
    expect(navigation.stack).toHaveLength(1);
    expect(toastsShown()).toEqual(toasts);
  });

  it('opens an https page with a numeric pre-order id and no transaction id, shown as ""', async () => {
    // A numeric id is accepted as well as text: 77 here leaves as "77" in the initiation.
    await back.force({ endpoint: 'add_pre_order', body: '{"response":200,"id":77}' });
    await back.force({
      endpoint: 'payment_initiate',
      body: '{"response":200,"payment_url":"https://pay.example/p/1"}',
    });
    await paymentHandOff(topUp('500'));
    expect((await back.requests('payment_initiate'))[0]?.body).toEqual({ pre_order_id: '77' });
    expect(webViewProps()).toMatchObject({ paymentUrl: 'https://pay.example/p/1', transactionId: '' });
  });

  it('runs one hand-off at a time, and none while its payment page is open', async () => {
    // The delay keeps the first hand-off busy while the second starts; with instant answers the
    // overlap might not be tested.
    await back.force({ endpoint: 'add_pre_order', delayMs: 200 });
    await Promise.all([paymentHandOff(topUp('500')), paymentHandOff(topUp('500'))]);
    // Gateway pages are recognised by a text paymentUrl among their props, wherever they sit in
    // the stack.
    const pages = () =>
      navigation.stack.filter(
        (e) => typeof (e.element.props as { paymentUrl?: unknown } | undefined)?.paymentUrl === 'string',
      );
    expect([(await back.requests('add_pre_order')).length, pages().length]).toEqual([1, 1]);
    await paymentHandOff(topUp('500'));
    // The counts have not moved: the open page held the third attempt back before it sent any
    // request.
    expect([(await back.requests('add_pre_order')).length, pages().length]).toEqual([1, 1]);
    // Closed, the page no longer holds the next payment back.
    navigation.back();
    await paymentHandOff(topUp('500'));
    // Two pre-orders in all but one page, as the first page was closed in between.
    expect([(await back.requests('add_pre_order')).length, pages().length]).toEqual([2, 1]);
  });

  it('opens nothing once the paying screen has been left during the requests', async () => {
    navigation.push(<p>paying screen</p>);
    // The slow answer leaves time to go away between sending the initiation and hearing back.
    await back.force({ endpoint: 'payment_initiate', delayMs: 400 });
    const running = paymentHandOff(topUp('500'));
    // Polling every 10 ms notices the request well inside the 400 ms delay, so back happens while
    // the answer is still due.
    await vi.waitUntil(async () => (await back.requests('payment_initiate')).length === 1, { interval: 10 });
    navigation.back();
    await running;
    // Neither the paying screen nor a gateway page remains; the late answer must not push one over
    // the home screen.
    expect(navigation.stack.map((e) => e.name)).toEqual(['/HomePage']);
  });
});

describe('PaymentWebViewState', () => {
  /** The web view pushed over a paying screen, its scripted port, and what the page did. */
  function opened() {
    // The payer goes in first so that the web view lies above it, as in a real payment; both ids
    // are needed, since a result is acted on only while both are in the stack.
    navigation.push(<p>paying screen</p>);
    const payerId = navigation.top?.id ?? null;
    navigation.push(<p>web view</p>);
    const selfId = navigation.top?.id ?? null;
    const showSuccess = vi.fn();
    const state = new PaymentWebViewState({
      paymentUrl: 'https://pay.example/p/1',
      selfId,
      payerId,
      showSuccess,
    });
    // A detached element will do as host, because the scripted port draws nothing the tests look
    // at.
    state.attach(document.createElement('div'));
    // The newest view is taken, as one test opens two in a row.
    const view = back.paymentViews.at(-1);
    if (!view) throw new Error('no web view opened');
    // The first address sent counts as the opened page and is never judged, so tests that want a
    // result send the start address before it.
    const load = (...addresses: Array<string | null>) => {
      for (const a of addresses) view.events.onLoad(a);
    };
    return { state, view, load, showSuccess, selfId, payerId };
  }

  it.each([
    ['the success path', 'https://pay.example/payment-success?tx=1', 'success'],
    ['the success path alone', 'https://pay.example/payment-success', 'success'],
    ['a success segment inside the path', 'https://pay.example/pay/payment-success/42', 'success'],
    ['both paths: success first', 'https://pay.example/payment-failed/payment-success', 'success'],
    ['the failure path', 'http://127.0.0.1:8080/payment-failed?reason=declined', 'failed'],
    ['a look-alike page', 'https://pay.example/help/payment-success-stories', null],
    ['a segment that goes on after it', 'https://pay.example/payment-successful', null],
    ['a failure look-alike', 'https://pay.example/payment-failed-faq', null],
    ['success only in the query', 'https://pay.example/return?next=/payment-success', null],
    ['success only in the fragment', 'https://pay.example/return#/payment-success', null],
    ['a script address', 'javascript:"/payment-success"', null],
    ['a data address', 'data:text/html,/payment-success', null],
    ['the gateway’s own step', 'https://pay.example/p/1/otp', null],
    ['no address at all', 'not an address', null],
  ])('reads %s as %j', (_what, address, result) => {
    // The path is split at its slashes and a segment must match whole: "/payment-successful" gives
    // no equal segment. A query or fragment is not part of the path, a script or data address is
    // stopped by its protocol, and text that is no address fails to parse and gives null.
    expect(paymentResult(address)).toBe(result);
  });

  it('acts on success once: closes the view and itself, then opens the success page', () => {
    const { view, load, showSuccess, selfId } = opened();
    expect(view.url).toBe('https://pay.example/p/1');
    expect(view.title).toBe('Payment page');
    // The second load is judged but holds no result, so the page stays open.
    load('https://pay.example/p/1', 'https://pay.example/p/1/otp');
    expect(showSuccess).not.toHaveBeenCalled();
    // The success ends the watching, so the failure address right behind it is ignored: one
    // success page and no error toast.
    load('https://pay.example/payment-success', 'https://pay.example/payment-failed');
    expect(showSuccess).toHaveBeenCalledTimes(1);
    expect(view.closed).toBe(true);
    expect(navigation.stack.some((e) => e.id === selfId)).toBe(false);
    expect(toastsShown()).toEqual([]);
  });

  it('never takes the opened page for a result, nor a page it cannot read', () => {
    const { load, showSuccess } = opened();
    // Load one is skipped in spite of its success path, and the null that follows has no address
    // to judge.
    load('https://pay.example/payment-success', null);
    expect(showSuccess).not.toHaveBeenCalled();
    // Home, paying screen and web view are all still there.
    expect(navigation.stack).toHaveLength(3);
  });

  it('tells of a failure and closes, leaving the paying screen as it was', () => {
    const { load, payerId } = opened();
    load('https://pay.example/p/1', 'https://pay.example/payment-failed');
    expect(toastsShown()).toEqual(['Payment error']);
    // The page closes itself by id, which brings the paying screen back to the top.
    expect(navigation.top?.id).toBe(payerId);
  });

  it('does nothing for a result that comes after the paying screen left', () => {
    const { load, showSuccess, payerId, view } = opened();
    // The payer is taken out from beneath the open page, so the success below finds no one to
    // report to.
    if (payerId !== null) navigation.close(payerId);
    load('https://pay.example/p/1', 'https://pay.example/payment-success');
    expect(showSuccess).not.toHaveBeenCalled();
    // The web view is still shut, although the result is dropped.
    expect(view.closed).toBe(true);
  });

  it('closes silently on the view’s own close, and hears nothing after the page left', () => {
    const first = opened();
    // The view's own close takes the same way as the close icon: the entry goes and no toast is
    // shown.
    first.view.events.onClosed();
    expect([navigation.top?.id, first.view.closed, toastsShown()]).toEqual([first.payerId, true, []]);
    const second = opened();
    // Once the page has left, its state counts as ended and a late success is dropped before its
    // address is read.
    second.state.onClose();
    second.load('https://pay.example/p/1', 'https://pay.example/payment-success');
    expect(second.showSuccess).not.toHaveBeenCalled();
    expect(second.view.closed).toBe(true);
  });
});

describe('PaymentSuccessPageState', () => {
  function counting(onPaymentSuccess = vi.fn()) {
    // Fake timers have to be in place before onInit starts its interval, or the countdown would
    // run on the real clock.
    vi.useFakeTimers();
    navigation.push(<p>paying screen</p>);
    const payerId = navigation.top?.id ?? null;
    navigation.push(<p>success page</p>);
    const selfId = navigation.top?.id ?? null;
    const state = new PaymentSuccessPageState({
      successMessage: 'Add money to you wallet successfully',
      onPaymentSuccess,
      selfId,
      payerId,
    });
    // Called by hand, as no component is drawn here to do it.
    state.onInit();
    return { state, onPaymentSuccess, selfId, payerId };
  }

  it('toasts, counts 8 down a second apart with back refused, then closes and hands back once', () => {
    // The check inside the callback pins the order: the success page must already be closed, with
    // the paying screen on top, when the action runs.
    const { state, onPaymentSuccess, selfId, payerId } = counting(
      vi.fn(() => expect(navigation.top?.id).toBe(payerId)),
    );
    expect([state.isLoading, state.isLoaded, state.count]).toEqual([false, true, 8]);
    expect(toastsShown()).toEqual(['Add money to you wallet successfully']);
    // Seven ticks take the count from 8 to 1, one short of the end.
    vi.advanceTimersByTime(7000);
    expect(state.count).toBe(1);
    // Back is refused during the countdown, so the success page stays on top.
    navigation.back();
    expect(navigation.top?.id).toBe(selfId);
    expect(onPaymentSuccess).not.toHaveBeenCalled();
    // The eighth tick reaches 0, stops the timer, closes the page and hands back.
    vi.advanceTimersByTime(1000);
    expect(onPaymentSuccess).toHaveBeenCalledTimes(1);
    // Five more seconds change nothing: with the interval cleared, the count stays at 0 and does
    // not run on to -5.
    vi.advanceTimersByTime(5000);
    expect(onPaymentSuccess).toHaveBeenCalledTimes(1);
    expect(state.count).toBe(0);
  });

  it('hands nothing back once it has left the stack, or once the paying screen has', () => {
    const first = counting();
    // Clearing the stack down to home, as a sign-out would, removes both the page and its payer.
    act(() => navigation.offAllNamed('/HomePage'));
    first.state.onClose();
    // Ten seconds is longer than the whole countdown, so a timer left running would have finished
    // by now.
    vi.advanceTimersByTime(10_000);
    expect(first.onPaymentSuccess).not.toHaveBeenCalled();
    const second = counting();
    if (second.payerId !== null) navigation.close(second.payerId);
    // This countdown does run to its end and closes the page, but the payer is no longer in the
    // stack, so its action is skipped.
    vi.advanceTimersByTime(8000);
    expect(second.onPaymentSuccess).not.toHaveBeenCalled();
    expect(navigation.stack.some((e) => e.id === second.selfId)).toBe(false);
  });

  it('shows the count with " (s)" and the order id, "" when there is none', async () => {
    const { default: PaymentSuccessPage } = await import('./PaymentSuccessPage');
    // The host draws whatever is on the stack, so the page gets a real entry and its state is
    // started by the component.
    render(<NavigationHost />);
    act(() =>
      navigation.push(
        (
          <PaymentSuccessPage onPaymentSuccess={() => {}} transactionId={null} successMessage="Paid" />
        ) as ReactElement,
      ),
    );
    // Waiting is needed because the page appears only after the push has been drawn.
    expect(await screen.findByText('8 (s)')).toBeTruthy();
    // The search matches part of the text, while the comparison is exact: the trailing space with
    // nothing behind it shows that a null id is drawn as empty, not as "null".
    expect(
      screen.getByText('Please wait, while we are processing order id:', { exact: false }).textContent,
    ).toBe('Please wait, while we are processing order id: ');
    // The screen below has its own app bar; this page has none of its own.
    expect(within(shownScreen()).queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
