import { Hono } from 'hono';
import { type AppEnv, requireUser, tokenOwner } from '../auth';
import { type Db, insertAll, timestamp } from '../db';
import { handled, ok } from '../envelope';
import { idOf, jsonBody } from '../input';
import type { Resource } from '../resource';

/** One row of an account's cart as the app reads it: the test's own values joined. */
export type CartLine = {
  id: number;
  user_id: number;
  lab_test_id: number;
  qty: number;
  title: string;
  sub_title: string | null;
  /** As the test holds it: a number, a numeric text, or a text that is no number. */
  amount: unknown;
  image: string | null;
  subtests: string;
  pathology_id: number;
  pathologist_title: string;
};

type CartRow = { id: number; user_id: number; lab_test_id: number; qty: number; created_at: string };

/** What one row may hold of a test. */
const MAX_QTY = 10;
const NOT_FOUND = 'Not found';
export const NOT_ACCEPTING = 'This lab is not accepting bookings';

// The demo patient's cart: two tests at the first lab (1,000), one twice at the second (999), one at
// the lab that stopped booking (4) and one at the inactive lab (9); the second account's at its
// Bengaluru lab.
function rows(now: number): CartRow[] {
  const at = timestamp(now - 3_600_000);
  const row = (id: number, user_id: number, lab_test_id: number, qty = 1) => ({
    id,
    user_id,
    lab_test_id,
    qty,
    created_at: at,
  });
  return [row(1, 1, 1), row(2, 1, 2), row(3, 1, 8, 2), row(4, 1, 14), row(5, 1, 26), row(6, 2, 24)];
}

const LINE_SELECT = `SELECT k.id, k.user_id, k.lab_test_id, k.qty, t.title, t.sub_title, t.amount, t.image,
    t.subtests, t.pathology_id, p.title AS pathologist_title
  FROM lab_cart k JOIN pathology_tests t ON t.id = k.lab_test_id JOIN pathologists p ON p.id = t.pathology_id`;

/** The cart as the lab booking reads and empties it. */
export function labCartBook(db: Db) {
  const ofLab = db.prepare<[number, number], CartLine>(
    `${LINE_SELECT} WHERE k.user_id = ? AND t.pathology_id = ? ORDER BY k.id`,
  );
  const drop = db.prepare<[number]>('DELETE FROM lab_cart WHERE id = ?');
  return {
    /** The account's rows of one lab, in the order they were put in. */
    linesOf: (userId: number, labId: number) => ofLab.all(userId, labId),
    /** Removes booked rows; call inside the booking's transaction. */
    drop: (lines: readonly CartLine[]) => {
      for (const l of lines) drop.run(l.id);
    },
  };
}

function lineJson(l: CartLine, withSubtests: boolean) {
  return {
    id: l.id,
    user_id: l.user_id,
    lab_test_id: l.lab_test_id,
    qty: l.qty,
    title: l.title,
    sub_title: l.sub_title,
    amount: l.amount,
    pathologist_title: l.pathologist_title,
    image: l.image,
    ...(withSubtests
      ? { pathology_subtest: (JSON.parse(l.subtests) as string[]).map((name) => ({ name })) }
      : {}),
  };
}

/** Ids as the rebook sends them: one text of ids joined by ","; "" is none. Null when one is no id. */
function idList(value: unknown): number[] | null {
  if (typeof value !== 'string') return null;
  if (value.trim() === '') return [];
  const ids = value.split(',').map((s) => idOf(s.trim()));
  return ids.every((id): id is number => id !== null) ? [...new Set(ids)] : null;
}

/**
 * The lab cart kept on the server: per account, read one lab at a time. The account is the token's,
 * whatever "user_id" the app sends (a guest sends "-1"); without a token the cart is empty.
 */
export const labCart: Resource = {
  schema: `
CREATE TABLE lab_cart (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  lab_test_id INTEGER NOT NULL REFERENCES pathology_tests(id),
  qty INTEGER NOT NULL CHECK (qty > 0),
  created_at TEXT NOT NULL,
  UNIQUE (user_id, lab_test_id)
);`,

  seed(db, { now }) {
    insertAll(db, 'lab_cart', rows(now));
  },

  routes(db, deps) {
    const owner = tokenOwner(db);
    const cart = labCartBook(db);
    const testById = db.prepare<
      [number],
      { id: number; active: number; lab_active: number; stop_booking: number }
    >(
      `SELECT t.id, t.active, p.active AS lab_active, p.stop_booking
       FROM pathology_tests t JOIN pathologists p ON p.id = t.pathology_id WHERE t.id = ?`,
    );
    const put = db.prepare<[number, number, number, string]>(
      `INSERT INTO lab_cart (user_id, lab_test_id, qty, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, lab_test_id) DO UPDATE SET qty = excluded.qty`,
    );
    const take = db.prepare<[number, number]>('DELETE FROM lab_cart WHERE user_id = ? AND lab_test_id = ?');
    const ownRow = db.prepare<[number, number], { id: number }>(
      'SELECT id FROM lab_cart WHERE id = ? AND user_id = ?',
    );
    const drop = db.prepare<[number]>('DELETE FROM lab_cart WHERE id = ?');
    const empty = db.prepare<[number]>('DELETE FROM lab_cart WHERE user_id = ?');
    const lineById = db.prepare<[number, number], CartLine>(
      `${LINE_SELECT} WHERE k.user_id = ? AND k.lab_test_id = ?`,
    );
    const signedIn = requireUser(db);
    /** A test that may go into a cart now; the refusal otherwise. */
    const bookable = (id: number | null): string | null => {
      const t = id === null ? undefined : testById.get(id);
      if (t?.active !== 1) return 'Test not found';
      return t.lab_active === 1 && t.stop_booking !== 1 ? null : NOT_ACCEPTING;
    };

    return (
      new Hono<AppEnv>()
        .get('/get_lab_cart', (c) => {
          const who = owner(c.req.header('authorization'));
          const labId = idOf(c.req.query('path_id'));
          if (!who || labId === null) return ok(c, []);
          const withSub = ['1', 'true'].includes(c.req.query('with_subtest') ?? '');
          return ok(
            c,
            cart.linesOf(who.userId, labId).map((l) => lineJson(l, withSub)),
          );
        })
        // "qty" "0" takes the test out again; any other count sets the row's quantity.
        .post('/add_lab_cart', signedIn, async (c) => {
          const userId = c.get('userId');
          const body = await jsonBody(c.req);
          const testId = idOf(body?.lab_test_id);
          const qtyText =
            typeof body?.qty === 'number' || typeof body?.qty === 'string' ? String(body.qty) : '';
          if (!/^\d{1,2}$/.test(qtyText) || Number(qtyText) > MAX_QTY) return handled(c, 'Invalid quantity');
          const qty = Number(qtyText);
          if (qty === 0) {
            if (testId !== null) take.run(userId, testId);
            return ok(c, null);
          }
          const refusal = bookable(testId);
          if (refusal !== null || testId === null) return handled(c, refusal ?? 'Test not found');
          put.run(userId, testId, qty, timestamp(deps.now()));
          const line = lineById.get(userId, testId) as CartLine;
          return ok(c, lineJson(line, false));
        })
        .post('/delete_lab_cart', signedIn, async (c) => {
          const id = idOf((await jsonBody(c.req))?.id);
          const row = id === null ? undefined : ownRow.get(id, c.get('userId'));
          if (!row) return handled(c, NOT_FOUND);
          drop.run(row.id);
          return ok(c, null);
        })
        // The rebook: the whole cart becomes these tests, or stays as it was when one cannot be had.
        .post('/delete_and_add_lab_test', signedIn, async (c) => {
          const userId = c.get('userId');
          const ids = idList((await jsonBody(c.req))?.lab_test_ids);
          if (ids === null) return handled(c, 'Test not found');
          for (const id of ids) {
            const refusal = bookable(id);
            if (refusal !== null) return handled(c, refusal);
          }
          db.transaction(() => {
            empty.run(userId);
            for (const id of ids) put.run(userId, id, 1, timestamp(deps.now()));
          })();
          return ok(c, null);
        })
    );
  },
};
