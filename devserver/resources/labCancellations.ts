import { Hono } from 'hono';
import { type AppEnv, requireUser } from '../auth';
import { insertAll, timestamp } from '../db';
import { handled, ok } from '../envelope';
import { idOf, jsonBody } from '../input';
import type { Resource } from '../resource';
import { LAB_BOOKING } from './labBookings';

type RequestRow = {
  id: number;
  lab_booking_id: number;
  status: 'Initiated' | 'Processing' | 'Approved' | 'Rejected';
  notes: string | null;
  created_at: string;
};

const DAY = 86_400_000;
const NOT_FOUND = 'Not found';
/** Bookings that may still be called off. */
const UPCOMING = ['Pending', 'Confirmed', 'Rescheduled'];
/** A request the lab has not answered yet. */
const OPEN = ['Initiated', 'Processing'];

// A fresh request, one being processed after one the lab turned down, and the cancelled booking's
// approved request after a refused one; their bookings carry the newest request's status.
function rows(now: number): RequestRow[] {
  const at = (days: number) => timestamp(now - days * DAY);
  return [
    { id: 1, lab_booking_id: LAB_BOOKING.pending, status: 'Initiated', notes: null, created_at: at(1) },
    {
      id: 2,
      lab_booking_id: LAB_BOOKING.rescheduled,
      status: 'Rejected',
      notes: 'The sample collection was already scheduled.',
      created_at: at(5),
    },
    {
      id: 3,
      lab_booking_id: LAB_BOOKING.rescheduled,
      status: 'Processing',
      notes: 'With the billing desk.',
      created_at: at(2),
    },
    {
      id: 4,
      lab_booking_id: LAB_BOOKING.cancelled,
      status: 'Rejected',
      notes: 'Please call the lab first.',
      created_at: at(9),
    },
    {
      id: 5,
      lab_booking_id: LAB_BOOKING.cancelled,
      status: 'Approved',
      notes: 'Refunded to the wallet.',
      created_at: at(7),
    },
  ];
}

/** Cancellation requests of the account's lab bookings: list, create, withdraw. */
export const labCancellations: Resource = {
  schema: `
CREATE TABLE lab_booking_cancel_requests (
  id INTEGER PRIMARY KEY,
  lab_booking_id INTEGER NOT NULL REFERENCES lab_bookings(id),
  status TEXT NOT NULL CHECK (status IN ('Initiated', 'Processing', 'Approved', 'Rejected')),
  notes TEXT,
  created_at TEXT NOT NULL
);`,

  seed(db, { now }) {
    insertAll(db, 'lab_booking_cancel_requests', rows(now));
  },

  routes(db, deps) {
    const own = db.prepare<[number, number], { id: number; status: string | null }>(
      'SELECT id, status FROM lab_bookings WHERE id = ? AND user_id = ?',
    );
    const ofBooking = db.prepare<[number], RequestRow>(
      'SELECT * FROM lab_booking_cancel_requests WHERE lab_booking_id = ? ORDER BY created_at DESC, id DESC',
    );
    const add = db.prepare<[number, string]>(
      "INSERT INTO lab_booking_cancel_requests (lab_booking_id, status, created_at) VALUES (?, 'Initiated', ?)",
    );
    const remove = db.prepare<[number]>('DELETE FROM lab_booking_cancel_requests WHERE id = ?');
    const setCurrent = db.prepare<[string | null, number]>(
      'UPDATE lab_bookings SET current_cancel_req_status = ? WHERE id = ?',
    );
    const signedIn = requireUser(db);
    /** The account's booking an id names; another account's is answered as a missing one. */
    const booking = (value: unknown, userId: number) => {
      const id = idOf(value);
      return id === null ? undefined : own.get(id, userId);
    };

    return new Hono<AppEnv>()
      .get('/get_lab_booking_cancel_req', signedIn, (c) => {
        const found = booking(c.req.query('lab_booking_id'), c.get('userId'));
        if (!found) return handled(c, NOT_FOUND);
        return ok(
          c,
          ofBooking.all(found.id).map(({ id, lab_booking_id, status, notes, created_at }) => ({
            id,
            lab_booking_id,
            status,
            notes,
            created_at,
          })),
        );
      })
      .post('/lab_booking_cancellation', signedIn, async (c) => {
        const body = await jsonBody(c.req);
        const found = booking(body?.lab_booking_id, c.get('userId'));
        if (!found) return handled(c, NOT_FOUND);
        if (body?.status !== 'Initiated') return handled(c, 'Invalid request');
        if (found.status === null || !UPCOMING.includes(found.status)) {
          return handled(c, 'This booking can no longer be cancelled');
        }
        const latest = ofBooking.get(found.id);
        if (latest && OPEN.includes(latest.status))
          return handled(c, 'A cancellation request is already open');
        db.transaction(() => {
          add.run(found.id, timestamp(deps.now()));
          setCurrent.run('Initiated', found.id);
        })();
        return ok(c, null);
      })
      .post('/delete_lab_booking_cancellation', signedIn, async (c) => {
        const found = booking((await jsonBody(c.req))?.lab_booking_id, c.get('userId'));
        if (!found) return handled(c, NOT_FOUND);
        const [latest, before] = ofBooking.all(found.id);
        if (latest?.status !== 'Initiated') return handled(c, 'Only a new request can be withdrawn');
        db.transaction(() => {
          remove.run(latest.id);
          setCurrent.run(before?.status ?? null, found.id);
        })();
        return ok(c, null);
      });
  },
};
