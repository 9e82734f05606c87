/*
 * Stores a short list of social links and serves it in id order, without asking for a sign-in. The
 * seed's rows go into the table as they stand and come out the same way, so a null title, image or
 * url reaches the client as null.
 */
import { Hono } from 'hono';
import type { AppEnv } from '../auth';
import { insertAll } from '../db';
import { ok } from '../envelope';
import type { Resource } from '../resource';

/**
 * Doubles as the seed's shape and the answer's: the query selects exactly these four columns.
 */
type SocialMediaRow = { id: number; title: string | null; image: string | null; url: string | null };

const rows: SocialMediaRow[] = [
  { id: 1, title: 'Facebook', image: 'social/facebook.svg', url: 'https://www.facebook.com/palvanto' },
  { id: 2, title: 'Instagram', image: 'social/instagram.svg', url: 'https://www.instagram.com/palvanto' },
  { id: 3, title: 'X', image: 'social/x.svg', url: 'https://x.com/palvanto' },
  { id: 4, title: 'YouTube', image: 'social/youtube.svg', url: 'https://www.youtube.com/@palvanto' },
  // Stored text that is no web address: the contact screen must refuse to open it.
  { id: 5, title: 'Community', image: null, url: 'javascript:alert(document.cookie)' },
  // Nothing to open: a tap does nothing.
  { id: 6, title: null, image: 'social/x.svg', url: null },
];

export const socialMedia: Resource = {
  schema: `
CREATE TABLE social_media (
  id INTEGER PRIMARY KEY,
  title TEXT,
  image TEXT,
  url TEXT
);`,

  seed(db) {
    insertAll(db, 'social_media', rows);
  },

  routes(db) {
    // Prepared once when the routes are built, so the table must exist before that; the query
    // itself runs again for each request.
    const all = db.prepare<[], SocialMediaRow>('SELECT id, title, image, url FROM social_media ORDER BY id');
    return new Hono<AppEnv>().get('/get_social_media', (c) => ok(c, all.all()));
  },
};
