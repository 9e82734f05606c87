// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testApp, typesOf } from '../testing';

/**
 * The tests read response, the code inside the JSON body. Keys beside it, such as id and
 * payment_url, come through the Record part as unknown, hence the String(...) calls further down.
 */
type Answer = Record<string, unknown> & { response: number; message: string; data?: unknown };

/** A back end with the demo patient signed in, and the app's two payment calls. */
async function signedIn(userId = 1) {
  const t = testApp();
  const token = await t.tokenFor(userId);
  // Passing another token as the last argument sends the same request as somebody else.
  const post = async (endpoint: string, body: unknown, as = token): Promise<Answer> => {
    const res = await t.call(`/api/v1/${endpoint}`, {
      method: 'POST',
      token: as,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Answer;
  };
  const get = async (path: string, as = token): Promise<Answer> =>
    (await (await t.call(`/api/v1/${path}`, { token: as })).json()) as Answer;
  // The amount appears twice, in the payload and as text in pay_amount, so that a test can make
  // the two disagree.
  const topUp = (amount: unknown, user = String(userId)) => ({
    type: 'Wallet',
    payload: {
      amount,
      user_id: user,
      payment_method: 'Online',
      transaction_type: 'Credited',
      description: 'Amount credited to user wallet',
      email: '',
    },
    user_id: user,
    pay_amount: String(amount),
  });
  /** Pre-order and initiation: the gateway's address. */
  const initiate = async (amount: unknown = '500') => {
    // Runs in this order because the initiation needs the id of the pre-order. The origin is cut
    // off the address, leaving a path that app.request accepts.
    const pre = await post('add_pre_order', topUp(amount));
    const init = await post('payment_initiate', { pre_order_id: String(pre.id) });
    return { pre, init, path: new URL(String(init.payment_url)).pathname };
  };
  // Read through the API, so it shows what the app would see. Account 1 starts at 1500.5.
  const balance = async () =>
    ((await get(`get_user/${userId}`)).data as { wallet_amount: number }).wallet_amount;
  const history = async () =>
    (await get(`get_all_transaction?user_id=${userId}`)).data as Array<Record<string, unknown>>;
  // Spreads the test app into the result, so app, db and the helpers all act on the same database.
  return { ...t, token, post, get, topUp, initiate, balance, history };
}

describe('get_payment_gateway_active', () => {
  it('names a neutral gateway until the control API makes "Paystack" or none the active one', async () => {
    const { call, control } = testApp();
    const title = async () => {
      const body = (await (await call('/api/v1/get_payment_gateway_active')).json()) as Answer;
      // Folds both kinds of answer into one value: the title if a gateway is active, otherwise the
      // response code, which is 201 when there is none.
      return body.response === 200 ? (body.data as { title: string }).title : body.response;
    };
    expect(await title()).toBe('Test Gateway');
    expect((await control('payment_gateway', { title: 'Paystack' })).status).toBe(200);
    expect(await title()).toBe('Paystack');
    await control('payment_gateway', { title: null });
    expect(await title()).toBe(201);
    expect((await control('payment_gateway', { title: 7 })).status).toBe(400);
    // The seeded gateway has to be active again after a reset, although the calls before left none
    // active.
    await control('reset');
    expect(await title()).toBe('Test Gateway');
  });
});

describe('add_pre_order', () => {
  it('prices a top-up from its payload, logs the app’s amount only, and answers the id at the top', async () => {
    const { post, topUp, db } = await signedIn();
    // The payload says "0500" and pay_amount says "1". The stored amount must be the number 500,
    // and the "1" may turn up in client_amount alone.
    const answer = await post('add_pre_order', { ...topUp('0500'), pay_amount: '1' });
    expect(answer).toMatchObject({ response: 200, id: expect.any(Number) });
    expect(
      db.prepare('SELECT type, amount, client_amount FROM pre_orders WHERE id = ?').get(answer.id),
    ).toEqual({
      type: 'Wallet',
      amount: 500,
      client_amount: '1',
    });
  });

  // "0" and "5001" lie just outside the two ends of the range; the others do not give a usable
  // positive number.
  it.each([
    ['an empty amount', ''],
    ['0', '0'],
    ['5001', '5001'],
    ['a negative amount', '-5'],
    ['words', 'five hundred'],
  ])('refuses a top-up of %s with the range message', async (_what, amount) => {
    const { post, topUp } = await signedIn();
    expect(await post('add_pre_order', topUp(amount))).toMatchObject({
      response: 201,
      message: 'Enter Amount Between 1 To 5000',
    });
  });

  it.each([
    ['another account’s id', { user_id: '2' }, 403],
    ['an unknown type', { type: 'Lottery' }, 201],
    ['a payload sent as text', { payload: '{"amount":"5"}' }, 201],
  ])('refuses %s', async (_what, change, response) => {
    // The change is spread over the top level of the body and leaves the rest valid, so each case
    // fails for its own reason. A foreign account gives 403, while the other two are ordinary
    // handled answers.
    const { post, topUp } = await signedIn();
    expect((await post('add_pre_order', { ...topUp('100'), ...change })).response).toBe(response);
  });

  it('needs a sign-in', async () => {
    const { post, topUp } = await signedIn();
    expect((await post('add_pre_order', topUp('100'), 'nobody')).response).toBe(401);
  });
});

describe('payment_initiate and the stand-in gateway', () => {
  it('gives a same-origin gateway address and a transaction id for the account’s own pre-order only', async () => {
    const { initiate, post, tokenFor } = await signedIn();
    const { pre, init } = await initiate();
    expect(init).toMatchObject({ response: 200, transaction_id: expect.stringMatching(/^TXN[0-9A-F]{16}$/) });
    expect(String(init.payment_url)).toBe(`http://localhost/fake-gateway/${init.transaction_id}`);
    const other = await tokenFor(2);
    // The second account is properly signed in, so the refusal comes from the ownership condition
    // of the order query, and it reads the same as for an unknown order.
    expect(await post('payment_initiate', { pre_order_id: String(pre.id) }, other)).toMatchObject({
      response: 201,
      message: 'Order not found',
    });
  });

  it('walks a middle step to Pay, which credits the wallet once with its "Credited" record', async () => {
    const { app, initiate, balance, history } = await signedIn();
    const { path, init } = await initiate('0500');
    const first = await app.request(path);
    expect(first.status).toBe(200);
    const html = await first.text();
    // "0500" is priced as 500 and shown with two decimals.
    expect(html).toContain('₹500.00');
    expect(html).toContain(`href="${path}/confirm"`);
    const confirm = await (await app.request(`${path}/confirm`)).text();
    for (const action of ['pay', 'fail', 'cancel']) expect(confirm).toContain(`action="${path}/${action}"`);

    const paid = await app.request(`${path}/pay`, { method: 'POST' });
    // A 303 makes the browser follow the form's POST with a GET of the result page.
    expect(paid.status).toBe(303);
    expect(paid.headers.get('location')).toBe(`/payment-success?transaction_id=${init.transaction_id}`);
    // 1500.5 + 500 = 2000.5.
    expect(await balance()).toBe(2000.5);
    // The history is newest first, so the new credit is at index 0.
    expect((await history())[0]).toMatchObject({
      amount: 500,
      transaction_type: 'Credited',
      notes: 'Amount credited to user wallet',
    });

    // Pressing Pay again, or Fail afterwards, changes nothing.
    for (const again of ['pay', 'fail']) {
      // The payment is no longer pending, so both buttons redirect by the stored status, which is
      // still paid.
      const res = await app.request(`${path}/${again}`, { method: 'POST' });
      expect(res.headers.get('location')).toMatch(/^\/payment-success/);
    }
    expect(await balance()).toBe(2000.5);
    expect((await app.request(path)).headers.get('location')).toMatch(/^\/payment-success/);
    expect((await app.request('/payment-success')).status).toBe(200);
  });

  it.each([
    ['fail', 'declined'],
    ['cancel', 'cancelled'],
  ])(
    '%s ends at "/payment-failed" and credits nothing; a new pre-order can still be paid',
    async (outcome, reason) => {
      const { app, initiate, balance } = await signedIn();
      const { path, init } = await initiate();
      const res = await app.request(`${path}/${outcome}`, { method: 'POST' });
      expect(res.headers.get('location')).toBe(
        `/payment-failed?transaction_id=${init.transaction_id}&reason=${reason}`,
      );
      // An ended payment cannot be revived: Pay afterwards leads to the failure page again.
      expect((await app.request(`${path}/pay`, { method: 'POST' })).headers.get('location')).toMatch(
        /^\/payment-failed/,
      );
      expect(await balance()).toBe(1500.5);
      // Calls add_pre_order once more, so this is a new order with its own transaction.
      const again = await initiate();
      await app.request(`${again.path}/pay`, { method: 'POST' });
      expect(await balance()).toBe(2000.5);
      expect((await app.request('/payment-failed')).status).toBe(200);
    },
  );

  it('pays a pre-order once, whichever of its initiations is paid', async () => {
    const { app, post, initiate, balance } = await signedIn();
    const { pre, path } = await initiate();
    // Must come before the first payment is paid, because initiating a paid order is refused. Now
    // two pending payments share one pre-order.
    const second = await post('payment_initiate', { pre_order_id: String(pre.id) });
    await app.request(`${path}/pay`, { method: 'POST' });
    const secondPath = new URL(String(second.payment_url)).pathname;
    // The second payment is still pending here, but paying it finds the first one paid and ends as
    // failed.
    expect((await app.request(`${secondPath}/pay`, { method: 'POST' })).headers.get('location')).toMatch(
      /^\/payment-failed/,
    );
    expect(await post('payment_initiate', { pre_order_id: String(pre.id) })).toMatchObject({ response: 201 });
    // One credit of 500, although Pay was pressed on both payments.
    expect(await balance()).toBe(2000.5);
  });

  it('answers an unknown transaction with a page of its own', async () => {
    const { app } = testApp();
    // No sign-in is involved: the pages look the payment up by the transaction id in the address
    // alone.
    for (const path of ['/fake-gateway/TXN0', '/fake-gateway/TXN0/confirm']) {
      expect((await app.request(path)).status).toBe(404);
    }
    expect((await app.request('/fake-gateway/TXN0/pay', { method: 'POST' })).status).toBe(404);
  });
});

describe('get_all_transaction', () => {
  it('serves the account’s own history, newest first, with the types the app reads', async () => {
    const { history, get, tokenFor } = await signedIn();
    const list = await history();
    // The seeded records add up to the starting balance: 1000 + 1000 - 499.5 = 1500.5.
    expect(list.map((t) => [t.amount, t.transaction_type])).toEqual([
      [499.5, 'Debited'],
      [1000, 'Credited'],
      [1000, 'Credited'],
    ]);
    expect(typesOf(list[0])).toMatchObject({
      id: 'integer',
      amount: 'number',
      transaction_type: 'string',
      notes: 'string',
      created_at: 'string',
    });
    expect((await get('get_all_transaction?user_id=2')).response).toBe(403);
    // The same address answers once the token belongs to account 2, so the 403 above was about the
    // account, not the query.
    const rohan = (await get('get_all_transaction?user_id=2', await tokenFor(2))).data as unknown[];
    expect(rohan).toHaveLength(1);
  });
});
