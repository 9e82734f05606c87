/*
 * Lists the languages and, for one scope, their translation texts. Both queries are prepared when
 * the routes are built; the texts are stored as JSON strings and parsed per request, so the client
 * receives nested objects.
 */
import { Hono } from 'hono';
import type { AppEnv } from '../auth';
import type { Db } from '../db';
import { ok } from '../envelope';

type LanguageRow = { id: number; title: string; code: string; direction: string; is_default: number };
type TranslationRow = { language_title: string; code: string; direction: string; json_data: string };

export function languages(db: Db) {
  const all = db.prepare<[], LanguageRow>(
    'SELECT id, title, code, direction, is_default FROM languages ORDER BY id',
  );
  // The inner join supplies title, code and direction, and leaves out a translation whose language
  // row does not exist.
  const translations = db.prepare<[string], TranslationRow>(
    `SELECT l.title AS language_title, l.code, l.direction, t.json_data
     FROM language_translations t JOIN languages l ON l.id = t.language_id
     WHERE t.scope = ? ORDER BY t.id`,
  );

  return new Hono<AppEnv>()
    .get('/get_language', (c) => ok(c, all.all()))
    .get('/get_language_translations', (c) =>
      ok(
        c,
        translations
          .all(c.req.query('scope') ?? '')
          .map((row) => ({ ...row, json_data: JSON.parse(row.json_data) as unknown })),
      ),
    );
}
