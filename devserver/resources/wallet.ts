import { Hono } from 'hono';
import { type AppEnv, requireUser } from '../auth';
import { type Db, insertAll, timestamp } from '../db';
import { ok, refuse } from '../envelope';
import { sameId } from '../input';
import type { Resource } from '../resource';

type TxnRow = {
  id: number;
  user_id: number;
  amount: number;
  transaction_type: 'Credited' | 'Debited';
  notes: string | null;
  pre_order_id: number | null;
  created_at: string;
};

const DAY = 86_400_000;
export const TOP_UP_NOTES = 'Amount credited to user wallet';
/** What one top-up may add, as the app offers it. */
export const TOP_UP_RANGE = { min: 1, max: 5000 } as const;

/** Money kept to the paisa, so sums of floats do not drift. */
export function roundMoney(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/** An amount as the app sends it: digits with at most two decimals, as text or a number. */
export function moneyOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d+(\.\d{1,2})?$/.test(text) ? Number(text) : null;
}

export type Ledger = {
  balance(userId: number): number;
  credit(userId: number, amount: number, notes: string, preOrderId?: number | null): void;
  /** False, and nothing written, when the balance does not cover the amount. */
  debit(userId: number, amount: number, notes: string): boolean;
};

/** Balance and history change together: call these inside one database transaction with the rest of a purchase. */
export function walletLedger(db: Db, now: () => number): Ledger {
  const balanceOf = db.prepare<[number], { wallet_amount: number }>(
    'SELECT wallet_amount FROM users WHERE id = ?',
  );
  const setBalance = db.prepare<[number, number]>('UPDATE users SET wallet_amount = ? WHERE id = ?');
  const record = db.prepare<[number, number, string, string, number | null, string]>(
    `INSERT INTO wallet_transactions (user_id, amount, transaction_type, notes, pre_order_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const balance = (userId: number) => balanceOf.get(userId)?.wallet_amount ?? 0;
  return {
    balance,
    credit(userId, amount, notes, preOrderId = null) {
      setBalance.run(roundMoney(balance(userId) + amount), userId);
      record.run(userId, roundMoney(amount), 'Credited', notes, preOrderId, timestamp(now()));
    },
    debit(userId, amount, notes) {
      const left = roundMoney(balance(userId) - amount);
      if (left < 0) return false;
      setBalance.run(left, userId);
      record.run(userId, roundMoney(amount), 'Debited', notes, null, timestamp(now()));
      return true;
    },
  };
}

// The demo patient's history adds up to the seeded balance: 1,000 + 1,000 - 499.50 = 1,500.50.
function rows(now: number): TxnRow[] {
  const at = (days: number, hours: number) => timestamp(now - days * DAY - hours * 3_600_000);
  return [
    {
      id: 1,
      user_id: 1,
      amount: 1000,
      transaction_type: 'Credited',
      notes: TOP_UP_NOTES,
      pre_order_id: null,
      created_at: at(20, 3),
    },
    {
      id: 2,
      user_id: 1,
      amount: 1000,
      transaction_type: 'Credited',
      notes: '',
      pre_order_id: null,
      created_at: at(5, 6),
    },
    {
      id: 3,
      user_id: 1,
      amount: 499.5,
      transaction_type: 'Debited',
      notes: 'Video consultation booked',
      pre_order_id: null,
      created_at: at(2, 1),
    },
    {
      id: 4,
      user_id: 2,
      amount: 250,
      transaction_type: 'Credited',
      notes: TOP_UP_NOTES,
      pre_order_id: null,
      created_at: at(7, 2),
    },
  ];
}

/** The wallet's history ("Credited", "Debited"), and the "Wallet" pre-order: a top-up paid online. */
export const wallet: Resource = {
  schema: `
CREATE TABLE wallet_transactions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount REAL NOT NULL CHECK (amount >= 0),
  transaction_type TEXT NOT NULL CHECK (transaction_type IN ('Credited', 'Debited')),
  notes TEXT,
  pre_order_id INTEGER,
  created_at TEXT NOT NULL
);`,

  seed(db, { now }) {
    insertAll(db, 'wallet_transactions', rows(now));
  },

  routes(db) {
    const history = db.prepare<[number], Omit<TxnRow, 'pre_order_id'>>(
      `SELECT id, user_id, amount, transaction_type, notes, created_at FROM wallet_transactions
       WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
    );
    return new Hono<AppEnv>().get('/get_all_transaction', requireUser(db), (c) => {
      const userId = c.get('userId');
      // Only the account's own history, whatever id is asked for.
      if (!sameId(c.req.query('user_id'), userId)) return refuse(c, 403, 'Forbidden');
      return ok(c, history.all(userId));
    });
  },

  preOrderKinds(db, deps) {
    const ledger = walletLedger(db, deps.now);
    return {
      Wallet: {
        price(payload, userId) {
          if (!sameId(payload.user_id, userId) || payload.transaction_type !== 'Credited')
            return 'Invalid order';
          const amount = moneyOf(payload.amount);
          if (amount === null || amount < TOP_UP_RANGE.min || amount > TOP_UP_RANGE.max) {
            return `Enter Amount Between ${TOP_UP_RANGE.min} To ${TOP_UP_RANGE.max}`;
          }
          return { amount: roundMoney(amount) };
        },
        fulfil(order) {
          ledger.credit(order.userId, order.amount, TOP_UP_NOTES, order.id);
        },
      },
    };
  },
};
