/*
 * Serves the social media links as one read-only list in id order, from a statement prepared when
 * the route is built.
 */
import { Hono } from 'hono';
import type { AppEnv } from '../auth';
import type { Db } from '../db';
import { ok } from '../envelope';

type SocialMediaRow = { id: number; title: string | null; image: string | null; url: string | null };

export function socialMedia(db: Db) {
  const all = db.prepare<[], SocialMediaRow>('SELECT id, title, image, url FROM social_media ORDER BY id');

  return new Hono<AppEnv>().get('/get_social_media', (c) => ok(c, all.all()));
}
