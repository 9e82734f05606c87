/*
 * Stores the notifications table, fills it with seed rows and serves it through three GET routes
 * that sit behind requireUser. The two date routes share one helper, which compares the account id
 * in the address with the signed-in one before it queries, while the single-notification route
 * leaves that check to its SQL. The statements are prepared once, when routes(db) runs, so the
 * table must exist by then.
 */
import { Hono } from 'hono';
import { type AppEnv, requireUser } from '../auth';
import { insertAll, timestamp } from '../db';
import { handled, ok } from '../envelope';
import { idOf } from '../input';
import type { Resource } from '../resource';

/**
 * The keys are the columns named in COLUMNS, so a row from either query goes into the answer
 * without mapping.
 */
type NotificationRow = {
  id: number;
  user_id: number;
  title: string | null;
  body: string | null;
  image: string | null;
  appointment_id: number | null;
  lab_booking_id: number | null;
  txn_id: number | null;
  file_id: number | null;
  prescription_id: number | null;
  sub_order_id: number | null;
  /**
   * Kept as text in an order that sorts by time, which is what lets SQL compare it with a date
   * from the address.
   */
  created_at: string;
};

/**
 * Milliseconds, the unit that now is counted in: 60 * 60 * 1000.
 */
const HOUR = 3_600_000;
const NOT_FOUND = 'Not found';

// The demo patient's inbox, one notification for each thing a tap can open (a picture, a file that
// also names a wallet entry, a prescription, a wallet entry, a booking, a lab booking, a plan) and
// one that links nothing; one older than her account, which the inbox never asks for; one of the
// second account.
function rows(now: number): NotificationRow[] {
  // Spread first in each row, so keys written after it win: row 10 replaces user_id 1 with 2.
  // Title, body and created_at have no default here, so the compiler asks each row for them.
  const none = {
    user_id: 1,
    image: null,
    appointment_id: null,
    lab_booking_id: null,
    txn_id: null,
    file_id: null,
    prescription_id: null,
    sub_order_id: null,
  };
  // Ages are relative to now: at(24) is now minus 86,400,000 ms, one day earlier. These rows keep
  // their spacing and order whatever the clock says.
  const at = (hours: number) => timestamp(now - hours * HOUR);
  return [
    {
      ...none,
      id: 1,
      title: 'Free health camp this Sunday',
      body: 'Blood pressure and sugar checks at Sahyadri Heart Clinic, 9 AM to 1 PM.',
      image: 'push/health-camp.png',
      appointment_id: 1,
      created_at: at(1),
    },
    {
      ...none,
      id: 2,
      title: 'Your report is ready',
      body: 'The complete blood count of Rakesh Verma has been uploaded.',
      file_id: 1,
      txn_id: 2,
      created_at: at(3),
    },
    {
      ...none,
      id: 3,
      title: 'New prescription',
      body: 'Dr. Meera Kulkarni wrote a prescription for Rakesh Verma.',
      prescription_id: 1,
      created_at: at(5),
    },
    {
      ...none,
      id: 4,
      title: 'Wallet credited',
      body: '1,000.00 was added to your wallet.',
      txn_id: 2,
      created_at: at(8),
    },
    {
      ...none,
      id: 5,
      title: 'Appointment confirmed',
      body: 'Your appointment #1 with Dr. Meera Kulkarni is confirmed.',
      appointment_id: 1,
      created_at: at(24),
    },
    {
      ...none,
      id: 6,
      title: 'Lab booking confirmed',
      body: 'Your lab booking #1 is confirmed.',
      lab_booking_id: 1,
      created_at: at(30),
    },
    {
      ...none,
      id: 7,
      title: 'Plan activated',
      body: 'Your health plan SUB-1001 is active.',
      sub_order_id: 1,
      created_at: at(48),
    },
    {
      ...none,
      id: 8,
      title: null,
      body: 'Thank you for choosing Palvanto.',
      created_at: at(72),
    },
    {
      ...none,
      id: 9,
      title: 'Before your account',
      body: 'Never listed: older than the account.',
      created_at: '2023-12-01 09:00:00',
    },
    {
      ...none,
      id: 10,
      user_id: 2,
      title: 'Appointment confirmed',
      body: 'Your appointment #8 is confirmed.',
      appointment_id: 8,
      created_at: at(2),
    },
  ];
}

/**
 * Shared by both statements, so the list and the single notification have the same keys.
 */
const COLUMNS = `id, user_id, title, body, created_at, image, appointment_id, lab_booking_id, txn_id,
  file_id, prescription_id, sub_order_id`;

/** The inbox: an account's notifications since a date, and one notification; each only to its account. */
export const notifications: Resource = {
  schema: `
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT,
  body TEXT,
  image TEXT,
  appointment_id INTEGER,
  lab_booking_id INTEGER,
  txn_id INTEGER,
  file_id INTEGER,
  prescription_id INTEGER,
  sub_order_id INTEGER,
  created_at TEXT NOT NULL
);
CREATE INDEX notifications_user ON notifications(user_id, created_at);`,

  // user_id refers to users(id), so accounts 1 and 2 have to be there first wherever foreign keys
  // are enforced.
  seed(db, { now }) {
    insertAll(db, 'notifications', rows(now));
  },

  routes(db) {
    // The date is compared as text. "2024-01-05" sorts before "2024-01-05 09:00:00", so a bare
    // date takes in that whole day. The id settles the order of rows with equal times.
    const since = db.prepare<[number, string], NotificationRow>(
      `SELECT ${COLUMNS} FROM notifications WHERE user_id = ? AND created_at >= ?
       ORDER BY created_at DESC, id DESC`,
    );
    const byId = db.prepare<[number, number], NotificationRow>(
      `SELECT ${COLUMNS} FROM notifications WHERE id = ? AND user_id = ?`,
    );
    const signedIn = requireUser(db);
    // "yyyy-MM-dd", optionally with a time, as the account's creation time is written; "" lists all.
    const list = (uid: string, date: string, userId: number) => {
      // Compared as text, so "1" matches account 1 but "01" does not. Null means refused, unlike
      // an empty list.
      if (uid !== String(userId)) return null;
      // The pattern is anchored at the start only, which is what lets a time follow the day.
      if (date !== '' && !/^\d{4}-\d{2}-\d{2}/.test(date)) return null;
      return since.all(userId, date);
    };

    return new Hono<AppEnv>()
      .get('/get_user_notification/date/:uid/:date', signedIn, (c) => {
        const found = list(c.req.param('uid'), c.req.param('date'), c.get('userId'));
        // An empty array is truthy, so an account with nothing since the date still gets a normal
        // answer with an empty list.
        return found ? ok(c, found) : handled(c, NOT_FOUND);
      })
      .get('/get_user_notification/date/:uid/', signedIn, (c) => {
        // Needed for an address that ends after the account id, since the :date parameter of the
        // route above does not match an empty segment.
        const found = list(c.req.param('uid'), '', c.get('userId'));
        return found ? ok(c, found) : handled(c, NOT_FOUND);
      })
      .get('/get_user_notification/:id', signedIn, (c) => {
        // Another account's notification is answered as a missing one.
        const id = idOf(c.req.param('id'));
        // An id that idOf turns into null skips the query and ends in the same answer as an id
        // without a row.
        const row = id === null ? undefined : byId.get(id, c.get('userId'));
        return row ? ok(c, row) : handled(c, NOT_FOUND);
      });
  },
};
