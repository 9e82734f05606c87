/*
 * Keeps accounts and their tokens, and lets a client sign in with a phone number proven by an ID
 * token. login_phone either mints a token or reports that the number is unknown; add_user then
 * creates the account but returns no token, so another login_phone call has to follow. The
 * remaining routes pass through signedIn and act only on the account it identifies. Deletion marks
 * the row and revokes its tokens, leaving the row in place.
 */
import { Hono } from 'hono';
import { type AppEnv, mintToken, requireUser, revokeToken } from '../auth';
import { insertAll, timestamp } from '../db';
import { handled, ok, refuse } from '../envelope';
import { isDate, isEmail, isIsdCode, isPhone, jsonBody, sameId } from '../input';
import type { Resource } from '../resource';

/**
 * Mirrors COLUMNS; the two have to change together, as the query results are merely declared to
 * have this shape.
 */
export type UserRow = {
  id: number;
  f_name: string | null;
  l_name: string | null;
  phone: string;
  isd_code: string | null;
  email: string | null;
  image: string | null;
  gender: string | null;
  dob: string | null;
  wallet_amount: number;
  fcm: string | null;
  created_at: string;
};

/**
 * notification_seen_at and deleted_at are left out, so the routes that return an account don't
 * expose them.
 */
const COLUMNS =
  'id, f_name, l_name, phone, isd_code, email, image, gender, dob, wallet_amount, fcm, created_at';
const GENDERS = ['Male', 'Female', 'Other'];
const NOT_VERIFIED = 'Phone number not verified';

const rows: UserRow[] = [
  {
    id: 1,
    f_name: 'Asha',
    l_name: 'Verma',
    phone: '9876543210',
    isd_code: '+91',
    email: 'asha.verma@example.com',
    image: 'users/asha.svg',
    gender: 'Female',
    dob: '1990-04-12',
    wallet_amount: 1500.5,
    fcm: null,
    created_at: '2024-01-15 10:30:00',
  },
  {
    id: 2,
    f_name: 'Rohan',
    l_name: 'Mehta',
    phone: '9123456780',
    isd_code: '+91',
    email: '',
    image: null,
    gender: 'Male',
    dob: '1985-11-03',
    wallet_amount: 250,
    fcm: null,
    created_at: '2024-06-02 18:05:00',
  },
];

/** The accounts and their access tokens: sign-in, registration, the own record, sign-out. */
export const users: Resource = {
  schema: `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  f_name TEXT,
  l_name TEXT,
  phone TEXT NOT NULL,
  isd_code TEXT,
  email TEXT,
  image TEXT,
  gender TEXT,
  dob TEXT,
  wallet_amount REAL NOT NULL DEFAULT 0,
  fcm TEXT,
  created_at TEXT NOT NULL,
  notification_seen_at TEXT,
  deleted_at TEXT
);
-- A deleted account frees its number for a new registration.
CREATE UNIQUE INDEX users_live_number ON users(isd_code, phone) WHERE deleted_at IS NULL;
CREATE TABLE tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);`,

  seed(db) {
    // The rows set no deleted_at, so both accounts start out live and can sign in by number.
    insertAll(db, 'users', rows);
  },

  routes(db, deps) {
    // Does not look at deleted_at; its callers pass the signed-in user's id or that of a row just
    // inserted.
    const byId = db.prepare<[number], UserRow>(`SELECT ${COLUMNS} FROM users WHERE id = ?`);
    // Takes the bare phone and the full number, for example 9876543210 and +919876543210. A null
    // isd_code makes the concatenation null, so such a row never matches.
    const liveByNumber = db.prepare<[string, string], UserRow>(
      `SELECT ${COLUMNS} FROM users WHERE deleted_at IS NULL AND phone = ? AND isd_code || phone = ?`,
    );
    // One live account per full number (dialling code and digits together).
    const liveNumber = db.prepare<[string], { id: number }>(
      "SELECT id FROM users WHERE deleted_at IS NULL AND COALESCE(isd_code, '') || phone = ?",
    );
    // E-mail starts as "" and the wallet at 0, whatever the request says.
    const insert = db.prepare<[string, string, string, string, string]>(
      `INSERT INTO users (f_name, l_name, isd_code, phone, email, wallet_amount, created_at)
       VALUES (?, ?, ?, ?, '', 0, ?)`,
    );
    // A null parameter leaves its column as it is, through COALESCE; an empty string is a value
    // and overwrites.
    const setProfile = db.prepare<
      [string | null, string | null, string | null, string | null, string | null, number]
    >(
      `UPDATE users SET f_name = COALESCE(?, f_name), l_name = COALESCE(?, l_name),
         gender = COALESCE(?, gender), dob = COALESCE(?, dob), email = COALESCE(?, email) WHERE id = ?`,
    );
    const setSeen = db.prepare<[string, number]>('UPDATE users SET notification_seen_at = ? WHERE id = ?');
    const setFcm = db.prepare<[string | null, number]>('UPDATE users SET fcm = ? WHERE id = ?');
    const softDelete = db.prepare<[string, number]>('UPDATE users SET deleted_at = ? WHERE id = ?');
    const revokeAll = db.prepare<[number]>('UPDATE tokens SET revoked = 1 WHERE user_id = ?');
    // Runs ahead of the handlers that need an account; they read userId and token from the context
    // it prepares.
    const signedIn = requireUser(db);

    /** The phone (without dialling code) is the tail of a verified number behind a dialling code. */
    const provenFor = (idToken: unknown, phone: string): string | null => {
      // For +919876543210 and phone 9876543210, the slice keeps the first 13 - 10 = 3 characters,
      // "+91", which must be a dialling code. A token without a verified number gives null, as
      // does a number with another ending.
      const proven = deps.verifier.verifiedNumber(idToken);
      if (!proven?.endsWith(phone)) return null;
      return isIsdCode(proven.slice(0, proven.length - phone.length)) ? proven : null;
    };

    return new Hono<AppEnv>()
      .get('/get_user/:id', signedIn, (c) => {
        // Only the account itself: any other id, existing or not, is refused alike.
        const userId = c.get('userId');
        // Compared as text, so "01" is refused for user 1.
        if (c.req.param('id') !== String(userId)) return refuse(c, 403, 'Forbidden');
        return ok(c, byId.get(userId) ?? null);
      })
      .post('/login_phone', async (c) => {
        const body = await jsonBody(c.req);
        const phone = body?.phone;
        if (!isPhone(phone)) return handled(c, NOT_VERIFIED);
        // Checked before the lookup, so that a caller without proof of the number can't learn
        // whether it has an account.
        const proven = provenFor(body?.id_token, phone);
        if (!proven) return handled(c, NOT_VERIFIED);
        const user = liveByNumber.get(phone, proven);
        // An unknown number is no failure: the app then offers registration.
        if (!user) return c.json({ response: 200, message: 'Not Exists', data: null });
        // The token sits beside data, not inside it.
        return c.json({ response: 200, message: 'Successfully', token: mintToken(db, user.id), data: user });
      })
      .post('/add_user', async (c) => {
        // A null body becomes an empty object and ends at the first-name message.
        const body = (await jsonBody(c.req)) ?? {};
        const { f_name: fName, l_name: lName, isd_code: isdCode, phone } = body;
        if (typeof fName !== 'string' || fName.trim() === '') return handled(c, 'Enter first name');
        if (typeof lName !== 'string' || lName.trim() === '') return handled(c, 'Enter last name');
        if (!isIsdCode(isdCode) || !isPhone(phone)) return handled(c, 'Enter valid number');
        // The claimed code and phone must together equal the proven number. A null from provenFor
        // never equals that string, so failed proof stops here too.
        if (provenFor(body.id_token, phone) !== isdCode + phone) return handled(c, NOT_VERIFIED);
        // Gives a readable answer before the unique index would throw. Comparing joined numbers
        // also catches one number split differently between code and phone, which the index on the
        // pair would let through. There is no await between this check and the insert, so no other
        // request handled by this process comes between them.
        if (liveNumber.get(isdCode + phone)) return handled(c, 'Phone number already exists');
        const { lastInsertRowid } = insert.run(
          fName.trim(),
          lName.trim(),
          isdCode,
          phone,
          timestamp(deps.now()),
        );
        // lastInsertRowid may be a bigint, hence Number(); it equals id because an INTEGER PRIMARY
        // KEY is SQLite's rowid.
        return ok(c, byId.get(Number(lastInsertRowid)) ?? null);
      })
      .post('/update_user', signedIn, async (c) => {
        const userId = c.get('userId');
        const body = await jsonBody(c.req);
        // The id in the body must name the signed-in account; the updates below use userId, not
        // the body's value.
        if (!body || !sameId(body.id, userId)) return refuse(c, 403, 'Forbidden');
        // One request performs one kind of update, chosen by which key is present. With fcm in the
        // body, profile fields sent along are ignored.
        if ('fcm' in body) {
          if (typeof body.fcm !== 'string') return handled(c, 'Invalid push token');
          // An empty string clears the push token.
          setFcm.run(body.fcm === '' ? null : body.fcm, userId);
        } else if ('notification_seen_at' in body) {
          // The client sends only the word "update"; the time comes from the server's clock.
          if (body.notification_seen_at !== 'update') return handled(c, 'Invalid request');
          setSeen.run(timestamp(deps.now()), userId);
        } else {
          // Three outcomes: null for an absent field, trimmed text for a string, and undefined for
          // a wrong type such as 42.
          const text = (key: string): string | null | undefined => {
            const v = body[key];
            if (v === undefined || v === null) return null;
            return typeof v === 'string' ? v.trim() : undefined;
          };
          const [fName, lName, gender, dob, email] = ['f_name', 'l_name', 'gender', 'dob', 'email'].map(text);
          // All five fields are checked before the single UPDATE, so a rejected request changes
          // nothing.
          if ([fName, lName, gender, dob, email].includes(undefined)) return handled(c, 'Invalid request');
          // Empty text skips this check and the next two, as it means "keep" or, for the e-mail,
          // "clear".
          if (gender && !GENDERS.includes(gender)) return handled(c, 'Invalid gender');
          if (dob && !isDate(dob)) return handled(c, 'Invalid date of birth');
          if (email && !isEmail(email)) return handled(c, 'Invalid email');
          // An empty field keeps what is stored (some screens send only the e-mail); the e-mail may be emptied.
          const keep = (v: string | null | undefined) => (v ? v : null);
          // With only email "" sent, the other four arrive as null and stay, while ?? lets the ""
          // through to be stored.
          setProfile.run(keep(fName), keep(lName), keep(gender), keep(dob), email ?? null, userId);
        }
        return ok(c, byId.get(userId) ?? null);
      })
      .post('/user_soft_delete', signedIn, async (c) => {
        const userId = c.get('userId');
        const body = await jsonBody(c.req);
        if (!body || !sameId(body.user_id, userId)) return refuse(c, 403, 'Forbidden');
        // Both updates take effect or neither does, so no deleted account is left with working
        // tokens. db.transaction only wraps the function; the trailing () runs it.
        db.transaction(() => {
          softDelete.run(timestamp(deps.now()), userId);
          revokeAll.run(userId);
        })();
        return ok(c, null);
      })
      .post('/logout', signedIn, (c) => {
        // Ends just the session of this token; other tokens of the same user stay valid, unlike
        // after a deletion.
        revokeToken(db, c.get('token'));
        return ok(c, null);
      });
  },
};
