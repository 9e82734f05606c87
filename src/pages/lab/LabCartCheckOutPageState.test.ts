/*
 * Exercises the checkout state without rendering the page: methods are called as the buttons would
 * call them, and the results are read from the state, the navigation stack, the toasts and the
 * requests the development back end recorded. A case usually forces an answer, opens the checkout,
 * brings up the booking sheet and then pays. Answers for the first load must be forced before the
 * checkout opens, because initialising the state sends those reads at once. Much of the work is
 * started without being awaited, so the cases poll for a visible result before asserting.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTimeHelper } from '../../helpers/DateTimeHelper';
import { navigation } from '../../helpers/navigation';
import { routeTable } from '../../routeTable';
import { useDevBackEnd } from '../../test/devBackEnd';
import { toastsShown } from '../../test/harness';
import { _LabCartCheckOutPageState, bookingDays } from './LabCartCheckOutPageState';

const back = useDevBackEnd({ signInAs: 1 });
// The stack starts with the home screen alone, which is what the later checks on landing over home
// count from.
beforeEach(() => {
  navigation.setRoutes(routeTable);
  navigation.start('/HomePage');
});

/**
 * The order matters as well as the names, since the arrays are compared with toEqual. An online
 * order sends the same list with the e-mail added at the end.
 */
const BOOKING_KEYS = [
  'patient_id',
  'status',
  'date',
  'pathology_id',
  'invoice_description',
  'payment_method',
  'user_id',
  'payment_transaction_id',
  'is_wallet_txn',
  'payment_status',
  'coupon_id',
  'coupon_title',
  'coupon_value',
  'coupon_off_amount',
  'source',
  'total_amount',
  'family_member_id',
  'lab_test_ids',
];

const data = (d: unknown) => ({ body: JSON.stringify({ response: 200, message: 'ok', data: d }) });
/**
 * The refusal is carried by the response code in the body, and its message is the text later
 * expected as a toast.
 */
const refused = { body: '{"response":201,"message":"Refused here"}' };
const stack = () => navigation.stack.map((e) => e.name);
const today = () => DateTimeHelper.getTodayDateInString();

/** The checkout on the stack, loaded with its cart. */
async function openCheckout(pathId = '1') {
  // The plain div takes the checkout's place on the stack. Its entry id goes to the state, so that
  // coming back from the wallet can be noticed.
  navigation.push(createElement('div'));
  const state = new _LabCartCheckOutPageState(pathId, navigation.top?.id ?? null);
  state.onInit();
  // Both flags are needed: the load starts the cart read without awaiting it, so the state may
  // stop being busy while the cart is still on its way.
  await vi.waitUntil(() => !state.isBusy && !state.labCartController.isLoading, { timeout: 5000 });
  return state;
}

/** Book Now, the first member in the picker: the booking sheet. */
function toSheet(state: _LabCartCheckOutPageState) {
  state.bookNow();
  // The book button passes through the login gate, so the outcome is polled for. The picker
  // appears when no patient is selected; otherwise the sheet opens directly.
  return vi
    .waitUntil(() => state.picker.sheet === 'picker' || state.sheetOpen)
    .then(() => {
      const first = state.familyMemberList[0];
      // Picking runs the state's callback synchronously, so the sheet can be asserted right after
      // it.
      if (state.picker.sheet === 'picker' && first) state.picker.pick(first);
      expect(state.sheetOpen).toBe(true);
    });
}

async function booked(): Promise<Record<string, unknown>> {
  // This shows only that the request was sent, not that its answer was handled, so callers wait
  // again for what follows the answer.
  await vi.waitUntil(async () => (await back.requests('add_lab_booking')).length === 1);
  const [sent] = await back.requests('add_lab_booking');
  expect(sent?.bodyKeys).toEqual(BOOKING_KEYS);
  return sent?.body ?? {};
}

describe('the load', () => {
  it('asks for everything at once, the cart beside, and opens on today', async () => {
    // The load awaits the account before the other answers. Holding that answer back for 100 ms
    // shows that the other requests do not wait for it.
    await back.force({ endpoint: 'get_user', delayMs: 100 });
    const state = new _LabCartCheckOutPageState('1', null);
    state.onInit();
    // The gateway read is the last one the load starts, so once it is recorded the others should
    // be too. The 5 ms interval keeps the polling well inside the delay.
    await vi.waitUntil(async () => (await back.requests('get_payment_gateway_active')).length === 1, {
      interval: 5,
    });
    expect(await back.requests('get_user')).toHaveLength(1);
    expect(state.isLoading).toBe(true);
    for (const endpoint of [
      'get_family_members',
      'get_lab_cart',
      'get_pathologist/1',
      'get_configurations/id_name/stop_booking_pathology',
    ]) {
      expect(await back.requests(endpoint)).toHaveLength(1);
    }
    await vi.waitUntil(() => !state.isBusy && !state.labCartController.isLoading);
    // The subtotal is the two seeded tests at 350 and 650, one of each.
    expect({
      date: state.selectedDate,
      lab: state.labTitle,
      coupons: state.isCouponEnabled,
      stopped: state.isBookingStopped,
      gateway: state.gatewayTitle,
      email: state.email,
      members: state.familyMemberList.length,
      rows: state.rows.map((r) => r.labTestId),
      subTotal: state.subTotal,
      canBook: state.canBook,
    }).toEqual({
      date: today(),
      lab: 'Precision Diagnostics',
      coupons: true,
      stopped: false,
      gateway: 'Test Gateway',
      email: 'asha.verma@example.com',
      members: 3,
      rows: [1, 2],
      subTotal: 1000,
      canBook: true,
    });
  });

  // The last case expects false because a failed lab read leaves the stop flag at its initial
  // value; only a lab that was read, or the setting, can raise it.
  it.each([
    ['a lab that stopped booking', '4', null, true],
    ['a lab that is not active', '9', null, true],
    [
      'the setting on',
      '1',
      {
        endpoint: 'get_configurations/id_name/stop_booking_pathology',
        ...data({ id_name: 'stop_booking_pathology', value: 'true' }),
      },
      true,
    ],
    ['a lab that cannot be had', '1', { endpoint: 'get_pathologist/1', status: 500 }, false],
  ])('with %s refuses booking: %s', async (_what, pathId, force, stopped) => {
    if (force) await back.force(force);
    const state = await openCheckout(pathId);
    expect(state.isBookingStopped).toBe(stopped);
    state.bookNow();
    // A stopped lab makes the book button return before the login gate, so nothing has to be
    // awaited here. The case that is not stopped makes no claim about the sheet.
    if (stopped) expect([state.sheetOpen, state.picker.sheet]).toEqual([false, null]);
  });

  it('for a lab that cannot be had shows "--" and offers no coupon', async () => {
    await back.force({ endpoint: 'get_pathologist/1', status: 500 });
    const state = await openCheckout();
    // The title is null in the state, and the coupon flag keeps its initial false. The two rows
    // are there because the cart is read independently of the lab.
    expect([state.labTitle, state.isCouponEnabled, state.rows.length]).toEqual([null, false, 2]);
  });

  it('sends a guest to sign in first, the empty cart meanwhile', async () => {
    await back.start({ signInAs: undefined });
    const state = new _LabCartCheckOutPageState('1', null);
    state.onInit();
    // The stack began with a named home entry, so a top entry without a name means the login gate
    // has put something over it.
    await vi.waitUntil(() => navigation.top?.name === null);
    await vi.waitUntil(() => !state.isBusy && !state.labCartController.isLoading);
    expect([state.rows, state.canBook]).toEqual([[], false]);
  });
});

describe('amounts and the coupon', () => {
  it('charges unit price times quantity; a coupon comes off it and goes with another choice', async () => {
    // The subtotal is 2 x 100 + 250 = 450: a row without a quantity counts as one, and an amount
    // sent as text is read as a number.
    await back.force({
      endpoint: 'get_lab_cart',
      ...data([
        { id: 1, lab_test_id: 1, amount: 100, qty: 2 },
        { id: 2, lab_test_id: 2, amount: '250' },
      ]),
    });
    await back.force({
      endpoint: 'get_validate_lab',
      body: JSON.stringify({ response: 200, status: true, msg: 'ok', data: { value: 10, id: 3 } }),
    });
    const state = await openCheckout();
    await toSheet(state);
    expect([state.subTotal, state.couponOffAmount, state.totalAmount]).toEqual([450, 0, 450]);
    // Two characters are below the minimum of three, so applying stops before any request and the
    // sheet stays open.
    state.coupon.couponController.setText('te');
    state.applyCoupon();
    expect(await back.requests('get_validate_lab')).toEqual([]);
    state.coupon.couponController.setText('ten10');
    state.applyCoupon();
    // Applying closes the sheet at once and it reopens when the check has ended, so an open sheet
    // means the answer is in.
    await vi.waitUntil(() => state.sheetOpen);
    expect((await back.requests('get_validate_lab'))[0]?.body).toMatchObject({ title: 'TEN10', lab_id: '1' });
    // Ten percent of 450 is 45, which leaves 405 to pay.
    expect([state.couponOffAmount, state.totalAmount, state.coupon.couponValue]).toEqual([45, 405, 10]);
    // Option 0 is paying at the lab. Changing the option clears the coupon together with its typed
    // text, so the total returns to 450.
    state.payment.choose(0);
    expect([state.coupon.couponValue, state.coupon.couponController.text, state.totalAmount]).toEqual([
      null,
      '',
      450,
    ]);
    // Going back to option 1, pay now, does not bring the dropped coupon back.
    state.payment.choose(1);
    expect(state.coupon.isApplied).toBe(false);
  });
});

describe('booking', () => {
  it('at the lab posts the 18 keys and lands on the history over the home screen', async () => {
    const state = await openCheckout();
    await toSheet(state);
    const day = bookingDays()[3] ?? '';
    state.pickDate(day);
    // A day outside the eight bookable ones is ignored, so the day picked just before is the one
    // sent.
    state.pickDate('2001-01-01');
    state.payment.choose(0);
    state.confirm();
    const body = await booked();
    // Amounts go out as text with a decimal, and an absent coupon as empty strings. The lab_id
    // inside lab_test_ids differs from row to row, while pathology_id names the one lab.
    expect(body).toMatchObject({
      date: day,
      pathology_id: '1',
      payment_transaction_id: '',
      is_wallet_txn: '0',
      payment_status: 'Unpaid',
      coupon_id: '',
      coupon_title: '',
      coupon_value: '',
      coupon_off_amount: '0.0',
      total_amount: '1000.0',
      family_member_id: String(state.familyMemberList[0]?.id),
      lab_test_ids: [
        { lab_id: 1, test_title: 'Complete Blood Count', total_amount: 350, fee: 350 },
        { lab_id: 2, test_title: 'Lipid Profile', total_amount: 650, fee: 650 },
      ],
    });
    await vi.waitUntil(() => stack().at(-1) === '/LabBookingHistoryPage');
    // The checkout entry is gone from the stack, so going back from the history leads home and not
    // to a cart already booked.
    expect([stack(), toastsShown()]).toEqual([['/HomePage', '/LabBookingHistoryPage'], ['success']]);
  });

  it('from a wallet that covers the subtotal is paid from it; one tap, however quick the second, books once', async () => {
    // The delay keeps the first booking running while the repeated calls arrive.
    await back.force({ endpoint: 'add_lab_booking', delayMs: 100 });
    const state = await openCheckout();
    await toSheet(state);
    expect(state.payment.choose(2)).toBe(true);
    state.confirm();
    // The first confirm has already closed the sheet, so this one returns at once. The direct call
    // after it skips that check and is stopped by the write guard instead.
    state.confirm();
    void state.handleAddAppointment();
    expect(await booked()).toMatchObject({
      payment_transaction_id: 'Wallet',
      is_wallet_txn: '1',
      payment_status: 'Paid',
      total_amount: '1000.0',
    });
    await vi.waitUntil(() => stack().at(-1) === '/LabBookingHistoryPage');
    // Counted after the history has opened, so a second request sent in the meantime would show up
    // here.
    expect(await back.requests('add_lab_booking')).toHaveLength(1);
  });

  it('opens the wallet for a balance short of the subtotal, and the sheet again on the way back', async () => {
    await back.force({
      endpoint: 'get_lab_cart',
      ...data([{ id: 1, lab_test_id: 5, amount: 2000 }]),
      times: 3,
    });
    const state = await openCheckout();
    await toSheet(state);
    // The seeded balance covers 1000, as the case before shows, but not 2000. The choice is
    // refused and option 1 stays selected.
    expect([state.payment.walletShort, state.payment.choose(2)]).toEqual([true, false]);
    expect([stack().at(-1), state.sheetOpen, state.payment.paymentOption]).toEqual(['/WalletPage', false, 1]);
    // Leaving for the wallet set a flag to reopen the sheet; it is used up when the checkout's
    // entry is on top again.
    navigation.back();
    await vi.waitUntil(() => state.sheetOpen);
  });

  it('takes the wallet back at Pay when the balance read as the sheet opened no longer covers it', async () => {
    const state = await openCheckout();
    await toSheet(state);
    state.payment.choose(2);
    state.closeSheet();
    // Forced only after the wallet was accepted, so the choice was valid when made and turns short
    // with the next read.
    await back.force({ endpoint: 'get_user', ...data({ id: 1, wallet_amount: 10 }) });
    state.openSheet();
    // Opening the sheet does not wait for the balance, so confirming earlier would still compare
    // the old one.
    await vi.waitUntil(() => state.userModel?.walletAmount === 10);
    // With 10 against a subtotal of 1000, confirm drops the wallet, shows the toast and reopens
    // the sheet in the same call, so no wait is needed.
    state.confirm();
    expect([state.sheetOpen, state.payment.paymentOption, toastsShown()]).toEqual([
      true,
      1,
      ['Insufficient amount in your wallet'],
    ]);
    expect(await back.requests('add_lab_booking')).toEqual([]);
  });

  it('keeps every choice when the booking is refused', async () => {
    const state = await openCheckout();
    await toSheet(state);
    state.pickDate(bookingDays()[1] ?? '');
    state.payment.choose(0);
    await back.force({ endpoint: 'add_lab_booking', ...refused });
    state.confirm();
    await booked();
    // The request being recorded is not enough; the busy flag falls once the refusal has come
    // back.
    await vi.waitUntil(() => !state.isBusy);
    // Two stack entries mean the checkout is still over the home screen, with patient, day and
    // payment option as they were chosen.
    expect([
      stack().length,
      state.selectedMember?.id,
      state.selectedDate,
      state.payment.paymentOption,
    ]).toEqual([2, state.familyMemberList[0]?.id, bookingDays()[1], 0]);
    expect(toastsShown()).toEqual(['Refused here']);
  });

  it('pays now with the coupon as validated: the 19-key order, and its success lands on the history', async () => {
    const state = await openCheckout();
    await toSheet(state);
    state.coupon.couponController.setText('lab15');
    state.applyCoupon();
    // The sheet reopens after a failed check too, so the coupon itself must also be seen as
    // applied.
    await vi.waitUntil(() => state.sheetOpen && state.coupon.isApplied);
    state.confirm();
    // A paymentUrl on the top entry shows that the pre-order was answered and the payment page was
    // pushed.
    await vi.waitUntil(() => typeof prop('paymentUrl') === 'string');
    const [pre] = await back.requests('add_pre_order');
    // Fifteen percent off 1000 leaves 850. It is sent as text in pay_amount but as a number in the
    // payload's total_amount.
    expect([pre?.body?.type, pre?.body?.pay_amount]).toEqual(['Lab Appointment', '850.0']);
    const payload = pre?.body?.payload as Record<string, unknown>;
    expect(Object.keys(payload)).toEqual([...BOOKING_KEYS, 'email']);
    expect(payload).toMatchObject({
      payment_transaction_id: '',
      is_wallet_txn: '0',
      payment_status: 'Paid',
      coupon_title: 'LAB15',
      coupon_value: '15.0',
      coupon_off_amount: '150.0',
      total_amount: 850,
      email: 'asha.verma@example.com',
    });
    expect(prop('successMessage')).toBe('Lab Test Booking Successfully');
    // The callback is called directly in place of a real payment. It only shows the toast and
    // navigates.
    (prop('onPaymentSuccess') as () => void)();
    expect(stack()).toEqual(['/HomePage', '/LabBookingHistoryPage']);
    // The booking travelled inside the pre-order's payload, so posting it here as well would send
    // it twice.
    expect(await back.requests('add_lab_booking')).toEqual([]);
  });
});

describe('the patient', () => {
  it('from the book button, a pick opens the sheet; from its "+", a pick only changes the patient', async () => {
    const state = await openCheckout();
    state.bookNow();
    await vi.waitUntil(() => state.picker.sheet === 'picker');
    expect(state.sheetOpen).toBe(false);
    const [first, second] = state.familyMemberList;
    if (!first || !second) throw new Error('seeded members');
    state.picker.pick(first);
    expect(state.sheetOpen).toBe(true);
    // This clears the flag the book button sets, so the next pick leaves the sheet as it is,
    // already open, and changes only the patient.
    state.changePatient();
    state.picker.pick(second);
    expect([state.sheetOpen, state.picker.sheet, state.selectedMember?.id]).toEqual([true, null, second.id]);
  });

  it('"add_new" from the sheet closes it; the member added is the patient and the sheet opens with them', async () => {
    const state = await openCheckout();
    await toSheet(state);
    state.changePatient();
    state.picker.addNew();
    // Choosing to add a member closes the booking sheet in the same call, before the new member's
    // details are filled in.
    expect([state.sheetOpen, state.picker.sheet]).toEqual([false, 'add']);
    state.picker.form.fill('Nisha', 'Verma', '9876501234');
    state.picker.submitAdd();
    await vi.waitUntil(() => state.sheetOpen);
    // The form's dialling code reads "+", the start code this screen gives the picker.
    expect([state.selectedMember?.fName, state.picker.form.isdCode]).toEqual(['Nisha', '+']);
  });
});

describe('the rows', () => {
  it('removes a row after asking, then reads the cart again', async () => {
    const state = await openCheckout();
    const [row] = state.rows;
    if (!row) throw new Error('seeded cart');
    state.askRemove(row);
    expect(state.removing).toBe(row);
    state.confirmRemove();
    // The first cart read belongs to the load; the second is sent only after the deletion was
    // answered with success.
    await vi.waitUntil(async () => (await back.requests('get_lab_cart')).length === 2);
    // The removal does not await the new cart read, so its own busy flag can fall first; both must
    // settle before the rows are compared.
    await vi.waitUntil(() => !state.labCartController.isLoading && !state.isBusy);
    // The raw text is compared to pin the id as a quoted string, since a number would be sent
    // without quotes.
    expect((await back.requests('delete_lab_cart'))[0]?.text).toBe(`{"id":"${row.id}"}`);
    expect([state.rows.map((r) => r.labTestId), toastsShown()]).toEqual([[2], ['success']]);
  });
});

/**
 * Reads a prop straight from the element on top of the stack, without rendering it; an empty stack
 * or an absent prop gives undefined.
 */
function prop(key: string): unknown {
  return (navigation.top?.element.props as Record<string, unknown> | undefined)?.[key];
}
