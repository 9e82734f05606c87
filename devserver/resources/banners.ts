/*
 * Serves banner images, without sign-in, from a small table filled with fixed rows.
 */
import { Hono } from 'hono';
import type { AppEnv } from '../auth';
import { insertAll } from '../db';
import { ok } from '../envelope';
import type { Resource } from '../resource';

type BannerRow = { id: number; image: string | null; type: string };

const rows: BannerRow[] = [
  { id: 1, image: 'banners/banner-1.svg', type: 'Mobile' },
  { id: 2, image: 'banners/banner-2.svg', type: 'Mobile' },
  { id: 3, image: 'banners/banner-3.svg', type: 'Mobile' },
];

export const banners: Resource = {
  schema: `
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  image TEXT,
  type TEXT NOT NULL
);`,

  seed(db) {
    insertAll(db, 'banners', rows);
  },

  routes(db) {
    // The id is also the display order: there is no separate position column.
    const all = db.prepare<[], BannerRow>('SELECT id, image, type FROM banners ORDER BY id');
    const byType = db.prepare<[string], BannerRow>(
      'SELECT id, image, type FROM banners WHERE type = ? ORDER BY id',
    );

    return new Hono<AppEnv>().get('/get_banner', (c) => {
      const type = c.req.query('type');
      // Leaving `type` out gives every banner. A type that no row has gives an empty list, still a
      // success; matching is exact, so 'mobile' does not find 'Mobile'.
      return ok(c, type === undefined ? all.all() : byType.all(type));
    });
  },
};
