import { Hono } from 'hono';
import { type AppEnv, requireUser } from '../auth';
import { insertAll, timestamp } from '../db';
import { handled, ok } from '../envelope';
import { type Body, idOf, isDate, isPhone, jsonBody } from '../input';
import type { Resource } from '../resource';

type MemberRow = {
  id: number;
  user_id: number;
  f_name: string | null;
  l_name: string | null;
  phone: string | null;
  isd_code: string | null;
  dob: string | null;
  gender: string | null;
  created_at: string;
};

const GENDERS = ['Male', 'Female', 'Other'];
const NOT_FOUND = 'Not found';

// Three members of the demo patient (the third without date of birth, gender and dialling code),
// one of the second account.
const rows: MemberRow[] = [
  {
    id: 1,
    user_id: 1,
    f_name: 'Rakesh',
    l_name: 'Verma',
    phone: '9876500011',
    isd_code: '+91',
    dob: '1958-07-21',
    gender: 'Male',
    created_at: '2024-01-15 10:40:00',
  },
  {
    id: 2,
    user_id: 1,
    f_name: 'Meera',
    l_name: 'Verma',
    phone: '9876500012',
    isd_code: '+91',
    dob: '2015-02-09',
    gender: 'Female',
    created_at: '2024-01-15 10:45:00',
  },
  {
    id: 3,
    user_id: 1,
    f_name: 'Kabir',
    l_name: 'Verma',
    phone: '9876500013',
    isd_code: null,
    dob: null,
    gender: null,
    created_at: '2024-03-02 08:15:00',
  },
  {
    id: 4,
    user_id: 2,
    f_name: 'Sunita',
    l_name: 'Mehta',
    phone: '9123400021',
    isd_code: '+91',
    dob: '1988-09-14',
    gender: 'Female',
    created_at: '2024-06-02 18:20:00',
  },
];

type MemberInput = {
  fName: string;
  lName: string;
  phone: string;
  isdCode: string;
  dob: string;
  gender: string;
};

/**
 * The member fields of an add or update body, or the message that refuses them. Every value is
 * text; "" stands for no date of birth, gender or dialling code.
 */
function readMember(body: Body, today: string): MemberInput | string {
  const { f_name: fName, l_name: lName, phone, isd_code: isdCode, dob, gender } = body;
  if (typeof fName !== 'string' || fName.trim() === '') return 'Enter first name';
  if (typeof lName !== 'string' || lName.trim() === '') return 'Enter last name';
  if (!isPhone(phone)) return 'Enter valid number';
  // "+" alone is what a picker holds before a country is chosen.
  if (typeof isdCode !== 'string' || !/^(\+\d{0,4})?$/.test(isdCode)) return 'Invalid dialling code';
  if (typeof gender !== 'string' || (gender !== '' && !GENDERS.includes(gender))) return 'Invalid gender';
  if (typeof dob !== 'string' || (dob !== '' && (!isDate(dob) || dob < '1900-01-01' || dob > today))) {
    return 'Invalid date of birth';
  }
  return { fName: fName.trim(), lName: lName.trim(), phone, isdCode, dob, gender };
}

const nullIfEmpty = (v: string) => (v === '' ? null : v);

/** The account's family members, the patients of its bookings; each account sees only its own. */
export const familyMembers: Resource = {
  schema: `
CREATE TABLE family_members (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  f_name TEXT,
  l_name TEXT,
  phone TEXT,
  isd_code TEXT,
  dob TEXT,
  gender TEXT,
  created_at TEXT NOT NULL
);`,

  seed(db) {
    insertAll(db, 'family_members', rows);
  },

  routes(db, deps) {
    const ofUser = db.prepare<[number], Omit<MemberRow, 'user_id' | 'created_at'>>(
      `SELECT id, f_name, l_name, phone, isd_code, dob, gender FROM family_members
       WHERE user_id = ? ORDER BY id`,
    );
    const owned = db.prepare<[number, number], { id: number }>(
      'SELECT id FROM family_members WHERE id = ? AND user_id = ?',
    );
    const insert = db.prepare<
      [number, string, string, string, string | null, string | null, string | null, string]
    >(
      `INSERT INTO family_members (user_id, f_name, l_name, phone, isd_code, dob, gender, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const update = db.prepare<
      [string, string, string, string | null, string | null, string | null, number, number]
    >(
      `UPDATE family_members SET f_name = ?, l_name = ?, phone = ?, isd_code = ?, dob = ?, gender = ?
       WHERE id = ? AND user_id = ?`,
    );
    const remove = db.prepare<[number, number]>('DELETE FROM family_members WHERE id = ? AND user_id = ?');
    const signedIn = requireUser(db);
    const today = () => timestamp(deps.now()).slice(0, 10);

    /** The member an id in a body names, when it is one of the account's. */
    const ownMember = (body: Body | null, userId: number): number | null => {
      const id = idOf(body?.id);
      return id !== null && owned.get(id, userId) ? id : null;
    };

    return (
      new Hono<AppEnv>()
        // Another account's id, or none, is answered as if it did not exist.
        .get('/get_family_members/user/:uid', signedIn, (c) => {
          const userId = c.get('userId');
          if (c.req.param('uid') !== String(userId)) return handled(c, NOT_FOUND);
          return ok(c, ofUser.all(userId));
        })
        .get('/get_family_members/user/', signedIn, (c) => handled(c, NOT_FOUND))
        .post('/add_family_member', signedIn, async (c) => {
          const userId = c.get('userId');
          // "user_id" in the body is not trusted: the member joins the token's account.
          const input = readMember((await jsonBody(c.req)) ?? {}, today());
          if (typeof input === 'string') return handled(c, input);
          const { lastInsertRowid } = insert.run(
            userId,
            input.fName,
            input.lName,
            input.phone,
            nullIfEmpty(input.isdCode),
            nullIfEmpty(input.dob),
            nullIfEmpty(input.gender),
            timestamp(deps.now()),
          );
          const id = Number(lastInsertRowid);
          // The new member's id stands beside "data" as well: that is where the app reads it.
          return c.json({ response: 200, message: 'Successfully', id, data: { id } });
        })
        .post('/update_family_member', signedIn, async (c) => {
          const userId = c.get('userId');
          const body = await jsonBody(c.req);
          const id = ownMember(body, userId);
          if (id === null) return handled(c, NOT_FOUND);
          const input = readMember(body ?? {}, today());
          if (typeof input === 'string') return handled(c, input);
          update.run(
            input.fName,
            input.lName,
            input.phone,
            nullIfEmpty(input.isdCode),
            nullIfEmpty(input.dob),
            nullIfEmpty(input.gender),
            id,
            userId,
          );
          return ok(c, null);
        })
        .post('/delete_family_member', signedIn, async (c) => {
          const userId = c.get('userId');
          const id = ownMember(await jsonBody(c.req), userId);
          if (id === null) return handled(c, NOT_FOUND);
          remove.run(id, userId);
          return ok(c, null);
        })
    );
  },
};
