/*
 * Checks what the plan, plan order and invoice services put on the wire and how they read the
 * answers. The tests run against a development back end that records requests: a test calls a
 * service, then compares the recorded query, path or body with the exact text expected. Where the
 * seed has no fitting data, a test forces an answer for one endpoint first. The usage log and
 * price cases check the model readers themselves.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../helpers/json';
import { planPrice } from '../model/SubscriptionPlanModel';
import { usageLogFromJson } from '../model/SubscriptionServiceLineModel';
import { useDevBackEnd } from '../test/devBackEnd';
import { InvoiceService } from './InvoiceService';
import { SubscriptionOrderService } from './SubscriptionOrderService';
import { SubscriptionService } from './SubscriptionService';

/**
 * Signing in as 1 is what makes the later queries carry user_id=1.
 */
const back = useDevBackEnd({ signInAs: 1 });

/**
 * Wraps data in the envelope the back end uses, as a JSON text, ready to be spread into a forced
 * answer.
 */
const answer = (data: unknown) => ({ body: JSON.stringify({ response: 200, message: 'ok', data }) });

describe('SubscriptionService', () => {
  // The raw query text is compared, so the order of the keys counts as well as their values. The
  // second call passes no filters and shows that both filter keys still go out, with empty values.
  it('asks for active plans of a city with every query key in its order, and reads the seed', async () => {
    const plans = await SubscriptionService.getData('1', '100', { appointmentType: 'Video', clinicId: '1' });
    expect(plans?.map((p) => [p.id, p.name, p.price])).toEqual([
      [1, 'Family OPD Care', '1999.00'],
      [2, 'Video Care', '999.00'],
    ]);
    // A plan's service lines keep the snake_case keys of the answer, while the lines of an order
    // further down are read into camelCase.
    expect(plans?.[0]?.services?.[0]).toMatchObject({ service_title: 'OPD Consultation', quantity_limit: 6 });
    await SubscriptionService.getData('1', '10');
    expect((await back.requests('get_subscription_plans')).map((r) => r.rawQuery)).toEqual([
      'start=0&end=100&city_id=1&active=1&show_plan_services=1&show_taxes=1&appointment_type=Video&clinic_id=1',
      'start=0&end=10&city_id=1&active=1&show_plan_services=1&show_taxes=1&appointment_type=&clinic_id=',
    ]);
  });

  // The price may come as text or number, and whatever can't be read as a number counts as 0:
  // "1999.50" gives 1999.5, "free" gives 0.
  it.each([
    ['a decimal text', '1999.50', 1999.5],
    ['a bare number', 999, 999],
    ['no price', null, 0],
    ['a text that is no number', 'free', 0],
    ['an empty text', '', 0],
  ])('charges a plan with %s as its price', async (_what, price, amount) => {
    await back.force({ endpoint: 'get_subscription_plans', ...answer([{ id: 1, price }]) });
    const [plan] = (await SubscriptionService.getData('1', '100')) ?? [];
    expect(planPrice(plan ?? null)).toBe(amount);
  });

  // The caller builds the whole order, so the service must neither add nor drop a key. Comparing
  // the key lists as arrays checks the order too, which comparing two objects would not.
  it('posts a wallet purchase as given, keys in their order', async () => {
    const order = {
      user_id: '1',
      subscription_plan_id: '2',
      family_member_id: '1',
      total_amount: '999.00',
      payment_status: 'Paid',
      invoice_description: 'Subscription Plan - Video Care',
      unit_price: '999.00',
      email: 'asha.verma@example.com',
      payment_method: 'Wallet',
      is_wallet_txn: '1',
      payment_transaction_id: 'Wallet',
    };
    expect(await SubscriptionService.buySubscription(order)).toMatchObject({ response: 200 });
    expect((await back.requests('add_subscription_order'))[0]?.bodyKeys).toEqual(Object.keys(order));
  });
});

describe('SubscriptionOrderService', () => {
  it('sends the ids it is not given as bare keys, and "-1" for an account that is not stored', async () => {
    await SubscriptionOrderService.getData();
    await SubscriptionOrderService.getData({ appointmentType: 'Video', clinicId: '1', familyMemberId: '1' });
    // The account must go only after the first two calls, which expect user_id=1; the third then
    // falls back to "-1".
    await back.store.remove('uid');
    await SubscriptionOrderService.getData({ appointmentType: 'OPD' });
    // Two kinds of missing value show here: an appointment type not given becomes "" and keeps its
    // equals sign, while a missing id stays null and leaves the bare key.
    expect((await back.requests('get_subscription_order')).map((r) => r.rawQuery)).toEqual([
      'show_plan_services=1&user_id=1&appointment_type=&family_member_id&clinic_id',
      'show_plan_services=1&user_id=1&appointment_type=Video&family_member_id=1&clinic_id=1',
      'show_plan_services=1&user_id=-1&appointment_type=OPD&family_member_id&clinic_id',
    ]);
  });

  // The expected rows follow the order of the answer, not of the ids, and order 5 shows that a
  // missing status reads as null.
  it('reads the account’s orders with their service lines and uses', async () => {
    const orders = await SubscriptionOrderService.getData();
    expect(orders?.map((o) => [o.id, o.status, o.patientId])).toEqual([
      [3, 'active', 2],
      [5, null, 3],
      [1, 'active', 1],
      [2, 'expired', 1],
    ]);
    const one = await SubscriptionOrderService.getDataById('1');
    expect(one).toMatchObject({ orderNo: 'SUB-1001', planName: 'Family OPD Care', clinicLatitude: 18.5204 });
    expect(one?.clinicLongitude).toBe(73.8567);
    // The quantities agree: 6 allowed less 2 used leaves 4, and the line carries two usage logs.
    expect(one?.services?.[0]).toMatchObject({ quantityLimit: 6, usedQuantity: 2, remainingQuantity: 4 });
    expect(one?.services?.[0]?.usageLogs).toHaveLength(2);
    expect((await back.requests('get_subscription_order/1'))[0]?.path).toBe(
      '/api/v1/get_subscription_order/1',
    );
  });

  // Each row gives the fields laid over an order with id 1 and the part of the model they should
  // produce. A bad coordinate costs just that field, so "north" becomes null while the order
  // number "A" survives.
  it.each([
    ['no "services": null', {}, { services: null }],
    ['"services": []: an empty list', { services: [] }, { services: [] }],
    ['a line without "usage_logs": no uses', { services: [{ service_title: 'OPD' }] }, { usageLogs: [] }],
    ['a latitude as a number and as text alike', { clinic_latitude: '18.5' }, { clinicLatitude: 18.5 }],
    [
      'a latitude without a longitude',
      { clinic_latitude: 18.5 },
      { clinicLatitude: 18.5, clinicLongitude: null },
    ],
    [
      'a coordinate that is no number: only it is lost',
      { clinic_latitude: 'north', order_no: 'A' },
      { clinicLatitude: null, orderNo: 'A' },
    ],
  ])('%s', async (_what, order, expected) => {
    await back.force({ endpoint: 'get_subscription_order', ...answer({ id: 1, ...order }) });
    const read = await SubscriptionOrderService.getDataById('1');
    const line = read?.services?.[0];
    // Rows that expect usageLogs are about the first service line; the other rows are matched
    // against the order itself.
    expect('usageLogs' in expected ? line : read).toMatchObject(expected);
  });

  // These faults make a whole order unreadable, unlike the bad coordinate above. The list reader
  // drops that order instead of failing the list.
  it.each([
    ['services that are not a list', { services: {} }],
    ['a service line that is not an object', { services: ['OPD'] }],
    ['an id as text', { id: '1' }],
  ])('leaves out an order with %s and keeps the others', async (_what, order) => {
    // The row's fields are spread after id: 1, so the "id as text" row replaces the number with
    // "1". Order 2 is sound and must be the one left.
    await back.force({ endpoint: 'get_subscription_order', ...answer([{ id: 1, ...order }, { id: 2 }]) });
    expect((await SubscriptionOrderService.getData())?.map((o) => o.id)).toEqual([2]);
  });

  // Dropping rows works only inside a list; a single object in its place rejects the whole read.
  it('fails on orders that are no list', async () => {
    await back.force({ endpoint: 'get_subscription_order', ...answer({ id: 1 }) });
    await expect(SubscriptionOrderService.getData()).rejects.toThrow(FormatError);
  });
});

describe('one plan order and its invoices', () => {
  it('asks for "-1" without an id; an unknown, foreign or percent-encoded id reads as none', async () => {
    // The slash in "1/2" is encoded as %2F, so the id stays one path segment instead of naming a
    // deeper route.
    for (const id of [null, '4', '1/2']) expect(await SubscriptionOrderService.getDataById(id)).toBeNull();
    expect((await back.requests('get_subscription_order')).map((r) => r.path)).toEqual([
      '/api/v1/get_subscription_order/-1',
      '/api/v1/get_subscription_order/4',
      '/api/v1/get_subscription_order/1%2F2',
    ]);
    // Refused before anything is sent.
    await expect((async () => SubscriptionOrderService.getDataById('..'))()).rejects.toThrow(FormatError);
    // The count stays at three because ".." sent nothing. getDataById isn't an async function, so
    // an error thrown while it builds the URL would come out before any promise exists; the async
    // wrapper above turns it into a rejection that the matcher can see.
    expect(await back.requests('get_subscription_order')).toHaveLength(3);
  });

  // An empty list and null mean different things: a null id is sent as "" and gives no rows, while
  // order 4 gives null.
  it('lists an order’s invoices by "subscription_order_id", the id as given ("" for none)', async () => {
    expect(await InvoiceService.getDataBySubId('1')).toEqual([{ id: 9, patientId: 1, status: 'Paid' }]);
    expect(await InvoiceService.getDataBySubId(null)).toEqual([]);
    expect(await InvoiceService.getDataBySubId('4')).toBeNull();
    expect((await back.requests('get_invoice')).map((r) => r.rawQuery)).toEqual([
      'subscription_order_id=1',
      'subscription_order_id=',
      'subscription_order_id=4',
    ]);
  });

  // A usage log is read leniently: a quantity that can't be read becomes 0 and other unreadable
  // fields become null, so one odd log doesn't cost its order. The appointment id must be a whole
  // number, which is why "7" gives 7 but 1.5 gives null.
  it.each([
    [
      'a whole log',
      { used_quantity: 2, used_date: '2025-03-05', notes: 'Follow-up', appointment_id: 101 },
      { usedQuantity: 2, usedDate: '2025-03-05', notes: 'Follow-up', appointmentId: 101 },
    ],
    ['no keys: 0 and none', {}, { usedQuantity: 0, usedDate: null, notes: null, appointmentId: null }],
    [
      'numbers as text',
      { used_quantity: '1', appointment_id: '7' },
      { usedQuantity: 1, usedDate: null, notes: null, appointmentId: 7 },
    ],
    [
      'values of other types',
      { used_quantity: 'many', used_date: 5, notes: {}, appointment_id: 1.5 },
      { usedQuantity: 0, usedDate: null, notes: null, appointmentId: null },
    ],
    ['not an object', 'junk', { usedQuantity: 0, usedDate: null, notes: null, appointmentId: null }],
  ])('reads a usage log with %s', (_what, log, expected) => {
    expect(usageLogFromJson(log)).toEqual(expected);
  });
});
