/*
 * Lets a signed-in account list, open and withdraw requests to cancel its own bookings. The three
 * handlers hold no rules themselves: they pass the path id or the JSON body, with the session's
 * user id, to a desk built once in `routes`, and turn what it returns into an answer. Schema, seed
 * and desk all take their table names from `TABLES`, so a renamed table is changed in one place.
 */
import { Hono } from 'hono';
import { type AppEnv, requireUser } from '../auth';
import { insertAll, timestamp } from '../db';
import { handled, ok } from '../envelope';
import { jsonBody } from '../input';
import type { Resource } from '../resource';
import { INITIATED_REQUEST, PROCESSING_REQUEST } from './bookingCases';
import { answered, cancelRequestDesk, cancelRequestSchema } from './cancelRequests';

type RequestRow = {
  id: number;
  appointment_id: number;
  status: string;
  notes: string | null;
  created_at: string;
};

const DAY = 86_400_000;
const TABLES = {
  bookings: 'appointments',
  requests: 'appointment_cancel_requests',
  key: 'appointment_id',
  closed: 'This appointment can no longer be cancelled',
} as const;

// The cancelled booking's approved request (after one the clinic turned down), a fresh request and
// one being processed; their bookings carry the newest request's status.
function rows(now: number): RequestRow[] {
  // Counts back from the seed's clock, so a larger number is older: 9 puts the rejected request
  // two days before the approved one at 7.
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
  schema: cancelRequestSchema(TABLES),

  seed(db, { now }) {
    // Only the requests are written here. The status copied onto a booking, such as 'Approved' on
    // booking 6, comes from the bookings' own seed and has to match the newest request.
    insertAll(db, TABLES.requests, rows(now));
  },

  routes(db, deps) {
    const desk = cancelRequestDesk(db, deps.now, TABLES);
    const signedIn = requireUser(db);

    return new Hono<AppEnv>()
      .get('/get_appointment_cancel_req/appointment/:id', signedIn, (c) => {
        const list = desk.list(c.req.param('id'), c.get('userId'));
        // A string is the desk's refusal message. An empty list is still a success, as for a
        // booking without requests.
        return typeof list === 'string' ? handled(c, list) : ok(c, list);
      })
      .post('/appointment_cancellation', signedIn, async (c) =>
        answered(c, desk.request(await jsonBody(c.req), c.get('userId'))),
      )
      .post('/delete_appointment_cancellation', signedIn, async (c) =>
        answered(c, desk.withdraw(await jsonBody(c.req), c.get('userId'))),
      );
  },
};
