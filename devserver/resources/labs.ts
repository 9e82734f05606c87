/*
 * Keeps labs, their tests and lab reviews in three tables, fills the first two with demo rows and
 * serves them. Labs come from a joined SELECT and leave through labJson; tests are read per lab.
 * Reading needs no sign-in, while posting a review does and also looks into lab_bookings, which
 * must exist before the routes are built. Test ids are counted up in lab order, so carts and
 * constants that name ids depend on the order of the seed rows.
 */
import { Hono } from 'hono';
import { type AppEnv, requireUser } from '../auth';
import { insertAll, timestamp } from '../db';
import { handled, ok } from '../envelope';
import { cityListFilter, idOf, jsonBody, windowOf } from '../input';
import type { Resource } from '../resource';

export type LabRow = {
  id: number;
  city_id: number;
  title: string;
  address: string;
  /**
   * The column is ANY in a STRICT table, so SQLite keeps the type it is given: '18.5204' comes
   * back as text, 12.9352 as a number. Readers must take both, and null.
   */
  latitude: string | number | null;
  longitude: string | number | null;
  active: number;
  description: string | null;
  image: string | null;
  email: string | null;
  phone: string | null;
  stop_booking: number;
  coupon_enable: number;
  tax: number | null;
  opening_hours: string | null;
  whatsapp: string | null;
  /** JSON list of storage paths. */
  images: string;
  average_rating: string | number | null;
  number_of_reviews: number | null;
  total_booking_done: number | null;
  is_show_contact_box: number;
};

const hours = JSON.stringify({
  monday: '7:00 AM - 9:00 PM',
  tuesday: '7:00 AM - 9:00 PM',
  wednesday: '7:00 AM - 9:00 PM',
  thursday: '7:00 AM - 9:00 PM',
  friday: '7:00 AM - 9:00 PM',
  saturday: '7:00 AM - 5:00 PM',
  sunday: '8:00 AM - 12:00 PM',
});

/**
 * Builds a full row from four values. "more" is spread last, so its fields win over the defaults,
 * null included: lab 6 loses its coordinates that way.
 */
const lab = (
  id: number,
  city_id: number,
  title: string,
  address: string,
  more: Partial<LabRow> = {},
): LabRow => ({
  id,
  city_id,
  title,
  address,
  latitude: '18.5204',
  longitude: '73.8567',
  active: 1,
  description: 'Blood tests, home sample collection and reports in the app.',
  image: `labs/lab-${id}.svg`,
  email: `lab${id}@labs.example.org`,
  phone: `+91 20 4100 ${String(id).padStart(4, '0')}`,
  stop_booking: 0,
  coupon_enable: 1,
  tax: 5,
  opening_hours: hours,
  whatsapp: `+91 98221 ${String(id).padStart(5, '0')}`,
  images: JSON.stringify([`labs/lab-${id}.svg`]),
  average_rating: '4.3',
  number_of_reviews: 12,
  total_booking_done: 320,
  is_show_contact_box: 1,
  ...more,
});

/** Pune's lab that is not active: left out of the city's list, found by its id, booking refused. */
export const INACTIVE_LAB = 9;
/** Its opening hours are not a JSON object of texts. */
export const BROKEN_HOURS_LAB = 7;
/**
 * Must stay the id of the row with stop_booking 1. That lab is still active, so it tells a stopped
 * lab apart from an inactive one.
 */
export const STOPPED_LAB = 4;
/**
 * Must stay the id of the row with is_show_contact_box 0.
 */
export const CONTACTLESS_LAB = 5;

// Pune: seven active labs (ratings 0 and null, one that stopped booking, one without a contact card,
// one without coordinates, one without coupons and with hours that are not a JSON object) and an
// inactive one; Bengaluru: one.
const rows: LabRow[] = [
  lab(1, 1, 'Precision Diagnostics', 'Shop 4, JM Road, Pune 411005', {
    average_rating: 4.6,
    number_of_reviews: 48,
  }),
  lab(2, 1, 'LifeLine Pathology Lab', 'Karve Nagar, Pune 411052', {
    average_rating: 0,
    number_of_reviews: 0,
    total_booking_done: 0,
  }),
  lab(3, 1, 'Metro Blood Bank & Lab', 'Camp, MG Road, Pune 411001', {
    average_rating: null,
    number_of_reviews: null,
  }),
  lab(4, 1, 'Shivaji Nagar Lab', 'Shivaji Nagar, Pune 411005', { stop_booking: 1 }),
  lab(5, 1, 'Hadapsar Diagnostics', 'Magarpatta Road, Hadapsar, Pune 411028', { is_show_contact_box: 0 }),
  lab(6, 1, 'Camp Path Labs', 'East Street, Camp, Pune 411001', { latitude: null, longitude: null }),
  lab(7, 1, 'Wakad Health Lab', 'Wakad, Pune 411057', {
    coupon_enable: 0,
    total_booking_done: null,
    opening_hours: 'Mon to Sat, 7 AM to 9 PM',
  }),
  lab(8, 2, 'Koramangala Diagnostics', '80 Feet Road, Koramangala, Bengaluru 560034', {
    latitude: 12.9352,
    longitude: 77.6245,
  }),
  lab(9, 1, 'Kothrud Pathology Centre', 'Paud Road, Kothrud, Pune 411038', { active: 0 }),
];

type TestRow = {
  id: number;
  pathology_id: number;
  title: string;
  sub_title: string | null;
  description: string | null;
  image: string | null;
  /**
   * Sent on exactly as stored, so a reader meets 350, '650.00' and even 'abc'.
   */
  amount: string | number | null;
  report_day: number;
  category_id: number;
  active: number;
  /** JSON list of the sub-tests' names. */
  subtests: string;
};

/**
 * Each lab takes a run from the top of this list, so its order fixes which test an id means. The
 * demo cart's sums rest on it: tests 1 and 2 cost 350 + 650.00 = 1,000, and test 8, the third at
 * lab 2, costs 499.5, twice 999.
 */
const TESTS: Array<[title: string, sub: string, amount: string | number, subtests: string[]]> = [
  ['Complete Blood Count', 'CBC with ESR', 350, ['Haemoglobin', 'White cells', 'Platelets', 'ESR']],
  ['Lipid Profile', 'Fasting for 12 hours', '650.00', ['Total cholesterol', 'HDL', 'LDL', 'Triglycerides']],
  ['Thyroid Profile', 'T3, T4 and TSH', 499.5, ['T3', 'T4', 'TSH']],
  ['HbA1c', 'Three-month sugar average', '420', []],
  ['Vitamin D', '25-hydroxy vitamin D', 1200, []],
];

/** A test of the second lab whose price is no number: shown as 0, charged 0. */
export const UNPRICED_TEST = 29;

/**
 * Sub-tests are stored as JSON text; an empty list becomes "[]", so parsing works for tests
 * without any.
 */
const test = (
  id: number,
  l: LabRow,
  title: string,
  sub: string,
  amount: string | number,
  subtests: string[],
) => ({
  id,
  pathology_id: l.id,
  title,
  sub_title: sub,
  description: `${title} at ${l.title}.`,
  image: null,
  amount,
  report_day: 1,
  category_id: 1,
  active: 1,
  subtests: JSON.stringify(subtests),
});

/** Every lab gets tests (ids in lab order); the first two the whole list, the second one more. */
function testRows(labs: readonly LabRow[]): TestRow[] {
  const out: TestRow[] = [];
  // One counter runs across the labs: labs 1 and 2 take ids 1 to 10, lab 3 takes 11 to 13, and so
  // on up to 28 for lab 9. A test added in between shifts all later ids.
  let id = 1;
  for (const l of labs) {
    // Beyond lab 2, odd ids get three tests and even ones two: lab 3 has 2 + 1, lab 4 has 2 + 0.
    const count = l.id <= 2 ? TESTS.length : 2 + (l.id % 2);
    for (const [title, sub, amount, subtests] of TESTS.slice(0, count)) {
      out.push(test(id++, l, title, sub, amount, subtests));
    }
  }
  // Id 29 is set by hand and is the first one free after the loop; one more test from the loop
  // would collide with it on the primary key.
  const second = labs.find((l) => l.id === 2);
  if (second) out.push(test(UNPRICED_TEST, second, 'Urine Routine', 'Physical and microscopic', 'abc', []));
  return out;
}

/** The benchmarks' labs: a thousand more in Pune, the first of them with 500 tests. */
export const BENCH_LAB = 1001;

/**
 * Values are derived from the index, so every run seeds the same labs, with ids 1001 to 2000.
 * Ratings cycle from 0 to 4.9, and pictures reuse those of labs 1 to 8.
 */
function benchLabs(): LabRow[] {
  return Array.from({ length: 1000 }, (_, i) =>
    lab(
      BENCH_LAB + i,
      1,
      `Bench Lab ${i + 1}`,
      `Lane ${(i % 40) + 1}, Pune 4110${String(i % 60).padStart(2, '0')}`,
      {
        image: `labs/lab-${(i % 8) + 1}.svg`,
        images: JSON.stringify([`labs/lab-${(i % 8) + 1}.svg`]),
        average_rating: (i % 50) / 10,
        number_of_reviews: i % 40,
        total_booking_done: i * 3,
        stop_booking: i % 97 === 0 ? 1 : 0,
      },
    ),
  );
}

/**
 * Ids start at 10,001, well clear of the demo tests. The five entries of TESTS repeat with a
 * running number: index 5 gives "Complete Blood Count 6".
 */
function benchTests(): TestRow[] {
  const first = benchLabs()[0] as LabRow;
  return Array.from({ length: 500 }, (_, i) => {
    const [title, sub, amount, subtests] = TESTS[i % TESTS.length] as (typeof TESTS)[number];
    return test(10_001 + i, first, `${title} ${i + 1}`, sub, amount, subtests);
  });
}

/**
 * A lab as SELECT returns it. The city's titles are null when the join finds no city.
 */
type Joined = LabRow & {
  user_id: number;
  phone_second: string | null;
  created_at: string;
  updated_at: string;
} & {
  city_title: string | null;
  state_title: string | null;
};

/**
 * Lists the fields one by one, so a new column reaches the app only when added here. The stored
 * image paths become objects under pathology_image, while opening_hours goes out as unparsed text,
 * whatever it holds.
 */
function labJson(r: Joined) {
  return {
    id: r.id,
    city_id: r.city_id,
    user_id: r.user_id,
    title: r.title,
    address: r.address,
    latitude: r.latitude,
    longitude: r.longitude,
    active: r.active,
    description: r.description,
    image: r.image,
    email: r.email,
    phone: r.phone,
    phone_second: r.phone_second,
    stop_booking: r.stop_booking,
    coupon_enable: r.coupon_enable,
    tax: r.tax,
    opening_hours: r.opening_hours,
    whatsapp: r.whatsapp,
    created_at: r.created_at,
    updated_at: r.updated_at,
    city_title: r.city_title,
    state_title: r.state_title,
    pathology_image: (JSON.parse(r.images) as string[]).map((image) => ({ image })),
    average_rating: r.average_rating,
    number_of_reviews: r.number_of_reviews,
    total_booking_done: r.total_booking_done,
    is_show_contact_box: r.is_show_contact_box,
  };
}

/**
 * Holds neither WHERE nor ORDER BY, so that both lab statements can append their own. The
 * constants stand for fields the table has no column for.
 */
const SELECT = `SELECT p.*, 0 AS user_id, NULL AS phone_second, '2024-02-01 10:00:00' AS created_at,
    '2024-02-01 10:00:00' AS updated_at, ci.title AS city_title, ci.state_title AS state_title
  FROM pathologists p LEFT JOIN cities ci ON ci.id = p.city_id`;

/** The labs of a city, their tests, and lab reviews. */
export const labs: Resource = {
  schema: `
CREATE TABLE pathologists (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES cities(id),
  title TEXT NOT NULL,
  address TEXT NOT NULL,
  latitude ANY,
  longitude ANY,
  active INTEGER NOT NULL,
  description TEXT,
  image TEXT,
  email TEXT,
  phone TEXT,
  stop_booking INTEGER NOT NULL,
  coupon_enable INTEGER NOT NULL,
  tax REAL,
  opening_hours TEXT,
  whatsapp TEXT,
  images TEXT NOT NULL,
  average_rating ANY,
  number_of_reviews INTEGER,
  total_booking_done INTEGER,
  is_show_contact_box INTEGER NOT NULL
) STRICT;
CREATE TABLE pathology_tests (
  id INTEGER PRIMARY KEY,
  pathology_id INTEGER NOT NULL REFERENCES pathologists(id),
  title TEXT NOT NULL,
  sub_title TEXT,
  description TEXT,
  image TEXT,
  amount ANY,
  report_day INTEGER NOT NULL,
  category_id INTEGER NOT NULL,
  active INTEGER NOT NULL,
  subtests TEXT NOT NULL
) STRICT;
CREATE TABLE lab_reviews (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  lab_booking_id INTEGER NOT NULL,
  points INTEGER NOT NULL CHECK (points BETWEEN 1 AND 5),
  description TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, lab_booking_id)
);`,

  seed(db, { set }) {
    // Labs go in before tests because pathology_id references them. The bench set adds to the demo
    // rows instead of replacing them, so demo ids mean the same in both.
    insertAll(db, 'pathologists', set === 'bench' ? [...rows, ...benchLabs()] : rows);
    insertAll(db, 'pathology_tests', set === 'bench' ? [...testRows(rows), ...benchTests()] : testRows(rows));
  },

  routes(db, deps) {
    const all = db.prepare<[], Joined>(`${SELECT} ORDER BY p.id`);
    const byId = db.prepare<[number], Joined>(`${SELECT} WHERE p.id = ?`);
    // Filters on the test's own active flag and not the lab's, so the tests of an inactive lab are
    // still listed.
    const testsOf = db.prepare<[number], TestRow>(
      'SELECT * FROM pathology_tests WHERE pathology_id = ? AND active = 1 ORDER BY id',
    );
    const reviewed = db.prepare<[number, number], { id: number }>(
      'SELECT id FROM lab_reviews WHERE user_id = ? AND lab_booking_id = ?',
    );
    // SQLite resolves table names when it prepares a statement, so lab_bookings must have been
    // created by now. Matching the user id as well keeps another account's booking from being
    // found.
    const reviewedBooking = db.prepare<[number, number], { status: string | null }>(
      'SELECT status FROM lab_bookings WHERE id = ? AND user_id = ?',
    );
    const addReview = db.prepare(
      'INSERT INTO lab_reviews (user_id, lab_booking_id, points, description, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const signedIn = requireUser(db);

    return new Hono<AppEnv>()
      .get('/get_pathologist', (c) => {
        const list = all.all().filter(cityListFilter(c.req.query('city_id'), c.req.query('active')));
        // The window is cut after filtering, so start and end count within the matching labs; only
        // the labs in it have their images parsed.
        return ok(c, windowOf(list, c.req.query('start'), c.req.query('end')).map(labJson));
      })
      .get('/get_pathologist/:id', (c) => {
        const id = idOf(c.req.param('id'));
        const row = id === null ? undefined : byId.get(id);
        return row ? ok(c, labJson(row)) : handled(c, 'Not Found');
      })
      .get('/get_path_test', (c) => {
        const id = idOf(c.req.query('pathology_id'));
        const withSub = ['true', '1'].includes(c.req.query('with_subtest') ?? '');
        // A missing or malformed id gives an empty list, the same answer as for a lab without
        // tests.
        if (id === null) return ok(c, []);
        return ok(
          c,
          testsOf.all(id).map((t) => ({
            id: t.id,
            pathology_id: t.pathology_id,
            image: t.image,
            title: t.title,
            sub_title: t.sub_title,
            description: t.description,
            amount: t.amount,
            report_day: t.report_day,
            category_id: t.category_id,
            ...(withSub
              ? { pathology_subtest: (JSON.parse(t.subtests) as string[]).map((name) => ({ name })) }
              : {}),
          })),
        );
      })
      .post('/add_lab_review', signedIn, async (c) => {
        // A null body becomes an empty object, so the field reads below cannot throw.
        const body = (await jsonBody(c.req)) ?? {};
        const userId = c.get('userId');
        const bookingId = idOf(body.lab_booking_id);
        const text =
          typeof body.points === 'number' || typeof body.points === 'string' ? String(body.points) : '';
        // The column is NOT NULL, so a description that is missing or no text is kept as an empty
        // one; a review needs only its stars.
        const description = typeof body.description === 'string' ? body.description.trim() : '';
        // Only a booking of the account's own that took place; another account's is a missing one.
        const visit = bookingId === null ? undefined : reviewedBooking.get(bookingId, userId);
        if (bookingId === null || !visit) return handled(c, 'Not found');
        if (visit.status !== 'Visited' && visit.status !== 'Completed') {
          return handled(c, 'Only a visit that took place can be reviewed');
        }
        // Takes whole stars as number or text: 4, "4" and "4.0" pass and are stored as 4, while
        // "4.5", "0" and "6" are refused before the table's CHECK would throw.
        if (!/^[1-5](\.0+)?$/.test(text)) return handled(c, 'Choose between 1 and 5 stars');
        // Asked first so that a second review gets a message instead of an error from the UNIQUE
        // constraint. No await lies between this and the insert, so no other request of this
        // process can slip in.
        if (reviewed.get(userId, bookingId)) return handled(c, 'Already reviewed');
        addReview.run(userId, bookingId, Number(text), description, timestamp(deps.now()));
        return ok(c, null);
      });
  },
};
