import type { Context } from 'hono';
import { type Db, timestamp } from '../db';
import { handled, ok } from '../envelope';
import { idOf } from '../input';

// The cancellation requests of doctor and lab bookings follow one rule: a patient asks to call off
// an upcoming booking, one open request at a time, and may withdraw it until the desk takes it up.
// The booking keeps the newest request's status beside it.

export type CancelRequestStatus = 'Initiated' | 'Processing' | 'Approved' | 'Rejected';

/** Where one kind of booking keeps its requests. */
export type CancelRequestTables<Key extends string> = {
  /** The bookings' table, with "user_id", "status" and "current_cancel_req_status". */
  bookings: string;
  /** The requests' table. */
  requests: string;
  /** The requests' column naming the booking, also the key the app sends it under. */
  key: Key;
  /** The refusal for a booking past calling off. */
  closed: string;
};

type RequestRow = {
  id: number;
  status: CancelRequestStatus;
  notes: string | null;
  created_at: string;
  booking: number;
};

const NOT_FOUND = 'Not found';
/** Bookings that may still be called off. */
const UPCOMING = ['Pending', 'Confirmed', 'Rescheduled'];
/** A request the desk has not answered yet. */
const OPEN: readonly string[] = ['Initiated', 'Processing'];

/** The requests' table for these bookings. */
export function cancelRequestSchema(tables: CancelRequestTables<string>): string {
  return `
CREATE TABLE ${tables.requests} (
  id INTEGER PRIMARY KEY,
  ${tables.key} INTEGER NOT NULL REFERENCES ${tables.bookings}(id),
  status TEXT NOT NULL CHECK (status IN ('Initiated', 'Processing', 'Approved', 'Rejected')),
  notes TEXT,
  created_at TEXT NOT NULL
);`;
}

/**
 * The list, request and withdrawal of one kind of booking. Each answers a refusal text, or what to
 * send; another account's booking is answered as a missing one.
 */
export function cancelRequestDesk<Key extends string>(
  db: Db,
  now: () => number,
  tables: CancelRequestTables<Key>,
) {
  const { bookings, requests, key } = tables;
  const own = db.prepare<[number, number], { id: number; status: string | null }>(
    `SELECT id, status FROM ${bookings} WHERE id = ? AND user_id = ?`,
  );
  const ofBooking = db.prepare<[number], RequestRow>(
    `SELECT id, ${key} AS booking, status, notes, created_at FROM ${requests}
     WHERE ${key} = ? ORDER BY created_at DESC, id DESC`,
  );
  const add = db.prepare<[number, string]>(
    `INSERT INTO ${requests} (${key}, status, created_at) VALUES (?, 'Initiated', ?)`,
  );
  const remove = db.prepare<[number]>(`DELETE FROM ${requests} WHERE id = ?`);
  const setCurrent = db.prepare<[string | null, number]>(
    `UPDATE ${bookings} SET current_cancel_req_status = ? WHERE id = ?`,
  );
  const booking = (value: unknown, userId: number) => {
    const id = idOf(value);
    return id === null ? undefined : own.get(id, userId);
  };

  return {
    /** The booking's requests, newest first. */
    list(bookingId: unknown, userId: number) {
      const found = booking(bookingId, userId);
      if (!found) return NOT_FOUND;
      return ofBooking.all(found.id).map(({ id, booking, status, notes, created_at }) => ({
        id,
        [key]: booking,
        status,
        notes,
        created_at,
      }));
    },

    /** A new request; null once made. */
    request(body: Record<string, unknown> | null, userId: number): string | null {
      const found = booking(body?.[key], userId);
      if (!found) return NOT_FOUND;
      if (body?.status !== 'Initiated') return 'Invalid request';
      if (found.status === null || !UPCOMING.includes(found.status)) return tables.closed;
      const latest = ofBooking.get(found.id);
      if (latest && OPEN.includes(latest.status)) return 'A cancellation request is already open';
      db.transaction(() => {
        add.run(found.id, timestamp(now()));
        setCurrent.run('Initiated', found.id);
      })();
      return null;
    },

    /** Withdraws the newest request while the desk has not taken it up; null once done. */
    withdraw(body: Record<string, unknown> | null, userId: number): string | null {
      const found = booking(body?.[key], userId);
      if (!found) return NOT_FOUND;
      const [latest, before] = ofBooking.all(found.id);
      if (latest?.status !== 'Initiated') return 'Only a new request can be withdrawn';
      db.transaction(() => {
        remove.run(latest.id);
        setCurrent.run(before?.status ?? null, found.id);
      })();
      return null;
    },
  };
}

/** The answer to a request or withdrawal: its refusal, or done. */
export function answered(c: Context, refused: string | null) {
  return refused ? handled(c, refused) : ok(c, null);
}
