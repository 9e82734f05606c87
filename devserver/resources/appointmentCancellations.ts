import { Hono } from 'hono';
import { type AppEnv, requireUser } from '../auth';
import { insertAll, timestamp } from '../db';
import { handled, ok } from '../envelope';
import { idOf, jsonBody } from '../input';
import type { Resource } from '../resource';
import { INITIATED_REQUEST, PROCESSING_REQUEST } from './bookingCases';

type RequestRow = {
  id: number;
  appointment_id: number;
  status: string;
  notes: string | null;
  created_at: string;
};

const DAY = 86_400_000;
const NOT_FOUND = 'Not found';
/** Bookings that may still be called off. */
const UPCOMING = ['Pending', 'Confirmed', 'Rescheduled'];
/** A request the clinic has not answered yet. */
const OPEN = ['Initiated', 'Processing'];

// The cancelled booking's approved request (after one the clinic turned down), a fresh request and
// one being processed; their bookings carry the newest request's status.
function rows(now: number): RequestRow[] {
  const at = (days: number) => timestamp(now - days * DAY);
  return [
    {
      id: 1,
      appointment_id: 6,
      status: 'Rejected',
      notes: 'The doctor asked to keep the visit.',
      created_at: at(9),
    },
    { id: 2, appointment_id: 6, status: 'Approved', notes: 'Refunded to the wallet.', created_at: at(7) },
    { id: 3, appointment_id: INITIATED_REQUEST, status: 'Initiated', notes: null, created_at: at(1) },
    {
      id: 4,
      appointment_id: PROCESSING_REQUEST,
      status: 'Processing',
      notes: 'With the billing desk.',
      created_at: at(2),
    },
  ];
}

/** Cancellation requests of the account's bookings: list, create, withdraw. */
export const appointmentCancellations: Resource = {
  schema: `
CREATE TABLE appointment_cancel_requests (
  id INTEGER PRIMARY KEY,
  appointment_id INTEGER NOT NULL REFERENCES appointments(id),
  status TEXT NOT NULL CHECK (status IN ('Initiated', 'Processing', 'Approved', 'Rejected')),
  notes TEXT,
  created_at TEXT NOT NULL
);`,

  seed(db, { now }) {
    insertAll(db, 'appointment_cancel_requests', rows(now));
  },

  routes(db, deps) {
    const own = db.prepare<[number, number], { id: number; status: string }>(
      'SELECT id, status FROM appointments WHERE id = ? AND user_id = ?',
    );
    const ofBooking = db.prepare<[number], RequestRow>(
      'SELECT * FROM appointment_cancel_requests WHERE appointment_id = ? ORDER BY created_at DESC, id DESC',
    );
    const add = db.prepare<[number, string]>(
      "INSERT INTO appointment_cancel_requests (appointment_id, status, created_at) VALUES (?, 'Initiated', ?)",
    );
    const remove = db.prepare<[number]>('DELETE FROM appointment_cancel_requests WHERE id = ?');
    const setCurrent = db.prepare<[string | null, number]>(
      'UPDATE appointments SET current_cancel_req_status = ? WHERE id = ?',
    );
    const signedIn = requireUser(db);
    /** The account's booking an id names; another account's is answered as a missing one. */
    const booking = (value: unknown, userId: number) => {
      const id = idOf(value);
      return id === null ? undefined : own.get(id, userId);
    };

    return new Hono<AppEnv>()
      .get('/get_appointment_cancel_req/appointment/:id', signedIn, (c) => {
        const found = booking(c.req.param('id'), c.get('userId'));
        if (!found) return handled(c, NOT_FOUND);
        return ok(
          c,
          ofBooking.all(found.id).map(({ id, appointment_id, status, notes, created_at }) => ({
            id,
            appointment_id,
            status,
            notes,
            created_at,
          })),
        );
      })
      .post('/appointment_cancellation', signedIn, async (c) => {
        const body = await jsonBody(c.req);
        const found = booking(body?.appointment_id, c.get('userId'));
        if (!found) return handled(c, NOT_FOUND);
        if (body?.status !== 'Initiated') return handled(c, 'Invalid request');
        if (!UPCOMING.includes(found.status))
          return handled(c, 'This appointment can no longer be cancelled');
        const latest = ofBooking.get(found.id);
        if (latest && OPEN.includes(latest.status))
          return handled(c, 'A cancellation request is already open');
        db.transaction(() => {
          add.run(found.id, timestamp(deps.now()));
          setCurrent.run('Initiated', found.id);
        })();
        return ok(c, null);
      })
      .post('/delete_appointment_cancellation', signedIn, async (c) => {
        const found = booking((await jsonBody(c.req))?.appointment_id, c.get('userId'));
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
