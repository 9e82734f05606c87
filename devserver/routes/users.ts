/*
 * Handles accounts over HTTP: phone sign-in, registration, profile reads and edits, logout and
 * soft deletion. Sign-in and registration accept a phone number only with a signed proof, sent as
 * id_token, that the verifier confirms. The other routes run behind signedIn and take the user id
 * from the context; those that also receive an id refuse one that differs. Deletion only sets
 * deleted_at, and both lookups by number skip such rows.
 */
import { Hono } from 'hono';
import { type AppEnv, mintToken, type ResourceDeps, requireUser, revokeToken } from '../auth';
import type { Db } from '../db';
import { handled, ok, refuse } from '../envelope';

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
 * Rows go to the client as selected, so a column added here is exposed; deleted_at and
 * notification_seen_at stay out. Keep the list in step with UserRow.
 */
const COLUMNS =
  'id, f_name, l_name, phone, isd_code, email, image, gender, dob, wallet_amount, fcm, created_at';
const PHONE = /^\d{4,14}$/;
const ISD_CODE = /^\+[1-9]\d{0,3}$/;
const GENDERS = ['Male', 'Female', 'Other'];
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const NOT_VERIFIED = 'Phone number not verified';

type Body = Record<string, unknown>;

async function jsonBody(req: { text(): Promise<string> }): Promise<Body | null> {
  try {
    const parsed: unknown = JSON.parse(await req.text());
    // typeof gives 'object' for null and arrays too, so both are ruled out by hand. Callers see
    // the same null for broken JSON and for a wrong shape.
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Body) : null;
  } catch {
    return null;
  }
}

/** "yyyy-MM-dd HH:mm:ss" in UTC, as the seed writes times. */
function timestamp(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

function isDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  // Date.UTC rolls impossible days over instead of failing: 2023-02-30 becomes 2023-03-02, which
  // no longer equals the input, so the comparison rejects it.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === text;
}

/** Ids arrive as text from the stored "uid" ("1"); a number is read the same way. */
function sameId(value: unknown, userId: number): boolean {
  return (typeof value === 'string' || typeof value === 'number') && String(value) === String(userId);
}

export function users(db: Db, deps: ResourceDeps) {
  const byId = db.prepare<[number], UserRow>(`SELECT ${COLUMNS} FROM users WHERE id = ?`);
  // In SQLite || binds tighter than =, so the joined number is what gets compared. The digits must
  // match the stored phone and the joined number must match the proof. A NULL isd_code makes the
  // join NULL, so such a row never matches here, whereas liveNumber still finds it through
  // COALESCE.
  const liveByNumber = db.prepare<[string, string], UserRow>(
    `SELECT ${COLUMNS} FROM users WHERE deleted_at IS NULL AND phone = ? AND isd_code || phone = ?`,
  );
  // One live account per full number (dialling code and digits together).
  const liveNumber = db.prepare<[string], { id: number }>(
    "SELECT id FROM users WHERE deleted_at IS NULL AND COALESCE(isd_code, '') || phone = ?",
  );
  const insert = db.prepare<[string, string, string, string, string]>(
    `INSERT INTO users (f_name, l_name, isd_code, phone, email, wallet_amount, created_at)
     VALUES (?, ?, ?, ?, '', 0, ?)`,
  );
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
  const signedIn = requireUser(db);

  /** The phone (without dialling code) is the tail of a verified number behind a dialling code. */
  const provenFor = (idToken: unknown, phone: string): string | null => {
    const proven = deps.verifier.verifiedNumber(idToken);
    if (!proven?.endsWith(phone)) return null;
    // With proof +919876543210 and phone 9876543210 the part in front is +91, which passes. Phone
    // 919876543210 would leave a bare +, which fails.
    return ISD_CODE.test(proven.slice(0, proven.length - phone.length)) ? proven : null;
  };

  return new Hono<AppEnv>()
    .get('/get_user/:id', signedIn, (c) => {
      // Only the account itself: any other id, existing or not, is refused alike.
      const userId = c.get('userId');
      if (c.req.param('id') !== String(userId)) return refuse(c, 403, 'Forbidden');
      return ok(c, byId.get(userId) ?? null);
    })
    .post('/login_phone', async (c) => {
      const body = await jsonBody(c.req);
      const phone = body?.phone;
      if (typeof phone !== 'string' || !PHONE.test(phone)) return handled(c, NOT_VERIFIED);
      const proven = provenFor(body?.id_token, phone);
      if (!proven) return handled(c, NOT_VERIFIED);
      const user = liveByNumber.get(phone, proven);
      // An unknown number is no failure: the app then offers registration.
      if (!user) return c.json({ response: 200, message: 'Not Exists', data: null });
      return c.json({ response: 200, message: 'Successfully', token: mintToken(db, user.id), data: user });
    })
    .post('/add_user', async (c) => {
      const body = (await jsonBody(c.req)) ?? {};
      const { f_name: fName, l_name: lName, isd_code: isdCode, phone } = body;
      if (typeof fName !== 'string' || fName.trim() === '') return handled(c, 'Enter first name');
      if (typeof lName !== 'string' || lName.trim() === '') return handled(c, 'Enter last name');
      if (
        typeof isdCode !== 'string' ||
        !ISD_CODE.test(isdCode) ||
        typeof phone !== 'string' ||
        !PHONE.test(phone)
      ) {
        return handled(c, 'Enter valid number');
      }
      // provenFor accepts any well-formed dialling code in front of the digits; this comparison
      // ties it to the one entered, so a proof for +919876543210 fails with isd_code +1. A missing
      // or expired proof gives null and ends here too.
      if (provenFor(body.id_token, phone) !== isdCode + phone) return handled(c, NOT_VERIFIED);
      // The joined number is looked up, so +91 with 9876543210 and +919 with 876543210 count as
      // the same number.
      if (liveNumber.get(isdCode + phone)) return handled(c, 'Phone number already exists');
      const { lastInsertRowid } = insert.run(
        fName.trim(),
        lName.trim(),
        isdCode,
        phone,
        timestamp(deps.now()),
      );
      return ok(c, byId.get(Number(lastInsertRowid)) ?? null);
    })
    .post('/update_user', signedIn, async (c) => {
      const userId = c.get('userId');
      const body = await jsonBody(c.req);
      if (!body || !sameId(body.id, userId)) return refuse(c, 403, 'Forbidden');
      // The presence of a key picks one kind of update: fcm wins over notification_seen_at, and
      // profile fields sent beside either are ignored.
      if ('fcm' in body) {
        if (typeof body.fcm !== 'string') return handled(c, 'Invalid push token');
        setFcm.run(body.fcm === '' ? null : body.fcm, userId);
      } else if ('notification_seen_at' in body) {
        if (body.notification_seen_at !== 'update') return handled(c, 'Invalid request');
        setSeen.run(timestamp(deps.now()), userId);
      } else {
        // null stands for an absent field and undefined for a wrong type, so the check below can
        // refuse a numeric email yet accept a body without one.
        const text = (key: string): string | null | undefined => {
          const v = body[key];
          if (v === undefined || v === null) return null;
          return typeof v === 'string' ? v.trim() : undefined;
        };
        const [fName, lName, gender, dob, email] = ['f_name', 'l_name', 'gender', 'dob', 'email'].map(text);
        if ([fName, lName, gender, dob, email].includes(undefined)) return handled(c, 'Invalid request');
        if (gender && !GENDERS.includes(gender)) return handled(c, 'Invalid gender');
        if (dob && !isDate(dob)) return handled(c, 'Invalid date of birth');
        if (email && !EMAIL.test(email)) return handled(c, 'Invalid email');
        // An empty field keeps what is stored (some screens send only the e-mail); the e-mail may be emptied.
        const keep = (v: string | null | undefined) => (v ? v : null);
        // When only an empty email is sent, keep gives four nulls and the email goes in as an
        // empty string, which COALESCE stores because it is not NULL.
        setProfile.run(keep(fName), keep(lName), keep(gender), keep(dob), email ?? null, userId);
      }
      return ok(c, byId.get(userId) ?? null);
    })
    .post('/user_soft_delete', signedIn, async (c) => {
      const userId = c.get('userId');
      const body = await jsonBody(c.req);
      if (!body || !sameId(body.user_id, userId)) return refuse(c, 403, 'Forbidden');
      // Both updates commit or neither does, so an account is not left marked deleted with its
      // tokens unrevoked. revokeAll covers all tokens of the user, while logout revokes just the
      // one in use.
      db.transaction(() => {
        softDelete.run(timestamp(deps.now()), userId);
        revokeAll.run(userId);
      })();
      return ok(c, null);
    })
    .post('/logout', signedIn, (c) => {
      revokeToken(db, c.get('token'));
      return ok(c, null);
    });
}
