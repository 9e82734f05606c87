/*
 * Stores bookings, shows an account its own, and makes new ones that need no online payment. Reads
 * go through `APPOINTMENT_SELECT`, which adds the doctor's and department's columns to the stored
 * row, and are answered only once the owner has been matched with the signed-in account. A new
 * booking passes `directRoad`, then the desk's `price`, then its `create` inside a transaction,
 * and each of these can end the request with a message. Bookings paid online come in through
 * `preOrderKinds` instead. The seed rows have fixed ids that the cancellation seed and the tests
 * rely on.
 */
import { Hono } from 'hono';
import { type AppEnv, requireUser } from '../auth';
import { insertAll, localDate, timestamp } from '../db';
import { handled, ok, refuse } from '../envelope';
import { idOf, jsonBody, sameId } from '../input';
import type { Resource } from '../resource';
import { bookingDesk, directRoad, mrnOf, onlineBookingKind } from './booking';

/**
 * One booking as stored. Columns carry the record's JSON keys; the patient's names and record number
 * are kept as they were when booked, the doctor's and the department's are joined when read.
 */
export type AppointmentRow = {
  id: number;
  user_id: number;
  patient_id: number;
  patient_f_name: string | null;
  patient_l_name: string | null;
  patient_mrn: number | null;
  status: string;
  /**
   * Stored as text and sorted as text, like `time_slots`, so both need a fixed-width form with the
   * largest unit first.
   */
  date: string;
  time_slots: string;
  /**
   * Points to the doctor's `user_id`, which is also what the join matches, not to a separate
   * doctor id.
   */
  doct_id: number;
  /**
   * May be null; the left join then still returns the booking, with a null `dept_title`.
   */
  dept_id: number | null;
  clinic_id: number;
  /**
   * The table accepts 'OPD', 'Video Consultant' and 'Emergency'; another value makes the insert
   * fail.
   */
  type: string;
  meeting_id: string | null;
  meeting_link: string | null;
  /** Status of the newest cancellation request; null when none was asked for. */
  current_cancel_req_status: string | null;
  /**
   * Either 'Paid' or 'Unpaid', enforced by a CHECK on the column.
   */
  payment_status: string;
  fee: number;
  /**
   * What is left after the coupon. In seeded booking 4 the fee is 500 and `coupon_off_amount` is
   * 50, so this is 450, while `unit_total_amount` stays 500.
   */
  total_amount: number;
  invoice_description: string | null;
  payment_method: string;
  /**
   * Not always a payment's id: the seed also has the words 'Wallet' and 'Subscription' here, and
   * null for the unpaid emergency.
   */
  payment_transaction_id: string | null;
  /**
   * 0 or 1, as SQLite has no boolean type.
   */
  is_wallet_txn: number;
  coupon_id: number | null;
  coupon_title: string | null;
  coupon_value: number | null;
  coupon_off_amount: number;
  unit_total_amount: number;
  source: string | null;
  billing_type: string | null;
  subscription_order_id: number | null;
  /**
   * Unique in the table, so one pre-order cannot end up as two bookings. SQLite lets null repeat,
   * so bookings made without a pre-order do not collide.
   */
  pre_order_id: number | null;
  /** What the app said the amounts were; kept for the record, never charged. */
  client_amounts?: string | null;
  created_at: string;
};

// The booking statuses that free a slot again, and the patient's record number, from where they are used.
export { SLOT_FREEING_STATUSES } from './timeSlots';
export { mrnOf };

const DAY = 86_400_000;

// The demo patient's bookings, one in each tab and state the screens tell apart: upcoming (confirmed
// in person, pending by video with a call address, an emergency), closed (completed, visited,
// cancelled, rejected); and one of the second account, which she must never see.
function rows(now: number): AppointmentRow[] {
  // Spread first in each row, so later fields win: booking 2 replaces the null call fields and
  // booking 8 replaces account 1 with 2. Moving the spread to the end would undo these.
  const base = {
    user_id: 1,
    meeting_id: null,
    meeting_link: null,
    current_cancel_req_status: null,
    payment_method: 'Online',
    payment_transaction_id: null,
    is_wallet_txn: 0,
    coupon_id: null,
    coupon_title: null,
    coupon_value: null,
    coupon_off_amount: 0,
    source: 'Android App',
    billing_type: null,
    subscription_order_id: null,
    pre_order_id: null,
  };
  // Writes the names into the booking itself, so a later change to the patient does not alter it.
  const patient = (id: number, f: string, l: string) => ({
    patient_id: id,
    patient_f_name: f,
    patient_l_name: l,
    patient_mrn: mrnOf(id),
  });
  const rakesh = patient(1, 'Rakesh', 'Verma');
  const meera = patient(2, 'Meera', 'Verma');
  const kabir = patient(3, 'Kabir', 'Verma');
  // For a booking paid in full without a coupon, where the three amounts are equal. Bookings 3 and
  // 4, one unpaid and one discounted, spell theirs out.
  const paid = (fee: number) => ({
    payment_status: 'Paid',
    fee,
    total_amount: fee,
    unit_total_amount: fee,
  });
  // Positive days lie ahead and negative ones behind: 2 is the day after tomorrow, -10 is ten days
  // ago. `created_at` is three days before the seed's clock whatever the day of the visit.
  const at = (days: number) => ({ date: localDate(now, days), created_at: timestamp(now - 3 * DAY) });
  return [
    {
      ...base,
      ...rakesh,
      ...paid(500),
      ...at(2),
      id: 1,
      status: 'Confirmed',
      time_slots: '10:30',
      doct_id: 1,
      dept_id: 1,
      clinic_id: 1,
      type: 'OPD',
      invoice_description: 'OPD',
      payment_transaction_id: 'TXNSEED0001',
    },
    {
      ...base,
      ...meera,
      ...paid(350),
      ...at(3),
      id: 2,
      status: 'Pending',
      time_slots: '18:20',
      doct_id: 3,
      dept_id: 3,
      clinic_id: 1,
      type: 'Video Consultant',
      invoice_description: 'Video Consultant',
      meeting_id: 'pv-meet-0002',
      meeting_link: 'https://meet.example.org/pv-meet-0002',
      payment_transaction_id: 'Wallet',
      is_wallet_txn: 1,
    },
    {
      ...base,
      ...rakesh,
      ...at(1),
      id: 3,
      status: 'Confirmed',
      time_slots: '07:45',
      doct_id: 2,
      dept_id: 2,
      clinic_id: 2,
      type: 'Emergency',
      invoice_description: 'Emergency',
      payment_status: 'Unpaid',
      fee: 1500,
      total_amount: 1500,
      unit_total_amount: 1500,
    },
    {
      ...base,
      ...kabir,
      ...at(-10),
      id: 4,
      status: 'Completed',
      time_slots: '09:00',
      doct_id: 1,
      dept_id: 1,
      clinic_id: 1,
      type: 'OPD',
      invoice_description: 'OPD',
      payment_status: 'Paid',
      fee: 500,
      total_amount: 450,
      unit_total_amount: 500,
      coupon_id: 1,
      coupon_title: 'SAVE10',
      coupon_value: 10,
      coupon_off_amount: 50,
      payment_transaction_id: 'TXNSEED0004',
    },
    {
      ...base,
      ...rakesh,
      ...paid(400),
      ...at(-20),
      id: 5,
      status: 'Visited',
      time_slots: '18:00',
      doct_id: 1,
      dept_id: 1,
      clinic_id: 1,
      type: 'Video Consultant',
      invoice_description: 'Video Consultant',
      payment_transaction_id: 'Subscription',
      billing_type: 'subscription',
      subscription_order_id: 1,
    },
    {
      ...base,
      ...meera,
      ...paid(450),
      ...at(-5),
      id: 6,
      status: 'Cancelled',
      time_slots: '11:00',
      doct_id: 3,
      dept_id: 3,
      clinic_id: 1,
      type: 'OPD',
      invoice_description: 'OPD',
      current_cancel_req_status: 'Approved',
      payment_transaction_id: 'TXNSEED0006',
    },
    {
      ...base,
      ...kabir,
      ...paid(700),
      ...at(-2),
      id: 7,
      status: 'Rejected',
      time_slots: '10:00',
      doct_id: 2,
      dept_id: 2,
      clinic_id: 2,
      type: 'OPD',
      invoice_description: 'OPD',
      payment_transaction_id: 'TXNSEED0007',
    },
    {
      ...base,
      ...patient(4, 'Sunita', 'Mehta'),
      ...paid(300),
      ...at(4),
      id: 8,
      user_id: 2,
      status: 'Confirmed',
      time_slots: '18:40',
      doct_id: 4,
      dept_id: 4,
      clinic_id: 3,
      type: 'Video Consultant',
      invoice_description: 'Video Consultant',
      payment_transaction_id: 'TXNSEED0008',
    },
  ];
}

/** What the app reads of a booking: its columns with the doctor and the department joined. */
export const APPOINTMENT_SELECT = `SELECT a.*, dep.title AS dept_title, d.f_name AS doct_f_name,
    d.l_name AS doct_l_name, d.image AS doct_image, d.specialization AS doct_specialization,
    d.average_rating AS average_rating, d.number_of_reviews AS number_of_reviews,
    d.total_appointment_done AS total_appointment_done
  FROM appointments a
  LEFT JOIN doctors d ON d.user_id = a.doct_id
  LEFT JOIN departments dep ON dep.id = a.dept_id`;

/** The account's bookings, served to their owner only; bookings made at once and paid online. */
export const appointments: Resource = {
  schema: `
CREATE TABLE appointments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  patient_id INTEGER NOT NULL,
  patient_f_name TEXT,
  patient_l_name TEXT,
  patient_mrn INTEGER,
  status TEXT NOT NULL,
  date TEXT NOT NULL,
  time_slots TEXT NOT NULL,
  doct_id INTEGER NOT NULL REFERENCES doctors(user_id),
  dept_id INTEGER,
  clinic_id INTEGER NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('OPD', 'Video Consultant', 'Emergency')),
  meeting_id TEXT,
  meeting_link TEXT,
  current_cancel_req_status TEXT,
  payment_status TEXT NOT NULL CHECK (payment_status IN ('Paid', 'Unpaid')),
  fee REAL NOT NULL,
  total_amount REAL NOT NULL,
  invoice_description TEXT,
  payment_method TEXT NOT NULL,
  payment_transaction_id TEXT,
  is_wallet_txn INTEGER NOT NULL DEFAULT 0,
  coupon_id INTEGER,
  coupon_title TEXT,
  coupon_value REAL,
  coupon_off_amount REAL NOT NULL DEFAULT 0,
  unit_total_amount REAL NOT NULL,
  source TEXT,
  billing_type TEXT,
  subscription_order_id INTEGER,
  pre_order_id INTEGER UNIQUE,
  client_amounts TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX appointments_user ON appointments(user_id, date);
CREATE INDEX appointments_slot ON appointments(doct_id, date, type, time_slots);`,

  seed(db, { now }) {
    // Rows refer to users and doctors by id, so with foreign keys enforced those tables have to be
    // filled first.
    insertAll(db, 'appointments', rows(now));
  },

  routes(db, deps) {
    const desk = bookingDesk(db, deps.now);
    // Later slots come first within a day, and the id settles bookings that share a day and slot,
    // so the order is the same on each read.
    const ofUser = db.prepare<[number], AppointmentRow>(
      `${APPOINTMENT_SELECT} WHERE a.user_id = ? ORDER BY a.date DESC, a.time_slots DESC, a.id DESC`,
    );
    // Finds a booking whoever owns it, so a route that takes an id from the request must compare
    // `user_id` before it answers.
    const byId = db.prepare<[number], AppointmentRow>(`${APPOINTMENT_SELECT} WHERE a.id = ?`);
    const signedIn = requireUser(db);

    return (
      new Hono<AppEnv>()
        .get('/get_appointments', signedIn, (c) => {
          const userId = c.get('userId');
          // Only the account's own bookings, whatever id is asked for.
          if (!sameId(c.req.query('user_id'), userId)) return handled(c, 'Not found');
          // Queries with the session's id; the one in the request is only compared and goes no
          // further.
          return ok(c, ofUser.all(userId));
        })
        .get('/get_appointment/:id', signedIn, (c) => {
          const id = idOf(c.req.param('id'));
          // Something that is not an id skips the query and falls into the same "Not found" as an
          // unknown number.
          const row = id === null ? undefined : byId.get(id);
          // Another account's booking is answered as a missing one.
          if (!row || row.user_id !== c.get('userId')) return handled(c, 'Not found');
          return ok(c, row);
        })
        // Paid at the hospital, from the wallet or by a plan; paying online goes through a pre-order.
        .post('/add_appointment', signedIn, async (c) => {
          const userId = c.get('userId');
          const body = await jsonBody(c.req);
          // Rejects a missing body and a body naming another account with 403, unlike the handled
          // refusals below. The lines after it rely on `body` being present.
          if (!body || !sameId(body.user_id, userId)) return refuse(c, 403, 'Forbidden');
          // Null means that the body asks for a way of paying this route does not take, so the
          // request stops before a price is worked out.
          const road = directRoad(body);
          if (road === null) return handled(c, 'Pay online to book this appointment');
          // Comes back as either the priced booking or a string to show the user; `create` takes
          // only the former.
          const priced = desk.price(body, userId, road);
          if (typeof priced === 'string') return handled(c, priced);
          // `db.transaction` returns a function, hence the call at the end. What `create` writes
          // is committed together, and a throw rolls it back. A returned string is an ordinary
          // return, which does not roll back, so a refusal has to come before the first write.
          const made = db.transaction(() =>
            desk.create(priced, { transactionId: null, preOrderId: null, client: body }),
          )();
          if (typeof made === 'string') return handled(c, made);
          // Read again so that the answer has the joined doctor and department columns, like the
          // other routes. The cast holds because the row was just inserted.
          const row = byId.get(made.id) as AppointmentRow;
          // Built by hand and not with `ok`, because the new id also stands at the top level
          // beside `data`.
          return c.json({ response: 200, message: 'Appointment booked', id: row.id, data: row });
        })
    );
  },

  preOrderKinds(db, deps) {
    // Uses a desk of its own over the same database and clock, so online bookings and direct ones
    // share the pricing and creation code.
    return { Appointment: onlineBookingKind(bookingDesk(db, deps.now), { samePrice: false }) };
  },
};
