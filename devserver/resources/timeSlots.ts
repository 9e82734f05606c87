/*
 * Seeds each chosen doctor's weekly slots and a few taken ones, and serves the two as separate
 * lists. Seeding reads the doctors table, so that must be filled first. The interval routes look
 * up a weekday, the booked route a calendar date and appointment type; taken slots are not
 * subtracted from the weekly ones. Input that fails validation yields an empty list instead of an
 * error.
 */
import { Hono } from 'hono';
import type { AppEnv } from '../auth';
import type { Db } from '../db';
import { ok } from '../envelope';
import { idOf, isDate } from '../input';
import type { Resource } from '../resource';

/**
 * Monday comes first so that slice(0, 6) in the seed leaves out Sunday. Stored days and the
 * route's day parameter use these exact spellings.
 */
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;
/** The appointment types' names as bookings carry them. */
const TYPES = ['OPD', 'Video Consultant', 'Emergency'];

/**
 * Turns 570 into "09:30": 9 whole hours, 30 minutes over. The zero padding makes text order equal
 * time order, which ORDER BY time_start relies on.
 */
const hhmm = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** Slots from `from` to `to` (minutes of the day), `step` long. */
function slots(from: number, to: number, step: number): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  // A slot must end by `to`, so a remainder shorter than `step` is dropped. From 540 to 720 in
  // steps of 30 gives six, the last "11:30" to "12:00".
  for (let t = from; t + step <= to; t += step) out.push([hhmm(t), hhmm(t + step)]);
  return out;
}

/** "yyyy-MM-dd" of a day from today, in the back end's local calendar. */
function dayFrom(now: number, days: number): string {
  const d = new Date(now);
  // setDate rolls over month ends: 31 January plus 1 becomes 1 February.
  d.setDate(d.getDate() + days);
  // Local getters keep the local day, which toISOString could shift by converting to UTC. Months
  // count from 0, hence the + 1.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

function seedSlots(db: Db, now: number): void {
  // Doctors with a user_id of 1000 or more get no slots here, so their lists stay empty.
  const doctors = db
    .prepare<[], { user_id: number; clinic_appointment: number; video_appointment: number }>(
      'SELECT user_id, clinic_appointment, video_appointment FROM doctors WHERE user_id < 1000',
    )
    .all();
  const insert = db.prepare(
    'INSERT INTO time_slots (doct_id, kind, day, time_start, time_end) VALUES (?, ?, ?, ?, ?)',
  );
  for (const d of doctors) {
    // In person Monday to Saturday mornings, by video in the evenings of every day but Sunday.
    for (const day of DAYS.slice(0, 6)) {
      // A doctor with both flags set ends up with 72 rows: six days, each with six half-hour and
      // six 20-minute slots.
      if (d.clinic_appointment === 1)
        for (const [s, e] of slots(9 * 60, 12 * 60, 30)) insert.run(d.user_id, 'opd', day, s, e);
      if (d.video_appointment === 1)
        for (const [s, e] of slots(18 * 60, 20 * 60, 20)) insert.run(d.user_id, 'video', day, s, e);
    }
  }
  // Taken slots of the first doctor, tomorrow and the day after.
  const booked = db.prepare('INSERT INTO booked_slots (doct_id, date, type, time_slots) VALUES (?, ?, ?, ?)');
  // Holds only the start time, written as in time_start. The type uses the TYPES spelling ("OPD"),
  // not the lower-case kind of time_slots.
  booked.run(1, dayFrom(now, 1), 'OPD', '09:30');
  booked.run(1, dayFrom(now, 1), 'OPD', '10:00');
  booked.run(1, dayFrom(now, 1), 'Video Consultant', '18:20');
  booked.run(3, dayFrom(now, 2), 'OPD', '09:00');
}

/** A doctor's slots per weekday, and the slots taken on a day. */
export const timeSlots: Resource = {
  schema: `
CREATE TABLE time_slots (
  id INTEGER PRIMARY KEY,
  doct_id INTEGER NOT NULL REFERENCES doctors(user_id),
  kind TEXT NOT NULL CHECK (kind IN ('opd', 'video')),
  day TEXT NOT NULL,
  time_start TEXT NOT NULL,
  time_end TEXT NOT NULL
);
CREATE TABLE booked_slots (
  id INTEGER PRIMARY KEY,
  doct_id INTEGER NOT NULL REFERENCES doctors(user_id),
  date TEXT NOT NULL,
  type TEXT NOT NULL,
  time_slots TEXT NOT NULL
);`,

  seed(db, { now }) {
    seedSlots(db, now);
  },

  routes(db) {
    const of = db.prepare<[number, string, string], { time_start: string; time_end: string }>(
      'SELECT time_start, time_end FROM time_slots WHERE doct_id = ? AND kind = ? AND day = ? ORDER BY time_start',
    );
    const taken = db.prepare<[number, string, string], { time_slots: string }>(
      'SELECT time_slots FROM booked_slots WHERE doct_id = ? AND date = ? AND type = ? ORDER BY time_slots',
    );
    // Fixes the kind and returns the lookup for it. The parameter type asks only for req.param, so
    // contexts of both routes fit.
    const list = (kind: 'opd' | 'video') => (c: { req: { param(k: string): string } }) => {
      const id = idOf(c.req.param('doctId'));
      const day = c.req.param('day');
      // Sunday is a valid day and reaches the query, but finds no seeded rows; "monday" is stopped
      // here by its case.
      return id === null || !DAYS.some((d) => d === day) ? [] : of.all(id, kind, day);
    };
    const opd = list('opd');
    const video = list('video');

    return new Hono<AppEnv>()
      .get('/get_doctor_time_interval/:doctId/:day', (c) => ok(c, opd(c)))
      .get('/get_doctor_video_time_interval/:doctId/:day', (c) => ok(c, video(c)))
      .get('/get_booked_time_slots', (c) => {
        const id = idOf(c.req.query('doct_id'));
        const date = c.req.query('date');
        // An absent type becomes "", which is not in TYPES and so leads to the empty list.
        const type = c.req.query('type') ?? '';
        if (id === null || !isDate(date) || !TYPES.includes(type)) return ok(c, []);
        return ok(c, taken.all(id, date, type));
      });
  },
};
