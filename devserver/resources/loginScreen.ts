import { Hono } from 'hono';
import type { AppEnv } from '../auth';
import { insertAll } from '../db';
import { ok } from '../envelope';
import type { Resource } from '../resource';

type LoginScreenImageRow = { id: number; image: string | null };

// Full-screen pictures behind the sign-in button.
const rows: LoginScreenImageRow[] = [
  { id: 1, image: 'login/login-1.svg' },
  { id: 2, image: 'login/login-2.svg' },
];

/** The sign-in screen's background pictures; public, as nobody is signed in there. */
export const loginScreen: Resource = {
  schema: `
CREATE TABLE login_screen_images (
  id INTEGER PRIMARY KEY,
  image TEXT
);`,

  seed(db) {
    insertAll(db, 'login_screen_images', rows);
  },

  routes(db) {
    const all = db.prepare<[], LoginScreenImageRow>('SELECT id, image FROM login_screen_images ORDER BY id');
    return new Hono<AppEnv>().get('/get_login_screen_images', (c) => ok(c, all.all()));
  },
};
