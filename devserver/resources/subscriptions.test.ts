// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { localDate } from '../db';
import { testApp, typesOf } from '../testing';

/**
 * The response number is read from the JSON body, which carries its own code beside the message,
 * and not from the HTTP status.
 */
type Answer = Record<string, unknown> & { response: number; message: string; data?: unknown };
type Row = Record<string, unknown> & { id: number };

/**
 * Builds an app with testApp, gets a token for the account and returns helpers bound to that
 * token, next to what testApp itself gives (app and db among them).
 */
async function asUser(userId = 1) {
  const t = testApp();
  const token = await t.tokenFor(userId);
  // The second parameter replaces the token for a single request, as the 401 check does with
  // "nobody".
  const get = async (path: string, as = token) =>
    (await (await t.call(`/api/v1/${path}`, { token: as })).json()) as Answer;
  const post = async (endpoint: string, body: unknown) =>
    (await (
      await t.call(`/api/v1/${endpoint}`, {
        method: 'POST',
        token,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as Answer;
  // Missing or null data reads as an empty list, so cases that care about the answer's code or
  // message use get instead.
  const list = async (path: string) => ((await get(path)).data ?? []) as Row[];
  return { ...t, token, get, post, list };
}

/**
 * Asks for account 1 with the service lines included; further filters are appended with "&".
 */
const ORDERS = 'get_subscription_order?show_plan_services=1&user_id=1';

describe('get_subscription_plans', () => {
  // Here "end" is a number of plans and not a last position: start=2 with end=2 gives plans 3 and
  // 4. An empty city_id or clinic_id filters nothing, which is why the emergency case finds plan 3
  // in Pune and 16 in Bengaluru. Plan 3 drops out of the video case because its one service is an
  // emergency visit.
  it.each([
    ['active plans of Pune', 'start=0&end=100&city_id=1&active=1', [1, 2, 3, 6]],
    ['with the inactive one', 'start=0&end=100&city_id=1', [1, 2, 3, 5, 6]],
    [
      'covering video bookings at clinic 1',
      'start=0&end=100&city_id=1&active=1&appointment_type=Video&clinic_id=1',
      [1, 2],
    ],
    ['emergency', 'start=0&end=100&city_id=&active=1&appointment_type=Emergency&clinic_id=', [3, 16]],
    ['the first two', 'start=0&end=2&city_id=&active=1', [1, 2]],
    ['the next two', 'start=2&end=2&city_id=&active=1', [3, 4]],
    [
      'Bengaluru: all twelve',
      'start=0&end=100&city_id=2&active=1',
      [4, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17],
    ],
    [
      'Bengaluru: a first page of ten',
      'start=0&end=10&city_id=2&active=1',
      [4, 7, 8, 9, 10, 11, 12, 13, 14, 15],
    ],
    ['a city without plans', 'start=0&end=100&city_id=3&active=1', []],
  ])('%s', async (_what, query, ids) => {
    const { list } = await asUser();
    expect((await list(`get_subscription_plans?${query}`)).map((p) => p.id)).toEqual(ids);
  });

  it('gives the price as text (null for none) and the services only when asked', async () => {
    const { list } = await asUser();
    // Plans come in id order, so the first one of Pune is plan 1 with its price kept as "1999.00".
    const [first] = await list('get_subscription_plans?city_id=1&active=1&show_plan_services=1');
    expect(typesOf(first)).toMatchObject({
      id: 'integer',
      price: 'string',
      duration_value: 'integer',
      services: 'array',
    });
    // period_allow is 1 because this service has both a period of 30 days and a cap of 2 units.
    expect(((first as Row).services as Row[])[0]).toMatchObject({
      service_title: 'OPD Consultation',
      period_allow: 1,
    });
    const [bare] = await list('get_subscription_plans?city_id=1&active=1&show_plan_services=0');
    expect(bare).not.toHaveProperty('services');
    // Plan 4 has the lowest id in Bengaluru and is the one seeded without a price.
    const [free] = await list('get_subscription_plans?city_id=2&active=1');
    expect(free?.price).toBeNull();
    const bengaluru = await list('get_subscription_plans?city_id=2&active=1&show_plan_services=1');
    // Plan 17 has no service rows, which is written as null although services were asked for.
    expect(bengaluru.find((p) => p.id === 17)).toMatchObject({ services: null });
    expect(bengaluru.every((p) => p.city_title === 'Bengaluru' && p.clinic_id === 8)).toBe(true);
  });
});

describe('get_subscription_order', () => {
  it('lists the account’s orders dated from today: running, expired and another member’s', async () => {
    const { list } = await asUser();
    const today = localDate(Date.now());
    const orders = await list(ORDERS);
    // Sorted by start date, latest first: the orders began 3, 5, 10 and 200 days ago. Order 4 is
    // missing because it belongs to account 2.
    expect(orders.map((o) => [o.id, o.patient_id, o.status])).toEqual([
      [3, 2, 'active'],
      [5, 3, null],
      [1, 1, 'active'],
      [2, 1, 'expired'],
    ]);
    // The status-less order's clinic has only its position on file.
    expect(orders.find((o) => o.id === 5)).toMatchObject({
      clinic_id: 7,
      clinic_image: null,
      clinic_phone: null,
      clinic_whatsapp: null,
      clinic_email: null,
      clinic_latitude: 18.5679,
      clinic_longitude: '73.9143',
    });
    const running = orders.find((o) => o.id === 1) as Row;
    // Both dates are year-month-day text, so comparing them as text compares them in time.
    expect(String(running.start_date) < today && today < String(running.end_date)).toBe(true);
    expect(typesOf(running)).toMatchObject({
      clinic_latitude: 'number',
      clinic_longitude: 'string',
      order_no: 'string',
      services: 'array',
    });
    const [line] = running.services as Row[];
    // Two of six visits are used, 6 - 2 = 4 remain, and each of the two log entries stands for one
    // visit.
    expect(line).toMatchObject({ quantity_limit: 6, used_quantity: 2, remaining_quantity: 4 });
    expect(line?.usage_logs).toHaveLength(2);
  });

  // A key without "=" counts the same as an empty value: no filter. Member 1's orders both match
  // video because plan 1 has a video service beside its clinic visits. None of the plans this
  // account bought has an emergency service.
  it.each([
    ['bare keys: all', 'appointment_type=&family_member_id&clinic_id', [3, 5, 1, 2]],
    ['one member', 'appointment_type=&family_member_id=1&clinic_id=', [1, 2]],
    ['video at clinic 1 for member 1', 'appointment_type=Video&family_member_id=1&clinic_id=1', [1, 2]],
    ['emergency', 'appointment_type=Emergency&family_member_id&clinic_id', []],
    ['another clinic', 'appointment_type=OPD&family_member_id=2&clinic_id=2', []],
  ])('filters: %s', async (_what, query, ids) => {
    const { list } = await asUser();
    expect((await list(`${ORDERS}&${query}`)).map((o) => o.id)).toEqual(ids);
  });

  it('serves orders to their owner only', async () => {
    const { get } = await asUser();
    expect((await get('get_subscription_order?user_id=2')).response).toBe(403);
    expect((await get('get_subscription_order/1')).data).toMatchObject({
      id: 1,
      services: expect.any(Array),
    });
    // Order 4 exists but belongs to account 2; the other three match no order. All four must
    // answer alike.
    for (const id of ['4', '999', '-1', 'x']) {
      expect(await get(`get_subscription_order/${id}`)).toMatchObject({
        response: 201,
        message: 'Not found',
      });
    }
    expect((await get('get_subscription_order/1', 'nobody')).response).toBe(401);
  });
});

describe('buying a plan', () => {
  // The body names a total of 999.00 whichever plan is bought, so a different amount on the order
  // or in the wallet shows that the plan's own price was used. Ids travel as text.
  const purchase = (planId: number, method: string, memberId = '2') => ({
    user_id: '1',
    subscription_plan_id: String(planId),
    family_member_id: memberId,
    total_amount: '999.00',
    payment_status: 'Paid',
    invoice_description: 'Subscription Plan - Video Care',
    unit_price: '999.00',
    email: 'asha.verma@example.com',
    payment_method: method,
    is_wallet_txn: method === 'Wallet' ? '1' : '0',
    payment_transaction_id: method === 'Wallet' ? 'Wallet' : '',
  });

  it('from the wallet: debits the plan’s own price with a "Debited" record, or refuses', async () => {
    const { post, get, list } = await asUser();
    const answer = await post('add_subscription_order', purchase(2, 'Wallet'));
    expect(answer).toMatchObject({
      response: 200,
      data: { subscription_plan_id: 2, patient_id: 2, status: 'active' },
    });
    // The wallet starts at 1,500.50, and 1,500.50 - 999 = 501.50.
    expect(((await get('get_user/1')).data as Row).wallet_amount).toBe(501.5);
    expect((await list('get_all_transaction?user_id=1'))[0]).toMatchObject({
      amount: 999,
      transaction_type: 'Debited',
    });
    const orderId = (answer.data as Row).id;
    // The purchase must leave exactly one invoice, already paid and tied to the new order.
    expect(await list(`get_invoice?subscription_order_id=${orderId}`)).toMatchObject([
      { status: 'Paid', patient_id: 2, subscription_order_id: orderId },
    ]);
    // 501.50 left does not cover 1,999.
    expect(await post('add_subscription_order', purchase(1, 'Wallet'))).toMatchObject({
      response: 201,
      message: 'Insufficient wallet balance',
    });
    // The refused purchase must leave the balance as it was.
    expect(((await get('get_user/1')).data as Row).wallet_amount).toBe(501.5);
    // Two refusals for different reasons: this endpoint takes wallet payments alone, and plan 5 is
    // inactive.
    expect((await post('add_subscription_order', purchase(2, 'Online'))).response).toBe(201);
    expect((await post('add_subscription_order', purchase(5, 'Wallet'))).message).toBe(
      'Subscription plan not found',
    );
  });

  it('online: the paid "Subscription" pre-order becomes the order; a plan withdrawn meanwhile fails the payment', async () => {
    const { post, list, app, db } = await asUser();
    // Walks one online payment through: pre-order, initiation, an optional change in between, then
    // the payment itself. The redirect's target tells whether it succeeded.
    const pay = async (planId: number, beforePay?: () => void) => {
      const pre = await post('add_pre_order', {
        type: 'Subscription',
        payload: purchase(planId, 'Online'),
        user_id: '1',
        pay_amount: '1',
      });
      // The pre-order's id and the payment address sit at the top level of their answers, not
      // under data.
      const init = await post('payment_initiate', { pre_order_id: String(pre.id) });
      // Runs when the pre-order is already accepted but not yet paid, the one moment where
      // withdrawing the plan tests the second check.
      beforePay?.();
      // The address is reduced to its path so that the request goes to the app under test.
      const res = await app.request(`${new URL(String(init.payment_url)).pathname}/pay`, { method: 'POST' });
      return res.headers.get('location');
    };
    expect(await pay(3)).toMatch(/^\/payment-success/);
    // An order bought now starts today, which puts it ahead of the seeded ones. Its total is plan
    // 3's price, not the 999.00 or the 1 sent by the client.
    const [made] = await list(ORDERS);
    expect(made).toMatchObject({ subscription_plan_id: 3, total_amount: 2499.5, payment_method: 'Online' });
    expect(await list(`get_invoice?subscription_order_id=${made?.id}`)).toMatchObject([{ status: 'Paid' }]);
    const before = (await list(ORDERS)).length;
    expect(
      await pay(2, () => db.prepare('UPDATE subscription_plans SET active = 0 WHERE id = 2').run()),
    ).toMatch(/^\/payment-failed/);
    // A failed payment must add no order, so the count stays what it was before the attempt.
    expect(await list(ORDERS)).toHaveLength(before);
  });
});
