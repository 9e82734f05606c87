/*
 * Keeps vital-sign readings in one table and offers routes to list, add, update and delete them. A
 * request first passes the sign-in check, which supplies the account id that the queries then
 * filter on. Saves go through one shared validator that returns either a complete reading or a
 * refusal message; the handler writes the reading and answers with the row read back from the
 * table. Listing loads a member's rows and does the kind filter, the date range and the sorting in
 * memory. The seed rows are dated relative to the current time, so the demo data does not age.
 */
import { Hono } from 'hono';
import { type AppEnv, requireUser } from '../auth';
import { insertAll, localDate, timestamp } from '../db';
import { handled, ok } from '../envelope';
import { type Body, idOf, isDate, jsonBody, sameId } from '../input';
import type { Resource } from '../resource';

/** A value as stored: a number, or the numeric text the app sent; null for none. */
type Value = number | string | null;

/**
 * The value columns, and the source of ValueKey. A key added here makes `none` fail to compile
 * until it is listed there too, but the SQL texts further down are plain strings and have to be
 * changed by hand.
 */
const VALUE_KEYS = [
  'bp_systolic',
  'bp_diastolic',
  'weight',
  'spo2',
  'temperature',
  'sugar_random',
  'sugar_fasting',
] as const;
type ValueKey = (typeof VALUE_KEYS)[number];

/**
 * Each row carries all seven value columns; those that do not belong to its kind are null.
 */
type VitalRow = Record<ValueKey, Value> & {
  id: number;
  user_id: number;
  family_member_id: number;
  type: Kind;
  /** "yyyy-MM-dd". */
  date: string;
  /** Hour and minute as the app sends them, without leading zeros ("9:5"). */
  time: string;
  created_at: string;
  updated_at: string;
};

/**
 * These texts are stored and compared as they are, so case and spaces matter: "spo2" is not a
 * kind.
 */
type Kind = 'Blood Pressure' | 'Sugar' | 'Weight' | 'Temperature' | 'SpO2';

/** The values each kind keeps, and whether all of them (or at least one) must be given. */
const KINDS: Record<Kind, { keys: readonly ValueKey[]; all: boolean }> = {
  'Blood Pressure': { keys: ['bp_systolic', 'bp_diastolic'], all: true },
  Sugar: { keys: ['sugar_random', 'sugar_fasting'], all: false },
  Weight: { keys: ['weight'], all: true },
  Temperature: { keys: ['temperature'], all: true },
  SpO2: { keys: ['spo2'], all: true },
};

/**
 * Looks at own keys only, so an inherited name such as "toString" does not pass as a kind. After
 * this check KINDS can be indexed without an undefined result.
 */
const isKind = (v: unknown): v is Kind => typeof v === 'string' && Object.hasOwn(KINDS, v);

/**
 * Milliseconds in a day, used to shift timestamps.
 */
const DAY = 86_400_000;
const NOT_FOUND = 'Record not found';

/**
 * The starting point for a row's values. It is one shared object, so spread it into a new one
 * before setting anything; writing to it directly would carry values over into later readings.
 */
const none: Record<ValueKey, null> = {
  bp_systolic: null,
  bp_diastolic: null,
  weight: null,
  spo2: null,
  temperature: null,
  sugar_random: null,
  sugar_fasting: null,
};

/** Minutes of the day of a time "H:m"; the list's order within one day. */
function minutesOf(time: string): number {
  // "14:30" gives 14 * 60 + 30 = 870 and "9:5" gives 545. Text order would put them the other way
  // round, as the hours have no leading zero.
  const [h, m] = time.split(':').map(Number);
  return (h ?? 0) * 60 + (m ?? 0);
}

/** Newest first: by day, then by the time's hour and minute as numbers, so "14:30" comes before "9:5". */
function newestFirst(a: VitalRow, b: VitalRow): number {
  // Days are zero-padded as yyyy-MM-dd, so comparing the texts compares the dates.
  if (a.date !== b.date) return a.date < b.date ? 1 : -1;
  // Equal minutes give 0, which passes on to the ids: of two readings at the same time, the one
  // added later comes first.
  return minutesOf(b.time) - minutesOf(a.time) || b.id - a.id;
}

// Readings of two of the demo patient's three members (member 3 has none): every kind over several
// weeks, blood pressure twice on one day, a sugar reading with only its fasting value, fractional
// weights; values as numbers and as the texts the app sends. One reading of the second account.
function seedRows(now: number): VitalRow[] {
  // Raised by each call of `reading`, so ids follow the order of the list below, 1 to 32. A row
  // put in the middle shifts the ids of those after it.
  let id = 0;
  const reading = (
    member: number,
    type: Kind,
    days: number,
    time: string,
    values: Partial<Record<ValueKey, Value>>,
    userId = 1,
  ): VitalRow => {
    // This is the current time of day moved by whole days, so created_at does not match the
    // reading's own `time`.
    const at = timestamp(now + days * DAY);
    id += 1;
    return {
      id,
      user_id: userId,
      family_member_id: member,
      type,
      ...none,
      ...values,
      date: localDate(now, days),
      time,
      created_at: at,
      updated_at: at,
    };
  };
  const bp = (member: number, days: number, time: string, sys: Value, dia: Value) =>
    reading(member, 'Blood Pressure', days, time, { bp_systolic: sys, bp_diastolic: dia });
  const sugar = (member: number, days: number, time: string, random: Value, fasting: Value) =>
    reading(member, 'Sugar', days, time, { sugar_random: random, sugar_fasting: fasting });
  // Nothing ties `type` to `key`, so the caller has to pass a pair that belongs together according
  // to KINDS.
  const one = (member: number, type: Kind, key: ValueKey, days: number, time: string, value: Value) =>
    reading(member, type, days, time, { [key]: value });
  return [
    bp(1, -35, '8:30', 138, 88),
    bp(1, -28, '8:15', 135, 86),
    bp(1, -21, '9:0', '132', '85'),
    bp(1, -14, '8:45', 130, 84),
    bp(1, -7, '20:15', 128, 82),
    bp(1, -1, '9:5', 126, 80),
    bp(1, -1, '14:30', 131, 83),
    sugar(1, -30, '7:30', 142, 98),
    sugar(1, -20, '13:10', '136', '95'),
    sugar(1, -10, '7:0', null, 92),
    sugar(1, -3, '19:45', 128.5, 90),
    one(1, 'Weight', 'weight', -28, '7:10', '78.5'),
    one(1, 'Weight', 'weight', -21, '7:5', '78.2'),
    one(1, 'Weight', 'weight', -14, '7:20', 77.9),
    one(1, 'Weight', 'weight', -7, '7:15', '77.60'),
    one(1, 'Weight', 'weight', 0, '7:0', 77.4),
    one(1, 'Temperature', 'temperature', -12, '21:0', 98.6),
    one(1, 'Temperature', 'temperature', -5, '10:30', '99.1'),
    one(1, 'Temperature', 'temperature', -2, '11:0', 98.4),
    one(1, 'SpO2', 'spo2', -14, '9:30', 97),
    one(1, 'SpO2', 'spo2', -7, '9:40', '98'),
    one(1, 'SpO2', 'spo2', -1, '9:10', 96),
    bp(2, -20, '18:0', 110, 70),
    bp(2, -6, '18:30', 112, 72),
    sugar(2, -15, '12:0', 110, null),
    sugar(2, -4, '8:0', '104', '88'),
    one(2, 'Weight', 'weight', -30, '8:0', '32.5'),
    one(2, 'Weight', 'weight', -2, '8:10', 33.1),
    one(2, 'Temperature', 'temperature', -9, '22:0', 100.4),
    one(2, 'Temperature', 'temperature', -8, '8:0', '99.0'),
    one(2, 'SpO2', 'spo2', -4, '10:0', 99),
    reading(4, 'Weight', -3, '7:30', { weight: '64.0' }, 2),
  ];
}

/** 400 more weights of member 1 for the benchmarks' chart, one a day back from yesterday, ids from 10001. */
function benchRows(now: number): VitalRow[] {
  // The ids run to 10400, well clear of the demo rows. The weight is a slow wave with a small
  // step, rounded to one decimal and kept between 73 and 79.4: i = 0 gives 76, i = 1 gives 76.4.
  // Without randomness, each run gets the same weights.
  return Array.from({ length: 400 }, (_, i) => {
    const days = -(i + 1);
    const at = timestamp(now + days * DAY);
    return {
      id: 10_001 + i,
      user_id: 1,
      family_member_id: 1,
      type: 'Weight' as const,
      ...none,
      weight: Math.round((76 + 3 * Math.sin(i / 9) + (i % 5) * 0.1) * 10) / 10,
      date: localDate(now, days),
      time: '6:30',
      created_at: at,
      updated_at: at,
    };
  });
}

/** A stored value from what the app sent: "" is none; else a number or the numeric text, as given. */
function storedValue(v: unknown): Value | undefined {
  // Two results mean different things here: null says no value was given, undefined says the input
  // is not acceptable. A missing key counts as not given.
  if (v === undefined || v === null || v === '') return null;
  if (typeof v === 'number') return Number.isFinite(v) && v >= 0 ? v : undefined;
  // Takes digits with an optional decimal part, so "72.5" and "72." pass while "-1", ".5" and
  // "1e3" do not. The text is trimmed but not converted, so "120.0" stays "120.0".
  if (typeof v === 'string' && /^\d+(\.\d*)?$/.test(v.trim())) return v.trim();
  return undefined;
}

/**
 * What a save's body may decide. The id, the owner and the timestamps are left out because the
 * routes supply them.
 */
type Reading = Omit<VitalRow, 'id' | 'user_id' | 'created_at' | 'updated_at'>;

/** One family member's vital signs; every account sees and changes only its own members' readings. */
export const vitals: Resource = {
  schema: `
CREATE TABLE vitals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  family_member_id INTEGER NOT NULL REFERENCES family_members(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  -- No declared type: a value keeps the type it was written with, number or text.
  bp_systolic,
  bp_diastolic,
  weight,
  spo2,
  temperature,
  sugar_random,
  sugar_fasting,
  date TEXT NOT NULL,
  time TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);`,

  seed(db, { now, set }) {
    // The bench rows are added to the demo rows and do not replace them, so member 1 then has 5 +
    // 400 weights.
    insertAll(db, 'vitals', set === 'bench' ? [...seedRows(now), ...benchRows(now)] : seedRows(now));
  },

  routes(db, deps) {
    const ownMember = db.prepare<[number, number], { id: number }>(
      'SELECT id FROM family_members WHERE id = ? AND user_id = ?',
    );
    // Fetches all kinds and days of the member; the list route narrows and sorts them.
    const ofMember = db.prepare<[number, number], VitalRow>(
      'SELECT * FROM vitals WHERE family_member_id = ? AND user_id = ?',
    );
    const ownReading = db.prepare<[number, number], VitalRow>(
      'SELECT * FROM vitals WHERE id = ? AND user_id = ?',
    );
    const insert = db.prepare(
      `INSERT INTO vitals (user_id, family_member_id, type, bp_systolic, bp_diastolic, weight, spo2, temperature,
         sugar_random, sugar_fasting, date, time, created_at, updated_at)
       VALUES (@user_id, @family_member_id, @type, @bp_systolic, @bp_diastolic, @weight, @spo2, @temperature,
         @sugar_random, @sugar_fasting, @date, @time, @at, @at)`,
    );
    // Rewrites all seven value columns, so changing a reading's kind also clears the values of the
    // old one. created_at is left alone.
    const update = db.prepare(
      `UPDATE vitals SET family_member_id = @family_member_id, type = @type, bp_systolic = @bp_systolic,
         bp_diastolic = @bp_diastolic, weight = @weight, spo2 = @spo2, temperature = @temperature,
         sugar_random = @sugar_random, sugar_fasting = @sugar_fasting, date = @date, time = @time, updated_at = @at
       WHERE id = @id AND user_id = @user_id`,
    );
    const remove = db.prepare<[number, number]>('DELETE FROM vitals WHERE id = ? AND user_id = ?');
    const signedIn = requireUser(db);
    // A function, so the day is worked out for each request; a constant would go stale once the
    // server runs past midnight.
    const today = () => localDate(deps.now());

    /** A reading from a save's body for this account, or the message that refuses it. */
    const readingOf = (body: Body, userId: number): Reading | string => {
      // The checks run in a fixed order and the first failure gives the message, so a body with
      // several mistakes reports only one.
      if (!sameId(body.user_id, userId)) return 'Invalid user';
      const member = idOf(body.family_member_id);
      if (member === null || !ownMember.get(member, userId)) return 'Family member not found';
      if (!isKind(body.type)) return 'Invalid vital type';
      const kind = KINDS[body.type];
      const values: Record<ValueKey, Value> = { ...none };
      // Reads only the keys of this kind. A weight sent along with an SpO2 reading is neither
      // checked nor stored.
      for (const key of kind.keys) {
        const value = storedValue(body[key]);
        if (value === undefined) return 'Invalid value';
        values[key] = value;
      }
      // Blood pressure with only bp_systolic has 1 of 2 values and is refused; sugar with only the
      // fasting value has 1 and passes. A value of 0 counts as given.
      const given = kind.keys.filter((k) => values[k] !== null).length;
      if (given === 0 || (kind.all && given < kind.keys.length)) return 'Enter value';
      const { date, time } = body;
      // isDate comes first, so the text comparison only sees real days. Today itself is accepted.
      if (!isDate(date) || date > today()) return 'Invalid date';
      const t = typeof time === 'string' ? /^(\d{1,2}):(\d{1,2})$/.exec(time) : null;
      // The pattern only limits the digits: "25:00" matches it and is refused here by its hour.
      if (!t || Number(t[1]) > 23 || Number(t[2]) > 59) return 'Invalid time';
      return { family_member_id: member, type: body.type, ...values, date, time: time as string };
    };

    return new Hono<AppEnv>()
      .get('/get_vitals_family_member_id_type', signedIn, (c) => {
        const userId = c.get('userId');
        // A parameter left out reads as "", so it means the same as one sent empty.
        const q = (k: string) => c.req.query(k) ?? '';
        const member = idOf(q('family_member_id'));
        const [type, from, to] = [q('type'), q('start_date'), q('end_date')];
        // "" is an open bound; anything else must be a day.
        if ((from !== '' && !isDate(from)) || (to !== '' && !isDate(to))) return handled(c, 'Invalid date');
        // No member, or another account's, has no readings to show.
        if (member === null || !ownMember.get(member, userId)) return ok(c, []);
        const list = ofMember
          .all(member, userId)
          .filter(
            (r) =>
              (type === '' || r.type === type) &&
              (from === '' || r.date >= from) &&
              (to === '' || r.date <= to),
          )
          .sort(newestFirst);
        return ok(c, list);
      })
      .post('/add_vitals', signedIn, async (c) => {
        const userId = c.get('userId');
        // A null body becomes {} and goes through the same checks as any other.
        const reading = readingOf((await jsonBody(c.req)) ?? {}, userId);
        if (typeof reading === 'string') return handled(c, reading);
        // The row id may be typed as a bigint, hence Number() before the row is read back for the
        // answer.
        const { lastInsertRowid } = insert.run({ ...reading, user_id: userId, at: timestamp(deps.now()) });
        return ok(c, ownReading.get(Number(lastInsertRowid), userId));
      })
      .post('/update_vitals', signedIn, async (c) => {
        const userId = c.get('userId');
        const body = (await jsonBody(c.req)) ?? {};
        const id = idOf(body.id);
        // Ownership is settled before the rest of the body is looked at, so a foreign id gets this
        // message even when the values are wrong too.
        if (id === null || !ownReading.get(id, userId)) return handled(c, NOT_FOUND);
        // An update takes a full reading, not just the changed fields; the same rules apply as for
        // a new one.
        const reading = readingOf(body, userId);
        if (typeof reading === 'string') return handled(c, reading);
        update.run({ ...reading, id, user_id: userId, at: timestamp(deps.now()) });
        return ok(c, ownReading.get(id, userId));
      })
      .post('/delete_vitals', signedIn, async (c) => {
        const userId = c.get('userId');
        const id = idOf((await jsonBody(c.req))?.id);
        // Without this lookup, deleting a reading that is already gone would also answer with
        // success.
        if (id === null || !ownReading.get(id, userId)) return handled(c, NOT_FOUND);
        remove.run(id, userId);
        return ok(c, null);
      });
  },
};
