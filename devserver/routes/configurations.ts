/*
 * Serves the configurations table read-only: the whole list, one group, or a single row by name.
 * The statements are prepared once, when the routes are built, and reused by each request.
 */
import { Hono } from 'hono';
import type { AppEnv } from '../auth';
import type { Db } from '../db';
import { handled, ok } from '../envelope';

type ConfigurationRow = { id: number; id_name: string; value: string | null; group_name: string };

const columns = 'SELECT id, id_name, value, group_name FROM configurations';

export function configurations(db: Db) {
  const all = db.prepare<[], ConfigurationRow>(`${columns} ORDER BY id`);
  const byGroup = db.prepare<[string], ConfigurationRow>(`${columns} WHERE group_name = ? ORDER BY id`);
  const byName = db.prepare<[string], ConfigurationRow>(`${columns} WHERE id_name = ?`);

  return new Hono<AppEnv>()
    .get('/get_configurations', (c) => ok(c, all.all()))
    .get('/get_configurations/group_name/:group', (c) => ok(c, byGroup.all(c.req.param('group'))))
    .get('/get_configurations/id_name/:name', (c) => {
      // get gives undefined when no row matches, so an unknown name is answered through handled,
      // while an unknown group above is just an empty list.
      const row = byName.get(c.req.param('name'));
      return row ? ok(c, row) : handled(c, 'Not Found');
    });
}
