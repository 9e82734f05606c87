/*
 * Stores lab bookings with their tests and invoices in three tables, fills them with demo rows,
 * and answers the app's requests to list, open, book and invoice them. The seed list is expanded
 * into table rows by bookingRows; reads go through one joined SELECT and are reshaped by
 * bookingJson and itemJson before they leave. Direct bookings are priced and written by the lab
 * booking desk inside one transaction, while online payments reach such a desk through the
 * pre-order kind registered at the end. The booking handlers compare the signed-in user with the
 * owner before they reply.
 */
import { Hono } from 'hono';
import { type AppEnv, requireUser } from '../auth';
import { insertAll, localDate, timestamp } from '../db';
import { generatedPdf } from '../documents';
import { handled, ok, refuse } from '../envelope';
import { idOf, jsonBody, sameId } from '../input';
import type { Resource } from '../resource';
import { mrnOf, onlineBookingKind } from './booking';
import { directLabRoad, labBookingDesk } from './labBookingDesk';
import { CONTACTLESS_LAB } from './labs';

/** One lab booking as stored; the lab's own values are joined when read. */
type LabBookingRow = {
  id: number;
  user_id: number;
  /**
   * Leaves the server under another name, lab_patient_id, and is also what a seeded invoice
   * carries as patient_id.
   */
  family_member_id: number;
  /**
   * Name and MRN are held on the booking itself, not joined from the family member, so a read
   * shows what was stored here even if the member's record differs.
   */
  patient_f_name: string | null;
  patient_l_name: string | null;
  patient_mrn: number | null;
  /** The seven the app knows, and anything else the lab's desk may write (or nothing). */
  status: string | null;
  date: string;
  pathology_id: number;
  /** Status of the newest cancellation request; null when none was asked for. */
  current_cancel_req_status: string | null;
  payment_status: 'Paid' | 'Unpaid';
  payment_method: string;
  payment_transaction_id: string | null;
  is_wallet_txn: number;
  invoice_description: string | null;
  sub_total: number;
  coupon_id: number | null;
  coupon_title: string | null;
  coupon_value: number | null;
  coupon_off_amount: number;
  total_amount: number;
  source: string | null;
  /**
   * Unique in the table, so one pre-order can yield at most one booking; SQLite lets many rows
   * hold null, which is why direct bookings do not collide.
   */
  pre_order_id: number | null;
  /**
   * Optional because the seeded rows leave it out; bookingJson does not send it to the app.
   */
  client_amounts?: string | null;
  created_at: string;
};

/**
 * Shape of a row read through SELECT: the aliases there must match these names, as the type
 * argument on prepare is not checked against the SQL.
 */
type Joined = LabBookingRow & {
  pathology_title: string | null;
  pathology_address: string | null;
  pathology_thumb_image: string | null;
  lat: unknown;
  lng: unknown;
  pathology_whatsapp: string | null;
  pathology_email: string | null;
  pathology_phone: string | null;
  is_show_contact_box: number | null;
  average_rating: unknown;
  number_of_reviews: number | null;
  total_booking_done: number | null;
};

type ItemRow = {
  id: number;
  lab_booking_id: number;
  lab_test_id: number;
  title: string | null;
  sub_title: string | null;
  /** JSON list of the sub-tests' names, as the test had them when booked. */
  sub_tests: string;
  /**
   * Price of one unit, not of the line: the seeded subtotal multiplies it by qty.
   */
  amount: number;
  qty: number;
};

type InvoiceRow = {
  id: number;
  user_id: number;
  lab_booking_id: number;
  patient_id: number;
  /**
   * Null passes the table's CHECK, since SQLite only rejects a false result. The JSON route then
   * sends null, while the PDF prints "Pending".
   */
  status: 'Paid' | 'Unpaid' | 'Partially Paid' | null;
  amount: number;
};

const DAY = 86_400_000;
/**
 * One text for a malformed id, a missing row and another account's row, so the reply does not tell
 * these cases apart.
 */
const NOT_FOUND = 'Not found';

/** The demo patient's lab bookings by what the screens tell apart; the last one is the second account's. */
export const LAB_BOOKING = {
  /** At the lab, unpaid, no cancellation request: cancel, withdraw, rebook, files, invoice. */
  confirmed: 1,
  /** Paid online, with a new ("Initiated") request that may be withdrawn. */
  pending: 2,
  /** Paid from the wallet, a request "Processing" after one turned down; the patient has no files. */
  rescheduled: 3,
  /** With the "LAB15" coupon: may be reviewed. */
  completed: 4,
  visited: 5,
  /** Without an invoice. */
  rejected: 6,
  /** Its request history: turned down, then approved. */
  cancelled: 7,
  /** A status the app does not know, at the lab without a contact card. */
  processing: 8,
  /** No status at all, at the lab without coordinates. */
  none: 9,
  otherAccount: 10,
} as const;

type Seed = {
  id: number;
  /**
   * Left out for the first account: bookingRows falls back to user 1.
   */
  user_id?: number;
  member: [id: number, f: string, l: string];
  status: string | null;
  /**
   * Offset in days from the moment of seeding, negative for the past, so the demo bookings keep
   * their distance from today whenever the database is filled.
   */
  days: number;
  lab: number;
  /**
   * Decides several columns at once: "lab" gives Unpaid and no transaction id, "wallet" gives Paid
   * with the id "Wallet" and the wallet flag, "online" gives Paid with a made-up id such as
   * TXNLAB0002 for booking 2.
   */
  paid: 'lab' | 'wallet' | 'online';
  /** [test id, title, sub-title, sub-tests, unit amount, qty] */
  tests: Array<[number, string, string, string[], number, number?]>;
  /**
   * The third value is a percentage of the subtotal, not an amount.
   */
  coupon?: [id: number, title: string, percent: number];
  request?: string;
};

type Test = Seed['tests'][number];
/**
 * The test id is a parameter because the seeds use a different one for the same test at each lab,
 * for example 1 at lab 1 and 6 at lab 2.
 */
const cbc = (id: number): Test => [
  id,
  'Complete Blood Count',
  'CBC with ESR',
  ['Haemoglobin', 'White cells', 'Platelets', 'ESR'],
  350,
];
const lipid = (id: number): Test => [
  id,
  'Lipid Profile',
  'Fasting for 12 hours',
  ['Total cholesterol', 'HDL', 'LDL', 'Triglycerides'],
  650,
];
const thyroid = (id: number): Test => [id, 'Thyroid Profile', 'T3, T4 and TSH', ['T3', 'T4', 'TSH'], 499.5];
/**
 * An empty sub-test list is stored as "[]" and read back as an empty array, so itemJson needs no
 * special case.
 */
const vitaminD = (id: number): Test => [id, 'Vitamin D', '25-hydroxy vitamin D', [], 1200];

const RAKESH: Seed['member'] = [1, 'Rakesh', 'Verma'];
const MEERA: Seed['member'] = [2, 'Meera', 'Verma'];
const KABIR: Seed['member'] = [3, 'Kabir', 'Verma'];

/**
 * The ids must agree with LAB_BOOKING. Item and invoice ids are counted in this order, so
 * inserting a booking in the middle shifts those of the bookings after it.
 */
const seeds: Seed[] = [
  { id: 1, member: RAKESH, status: 'Confirmed', days: 2, lab: 1, paid: 'lab', tests: [cbc(1), lipid(2)] },
  {
    id: 2,
    member: MEERA,
    status: 'Pending',
    days: 1,
    lab: 2,
    paid: 'online',
    tests: [thyroid(8)],
    request: 'Initiated',
  },
  {
    id: 3,
    member: KABIR,
    status: 'Rescheduled',
    days: 4,
    lab: 3,
    paid: 'wallet',
    tests: [cbc(11)],
    request: 'Processing',
  },
  {
    id: 4,
    member: RAKESH,
    status: 'Completed',
    days: -10,
    lab: 1,
    paid: 'online',
    tests: [cbc(1), vitaminD(5)],
    coupon: [4, 'LAB15', 15],
  },
  { id: 5, member: MEERA, status: 'Visited', days: -20, lab: 1, paid: 'online', tests: [thyroid(3)] },
  { id: 6, member: KABIR, status: 'Rejected', days: -3, lab: 2, paid: 'lab', tests: [cbc(6)] },
  {
    id: 7,
    member: RAKESH,
    status: 'Cancelled',
    days: -6,
    lab: 1,
    paid: 'online',
    tests: [lipid(2)],
    request: 'Approved',
  },
  {
    id: 8,
    member: RAKESH,
    status: 'Processing',
    days: 3,
    lab: CONTACTLESS_LAB,
    paid: 'lab',
    tests: [cbc(16)],
  },
  { id: 9, member: MEERA, status: null, days: 5, lab: 6, paid: 'lab', tests: [cbc(19)] },
  {
    id: 10,
    user_id: 2,
    member: [4, 'Sunita', 'Mehta'],
    status: 'Confirmed',
    days: 2,
    lab: 8,
    paid: 'online',
    tests: [cbc(24)],
  },
];

/** Bookings without an invoice (the lab's desk has not billed them yet). */
const UNBILLED: number[] = [LAB_BOOKING.rejected, LAB_BOOKING.none];

/**
 * Builds the rows of all three tables in one pass without touching the database, so amounts and
 * owners agree between a booking, its items and its invoice.
 */
function bookingRows(now: number): { bookings: LabBookingRow[]; items: ItemRow[]; invoices: InvoiceRow[] } {
  const bookings: LabBookingRow[] = [];
  const items: ItemRow[] = [];
  const invoices: InvoiceRow[] = [];
  // Runs on across bookings, as item ids are unique in the whole table: booking 1 takes 1 and 2,
  // booking 2 takes 3.
  let itemId = 1;
  for (const s of seeds) {
    // A missing quantity counts as one. Booking 1 gives 350 + 650 = 1000.
    const subtotal = s.tests.reduce((sum, [, , , , amount, qty]) => sum + amount * (qty ?? 1), 0);
    // Multiplying by the whole percentage and dividing by 100 after rounding leaves two decimals.
    // Booking 4: 1550 × 15 = 23250, so 232.5 comes off and 1317.5 remains.
    const off = s.coupon ? Math.round(subtotal * s.coupon[2]) / 100 : 0;
    const total = subtotal - off;
    const userId = s.user_id ?? 1;
    bookings.push({
      id: s.id,
      user_id: userId,
      family_member_id: s.member[0],
      patient_f_name: s.member[1],
      patient_l_name: s.member[2],
      patient_mrn: mrnOf(s.member[0]),
      status: s.status,
      date: localDate(now, s.days),
      pathology_id: s.lab,
      current_cancel_req_status: s.request ?? null,
      payment_status: s.paid === 'lab' ? 'Unpaid' : 'Paid',
      payment_method: 'Online',
      payment_transaction_id:
        s.paid === 'wallet'
          ? 'Wallet'
          : s.paid === 'online'
            ? `TXNLAB${String(s.id).padStart(4, '0')}`
            : null,
      is_wallet_txn: s.paid === 'wallet' ? 1 : 0,
      invoice_description: 'Lab Booking',
      sub_total: subtotal,
      coupon_id: s.coupon?.[0] ?? null,
      coupon_title: s.coupon?.[1] ?? null,
      coupon_value: s.coupon?.[2] ?? null,
      coupon_off_amount: off,
      total_amount: total,
      source: 'Android App',
      pre_order_id: null,
      created_at: timestamp(now - (Math.max(s.days, 0) + 3) * DAY),
    });
    for (const [testId, title, sub, subtests, amount, qty] of s.tests) {
      items.push({
        id: itemId++,
        lab_booking_id: s.id,
        lab_test_id: testId,
        title,
        sub_title: sub,
        sub_tests: JSON.stringify(subtests),
        amount,
        qty: qty ?? 1,
      });
    }
    // Invoice ids stay without gaps when a booking is skipped, so they drift from booking ids:
    // booking 6 has no invoice, and booking 7 gets invoice 6.
    if (!UNBILLED.includes(s.id)) {
      invoices.push({
        id: invoices.length + 1,
        user_id: userId,
        lab_booking_id: s.id,
        patient_id: s.member[0],
        status: s.paid === 'lab' ? 'Unpaid' : 'Paid',
        amount: total,
      });
    }
  }
  return { bookings, items, invoices };
}

/** A coordinate as the booking carries it: text, whatever the lab holds. */
const coordinate = (v: unknown) => (v === null || v === undefined ? null : String(v));

/**
 * Turns the stored text into the objects the app reads: ["T3","T4"] becomes [{name: "T3"}, {name:
 * "T4"}]. Text that is not valid JSON would throw and fail the whole reply, so writers must store
 * a list even when it is empty.
 */
function itemJson(i: ItemRow) {
  return {
    id: i.id,
    lab_booking_id: i.lab_booking_id,
    lab_test_id: i.lab_test_id,
    title: i.title,
    sub_title: i.sub_title,
    amount: i.amount,
    qty: i.qty,
    sub_tests: (JSON.parse(i.sub_tests) as string[]).map((name) => ({ name })),
  };
}

/**
 * Fields are listed by hand, so a new column reaches the app only once it is added here;
 * pre_order_id and client_amounts are left out.
 */
function bookingJson(b: Joined, items: ItemRow[]) {
  return {
    id: b.id,
    user_id: b.user_id,
    lab_patient_id: b.family_member_id,
    patient_f_name: b.patient_f_name,
    patient_l_name: b.patient_l_name,
    patient_mrn: b.patient_mrn,
    status: b.status,
    date: b.date,
    pathology_id: b.pathology_id,
    pathology_title: b.pathology_title,
    pathology_address: b.pathology_address,
    pathology_thumb_image: b.pathology_thumb_image,
    pathology_latitude: coordinate(b.lat),
    pathology_longitude: coordinate(b.lng),
    pathology_whatsapp: b.pathology_whatsapp,
    pathology_email: b.pathology_email,
    pathology_phone: b.pathology_phone,
    is_show_contact_box: b.is_show_contact_box,
    current_cancel_req_status: b.current_cancel_req_status,
    payment_status: b.payment_status,
    payment_method: b.payment_method,
    payment_transaction_id: b.payment_transaction_id,
    is_wallet_txn: b.is_wallet_txn,
    invoice_description: b.invoice_description,
    sub_total: b.sub_total,
    coupon_id: b.coupon_id,
    coupon_title: b.coupon_title,
    coupon_value: b.coupon_value,
    coupon_off_amount: b.coupon_off_amount,
    total_amount: b.total_amount,
    source: b.source,
    created_at: b.created_at,
    lab_test_items: items.map(itemJson),
    average_rating: b.average_rating,
    number_of_reviews: b.number_of_reviews,
    total_booking_done: b.total_booking_done,
  };
}

/**
 * The inner join drops a booking whose lab row is gone. The lab's columns are named one by one
 * because a p.* would bring a second id and overwrite the booking's own.
 */
const SELECT = `SELECT b.*, p.title AS pathology_title, p.address AS pathology_address,
    p.image AS pathology_thumb_image, p.latitude AS lat, p.longitude AS lng, p.whatsapp AS pathology_whatsapp,
    p.email AS pathology_email, p.phone AS pathology_phone, p.is_show_contact_box,
    p.average_rating, p.number_of_reviews, p.total_booking_done
  FROM lab_bookings b JOIN pathologists p ON p.id = b.pathology_id`;

/**
 * The account's lab bookings with their tests and invoices, served to their owner only; bookings made
 * at once (at the lab, from the wallet) and paid online ("Lab Appointment").
 */
export const labBookings: Resource = {
  schema: `
CREATE TABLE lab_bookings (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  family_member_id INTEGER NOT NULL,
  patient_f_name TEXT,
  patient_l_name TEXT,
  patient_mrn INTEGER,
  status TEXT,
  date TEXT NOT NULL,
  pathology_id INTEGER NOT NULL REFERENCES pathologists(id),
  current_cancel_req_status TEXT,
  payment_status TEXT NOT NULL CHECK (payment_status IN ('Paid', 'Unpaid')),
  payment_method TEXT NOT NULL,
  payment_transaction_id TEXT,
  is_wallet_txn INTEGER NOT NULL DEFAULT 0,
  invoice_description TEXT,
  sub_total REAL NOT NULL,
  coupon_id INTEGER,
  coupon_title TEXT,
  coupon_value REAL,
  coupon_off_amount REAL NOT NULL DEFAULT 0,
  total_amount REAL NOT NULL,
  source TEXT,
  pre_order_id INTEGER UNIQUE,
  client_amounts TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX lab_bookings_user ON lab_bookings(user_id, date);
CREATE TABLE lab_booking_items (
  id INTEGER PRIMARY KEY,
  lab_booking_id INTEGER NOT NULL REFERENCES lab_bookings(id),
  lab_test_id INTEGER NOT NULL,
  title TEXT,
  sub_title TEXT,
  sub_tests TEXT NOT NULL,
  amount REAL NOT NULL,
  qty INTEGER NOT NULL
);
CREATE TABLE lab_invoices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  lab_booking_id INTEGER NOT NULL UNIQUE REFERENCES lab_bookings(id),
  patient_id INTEGER NOT NULL,
  status TEXT CHECK (status IN ('Paid', 'Unpaid', 'Partially Paid')),
  amount REAL NOT NULL
);`,

  seed(db, { now }) {
    const { bookings, items, invoices } = bookingRows(now);
    // Bookings go in first because items and invoices refer to them; with foreign keys enforced,
    // the other order would fail. The users and labs they point to must already exist for the same
    // reason.
    insertAll(db, 'lab_bookings', bookings);
    insertAll(db, 'lab_booking_items', items);
    insertAll(db, 'lab_invoices', invoices);
  },

  // The statements are prepared once and shared by the handlers, so the tables must exist before
  // this is called.
  routes(db, deps) {
    const desk = labBookingDesk(db, deps.now);
    // The id breaks ties between bookings on the same day, which keeps the order stable.
    const ofUser = db.prepare<[number], Joined>(
      `${SELECT} WHERE b.user_id = ? ORDER BY b.date DESC, b.id DESC`,
    );
    // Does not filter by account, so a caller that gets its id from a request has to compare
    // user_id itself.
    const byId = db.prepare<[number], Joined>(`${SELECT} WHERE b.id = ?`);
    const itemsOf = db.prepare<[number], ItemRow>(
      'SELECT * FROM lab_booking_items WHERE lab_booking_id = ? ORDER BY id',
    );
    // Takes the booking's id, with the owner in the condition: another account's invoice comes
    // back as undefined, like a missing one.
    const invoiceOf = db.prepare<[number, number], InvoiceRow>(
      'SELECT * FROM lab_invoices WHERE lab_booking_id = ? AND user_id = ?',
    );
    // Takes the invoice's own id, unlike invoiceOf. For booking 7 the PDF route needs 6, while the
    // JSON route needs 7.
    const invoiceById = db.prepare<[number], InvoiceRow>('SELECT * FROM lab_invoices WHERE id = ?');
    // Runs one more query per booking to fetch its items, so a list of ten bookings costs eleven
    // queries.
    const json = (b: Joined) => bookingJson(b, itemsOf.all(b.id));
    const signedIn = requireUser(db);

    return (
      new Hono<AppEnv>()
        .get('/get_lab_booking', signedIn, (c) => {
          const userId = c.get('userId');
          // Only the account's own bookings, whatever id is asked for.
          if (!sameId(c.req.query('user_id'), userId)) return handled(c, NOT_FOUND);
          // An account without bookings gets an empty list, not the not-found reply.
          return ok(c, ofUser.all(userId).map(json));
        })
        .get('/get_lab_booking/:id', signedIn, (c) => {
          const id = idOf(c.req.param('id'));
          // An unusable id skips the query and falls into the same branch as a missing row.
          const row = id === null ? undefined : byId.get(id);
          // Another account's booking is answered as a missing one.
          if (!row || row.user_id !== c.get('userId')) return handled(c, NOT_FOUND);
          return ok(c, json(row));
        })
        // At the lab or from the wallet; paying online goes through a pre-order.
        .post('/add_lab_booking', signedIn, async (c) => {
          const userId = c.get('userId');
          const body = await jsonBody(c.req);
          // Checked before any pricing. A body that could not be read and a user_id of someone
          // else both end here, with a 403 instead of the handled reply used for later refusals.
          if (!body || !sameId(body.user_id, userId)) return refuse(c, 403, 'Forbidden');
          const road = directLabRoad(body);
          if (road === null) return handled(c, 'Pay online to book this lab test');
          // Pricing and writing share one transaction, so the booking is stored against the state
          // it was priced on, and an exception in either step undoes the writes. The callback must
          // stay synchronous, as the driver does not support async transactions.
          const made = db.transaction(() => {
            const priced = desk.price(body, userId, road);
            // A string is a refusal message. Returning it ends the transaction normally, before
            // create has run.
            if (typeof priced === 'string') return priced;
            return desk.create(priced, { transactionId: null, preOrderId: null, client: body });
          })();
          // The type tells the outcomes apart: a string is the refusal, a number the new booking's
          // id.
          if (typeof made === 'string') return handled(c, made);
          // Read back through the join so the reply has the same shape as get_lab_booking, lab
          // details included. The cast relies on the row having just been committed.
          const row = byId.get(made) as Joined;
          // Built by hand because the reply carries the new id next to data.
          return c.json({ response: 200, message: 'Lab test booked', id: made, data: json(row) });
        })
        .get('/get_invoice/lab_appointment/:id', signedIn, (c) => {
          const id = idOf(c.req.param('id'));
          const invoice = id === null ? undefined : invoiceOf.get(id, c.get('userId'));
          if (!invoice) return handled(c, NOT_FOUND);
          return ok(c, {
            id: invoice.id,
            patient_id: invoice.patient_id,
            status: invoice.status,
            lab_booking_id: invoice.lab_booking_id,
          });
        })
        .get(
          '/invoice/generatePDFLab/:id',
          generatedPdf(
            db,
            (id) => invoiceById.get(id),
            (row) => ({
              title: `Invoice #${row.id}`,
              lines: [
                `Lab booking #${row.lab_booking_id}`,
                `Amount: ${row.amount.toFixed(2)}`,
                `Status: ${row.status ?? 'Pending'}`,
              ],
            }),
          ),
        )
    );
  },

  // The key is the text that names this kind of pre-order, so it must stay in step with what
  // callers send. The desk is built from the same database and clock as the one in routes, so both
  // roads write to the same tables.
  preOrderKinds(db, deps) {
    return { 'Lab Appointment': onlineBookingKind(labBookingDesk(db, deps.now), { samePrice: true }) };
  },
};
