/*
 * Stores cancellation requests for lab bookings and answers three signed-in routes about them. The
 * work is done by the desk from cancelRequests, which gets the database, the clock and the names
 * in TABLES. The routes hand it the query or JSON body with the account id set by the sign-in
 * check, and turn what comes back into an answer.
 */
import { Hono } from 'hono';
import { type AppEnv, requireUser } from '../auth';
import { insertAll, timestamp } from '../db';
import { handled, ok } from '../envelope';
import { jsonBody } from '../input';
import type { Resource } from '../resource';
import { answered, type CancelRequestStatus, cancelRequestDesk, cancelRequestSchema } from './cancelRequests';
import { LAB_BOOKING } from './labBookings';

type RequestRow = {
  id: number;
  lab_booking_id: number;
  status: CancelRequestStatus;
  notes: string | null;
  created_at: string;
};

const DAY = 86_400_000;
/**
 * One object for both cancelRequestSchema and cancelRequestDesk, so the created table and the
 * desk's queries share their names. The seed rows spell lab_booking_id themselves, so a changed
 * key must be changed there too.
 */
const TABLES = {
  bookings: 'lab_bookings',
  requests: 'lab_booking_cancel_requests',
  key: 'lab_booking_id',
  closed: 'This booking can no longer be cancelled',
} as const;

// A fresh request, one being processed after one the lab turned down, and the cancelled booking's
// approved request after a refused one; their bookings carry the newest request's status.
function rows(now: number): RequestRow[] {
  // Ages are days before the seed's clock: at(5) for request 2 and at(2) for request 3 make the
  // higher id the newer request of that booking.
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
  schema: cancelRequestSchema(TABLES),

  seed(db, { now }) {
    insertAll(db, TABLES.requests, rows(now));
  },

  routes(db, deps) {
    const desk = cancelRequestDesk(db, deps.now, TABLES);
    const signedIn = requireUser(db);

    return new Hono<AppEnv>()
      .get('/get_lab_booking_cancel_req', signedIn, (c) => {
        // The desk gives a text when it refuses and the rows otherwise, so the type alone picks
        // the answer.
        const list = desk.list(c.req.query('lab_booking_id'), c.get('userId'));
        return typeof list === 'string' ? handled(c, list) : ok(c, list);
      })
      .post('/lab_booking_cancellation', signedIn, async (c) =>
        answered(c, desk.request(await jsonBody(c.req), c.get('userId'))),
      )
      .post('/delete_lab_booking_cancellation', signedIn, async (c) =>
        answered(c, desk.withdraw(await jsonBody(c.req), c.get('userId'))),
      );
  },
};
