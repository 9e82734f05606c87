import { Hono } from 'hono';
import type { AppEnv } from '../auth';
import type { Db } from '../db';
import { ok } from '../envelope';

type LoginScreenImageRow = { id: number; image: string | null };

/** The sign-in screen's background pictures; public, as nobody is signed in there. */
export function loginScreen(db: Db) {
  const all = db.prepare<[], LoginScreenImageRow>('SELECT id, image FROM login_screen_images ORDER BY id');
  return new Hono<AppEnv>().get('/get_login_screen_images', (c) => ok(c, all.all()));
}
