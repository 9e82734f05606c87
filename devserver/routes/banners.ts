/*
 * Serves the banners in id order, either all or those of one type.
 */
import { Hono } from 'hono';
import type { AppEnv } from '../auth';
import type { Db } from '../db';
import { ok } from '../envelope';

type BannerRow = { id: number; image: string | null; type: string };

export function banners(db: Db) {
  const all = db.prepare<[], BannerRow>('SELECT id, image, type FROM banners ORDER BY id');
  const byType = db.prepare<[string], BannerRow>(
    'SELECT id, image, type FROM banners WHERE type = ? ORDER BY id',
  );

  return new Hono<AppEnv>().get('/get_banner', (c) => {
    const type = c.req.query('type');
    // Only a missing parameter lists everything; "type=" sent empty still filters, by the empty
    // text.
    return ok(c, type === undefined ? all.all() : byType.all(type));
  });
}
