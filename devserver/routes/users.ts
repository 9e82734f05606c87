import { Hono } from 'hono';
import { type AppEnv, requireUser, revokeToken } from '../auth';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';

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

export function users(db: Db) {
  const byId = db.prepare<[number], UserRow>(
    `SELECT id, f_name, l_name, phone, isd_code, email, image, gender, dob, wallet_amount, fcm, created_at
     FROM users WHERE id = ?`,
  );
  const signedIn = requireUser(db);

  return new Hono<AppEnv>()
    .get('/get_user/:id', signedIn, (c) => {
      // Only the account itself: any other id, existing or not, is refused alike.
      const userId = c.get('userId');
      if (c.req.param('id') !== String(userId)) return refuse(c, 403, 'Forbidden');
      return ok(c, byId.get(userId) ?? null);
    })
    .post('/logout', signedIn, (c) => {
      revokeToken(db, c.get('token'));
      return ok(c, null);
    });
}
