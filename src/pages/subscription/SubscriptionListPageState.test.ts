/*
 * Exercises the catalogue's state object without rendering its screen, against a development back
 * end that records requests and can be told to answer differently. Each case puts an entry on the
 * navigation stack, builds the state and waits for its first load. The cases then call the methods
 * a screen would call and check the state, the recorded requests, the toasts or the stack. Answers
 * must be forced before the call that triggers their request, and some cases force them late on
 * purpose to reach only a reload.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../helpers/navigation';
import { routeTable } from '../../routeTable';
import { useDevBackEnd } from '../../test/devBackEnd';
import { toastsShown } from '../../test/harness';
import {
  PLANS_END,
  type SubscriptionListPageProps,
  SubscriptionListPageState,
} from './SubscriptionListPageState';

/**
 * The id is what the first plan request sends as city_id, and the text is what the city box shows
 * after the load.
 */
const PUNE = { city: 'Pune,Maharashtra', city_id: '1' };
const back = useDevBackEnd({ signInAs: 1, stored: PUNE });
// Navigation is one object shared by the tests. Without a restart, entries pushed by one case
// would turn up in the stack checks of the next.
beforeEach(() => {
  navigation.setRoutes(routeTable);
  navigation.start('/HomePage');
});

/**
 * The order matters: the keys of both the online payload and the wallet request are compared with
 * this list position by position.
 */
const PURCHASE_KEYS = [
  'user_id',
  'subscription_plan_id',
  'family_member_id',
  'total_amount',
  'payment_status',
  'invoice_description',
  'unit_price',
  'email',
  'payment_method',
  'is_wallet_txn',
  'payment_transaction_id',
];

/**
 * The extra fields come after response and message and before data, so they can replace the first
 * two but not the data.
 */
const answer = (data: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ response: 200, message: 'ok', ...extra, data });

/**
 * Entries pushed as elements have no route name and show up as null, which is how the catalogue
 * appears below.
 */
const stack = () => navigation.stack.map((e) => e.name);

/** The catalogue on the stack, loaded. */
async function openPage(props: SubscriptionListPageProps = {}) {
  // A bare div is enough, because the state takes only the id of the entry and nothing is rendered
  // from it.
  navigation.push(createElement('div'));
  const state = new SubscriptionListPageState(props, navigation.top?.id ?? null);
  // No screen hook runs here, so the load is started by hand; isBusy turning false marks its end.
  state.onInit();
  await vi.waitUntil(() => !state.isBusy, { timeout: 5000 });
  return state;
}

/**
 * Throws with the id instead of returning undefined, so missing test data is named at once. It
 * looks in planList, which a search does not narrow.
 */
const planNamed = (state: SubscriptionListPageState, id: number) => {
  const plan = state.planList.find((p) => p.id === id);
  if (!plan) throw new Error(`no plan ${id}`);
  return plan;
};

/** Through the plan sheet and the chooser to the payment sheet, for the first member. */
async function toPaymentSheet(state: SubscriptionListPageState, planId: number) {
  state.showSubscriptionBottomSheet(planNamed(state, planId));
  state.buyNow();
  // An account without members is led to the 'add' sheet instead, so this helper needs at least
  // one member to get past this wait.
  await vi.waitUntil(() => state.picker.sheet === 'picker');
  state.picker.pick(state.familyMemberList[0] as (typeof state.familyMemberList)[number]);
  // Holds only where no e-mail address is asked for in between; the "Paystack" case walks the
  // steps one by one.
  await vi.waitUntil(() => state.paymentSheetOpen);
}

describe('the first load', () => {
  it('asks for everything at once and takes the stored city, the plans with the booking’s filters, the account and the switch', async () => {
    const state = await openPage({ appointmentType: 'OPD', clinicId: '1' });
    // Compared as a set: the order and repeats of the requests are left open, but an additional
    // path fails the test.
    const paths = ((await back.control('requests')) as unknown as Array<{ path: string }>).map((r) => r.path);
    expect(new Set(paths)).toEqual(
      new Set([
        '/api/v1/get_city',
        '/api/v1/get_subscription_plans',
        '/api/v1/get_family_members/user/1',
        '/api/v1/get_user/1',
        '/api/v1/get_payment_gateway_active',
        '/api/v1/get_configurations/id_name/subscription_enable_mobile_app',
      ]),
    );
    expect((await back.requests('get_subscription_plans'))[0]?.query).toEqual([
      ['start', '0'],
      ['end', PLANS_END],
      ['city_id', '1'],
      ['active', '1'],
      ['show_plan_services', '1'],
      ['show_taxes', '1'],
      ['appointment_type', 'OPD'],
      ['clinic_id', '1'],
    ]);
    // Only plan 1 remains under the OPD and clinic filters; without them the same city offers 1,
    // 2, 3 and 6, as the search cases show.
    expect({
      box: state.city.cityController.text,
      plans: state.filteredPlanList.map((p) => p.id),
      members: state.familyMemberList.length,
      email: state.email,
      balance: state.userModel?.walletAmount,
      gateway: state.gatewayTitle,
      enabled: state.subscriptionEnabled,
      sheet: state.planSheetOpen,
    }).toEqual({
      box: 'Pune,Maharashtra',
      plans: [1],
      members: 3,
      email: 'asha.verma@example.com',
      balance: 1500.5,
      gateway: 'Test Gateway',
      enabled: true,
      sheet: false,
    });
  });

  // The plan id arrives as text, as in a route, and has to match the numeric id of the model: '6'
  // selects plan 6.
  it.each([
    ['a renewal of a plan the city offers opens its sheet a frame later', '6', true],
    ['one the city no longer offers opens none', '12', false],
  ])('%s', async (_what, planId, opens) => {
    const state = await openPage({ planId });
    // The sheet opens in a later frame, not at the end of the load. Without this pause the
    // negative case would pass before anything had a chance to open.
    await new Promise((r) => requestAnimationFrame(r));
    expect([state.planSheetOpen, state.selectedPlan?.id ?? null]).toEqual(opens ? [true, 6] : [false, null]);
  });

  it('a failed plan list and a failed account leave no plans and a balance of none, and the rest works', async () => {
    await back.force({ endpoint: 'get_subscription_plans', status: 500 });
    await back.force({ endpoint: 'get_user', status: 500 });
    // That this returns at all shows that failed requests still end the busy state.
    const state = await openPage();
    // Each part falls back on its own: no plans, no user and an empty address, while the city list
    // still has its 2 entries.
    expect([state.planList, state.userModel, state.email, state.city.cityList.length]).toEqual([
      [],
      null,
      '',
      2,
    ]);
  });
});

describe('city and search', () => {
  it('a city pick lists every plan of that city, without the booking’s filters, and empties the search', async () => {
    const state = await openPage({ appointmentType: 'Video', clinicId: '1' });
    state.planSearchController.setText('care');
    const bengaluru = state.city.cityList.find((c) => c.title === 'Bengaluru');
    if (!bengaluru) throw new Error('no Bengaluru');
    state.pickCity(bengaluru);
    // Checked before any answer can arrive: the old city's plans and the search text are dropped
    // by the pick itself, not by the reload.
    expect([state.isBusy, state.planList, state.planSearchController.text]).toEqual([true, [], '']);
    await vi.waitUntil(() => !state.isBusy);
    expect(state.filteredPlanList).toHaveLength(12);
    expect(state.city.cityController.text).toBe('Bengaluru,Karnataka');
    // Index 1 is the request made by the pick, after the one of the first load. The booking's two
    // filters stay in the query as keys but lose their values.
    expect((await back.requests('get_subscription_plans'))[1]?.query).toEqual([
      ['start', '0'],
      ['end', '100'],
      ['city_id', '2'],
      ['active', '1'],
      ['show_plan_services', '1'],
      ['show_taxes', '1'],
      ['appointment_type', ''],
      ['clinic_id', ''],
    ]);
  });

  // Each row gives a query and the ids it must leave, in list order. Searching '3' finds plan 1
  // and not plan 3, so the id is not among the searched fields. '799.00' matches only because the
  // price is searched as text with its decimals.
  it.each([
    ['a digit of a duration', '3', [1]],
    ['a clinic, any case', 'VIMAN', [6]],
    ['a price text', '799.00', [6]],
    ['a duration value', '6', [2, 6]],
    ['nothing', 'zzz', []],
    ['"" again', '', [1, 2, 3, 6]],
  ])('searches by %s', async (_what, query, ids) => {
    const state = await openPage();
    state.filterClinics(query);
    expect(state.filteredPlanList.map((p) => p.id)).toEqual(ids);
  });
});

describe('the purchase', () => {
  it('a guest signs in first: Buy Now opens the sign-in screen over the catalogue, and the plan sheet goes with it', async () => {
    // Starts the back end again without an account, because the setup at the top signs in user 1;
    // the stored city is kept.
    await back.start({ stored: PUNE, signInAs: undefined });
    const state = await openPage({ planId: '1' });
    await new Promise((r) => requestAnimationFrame(r));
    expect(state.planSheetOpen).toBe(true);
    state.buyNow();
    // Home, the catalogue and the sign-in screen on top make three entries.
    await vi.waitUntil(() => navigation.stack.length === 3);
    // Hidden and not closed: the flag is false while another screen lies on top, and the same
    // sheet is back after navigation.back().
    expect(state.planSheetOpen).toBe(false);
    navigation.back();
    // Back without signing in: the sheet comes back, the purchase goes no further.
    expect([state.planSheetOpen, state.picker.sheet]).toEqual([true, null]);
  });

  it('a signed-in user without members gets the new-member sheet; after the add the plan sheet closes and the new member pays', async () => {
    // Answers a single time, so only the first load finds no members; the reload after the add
    // gets the real list with the new one in it.
    await back.force({ endpoint: 'get_family_members', body: answer([]), times: 1 });
    const state = await openPage();
    state.showSubscriptionBottomSheet(planNamed(state, 2));
    state.buyNow();
    await vi.waitUntil(() => state.picker.sheet === 'add');
    state.picker.form.fNameController.setText('Anaya');
    state.picker.form.lNameController.setText('Verma');
    state.picker.form.phoneController.setText('9822012345');
    state.picker.submitAdd();
    await vi.waitUntil(() => state.paymentSheetOpen);
    expect([state.planSheetOpen, state.selectedMember?.fName, state.picker.sheet]).toEqual([
      false,
      'Anaya',
      null,
    ]);
    // No country code was entered above, so this one comes from the form itself.
    expect((await back.requests('add_family_member'))[0]?.body).toMatchObject({ isd_code: '+91' });
  });

  it('an add whose member the reload lacks chooses nobody and opens the chooser', async () => {
    const state = await openPage();
    state.showSubscriptionBottomSheet(planNamed(state, 2));
    // The add sheet is opened directly, since buyNow would show the chooser for an account that
    // already has members.
    state.picker.openSheet('add');
    state.picker.form.fNameController.setText('Anaya');
    state.picker.form.lNameController.setText('Verma');
    state.picker.form.phoneController.setText('9822012345');
    // Forced only now, after the first load, so that it is the reload following the add that lacks
    // Anaya.
    await back.force({
      endpoint: 'get_family_members',
      body: answer([{ id: 1, user_id: 1, f_name: 'Rakesh', l_name: 'Verma' }]),
    });
    state.picker.submitAdd();
    await vi.waitUntil(() => state.picker.sheet === 'picker');
    expect([state.planSheetOpen, state.selectedMember, state.paymentSheetOpen]).toEqual([false, null, false]);
  });

  it('the payment sheet starts on pay now unless the balance just read covers this plan', async () => {
    const state = await openPage();
    // 999 of 1,500.50: the wallet may pay.
    await toPaymentSheet(state, 2);
    expect([state.sheetPrice, state.payment.walletShort]).toEqual([999, false]);
    // Leaves the wallet chosen, so the second opening can prove that the choice goes back to pay
    // now.
    state.payment.choose(2);
    state.closePaymentSheet();
    state.closePlanSheet();
    // 1,999 is more than the balance: pay now again, the wallet shows it falls short.
    await toPaymentSheet(state, 1);
    expect([state.sheetPrice, state.paymentOption, state.payment.walletShort]).toEqual([1999, 1, true]);
    // Choosing it opens the wallet instead, and the plan sheet goes while the wallet is on top.
    state.payment.choose(2);
    // The wallet is not taken as the choice: the option stays at 1 although choose(2) was called.
    expect([state.paymentOption, state.paymentSheetOpen, state.planSheetOpen]).toEqual([1, false, false]);
    expect(stack()).toEqual(['/HomePage', null, '/WalletPage']);
    navigation.back();
    // The plan sheet was only hidden under the wallet and returns, whereas the payment sheet was
    // closed for good and has to be reached again.
    expect([state.planSheetOpen, state.paymentSheetOpen]).toEqual([true, false]);
  });

  it('pays now through the pre-order: the purchase as its payload, the price text as the amount', async () => {
    const state = await openPage();
    await toPaymentSheet(state, 3);
    // Two taps in a row must lead to a single pre-order, which the length check below confirms.
    state.proceed();
    state.proceed();
    // The payment start comes after the pre-order, so waiting for it ensures the pre-order has
    // been recorded.
    await vi.waitUntil(async () => (await back.requests('payment_initiate')).length === 1);
    const pre = await back.requests('add_pre_order');
    expect(pre).toHaveLength(1);
    // The price travels as text. Turned into a number and back, '2499.50' would lose its last zero
    // and become '2499.5'.
    expect([pre[0]?.body?.type, pre[0]?.body?.pay_amount]).toEqual(['Subscription', '2499.50']);
    const payload = pre[0]?.body?.payload as Record<string, unknown>;
    expect(Object.keys(payload)).toEqual(PURCHASE_KEYS);
    expect(payload).toEqual({
      user_id: '1',
      subscription_plan_id: '3',
      family_member_id: '1',
      total_amount: '2499.50',
      payment_status: 'Paid',
      invoice_description: 'Subscription Plan - Emergency Shield',
      unit_price: '2499.50',
      email: 'asha.verma@example.com',
      payment_method: 'Online',
      is_wallet_txn: '0',
      payment_transaction_id: '',
    });
  });

  it('a plan without a price is offered at 0 and sent with null amounts and "0" to pay', async () => {
    await back.force({
      endpoint: 'get_subscription_plans',
      body: answer([{ id: 4, name: 'Wellness Starter', price: null, services: null }]),
    });
    const state = await openPage();
    await toPaymentSheet(state, 4);
    expect(state.sheetPrice).toBe(0);
    // Not awaited, because the test needs only the pre-order request and not the payment that
    // follows it.
    void state.createOrder();
    await vi.waitUntil(async () => (await back.requests('add_pre_order')).length === 1);
    const [pre] = await back.requests('add_pre_order');
    expect(pre?.body?.pay_amount).toBe('0');
    expect(pre?.body?.payload).toMatchObject({ total_amount: null, unit_price: null });
  });

  it('pays from the wallet once, however often Proceed is tapped, and opens my plans over home alone', async () => {
    const state = await openPage();
    await toPaymentSheet(state, 2);
    state.payment.choose(2);
    // The delay keeps the first purchase unanswered while the other calls arrive, so they really
    // meet one in progress.
    await back.force({ endpoint: 'add_subscription_order', delayMs: 100 });
    state.proceed();
    // Goes past proceed, so the protection against a second order has to hold in createOrder as
    // well.
    void state.createOrder();
    state.proceed();
    await vi.waitUntil(() => stack().at(-1) === '/SubOrderPage');
    const sent = await back.requests('add_subscription_order');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.bodyKeys).toEqual(PURCHASE_KEYS);
    expect(sent[0]?.body).toMatchObject({
      payment_method: 'Wallet',
      is_wallet_txn: '1',
      payment_transaction_id: 'Wallet',
    });
    // The catalogue's entry is gone, so going back from my plans leads home and not to the
    // finished purchase.
    expect(stack()).toEqual(['/HomePage', '/SubOrderPage']);
    expect(toastsShown()).toContain('success');
  });

  it('a wallet purchase the back end refuses tells so and leaves the catalogue as it was', async () => {
    const state = await openPage();
    await toPaymentSheet(state, 2);
    state.payment.choose(2);
    // The request itself succeeds; the refusal lies in the body, where response is 201 and not
    // 200.
    await back.force({
      endpoint: 'add_subscription_order',
      body: JSON.stringify({ response: 201, message: 'Insufficient wallet balance' }),
    });
    state.proceed();
    await vi.waitUntil(() => !state.isBusy);
    expect(toastsShown()).toEqual(['Insufficient wallet balance']);
    // The plan, its sheet and the wallet option all survive, so the user can try again from the
    // same place.
    expect([stack(), state.planSheetOpen, state.selectedPlan?.id, state.paymentOption]).toEqual([
      ['/HomePage', null],
      true,
      2,
      2,
    ]);
  });

  it('with the switch off, Proceed sends nothing', async () => {
    // The switch arrives as the text 'false' and not as a boolean; a plain truth test would take
    // it for on.
    await back.force({
      endpoint: 'get_configurations',
      body: answer({ id_name: 'subscription_enable_mobile_app', value: 'false' }),
    });
    const state = await openPage();
    await toPaymentSheet(state, 2);
    state.proceed();
    expect(state.paymentSheetOpen).toBe(true);
    expect(await back.requests('add_pre_order')).toEqual([]);
  });

  it('asks for the e-mail address first for "Paystack", whichever way the plan is then paid', async () => {
    // The account and the gateway are set before the page opens, because both are read during the
    // first load.
    await back.signInAs(2);
    await back.control('payment_gateway', { title: 'Paystack' });
    const state = await openPage();
    state.showSubscriptionBottomSheet(planNamed(state, 6));
    state.buyNow();
    await vi.waitUntil(() => state.picker.sheet === 'picker');
    state.picker.pick(state.familyMemberList[0] as (typeof state.familyMemberList)[number]);
    // Checked straight after the pick: the address sheet takes the place of the payment sheet,
    // which follows once an address is submitted.
    expect([state.checkout.emailSheetOpen, state.paymentSheetOpen]).toEqual([true, false]);
    state.checkout.emailController.setText('rohan@example.org');
    state.checkout.submitEmail();
    await vi.waitUntil(() => state.paymentSheetOpen);
    // The typed address ends up in the order data built for the plan, before any way of paying has
    // been chosen.
    expect(state.orderMap(planNamed(state, 6)).email).toBe('rohan@example.org');
  });
});
