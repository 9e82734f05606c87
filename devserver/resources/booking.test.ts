// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { localDate } from '../db';
import { testApp } from '../testing';

/**
 * The fields the tests read most are typed; other keys such as `id` or `status` come back as
 * `unknown` and need a cast or a matcher. `response` is the code inside the JSON body, not the
 * HTTP status.
 */
type Answer = Record<string, unknown> & { response: number; message: string; data?: unknown };

/** Today at 10:40 on this machine: the morning's first slots have passed, 11:00 is free, 11:30 taken. */
function tenForty(): number {
  // The parts are read and rebuilt in the machine's own time zone, so the result is 10:40 on the
  // wall clock whatever the zone. Seconds and milliseconds are left out and become 0.
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 10, 40).getTime();
}

/**
 * Each test calls this for itself, because the expected balances, taken slots and usage counts
 * start from the seed and a booking changes them. `userId` sets both the token and the booking's
 * `user_id`, so the two agree unless a test overrides one.
 */
async function desk(userId = 1) {
  const t = testApp();
  const at = tenForty();
  // The back end's clock is set before the token is made or a booking is sent. `today` and
  // `tomorrow` below derive from the same instant, so the dates in the bodies match the day the
  // desk compares them with.
  await t.control('clock', { now: at });
  const token = await t.tokenFor(userId);
  // `as` falls back to the account's token when it is left out or passed as undefined, which is
  // how `post` and `get` forward it. The HTTP status is not looked at; a refusal is seen through
  // the body's `response`.
  const call = async (method: string, path: string, body?: unknown, as = token): Promise<Answer> => {
    const res = await t.call(`/api/v1/${path}`, {
      method,
      token: as,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? null : JSON.stringify(body),
    });
    return (await res.json()) as Answer;
  };
  const post = (path: string, body: unknown, as?: string) => call('POST', path, body, as);
  const get = (path: string, as?: string) => call('GET', path, undefined, as);
  const today = localDate(at);
  const tomorrow = localDate(at, 1);
  /** A booking of the demo doctor as the app sends it, with amounts the back end must not believe. */
  const booking = (change: Record<string, unknown> = {}) => ({
    family_member_id: '1',
    patient_id: '',
    status: 'Confirmed',
    date: today,
    time_slots: '11:00',
    doct_id: '1',
    dept_id: '1',
    type: 'OPD',
    meeting_id: '',
    meeting_link: '',
    payment_status: 'Unpaid',
    fee: '1.0',
    total_amount: '1.0',
    invoice_description: 'OPD',
    payment_method: 'Online',
    user_id: String(userId),
    payment_transaction_id: '',
    is_wallet_txn: '0',
    coupon_id: '',
    coupon_title: '',
    coupon_value: '',
    coupon_off_amount: '0.0',
    unit_total_amount: '1.0',
    source: 'Android App',
    billing_type: '',
    subscription_order_id: '',
    ...change,
  });
  // The wallet flag is what picks the wallet road in `directRoad`; "Paid" alone picks none. The
  // desk writes the transaction id "Wallet" itself and does not read the one sent here.
  const wallet = { payment_status: 'Paid', payment_transaction_id: 'Wallet', is_wallet_txn: '1' };
  // `directRoad` looks at `billing_type` first, so this takes the plan road whatever the wallet
  // flag says. The order id is sent as text, and an empty one stands for a booking that names no
  // plan.
  const plan = (orderId: string) => ({
    payment_status: 'Paid',
    payment_transaction_id: 'Subscription',
    billing_type: 'subscription',
    subscription_order_id: orderId,
  });
  const balance = async () =>
    ((await get(`get_user/${userId}`)).data as { wallet_amount: number }).wallet_amount;
  // The type is encoded because "Video Consultant" contains a space. Callers compare the returned
  // times as an exact list, so their order counts too.
  const booked = async (date: string, type = 'OPD') =>
    (
      (await get(`get_booked_time_slots?doct_id=1&date=${date}&type=${encodeURIComponent(type)}`))
        .data as Array<{
        time_slots: string;
      }>
    ).map((b) => b.time_slots);
  return { ...t, token, post, get, booking, wallet, plan, balance, booked, today, tomorrow };
}

describe('the seed, dated from the back end’s clock', () => {
  it('gives the demo doctor slots today and tomorrow, some taken', async () => {
    const { get, booked, today } = await desk();
    // The weekday must be the English long name, whatever the machine's language, because it
    // becomes part of the request path.
    const weekday = new Date(tenForty()).toLocaleDateString('en-US', { weekday: 'long' });
    const slots = (await get(`get_doctor_time_interval/1/${weekday}`)).data as unknown[];
    expect(slots.length).toBeGreaterThan(3);
    expect(await booked(today)).toEqual(['11:30', '15:30', '16:00']);
    expect((await get(`get_doctor_video_time_interval/1/${weekday}`)).data).not.toEqual([]);
  });
});

describe('add_appointment', () => {
  it('books at the hospital at the doctor’s own fee, keeps the app’s amounts for the record only, and takes the slot', async () => {
    const { post, get, booking, booked, today, db } = await desk();
    const answer = await post('add_appointment', booking());
    expect(answer).toMatchObject({ response: 200, id: expect.any(Number) });
    const mine = (await get(`get_appointment/${answer.id}`)).data;
    // `booking()` sent 1.0 for both amounts, so 500 can only come from the doctor's own OPD fee.
    // With no coupon, the total equals the fee.
    expect(mine).toMatchObject({
      status: 'Confirmed',
      type: 'OPD',
      payment_status: 'Unpaid',
      fee: 500,
      total_amount: 500,
      patient_id: 1,
      patient_f_name: 'Rakesh',
      doct_f_name: 'Meera',
      dept_title: 'Cardiology',
      clinic_id: 1,
    });
    // The row is read straight from the table. The amounts are kept as the app sent them, so they
    // are still the strings "1.0" and not numbers.
    const row = db.prepare('SELECT client_amounts FROM appointments WHERE id = ?').get(answer.id) as {
      client_amounts: string;
    };
    expect(JSON.parse(row.client_amounts)).toMatchObject({ fee: '1.0', total_amount: '1.0' });
    expect(await booked(today)).toEqual(['11:00', '11:30', '15:30', '16:00']);
    // The same slot cannot be booked twice.
    expect(await post('add_appointment', booking())).toMatchObject({
      response: 201,
      message: 'This time slot is already booked',
    });
  });

  it.each(['Cancelled', 'Rejected'])('frees the slot of a booking %s', async (status) => {
    const { post, booking, booked, today, db } = await desk();
    const answer = await post('add_appointment', booking());
    // The status is changed in the table directly, so this covers only how slots are counted, not
    // how a booking gets cancelled. The second booking must pass both slot checks, the one in
    // `price` and the one in `create`.
    db.prepare('UPDATE appointments SET status = ? WHERE id = ?').run(status, answer.id);
    expect(await booked(today)).toEqual(['11:30', '15:30', '16:00']);
    expect((await post('add_appointment', booking())).response).toBe(200);
  });

  // The desk stops at its first refusal, so each case must pass the earlier checks. 10:30 is an
  // offered slot just behind the 10:40 clock, while 11:15 lies ahead but is not offered. The
  // passed day also needs a date on which the doctor offers 11:00, because the offer is checked
  // before the date.
  it.each([
    ['a taken slot', { time_slots: '11:30' }, 'This time slot is already booked'],
    ['a passed slot', { time_slots: '10:30' }, 'The time has passed, please choose another slot'],
    [
      'a passed day',
      { date: '2020-01-06', time_slots: '11:00' },
      'The time has passed, please choose another slot',
    ],
    ['a slot the doctor does not offer', { time_slots: '11:15' }, 'This time slot is not offered'],
    ['no slot', { time_slots: '' }, 'Choose a date and time'],
    ['an unknown doctor', { doct_id: '999' }, 'Doctor not found'],
    ['a doctor who stopped booking', { doct_id: '6' }, 'The doctor is not accepting appointments'],
    ['a type the doctor does not offer', { doct_id: '4' }, 'This appointment type is not offered'],
    ['another account’s family member', { family_member_id: '4' }, 'Select a family member'],
    [
      'pay at the hospital for a video call',
      { type: 'Video Consultant', time_slots: '18:00' },
      'Pay at the hospital is for OPD appointments only',
    ],
    [
      '"Paid" with neither the wallet nor a plan',
      { payment_status: 'Paid' },
      'Pay online to book this appointment',
    ],
    [
      'an emergency on another day',
      {
        type: 'Emergency',
        date: 'TOMORROW',
        time_slots: '10:40',
        payment_status: 'Paid',
        is_wallet_txn: '1',
      },
      'An emergency booking is for today',
    ],
  ])('refuses %s with 201 and its reason', async (_what, change, message) => {
    const { post, booking, tomorrow } = await desk();
    const body = booking(change);
    // The table of cases is built before any desk exists, so it carries a marker that is swapped
    // here for the real date.
    if (body.date === 'TOMORROW') body.date = tomorrow;
    expect(await post('add_appointment', body)).toMatchObject({ response: 201, message });
  });

  it('refuses another account’s id and a guest', async () => {
    const { post, booking } = await desk();
    expect((await post('add_appointment', booking({ user_id: '2' }))).response).toBe(403);
    expect((await post('add_appointment', booking(), 'nobody')).response).toBe(401);
  });

  it('debits the wallet and writes its "Debited" record with the booking, the coupon priced by the back end', async () => {
    const { post, get, booking, wallet, balance } = await desk();
    const answer = await post(
      'add_appointment',
      booking({
        ...wallet,
        type: 'Video Consultant',
        time_slots: '18:00',
        coupon_title: 'save10',
        coupon_id: '1',
      }),
    );
    expect(answer.response).toBe(200);
    // The video fee is 400 and the coupon takes 10 percent: 400 * 10 / 100 = 40, leaving 360 to
    // debit. The title was sent as "save10" but is stored as the coupon's own "SAVE10".
    expect(answer.data).toMatchObject({
      fee: 400,
      coupon_value: 10,
      coupon_title: 'SAVE10',
      coupon_off_amount: 40,
      total_amount: 360,
      is_wallet_txn: 1,
      payment_transaction_id: 'Wallet',
    });
    // 1500.5 at the start less 360.
    expect(await balance()).toBe(1140.5);
    // Taking the first entry relies on the list coming newest first.
    const [newest] = (await get('get_all_transaction?user_id=1')).data as Array<Record<string, unknown>>;
    expect(newest).toMatchObject({ amount: 360, transaction_type: 'Debited' });
  });

  it('answers "Insufficient wallet balance" and writes nothing when the balance is short', async () => {
    const { post, get, booking, wallet, balance, today, booked } = await desk(2);
    // The second account has 250; the OPD fee is 500.
    const body = booking({ ...wallet, family_member_id: '4' });
    // The debit comes before the insert in `create`, so a failed debit returns before any
    // appointment is written. The checks below confirm it: balance, slots and the single earlier
    // transaction are unchanged.
    expect(await post('add_appointment', body)).toMatchObject({
      response: 201,
      message: 'Insufficient wallet balance',
    });
    expect(await balance()).toBe(250);
    expect(await booked(today)).toEqual(['11:30', '15:30', '16:00']);
    expect(((await get('get_all_transaction?user_id=2')).data as unknown[]).length).toBe(1);
  });

  // In the last case the title finds a real coupon, but id 3 is not that coupon's id, so the pair
  // is refused.
  it.each([
    ['a coupon the clinic does not have', { coupon_title: 'NOPE10' }],
    ['a coupon switched off', { coupon_title: 'OLD20' }],
    ['a coupon whose id is another one’s', { coupon_title: 'SAVE10', coupon_id: '3' }],
  ])('refuses %s', async (_what, change) => {
    const { post, booking, wallet } = await desk();
    expect(await post('add_appointment', booking({ ...wallet, ...change }))).toMatchObject({
      response: 201,
      message: 'Invalid coupon code',
    });
  });

  it('books by the account’s active plan for that patient, clinic and type, charging nothing and counting a use', async () => {
    const { post, get, booking, plan, balance } = await desk();
    const answer = await post('add_appointment', booking(plan('1')));
    // A plan booking charges 0, yet `total_amount` records the full fee of 500, so this value
    // alone does not tell what was paid.
    expect(answer.data).toMatchObject({
      billing_type: 'subscription',
      subscription_order_id: 1,
      payment_status: 'Paid',
      payment_transaction_id: 'Subscription',
      fee: 500,
      total_amount: 500,
      coupon_id: null,
    });
    expect(await balance()).toBe(1500.5);
    const order = (await get('get_subscription_order/1')).data as {
      services: Array<{ service_title: string; used_quantity: number; usage_logs: unknown[] }>;
    };
    // The order starts with two uses, and this booking adds one to the count and one log entry;
    // the two must move together.
    expect(order.services[0]).toMatchObject({ used_quantity: 3 });
    expect(order.services[0]?.usage_logs).toHaveLength(3);
  });

  // One query checks owner, patient, clinic, status, type, dates and remaining uses, so these
  // cases share one message. The emergency skips the slot checks and so gets as far as the plan.
  it.each([
    ['an expired order', '2', {}],
    ['another member’s order', '3', {}],
    ['another account’s order', '4', {}],
    ['a type the plan does not cover', '1', { type: 'Emergency', time_slots: '10:40' }],
    ['no order', '', {}],
  ])('refuses %s for a plan booking', async (_what, orderId, change) => {
    const { post, booking, plan } = await desk();
    expect(await post('add_appointment', booking({ ...plan(orderId), ...change }))).toMatchObject({
      response: 201,
      message: 'This plan cannot be used for this booking',
    });
  });
});

describe('the "Appointment" pre-order', () => {
  /** The app's pay-now order map: the booking's keys less six, then "email". */
  const payload = (b: Record<string, unknown>) => {
    // The underscored names exist only to drop those keys from `rest`. `is_wallet_txn` stays as
    // "0", which the pre-order accepts.
    const {
      patient_id: _p,
      meeting_id: _m,
      meeting_link: _l,
      payment_transaction_id: _t,
      billing_type: _b,
      subscription_order_id: _s,
      ...rest
    } = b;
    return { ...rest, payment_status: 'Paid', email: 'asha@example.org' };
  };

  it('prices the coupon at the back end and books once Pay goes through', async () => {
    const { post, get, booking, app, booked, tomorrow } = await desk();
    const order = payload(
      booking({ date: tomorrow, time_slots: '11:00', coupon_title: 'SAVE10', coupon_id: '1' }),
    );
    const pre = await post('add_pre_order', {
      type: 'Appointment',
      payload: order,
      user_id: '1',
      pay_amount: '1.0',
    });
    // 500 less 10 percent is 450; the `pay_amount` of 1.0 is ignored.
    expect(pre).toMatchObject({ response: 200, data: { amount: 450 } });
    const init = await post('payment_initiate', { pre_order_id: String(pre.id) });
    const path = new URL(String(init.payment_url)).pathname;
    // A pre-order does not hold the slot; it is taken only once the payment goes through.
    expect(await booked(tomorrow)).not.toContain('11:00');
    const paid = await app.request(`${path}/pay`, { method: 'POST' });
    expect(paid.headers.get('location')).toMatch(/^\/payment-success/);
    const list = (await get('get_appointments?user_id=1')).data as Array<Record<string, unknown>>;
    expect(list.find((a) => a.payment_transaction_id === init.transaction_id)).toMatchObject({
      date: tomorrow,
      time_slots: '11:00',
      total_amount: 450,
      coupon_off_amount: 50,
      payment_status: 'Paid',
    });
    expect(await booked(tomorrow)).toContain('11:00');
  });

  it('fails the payment, booking nothing, when the slot was taken meanwhile', async () => {
    const { post, booking, app, today } = await desk();
    const pre = await post('add_pre_order', {
      type: 'Appointment',
      payload: payload(booking()),
      user_id: '1',
      pay_amount: '500.0',
    });
    const init = await post('payment_initiate', { pre_order_id: String(pre.id) });
    // The direct booking takes 11:00 between the order and its payment. `fulfil` prices the order
    // again, gets a refusal text and throws, so the payment ends as failed.
    expect((await post('add_appointment', booking({ date: today }))).response).toBe(200);
    const res = await app.request(`${new URL(String(init.payment_url)).pathname}/pay`, { method: 'POST' });
    expect(res.headers.get('location')).toMatch(/^\/payment-failed/);
  });

  // The wallet flag is refused before the desk is asked for a price, hence "Invalid order"
  // although the slot is free.
  it.each([
    ['a taken slot', { time_slots: '11:30' }, 'This time slot is already booked'],
    ['a wallet order', { is_wallet_txn: '1' }, 'Invalid order'],
  ])('refuses %s before any payment', async (_what, change, message) => {
    const { post, booking } = await desk();
    const body = {
      type: 'Appointment',
      payload: payload(booking(change)),
      user_id: '1',
      pay_amount: '500.0',
    };
    expect(await post('add_pre_order', body)).toMatchObject({ response: 201, message });
  });
});

describe('get_validate and get_validate_lab', () => {
  it.each([
    ['get_validate', { user_id: '1', title: 'SAVE10', clinic_id: '1' }, true, 10],
    ['get_validate', { user_id: '1', title: 'save10', clinic_id: '1' }, true, 10],
    ['get_validate', { user_id: '1', title: 'SAVE10', clinic_id: '2' }, false, null],
    ['get_validate', { user_id: '1', title: 'BONE15', clinic_id: '2' }, false, null],
    ['get_validate', { user_id: '1', title: 'OLD20', clinic_id: '1' }, false, null],
    ['get_validate', { user_id: '', title: '', clinic_id: '1' }, false, null],
    ['get_validate_lab', { user_id: '1', title: 'LAB15', lab_id: '1' }, true, 15],
    ['get_validate_lab', { user_id: '1', title: 'SAVE10', lab_id: '1' }, false, null],
  ])('%s %j: status %s', async (endpoint, body, status, value) => {
    const { post } = await desk();
    const answer = await post(endpoint, body);
    // An invalid coupon still answers 200; the verdict is in `status`.
    expect(answer).toMatchObject({ response: 200, status, msg: expect.any(String) });
    // Missing data and a missing value both become null, so one comparison serves accepted and
    // refused coupons.
    expect((answer.data as { value?: number } | null)?.value ?? null).toBe(value);
  });
});
