/*
 * Takes an order from its price to the end of its payment. The API routes price and store a
 * pre-order, then open a pending payment for it under a random transaction id; the pages find that
 * payment by its id, let the user end it and redirect to a result address. The two halves meet in
 * the pre_orders and payments tables, where one pre-order may have several payments but no more
 * than one paid. What is sold stays outside: deps.preOrderKinds supplies, per type, the price and
 * the step that delivers it.
 */
import { randomBytes } from 'node:crypto';
import { type Context, Hono } from 'hono';
import { type AppEnv, requireUser } from '../auth';
import { insertAll, timestamp } from '../db';
import { handled, ok, refuse } from '../envelope';
import { type Body, idOf, jsonBody, jsonObject, sameId } from '../input';
import type { Resource } from '../resource';

/**
 * is_active is 0 or 1, as SQLite has no boolean type.
 */
type GatewayRow = { id: number; title: string; is_active: number };
type PreOrderRow = {
  id: number;
  user_id: number;
  type: string;
  payload: string;
  amount: number;
  status: 'created' | 'paid';
};
/**
 * A joined row: transaction_id, status and pre_order_id come from payments, the rest from the
 * pre-order. The status here is the payment's, not the order's.
 */
type PaymentRow = {
  transaction_id: string;
  status: 'pending' | 'paid' | 'failed' | 'cancelled';
  pre_order_id: number;
  user_id: number;
  type: string;
  payload: string;
  amount: number;
};

/** The title shown by default: any gateway but the one that wants an e-mail address. */
export const NEUTRAL_GATEWAY = 'Test Gateway';

const gateways: GatewayRow[] = [
  { id: 1, title: NEUTRAL_GATEWAY, is_active: 1 },
  { id: 2, title: 'Paystack', is_active: 0 },
];

/**
 * Maps the last word of a button's address to the status stored for it. The values must stay
 * within the CHECK list of the payments table; the keys also serve as CSS classes on the buttons.
 */
const OUTCOMES = { pay: 'paid', fail: 'failed', cancel: 'cancelled' } as const;

/**
 * Turns each of the five characters into a numeric reference, "<" (code 60) into "&#60;". A single
 * pass leaves the "&" it writes itself alone.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A small page of the stand-in gateway: readable at phone size, big buttons, no scripts. */
function page(c: Context, status: 200 | 404, title: string, body: string) {
  // The title is escaped here, but body goes in as HTML, so callers have to escape the values they
  // put into it.
  return c.html(
    `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; font-family: Arial, sans-serif; color: #11283f; background: #f7f8fa; }
main { padding: 24px 20px; }
h1 { font-size: 20px; margin: 0 0 16px; }
p { font-size: 15px; line-height: 1.5; }
.amount { font-size: 28px; font-weight: bold; }
form { margin: 12px 0; }
a.button, button { display: block; box-sizing: border-box; width: 100%; min-height: 48px; padding: 12px;
  border: 0; border-radius: 6px; font-size: 16px; text-align: center; text-decoration: none; color: #fff; }
a.button, .pay { background: #075ebe; }
.fail { background: #c6362c; }
.cancel { background: #4f4f4f; }
</style></head>
<body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`,
    status,
  );
}

/**
 * Expects a payment that has ended: a status other than paid or cancelled is reported as declined.
 */
function resultAddress(p: Pick<PaymentRow, 'status' | 'transaction_id'>): string {
  const txn = encodeURIComponent(p.transaction_id);
  return p.status === 'paid'
    ? `/payment-success?transaction_id=${txn}`
    : `/payment-failed?transaction_id=${txn}&reason=${p.status === 'cancelled' ? 'cancelled' : 'declined'}`;
}

/**
 * Online payments: the active gateway, pre-orders priced by the resource that sells what they describe,
 * payment initiation, and a stand-in gateway whose pages end at "/payment-success" or "/payment-failed".
 */
export const payments: Resource = {
  schema: `
CREATE TABLE payment_gateways (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL UNIQUE,
  is_active INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE pre_orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  payload TEXT NOT NULL,
  -- What the back end priced; the app's "pay_amount" is kept only for the record.
  amount REAL NOT NULL,
  client_amount TEXT,
  status TEXT NOT NULL DEFAULT 'created' CHECK (status IN ('created', 'paid')),
  created_at TEXT NOT NULL
);
CREATE TABLE payments (
  transaction_id TEXT PRIMARY KEY,
  pre_order_id INTEGER NOT NULL REFERENCES pre_orders(id),
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'failed', 'cancelled')),
  created_at TEXT NOT NULL,
  ended_at TEXT
);`,

  seed(db) {
    insertAll(db, 'payment_gateways', gateways);
  },

  routes(db, deps) {
    // If several gateways were active, the lowest id would win; with none active, get() finds no
    // row and the route says so.
    const active = db.prepare<[], GatewayRow>(
      'SELECT id, title, is_active FROM payment_gateways WHERE is_active = 1 ORDER BY id LIMIT 1',
    );
    // Leaves status out, so the table's default "created" applies.
    const insertOrder = db.prepare<[number, string, string, number, string, string]>(
      `INSERT INTO pre_orders (user_id, type, payload, amount, client_amount, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const ownOrder = db.prepare<[number, number], PreOrderRow>(
      'SELECT id, user_id, type, payload, amount, status FROM pre_orders WHERE id = ? AND user_id = ?',
    );
    // Status and ended_at are left to the table: a new payment is pending and has no end time.
    const insertPayment = db.prepare<[string, number, string]>(
      'INSERT INTO payments (transaction_id, pre_order_id, created_at) VALUES (?, ?, ?)',
    );
    const signedIn = requireUser(db);

    return new Hono<AppEnv>()
      .get('/get_payment_gateway_active', (c) => {
        const gateway = active.get();
        return gateway ? ok(c, gateway) : handled(c, 'No active payment gateway');
      })
      .post('/add_pre_order', signedIn, async (c) => {
        const userId = c.get('userId');
        const body = await jsonBody(c.req);
        // A body that could not be read and one naming another account get the same 403.
        if (!body || !sameId(body.user_id, userId)) return refuse(c, 403, 'Forbidden');
        const type = body.type;
        const kind = typeof type === 'string' ? deps.preOrderKinds.get(type) : undefined;
        if (typeof type !== 'string' || !kind) return handled(c, 'Unknown order type');
        const payload = body.payload;
        // typeof gives "object" for null and for arrays too, so both are ruled out by name. A
        // payload sent as JSON text stops here as well.
        if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
          return handled(c, 'Invalid order');
        }
        // A text result is the refusal to show to the user, such as a range message; otherwise the
        // result carries the amount. Nothing is stored before this has passed.
        const priced = kind.price(payload as Body, userId);
        if (typeof priced === 'string') return handled(c, priced);
        // Text is kept as it came, so "1" stays 1, and a number 500 becomes "500". JSON.stringify
        // returns undefined for a missing value, which the ?? below turns into text for the
        // insert.
        const clientAmount =
          typeof body.pay_amount === 'string' ? body.pay_amount : JSON.stringify(body.pay_amount);
        const { lastInsertRowid } = insertOrder.run(
          userId,
          type,
          JSON.stringify(payload),
          priced.amount,
          clientAmount ?? '',
          timestamp(deps.now()),
        );
        // The row id may be typed as a bigint, which JSON cannot hold. The answer then gives the
        // id beside response as well as inside data.
        const id = Number(lastInsertRowid);
        return c.json({
          response: 200,
          message: 'Successfully',
          id,
          data: { id, type, amount: priced.amount },
        });
      })
      .post('/payment_initiate', signedIn, async (c) => {
        const userId = c.get('userId');
        // The ?. covers a body that could not be read, which then ends as "Order not found".
        const id = idOf((await jsonBody(c.req))?.pre_order_id);
        const order = id === null ? undefined : ownOrder.get(id, userId);
        if (!order) return handled(c, 'Order not found');
        // Only a paid order is closed. After a failed, cancelled or still pending payment, the
        // same order can be initiated again under a new transaction id.
        if (order.status === 'paid') return handled(c, 'Order already paid');
        // 8 random bytes give 16 hex digits, so an id is 19 characters long with its prefix.
        const transactionId = `TXN${randomBytes(8).toString('hex').toUpperCase()}`;
        insertPayment.run(transactionId, order.id, timestamp(deps.now()));
        // The gateway's pages live on this same origin, as the address the app was given shows.
        const origin = new URL(c.req.url).origin;
        return c.json({
          response: 200,
          message: 'Successfully',
          payment_url: `${origin}/fake-gateway/${transactionId}`,
          transaction_id: transactionId,
          data: null,
        });
      });
  },

  pages(db, deps) {
    const payment = db.prepare<[string], PaymentRow>(
      `SELECT p.transaction_id, p.status, p.pre_order_id, o.user_id, o.type, o.payload, o.amount
       FROM payments p JOIN pre_orders o ON o.id = p.pre_order_id WHERE p.transaction_id = ?`,
    );
    // The pending condition makes an ending final: a second call for the same transaction changes
    // no row.
    const end = db.prepare<[string, string, string]>(
      "UPDATE payments SET status = ?, ended_at = ? WHERE transaction_id = ? AND status = 'pending'",
    );
    const markPaid = db.prepare<[number]>("UPDATE pre_orders SET status = 'paid' WHERE id = ?");
    // Leaves out the payment at hand and counts its paid siblings under the same pre-order.
    const otherwisePaid = db.prepare<[number, string], { n: number }>(
      "SELECT COUNT(*) AS n FROM payments WHERE pre_order_id = ? AND status = 'paid' AND transaction_id <> ?",
    );

    const notFound = (c: Context) => page(c, 404, 'Payment not found', '<p>This payment does not exist.</p>');
    // Returns HTML for the page body, so the type is escaped here. An amount of 500 shows as
    // 500.00.
    const summary = (p: PaymentRow) =>
      `<p>${escapeHtml(p.type)} payment</p><p class="amount">₹${p.amount.toFixed(2)}</p>`;

    /** Pay creates what the pre-order describes, once; if that fails, nothing of it stays and the payment fails. */
    const pay = (p: PaymentRow): PaymentRow['status'] => {
      const kind = deps.preOrderKinds.get(p.type);
      const payload = jsonObject(p.payload);
      // A count of 0 is falsy and lets the payment go on. With 1, another initiation of this order
      // was paid already, and this one fails before anything is delivered.
      if (!kind || !payload || otherwisePaid.get(p.pre_order_id, p.transaction_id)?.n) return 'failed';
      try {
        // Delivery, the order's status and the payment's end are committed together. If fulfil
        // throws, the order stays "created" and the payment stays pending.
        db.transaction(() => {
          kind.fulfil({
            id: p.pre_order_id,
            userId: p.user_id,
            payload,
            amount: p.amount,
            transactionId: p.transaction_id,
          });
          markPaid.run(p.pre_order_id);
          end.run('paid', timestamp(deps.now()), p.transaction_id);
        })();
        return 'paid';
      } catch {
        // The error is not passed on. After the rollback the row is still pending, so the caller
        // can record the failure.
        return 'failed';
      }
    };

    return new Hono<AppEnv>()
      .get('/fake-gateway/:txn', (c) => {
        const p = payment.get(c.req.param('txn'));
        if (!p) return notFound(c);
        // Going back to the page of an ended payment shows its result instead of offering it
        // again. The confirm page does the same.
        if (p.status !== 'pending') return c.redirect(resultAddress(p), 303);
        const next = `/fake-gateway/${encodeURIComponent(p.transaction_id)}/confirm`;
        return page(
          c,
          200,
          'Test payment gateway',
          `${summary(p)}<p>Transaction ${escapeHtml(p.transaction_id)}</p><a class="button" href="${next}">Continue</a>`,
        );
      })
      .get('/fake-gateway/:txn/confirm', (c) => {
        const p = payment.get(c.req.param('txn'));
        if (!p) return notFound(c);
        if (p.status !== 'pending') return c.redirect(resultAddress(p), 303);
        const base = `/fake-gateway/${encodeURIComponent(p.transaction_id)}`;
        // Each button is a form of its own, so an outcome is sent by POST and opening or reloading
        // a page ends nothing.
        const button = (outcome: keyof typeof OUTCOMES, label: string) =>
          `<form method="post" action="${base}/${outcome}"><button class="${outcome}" type="submit">${label}</button></form>`;
        return page(
          c,
          200,
          'Confirm the payment',
          `${summary(p)}${button('pay', 'Pay')}${button('fail', 'Fail')}${button('cancel', 'Cancel')}`,
        );
      })
      .post('/fake-gateway/:txn/:outcome{pay|fail|cancel}', (c) => {
        const p = payment.get(c.req.param('txn'));
        if (!p) return notFound(c);
        // An ended payment skips this block and is redirected by its stored status, so a repeated
        // press has no further effect.
        if (p.status === 'pending') {
          // The cast holds because the route's pattern admits just the three keys of OUTCOMES.
          const outcome = OUTCOMES[c.req.param('outcome') as keyof typeof OUTCOMES];
          if (outcome === 'paid') p.status = pay(p);
          else p.status = outcome;
          // A paid payment was already ended inside the transaction in pay. Failures and
          // cancellations are written here, after any rollback, so the rollback cannot undo them.
          if (p.status !== 'paid') end.run(p.status, timestamp(deps.now()), p.transaction_id);
        }
        // p.status was updated in memory above, so the address matches this press without another
        // query.
        return c.redirect(resultAddress(p), 303);
      })
      .get('/payment-success', (c) =>
        page(c, 200, 'Payment successful', '<p>The payment went through. You can go back to the app.</p>'),
      )
      .get('/payment-failed', (c) =>
        page(c, 200, 'Payment failed', '<p>The payment did not go through. You can go back to the app.</p>'),
      );
  },

  control(db) {
    const none = db.prepare('UPDATE payment_gateways SET is_active = 0');
    // Titles are unique, so a known one is left as it is and a new one is added with is_active 0
    // by default.
    const add = db.prepare<[string]>('INSERT OR IGNORE INTO payment_gateways (title) VALUES (?)');
    const activate = db.prepare<[string]>('UPDATE payment_gateways SET is_active = 1 WHERE title = ?');
    // {"title": "Paystack"} makes that gateway the active one; {"title": null} leaves none active.
    return new Hono<AppEnv>().post('/payment_gateway', async (c) => {
      const title = (await jsonBody(c.req))?.title;
      // A missing title or an unreadable body gives undefined, which is neither null nor text and
      // so gets the 400.
      if (title !== null && (typeof title !== 'string' || title === '')) {
        return c.json({ error: '"title" must be a non-empty text or null' }, 400);
      }
      // Clearing comes first, so at most one gateway is active afterwards. For "Paystack", both
      // seeded rows go to 0, the insert is ignored, and that row is set to 1.
      db.transaction(() => {
        none.run();
        if (title !== null) {
          add.run(title);
          activate.run(title);
        }
      })();
      return c.json({ ok: true });
    });
  },
};
