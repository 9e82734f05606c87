/*
 * Records which bookings have been scanned at the clinic and answers a doctor's queue for one
 * date. The control route writes a row per booking, and the app's route joins those rows to
 * bookings, doctors and departments when it reads them. A check-in stores no doctor or date of its
 * own, so both follow the booking. The signed-in account decides which patient names the reader
 * sees.
 */
import { Hono } from 'hono';
import { type AppEnv, requireUser } from '../auth';
import { timestamp } from '../db';
import { handled, ok } from '../envelope';
import { idOf, isDate, jsonBody } from '../input';
import type { Resource } from '../resource';

type CheckInRow = {
  id: number;
  appointment_id: number;
  /**
   * Read only to compare with the signed-in account; the route strips it from every row it sends.
   */
  user_id: number;
  patient_f_name: string | null;
  patient_l_name: string | null;
  doct_f_name: string | null;
  doct_l_name: string | null;
  date: string;
  dept_title: string | null;
  type: string;
};

/**
 * The doctors' check-in lists: the clinic scans a booking's code (in tests, `POST /__control/check_in`)
 * and the booking joins its doctor's list of that day; its place in the list is its queue number.
 */
export const checkIns: Resource = {
  schema: `
CREATE TABLE appointment_check_ins (
  id INTEGER PRIMARY KEY,
  appointment_id INTEGER NOT NULL UNIQUE REFERENCES appointments(id),
  checked_in_at TEXT NOT NULL
);`,

  // Nobody has checked in yet.
  seed() {},

  routes(db) {
    // Ordering by the check-in's id gives scan order, whatever the time slots say. The left joins
    // keep a booking in the queue, with null names or title, when its doctor or department has no
    // row; an inner join would shift everyone behind it.
    const ofDay = db.prepare<[number, string], CheckInRow>(
      `SELECT c.id, c.appointment_id, a.user_id, a.patient_f_name, a.patient_l_name, d.f_name AS doct_f_name,
         d.l_name AS doct_l_name, a.date, dep.title AS dept_title, a.type
       FROM appointment_check_ins c
       JOIN appointments a ON a.id = c.appointment_id
       LEFT JOIN doctors d ON d.user_id = a.doct_id
       LEFT JOIN departments dep ON dep.id = a.dept_id
       WHERE a.doct_id = ? AND a.date = ?
       ORDER BY c.id`,
    );
    return new Hono<AppEnv>().get('/get_appointment_check_in', requireUser(db), (c) => {
      const doctorId = idOf(c.req.query('doctor_id'));
      const date = c.req.query('date');
      if (doctorId === null || !isDate(date)) return handled(c, 'Not found');
      const userId = c.get('userId');
      // The queue is everyone's, the names only the account's own.
      const list = ofDay
        .all(doctorId, date)
        .map(({ user_id, ...row }) =>
          user_id === userId ? row : { ...row, patient_f_name: null, patient_l_name: null },
        );
      return ok(c, list);
    });
  },

  control(db, deps) {
    const booking = db.prepare<[number], { id: number }>('SELECT id FROM appointments WHERE id = ?');
    // appointment_id is unique, so OR IGNORE turns a repeated scan into a no-op that keeps the
    // first id and time, and with them the place in the queue.
    const add = db.prepare<[number, string]>(
      'INSERT OR IGNORE INTO appointment_check_ins (appointment_id, checked_in_at) VALUES (?, ?)',
    );
    return new Hono<AppEnv>().post('/check_in', async (c) => {
      const id = idOf((await jsonBody(c.req))?.appointment_id);
      // The lookup comes before the insert because OR IGNORE does not cover foreign key errors. A
      // body without a usable id ends here as well.
      if (id === null || !booking.get(id))
        return c.json({ error: '"appointment_id" must name a booking' }, 400);
      add.run(id, timestamp(deps.now()));
      return c.json({ ok: true });
    });
  },
};
