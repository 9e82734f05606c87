import { type Context, Hono } from 'hono';
import type { AppEnv } from '../auth';
import { type Db, insertAll } from '../db';
import { idOf, jsonBody } from '../input';
import type { Resource } from '../resource';

type CouponRow = {
  id: number;
  title: string;
  /** Percent off; text on some rows, as the service sends either. */
  value: number | string;
  clinic_id: number | null;
  lab_id: number | null;
  active: number;
};

/** The coupon the booking journeys use: 10 % at the clinic that takes coupons. */
export const CLINIC_COUPON = 'SAVE10';

// One for the coupon clinic (Pune Central, 1), one switched off there, one for a clinic that does
// not take coupons (2), one for the first lab.
const rows: CouponRow[] = [
  { id: 1, title: CLINIC_COUPON, value: 10, clinic_id: 1, lab_id: null, active: 1 },
  { id: 2, title: 'OLD20', value: 20, clinic_id: 1, lab_id: null, active: 0 },
  { id: 3, title: 'BONE15', value: 15, clinic_id: 2, lab_id: null, active: 1 },
  { id: 4, title: 'LAB15', value: '15', clinic_id: null, lab_id: 1, active: 1 },
];

export type Coupon = { id: number; title: string; percent: number };

/** A coupon's percent as the back end applies it: a number held within 0 to 100. */
function percentOf(value: number | string): number | null {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : null;
}

/** The coupons one clinic (doctor bookings) or one lab (lab bookings) takes, by their title. */
export function couponBook(db: Db) {
  const ofClinic = db.prepare<[string, number], CouponRow>(
    `SELECT k.* FROM coupons k JOIN clinics c ON c.id = k.clinic_id
     WHERE upper(k.title) = upper(?) AND k.clinic_id = ? AND k.active = 1 AND c.coupon_enable = 1`,
  );
  const ofLab = db.prepare<[string, number], CouponRow>(
    'SELECT * FROM coupons WHERE upper(title) = upper(?) AND lab_id = ? AND active = 1',
  );
  const read = (row: CouponRow | undefined): Coupon | null => {
    const percent = row ? percentOf(row.value) : null;
    return row && percent !== null ? { id: row.id, title: row.title, percent } : null;
  };
  return {
    atClinic: (title: string, clinicId: number) => read(ofClinic.get(title.trim(), clinicId)),
    atLab: (title: string, labId: number) => read(ofLab.get(title.trim(), labId)),
  };
}

/** A code's check: "status" true with the percent and id, or false with the reason; both toasted. */
function answer(c: Context, coupon: Coupon | null) {
  return c.json({
    response: 200,
    message: 'Successfully',
    status: coupon !== null,
    msg: coupon ? 'Coupon applied successfully' : 'Invalid coupon code',
    data: coupon ? { id: coupon.id, title: coupon.title, value: coupon.percent } : null,
  });
}

/** Percentage coupons of clinics and labs, and the two checks the checkouts ask before applying one. */
export const coupons: Resource = {
  schema: `
CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  -- No declared type: a percent given as text stays text.
  value NOT NULL,
  clinic_id INTEGER REFERENCES clinics(id),
  lab_id INTEGER,
  active INTEGER NOT NULL DEFAULT 1
);`,

  seed(db) {
    insertAll(db, 'coupons', rows);
  },

  routes(db) {
    const book = couponBook(db);
    const check =
      (place: 'clinic_id' | 'lab_id', find: (title: string, id: number) => Coupon | null) =>
      async (c: Context<AppEnv>) => {
        const body = await jsonBody(c.req);
        const title = typeof body?.title === 'string' ? body.title : '';
        const id = idOf(body?.[place]);
        return answer(c, id === null || title.trim() === '' ? null : find(title, id));
      };
    return new Hono<AppEnv>()
      .post('/get_validate', check('clinic_id', book.atClinic))
      .post('/get_validate_lab', check('lab_id', book.atLab));
  },
};
