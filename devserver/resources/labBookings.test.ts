// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { localDate } from '../db';
import { KEY, testApp, typesOf } from '../testing';
import { CART_CHANGED, DATE_OUT_OF_RANGE } from './labBookingDesk';
import { LAB_BOOKING } from './labBookings';
import { NOT_ACCEPTING } from './labCart';
import { BENCH_LAB, INACTIVE_LAB, STOPPED_LAB } from './labs';

/**
 * The outcome is judged by "response" inside the JSON, not by the HTTP status. Extra keys such as
 * "id" or "transaction_id" come through as unknown, so tests convert them before use.
 */
type Answer = Record<string, unknown> & { response: number; message: string; data?: unknown };
type Row = Record<string, unknown>;

/** Today at noon on this machine, so that a day ahead or back never crosses midnight mid-test. */
function noon(): number {
  const d = new Date();
  // The Date constructor with separate parts works in local time, so noon here and the days that
  // localDate derives from it belong to the same calendar.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 12).getTime();
}

/**
 * Builds an app with its clock set to noon, signs in one account and returns shorthands bound to
 * its token. Tests that change data call it for themselves and do not share what it returns.
 */
async function lab(userId = 1) {
  const t = testApp();
  const at = noon();
  // The desk checks booking dates against the app's clock. Setting it to the same moment that
  // booking() counts from keeps "tomorrow" the same day on both sides.
  await t.control('clock', { now: at });
  const token = await t.tokenFor(userId);
  // Leaving "as" out, or passing undefined, falls back to the account's token. Only null sends the
  // request without one, which is how a guest is played.
  const call = async (method: string, path: string, body?: unknown, as: string | null = token) => {
    const res = await t.call(`/api/v1/${path}`, {
      method,
      ...(as === null ? {} : { token: as }),
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? null : JSON.stringify(body),
    });
    return (await res.json()) as Answer;
  };
  // An omitted "as" is handed on as undefined, so the default in call still applies.
  const post = (path: string, body: unknown, as?: string | null) => call('POST', path, body, as);
  const get = (path: string, as?: string | null) => call('GET', path, undefined, as);
  // Sends "user_id=-1" on purpose, so whatever comes back was chosen by the token. Rows are cut
  // down to [test id, quantity] pairs, and the order of the pairs counts in the comparisons.
  const cart = async (labId: number, as?: string | null) =>
    ((await get(`get_lab_cart?user_id=-1&path_id=${labId}&with_subtest=1`, as)).data as Row[]).map((r) => [
      r.lab_test_id,
      r.qty,
    ]);
  // Reads the balance through the API and not from the database, so it is the figure a client
  // would see.
  const balance = async () =>
    ((await get(`get_user/${userId}`)).data as { wallet_amount: number }).wallet_amount;
  /** The 18 keys of a booking at the lab, as the checkout sends them, with amounts the back end must not believe. */
  const booking = (change: Row = {}) => ({
    patient_id: '',
    status: 'Confirmed',
    date: localDate(at, 1),
    pathology_id: '1',
    invoice_description: 'Lab Booking',
    payment_method: 'Online',
    user_id: String(userId),
    payment_transaction_id: '',
    is_wallet_txn: '0',
    payment_status: 'Unpaid',
    coupon_id: '',
    coupon_title: '',
    coupon_value: '',
    coupon_off_amount: '0.0',
    source: 'Android App',
    total_amount: '1.0',
    family_member_id: '1',
    lab_test_ids: [
      { lab_id: 1, test_title: 'Complete Blood Count', total_amount: 1, fee: 1 },
      { lab_id: 2, test_title: 'Lipid Profile', total_amount: 1, fee: 1 },
    ],
    ...change,
  });
  // directLabRoad decides by is_wallet_txn being "1". Without it, the same "Paid" status is
  // refused, because only the gateway can settle such a booking.
  const wallet = { payment_status: 'Paid', payment_transaction_id: 'Wallet', is_wallet_txn: '1' };
  // The code is in lower case while the stored title is "LAB15", so bookings made with it also
  // show that the lookup ignores case. The desk does not read coupon_value; the percentage comes
  // from the coupon itself.
  const coupon = { coupon_id: '4', coupon_title: 'lab15', coupon_value: '15.0' };
  return { ...t, at, token, post, get, cart, balance, booking, wallet, coupon };
}

describe('the lab cart', () => {
  it('is the token’s account’s, one lab at a time, whatever "user_id" says; a guest’s is empty', async () => {
    const { cart, tokenFor } = await lab();
    expect(await cart(1)).toEqual([
      [1, 1],
      [2, 1],
    ]);
    // One row with quantity 2, which later gives this lab a total of 2 × 499.5 = 999.
    expect(await cart(2)).toEqual([[8, 2]]);
    // Account 1 has nothing at lab 8, although account 2 has a row there, as the last line of this
    // test shows.
    expect(await cart(8)).toEqual([]);
    // A guest gets an empty list, not a refusal.
    expect(await cart(1, null)).toEqual([]);
    expect(await cart(8, await tokenFor(2))).toEqual([[24, 1]]);
  });

  it('answers the keys and types the app reads, sub-tests only when asked for', async () => {
    const { get } = await lab();
    const [row] = (await get('get_lab_cart?user_id=1&path_id=1&with_subtest=1')).data as Row[];
    // An exact comparison: a missing key, a new key or a changed type fails. That includes
    // "image", which must be present as null.
    expect(typesOf(row)).toEqual({
      id: 'integer',
      user_id: 'integer',
      lab_test_id: 'integer',
      qty: 'integer',
      title: 'string',
      sub_title: 'string',
      amount: 'integer',
      pathologist_title: 'string',
      image: 'null',
      pathology_subtest: 'array',
    });
    const [bare] = (await get('get_lab_cart?user_id=1&path_id=1&with_subtest=0')).data as Row[];
    // Without the flag the key is left out altogether; an empty array would not pass.
    expect(bare).not.toHaveProperty('pathology_subtest');
  });

  it('adds with "qty" 1 and takes out with 0; a stopped or inactive lab takes nothing', async () => {
    const { post, cart } = await lab();
    expect(await post('add_lab_cart', { user_id: '1', lab_test_id: '3', qty: '1' })).toMatchObject({
      response: 200,
      data: { lab_test_id: 3, qty: 1 },
    });
    // Quantity 0 is a removal and not an error, so test 1 must disappear from the cart while test
    // 2 keeps its row.
    await post('add_lab_cart', { user_id: '1', lab_test_id: '1', qty: '0' });
    expect(await cart(1)).toEqual([
      [2, 1],
      [3, 1],
    ]);
    // 15 is the stopped lab's, 27 the inactive lab's.
    for (const test of ['15', '27'])
      expect(await post('add_lab_cart', { user_id: '1', lab_test_id: test, qty: '1' })).toMatchObject({
        response: 201,
        message: NOT_ACCEPTING,
      });
    // An unknown test, a quantity that is no number and a negative one. Only the refusal is
    // checked, not its wording.
    for (const [test, qty] of [
      ['999', '1'],
      ['3', 'x'],
      ['3', '-1'],
    ])
      expect((await post('add_lab_cart', { user_id: '1', lab_test_id: test, qty })).response).toBe(201);
  });

  it('deletes only the account’s own rows', async () => {
    const { post, cart } = await lab();
    // Row 6 is the second account's.
    expect(await post('delete_lab_cart', { id: '6' })).toMatchObject({ response: 201, message: 'Not found' });
    // The id is that of the cart row, not of the test. Row 1 happens to hold test 1, so test 2 is
    // what remains.
    expect(await post('delete_lab_cart', { id: '1' })).toMatchObject({ response: 200 });
    expect(await cart(1)).toEqual([[2, 1]]);
  });

  it('is replaced whole by a rebook, or left as it was when a test cannot be had', async () => {
    const { post, cart } = await lab();
    // Test 3 is named twice but must end up as one row with quantity 1: a repeated id does not
    // raise the quantity.
    expect(await post('delete_and_add_lab_test', { user_id: '1', lab_test_ids: '3,5,3' })).toMatchObject({
      response: 200,
    });
    expect(await cart(1)).toEqual([
      [3, 1],
      [5, 1],
    ]);
    // The rebook clears the account's rows at other labs too, so test 8 at lab 2 is gone although
    // the new tests belong to lab 1.
    expect(await cart(2)).toEqual([]);
    // Each list starts with a good id and ends with a bad one: no number, a test of the stopped
    // lab, an unknown test. Since test 5 is in none of them, its survival below shows that the old
    // cart was not cleared before the refusal.
    for (const ids of ['3,abc', '3,15', '3,999'])
      expect((await post('delete_and_add_lab_test', { user_id: '1', lab_test_ids: ids })).response).toBe(201);
    expect(await cart(1)).toEqual([
      [3, 1],
      [5, 1],
    ]);
    // An empty list is a valid replacement and leaves the cart empty.
    await post('delete_and_add_lab_test', { user_id: '1', lab_test_ids: '' });
    expect(await cart(1)).toEqual([]);
  });
});

describe('add_lab_booking', () => {
  it('books at the lab at the cart’s own prices, bills it unpaid and empties that lab’s rows only', async () => {
    const { post, get, cart, booking, db } = await lab();
    // The body claims a total of 1.0 and a fee of 1 per test. The desk takes only the test ids
    // from it and adds up its own prices, 350 + 650 = 1000.
    const answer = await post('add_lab_booking', booking());
    expect(answer).toMatchObject({ response: 200, id: expect.any(Number) });
    const mine = (await get(`get_lab_booking/${answer.id}`)).data as Row;
    expect(mine).toMatchObject({
      status: 'Confirmed',
      payment_status: 'Unpaid',
      lab_patient_id: 1,
      patient_f_name: 'Rakesh',
      patient_mrn: 100001,
      pathology_title: 'Precision Diagnostics',
      sub_total: 1000,
      total_amount: 1000,
      current_cancel_req_status: null,
    });
    // The items carry the price charged at booking time, copied from the cart lines when the
    // booking was stored.
    expect((mine.lab_test_items as Row[]).map((i) => [i.lab_test_id, i.title, i.amount])).toEqual([
      [1, 'Complete Blood Count', 350],
      [2, 'Lipid Profile', 650],
    ]);
    expect((await get(`get_invoice/lab_appointment/${answer.id}`)).data).toMatchObject({
      status: 'Unpaid',
      patient_id: 1,
    });
    // create drops just the lines it has booked, so lab 1 is emptied while the row at lab 2 stays.
    expect(await cart(1)).toEqual([]);
    expect(await cart(2)).toEqual([[8, 2]]);
    const row = db.prepare('SELECT client_amounts FROM lab_bookings WHERE id = ?').get(answer.id) as {
      client_amounts: string;
    };
    // The claimed total is stored exactly as it was sent, still the text "1.0", and has no part in
    // the 1000 charged.
    expect(JSON.parse(row.client_amounts)).toMatchObject({ total_amount: '1.0' });
  });

  it('counts a quantity, a price that is no number as 0, and takes 15 % off with "LAB15" at its lab', async () => {
    const { post, get, booking, coupon } = await lab();
    // Test 29 has a price that is no number, so priceOf counts it as 0. The booking below comes to
    // 2 × 499.5 + 1 × 0 = 999. The quantity 2 is taken from the cart, because the test list sent
    // carries none.
    await post('add_lab_cart', { user_id: '1', lab_test_id: '29', qty: '1' });
    const second = await post(
      'add_lab_booking',
      booking({
        pathology_id: '2',
        lab_test_ids: [
          { lab_id: 8, test_title: 'Thyroid Profile', total_amount: 499.5, fee: 499.5 },
          { lab_id: 29, test_title: 'Urine Routine', total_amount: null, fee: null },
        ],
      }),
    );
    expect((await get(`get_lab_booking/${second.id}`)).data).toMatchObject({ total_amount: 999 });
    // The booking at lab 2 left lab 1's cart alone, so the subtotal is 1000 again; 1000 × 15 / 100
    // = 150 comes off and 850 remains.
    const first = await post('add_lab_booking', booking(coupon));
    expect((await get(`get_lab_booking/${first.id}`)).data).toMatchObject({
      sub_total: 1000,
      coupon_title: 'LAB15',
      coupon_value: 15,
      coupon_off_amount: 150,
      total_amount: 850,
    });
  });

  // Each case changes a body that would otherwise be accepted, so the message tells which check
  // stopped it. The checks run in a fixed order: member, lab, date, cart, test list, coupon.
  // Sending test 1 twice matches the cart in length, so it is caught only by comparing the sorted
  // ids, [1, 1] against [1, 2].
  it.each([
    ['a coupon of a clinic', { coupon_id: '1', coupon_title: 'SAVE10' }, 'Invalid coupon code'],
    ['a coupon id that is not the code’s', { coupon_id: '3', coupon_title: 'LAB15' }, 'Invalid coupon code'],
    ['another account’s member', { family_member_id: '4' }, 'Select a family member'],
    ['no member', { family_member_id: '' }, 'Select a family member'],
    ['the stopped lab', { pathology_id: String(STOPPED_LAB) }, NOT_ACCEPTING],
    ['the inactive lab', { pathology_id: String(INACTIVE_LAB) }, NOT_ACCEPTING],
    ['an unknown lab', { pathology_id: '999' }, 'Lab not found'],
    ['a lab without cart rows', { pathology_id: '3' }, 'Your cart is empty'],
    ['a test list that is not the cart', { lab_test_ids: [{ lab_id: 1 }] }, CART_CHANGED],
    ['a lab’s id in place of a test’s', { lab_test_ids: [{ lab_id: 1 }, { lab_id: 1 }] }, CART_CHANGED],
    ['no test list', { lab_test_ids: '1,2' }, CART_CHANGED],
    ['"Paid" without the wallet', { payment_status: 'Paid' }, 'Pay online to book this lab test'],
  ])('refuses %s, and keeps the cart', async (_what, change, message) => {
    const { post, cart, booking } = await lab();
    expect(await post('add_lab_booking', booking(change))).toMatchObject({ response: 201, message });
    // Pricing only reads the cart; rows are dropped when a booking is stored, so a refusal must
    // leave both tests in place.
    expect(await cart(1)).toEqual([
      [1, 1],
      [2, 1],
    ]);
  });

  // Both ends of the range are included: today and day 7 pass, while yesterday and day 8 fall just
  // outside BOOKING_DAYS.
  it.each([
    [-1, false],
    [0, true],
    [7, true],
    [8, false],
  ])('takes a date %i days from today: %s', async (days, taken) => {
    const { post, booking, at } = await lab();
    const answer = await post('add_lab_booking', booking({ date: localDate(at, days) }));
    expect(answer.response).toBe(taken ? 200 : 201);
    // Checking the message as well makes sure that the date, and not some other check, caused the
    // refusal.
    if (!taken) expect(answer.message).toBe(DATE_OUT_OF_RANGE);
  });

  it('refuses a body for another account', async () => {
    const { post, booking } = await lab();
    // The answer is 403, not the 201 "Invalid order" that price gives for a foreign user_id, so
    // the mismatch is caught before pricing. Reading the cart ignores "-1", but a booking does not
    // accept it.
    expect((await post('add_lab_booking', booking({ user_id: '2' }))).response).toBe(403);
    expect((await post('add_lab_booking', booking({ user_id: '-1' }))).response).toBe(403);
  });

  it('debits the wallet at once with its record, or books nothing when the balance is short', async () => {
    const { post, get, cart, balance, booking, wallet } = await lab();
    // Later balances are compared with this reading, so the assertions need not repeat the seeded
    // amount.
    const before = await balance();
    const answer = await post('add_lab_booking', booking(wallet));
    expect(answer.response).toBe(200);
    expect((await get(`get_lab_booking/${answer.id}`)).data).toMatchObject({
      payment_status: 'Paid',
      payment_transaction_id: 'Wallet',
      is_wallet_txn: 1,
    });
    expect((await get(`get_invoice/lab_appointment/${answer.id}`)).data).toMatchObject({ status: 'Paid' });
    expect(await balance()).toBe(before - 1000);
    // Takes the first row of the list, so the test relies on the new debit being listed before the
    // older transactions.
    const [txn] = (await get('get_all_transaction?user_id=1')).data as Row[];
    expect(txn).toMatchObject({ amount: 1000, transaction_type: 'Debited' });
    // 999 left at the second lab, 500.50 in the wallet.
    expect(
      await post(
        'add_lab_booking',
        booking({
          ...wallet,
          pathology_id: '2',
          lab_test_ids: [{ lab_id: 8, total_amount: 499.5, fee: 499.5 }],
        }),
      ),
    ).toMatchObject({ response: 201, message: 'Insufficient wallet balance' });
    // The debit comes first in create and 999 is more than the 500.50 left, so it stops before any
    // insert. The balance and the cart at lab 2 must be unchanged.
    expect(await balance()).toBe(before - 1000);
    expect(await cart(2)).toEqual([[8, 2]]);
  });
});

describe('the "Lab Appointment" pre-order', () => {
  // Wraps a booking body the way the app sends a pre-order. pay_amount is far too low on purpose;
  // the amount in the answer has to come from the desk.
  const order = (payload: Row) => ({
    type: 'Lab Appointment',
    payload: { ...payload, email: '' },
    user_id: '1',
    pay_amount: '1.0',
  });
  // Spread over booking(), this changes only the claimed status and total; is_wallet_txn stays
  // "0", which the online road needs.
  const online = { payment_status: 'Paid', total_amount: 1 };

  it('is priced from the cart and coupon, and paying it books, bills and empties the cart', async () => {
    const { post, get, cart, booking, coupon, call, db } = await lab();
    // The claimed total is 1 and pay_amount is 1.0, yet the order is priced at 1000 less 15 %,
    // which is 850.
    const pre = await post('add_pre_order', order(booking({ ...online, ...coupon })));
    expect(pre).toMatchObject({ response: 200, data: { amount: 850 } });
    const init = await post('payment_initiate', { pre_order_id: String(pre.id) });
    const txn = String(init.transaction_id);
    // No booking exists until this step. The order of calls is fixed: the pre-order gives an id,
    // payment_initiate turns it into a transaction, and paying that transaction stores the
    // booking. The outcome is read from the redirect's location header, so call is used directly
    // instead of the JSON helper.
    const paid = await call(`/fake-gateway/${txn}/pay`, { method: 'POST' });
    expect(paid.headers.get('location')).toBe(`/payment-success?transaction_id=${txn}`);
    // 11 is the id expected for the first booking after the seeded ones; adding a lab booking to
    // the seed would shift it.
    const made = ((await get('get_lab_booking?user_id=1')).data as Row[]).find((b) => b.id === 11);
    expect(made).toMatchObject({
      payment_status: 'Paid',
      payment_transaction_id: txn,
      total_amount: 850,
      coupon_title: 'LAB15',
    });
    expect((await get(`get_invoice/lab_appointment/${made?.id}`)).data).toMatchObject({ status: 'Paid' });
    expect(await cart(1)).toEqual([]);
    // The stored booking points back to the order it was paid through; create is given that id
    // only for bookings that have one.
    expect(db.prepare('SELECT pre_order_id FROM lab_bookings WHERE id = ?').get(made?.id)).toEqual({
      pre_order_id: pre.id,
    });
  });

  it('refuses a wallet order and what the desk refuses; a cart changed before paying fails the payment', async () => {
    const { post, get, booking, call } = await lab();
    // An order paid from the wallet has nothing to send to the gateway, so it is turned away even
    // though the rest of the body is valid.
    expect(await post('add_pre_order', order(booking({ ...online, is_wallet_txn: '1' })))).toMatchObject({
      response: 201,
      message: 'Invalid order',
    });
    expect(await post('add_pre_order', order(booking({ ...online, date: '2000-01-01' })))).toMatchObject({
      response: 201,
      message: DATE_OUT_OF_RANGE,
    });
    const pre = await post('add_pre_order', order(booking(online)));
    const init = await post('payment_initiate', { pre_order_id: String(pre.id) });
    // The order was accepted for tests 1 and 2. Deleting cart row 2 leaves only test 1, so the
    // list in the order no longer matches the cart at the moment of payment.
    await post('delete_lab_cart', { id: '2' });
    const paid = await call(`/fake-gateway/${init.transaction_id}/pay`, { method: 'POST' });
    expect(paid.headers.get('location')).toContain('/payment-failed');
    // Still the nine seeded bookings: the failed payment has stored none.
    expect(((await get('get_lab_booking?user_id=1')).data as Row[]).length).toBe(9);
  });
});

describe('the account’s own bookings', () => {
  it('holds the demo patient’s bookings in the seven statuses, one unknown and one without', async () => {
    const { get } = await lab();
    const list = (await get('get_lab_booking?user_id=1')).data as Row[];
    // Comparing sets ignores order and repeats, so this proves which statuses occur, not how
    // often. "Processing" is the unknown one and null the missing one; both must reach the client
    // unchanged.
    expect(new Set(list.map((b) => b.status))).toEqual(
      new Set([
        'Pending',
        'Confirmed',
        'Rescheduled',
        'Completed',
        'Visited',
        'Rejected',
        'Cancelled',
        'Processing',
        null,
      ]),
    );
    expect(list.map((b) => b.id)).not.toContain(LAB_BOOKING.otherAccount);
    const confirmed = list.find((b) => b.id === LAB_BOOKING.confirmed);
    // toMatchObject checks only the keys named here, so further keys may be added to the answer
    // without breaking this. The coordinates must stay text, not numbers.
    expect(typesOf(confirmed)).toMatchObject({
      id: 'integer',
      lab_patient_id: 'integer',
      pathology_id: 'integer',
      patient_mrn: 'integer',
      status: 'string',
      date: 'string',
      pathology_latitude: 'string',
      pathology_longitude: 'string',
      is_show_contact_box: 'integer',
      current_cancel_req_status: 'null',
      lab_test_items: 'array',
      average_rating: 'number',
    });
    expect(typesOf(((confirmed?.lab_test_items ?? []) as Row[])[0])).toMatchObject({
      lab_test_id: 'integer',
      title: 'string',
      sub_title: 'string',
      sub_tests: 'array',
    });
  });

  it('answers another account’s booking, requests, invoice and review as missing, its document with 403', async () => {
    const { get, post, call, token } = await lab();
    const other = LAB_BOOKING.otherAccount;
    // The last path is different from the others: the rejected booking is the demo patient's own
    // but has no invoice, and that is answered in the same way as a foreign one.
    for (const path of [
      'get_lab_booking?user_id=2',
      `get_lab_booking/${other}`,
      `get_lab_booking_cancel_req?lab_booking_id=${other}`,
      `get_invoice/lab_appointment/${other}`,
      `get_invoice/lab_appointment/${LAB_BOOKING.rejected}`,
    ])
      expect(await get(path), path).toMatchObject({ response: 201, message: 'Not found' });
    // Writing to a foreign booking must also look like writing to a missing one, so the answer
    // does not reveal that the id exists.
    for (const [endpoint, body] of [
      ['lab_booking_cancellation', { status: 'Initiated', lab_booking_id: String(other) }],
      ['delete_lab_booking_cancellation', { lab_booking_id: String(other) }],
      ['add_lab_review', { lab_booking_id: String(other), points: '5.0', description: '' }],
    ] as const)
      expect(await post(endpoint, body), endpoint).toMatchObject({ response: 201, message: 'Not found' });
    // Invoice 8 is the second account's; 1 the demo patient's.
    const pdf = (id: number, as?: string) =>
      call(`/api/v1/invoice/generatePDFLab/${id}`, as === undefined ? {} : { token: as });
    expect((await pdf(8, token)).status).toBe(403);
    expect((await pdf(1)).status).toBe(403);
    const own = await pdf(1, token);
    expect([own.status, own.headers.get('content-type')]).toEqual([200, 'application/pdf']);
  });

  it('takes a review only of a visit that took place', async () => {
    const { post } = await lab();
    const review = (id: number) =>
      post('add_lab_review', { lab_booking_id: String(id), points: '4.0', description: 'Quick report' });
    // Only the status of the booking differs between the three calls: an upcoming one is refused,
    // a visited and a completed one are accepted.
    expect(await review(LAB_BOOKING.confirmed)).toMatchObject({ response: 201 });
    expect(await review(LAB_BOOKING.visited)).toMatchObject({ response: 200 });
    expect(await review(LAB_BOOKING.completed)).toMatchObject({ response: 200 });
  });
});

describe('cancellation requests', () => {
  it('are created on an upcoming booking, once at a time, and withdrawn while new', async () => {
    const { get, post } = await lab();
    const id = String(LAB_BOOKING.confirmed);
    // Reads the status from the booking itself, so the test also covers how a request shows up
    // there.
    const current = async () => ((await get(`get_lab_booking/${id}`)).data as Row).current_cancel_req_status;
    const ask = () => post('lab_booking_cancellation', { status: 'Initiated', lab_booking_id: id });
    expect(await ask()).toMatchObject({ response: 200 });
    expect(await current()).toBe('Initiated');
    // The first request is still "Initiated", so a second one is refused; the list below must hold
    // exactly one entry.
    expect(await ask()).toMatchObject({ response: 201, message: 'A cancellation request is already open' });
    expect((await get(`get_lab_booking_cancel_req?lab_booking_id=${id}`)).data).toEqual([
      expect.objectContaining({ status: 'Initiated', lab_booking_id: LAB_BOOKING.confirmed, notes: null }),
    ]);
    expect(await post('delete_lab_booking_cancellation', { lab_booking_id: id })).toMatchObject({
      response: 200,
    });
    // With its only request withdrawn, the booking goes back to null, as it was before the first
    // one.
    expect(await current()).toBeNull();
  });

  // Two different refusals are told apart by their message. In the first four cases the booking's
  // own status rules a cancellation out, and a missing status counts as such; in the last one a
  // request already under way blocks a second.
  it.each([
    ['a cancelled booking', LAB_BOOKING.cancelled, 'This booking can no longer be cancelled'],
    ['a rejected booking', LAB_BOOKING.rejected, 'This booking can no longer be cancelled'],
    ['a visit that took place', LAB_BOOKING.visited, 'This booking can no longer be cancelled'],
    ['a booking of no known status', LAB_BOOKING.none, 'This booking can no longer be cancelled'],
    [
      'a booking whose request is processed',
      LAB_BOOKING.rescheduled,
      'A cancellation request is already open',
    ],
  ])('are refused on %s', async (_what, id, message) => {
    const { post } = await lab();
    expect(
      await post('lab_booking_cancellation', { status: 'Initiated', lab_booking_id: String(id) }),
    ).toMatchObject({ response: 201, message });
  });

  it('keep their history; only a new request is withdrawn, and the one before becomes current', async () => {
    const { get, post } = await lab();
    const history = async (id: number) =>
      ((await get(`get_lab_booking_cancel_req?lab_booking_id=${id}`)).data as Row[]).map((r) => r.status);
    // Closed requests stay listed after they are decided, and the comparison fixes their order
    // too.
    expect(await history(LAB_BOOKING.cancelled)).toEqual(['Approved', 'Rejected']);
    // This request is already being processed, so it can no longer be taken back; compare the next
    // call, where the request is still new.
    expect(
      await post('delete_lab_booking_cancellation', { lab_booking_id: String(LAB_BOOKING.rescheduled) }),
    ).toMatchObject({ response: 201, message: 'Only a new request can be withdrawn' });
    await post('delete_lab_booking_cancellation', { lab_booking_id: String(LAB_BOOKING.pending) });
    // The pending booking had a single new request, so withdrawing it leaves an empty history: the
    // request is not kept as a closed entry.
    expect(await history(LAB_BOOKING.pending)).toEqual([]);
  });
});

it('adds a thousand Pune labs with the bench seed, the first with 500 tests', async () => {
  // Creates the app directly because this test needs the larger "bench" seed, in a database that
  // lives only in memory.
  const dev = createApp({ dbPath: ':memory:', test: true, apiKey: KEY, seed: 'bench' });
  // Sends the API key but no user token, so these two lists must be readable without signing in.
  const read = async (path: string) =>
    (
      (await (await dev.app.request(`/api/v1/${path}`, { headers: { 'x-api-key': KEY } })).json()) as {
        data: Row[];
      }
    ).data;
  // The thousand added labs come on top of seven active ones from the ordinary seed, 1007 in all.
  // Adding or deactivating a lab in that city changes this number.
  expect(await read('get_pathologist?start=&end=&city_id=1&active=1')).toHaveLength(1007);
  expect(await read(`get_path_test?active=1&pathology_id=${BENCH_LAB}&with_subtest=true`)).toHaveLength(500);
  // The test opened this database itself, so it also closes it.
  dev.db.close();
});
