/*
 * Keeps the app's settings as name, value and group rows in one table and serves them read-only.
 * Seeding numbers the fixed rows in list order, and the routes prepare their statements once, then
 * answer with the whole table, one group or one named setting. An unmatched group gives an empty
 * list, while an unmatched name gives a "Not Found" answer.
 */
import { Hono } from 'hono';
import type { AppEnv } from '../auth';
import { insertAll } from '../db';
import { handled, ok } from '../envelope';
import type { Resource } from '../resource';

/**
 * Values are text whatever they mean: a switch is 'true' or 'false' and a count is '2', so a
 * reader has to convert them.
 */
type ConfigurationRow = { id: number; id_name: string; value: string | null; group_name: string };

// Values keep the home screen's dialogs (technical issue, update prompt) closed.
const rows: Array<[idName: string, value: string, group: string]> = [
  ['ai_health_assistant', 'true', 'General'],
  ['subscription_enable_mobile_app', 'true', 'General'],
  ['play_store_link', 'https://play.google.com/store/apps/details?id=com.palvanto.patient', 'General'],
  ['android_technical_issue_enable', 'false', 'Android'],
  ['android_update_box_enable', 'false', 'Android'],
  ['android_android_app_version', '1.0.0', 'Android'],
  ['android_force_update_box_enable', 'false', 'Android'],
  ['currency_symbol', '₹', 'Basic'],
  ['currency_position', 'Left', 'Basic'],
  ['number_of_decimal', '2', 'Basic'],
  ['decimal_separator', '.', 'Basic'],
  ['thousand_separator', ',', 'Basic'],
  ['stop_booking', 'false', 'Booking'],
  ['stop_booking_pathology', 'false', 'Booking'],
  ['address', '14 Lake View Road, Sector 21, Pune, Maharashtra 411001, India', 'Basic'],
  ['phone', '+91 20 4000 1234', 'Basic'],
  ['whatsapp', '+91 98220 01234', 'Basic'],
  [
    'c_u_p_d_p_a',
    'Questions about a booking, a payment or your records? Write or call us, we answer every day from 8 am to 8 pm.',
    'Basic',
  ],
  [
    's_p_d_p_a',
    'Book doctors, lab tests and health plans in minutes with Palvanto. Share the app with your family and friends.',
    'Basic',
  ],
];

const columns = 'SELECT id, id_name, value, group_name FROM configurations';

export const configurations: Resource = {
  schema: `
CREATE TABLE configurations (
  id INTEGER PRIMARY KEY,
  id_name TEXT NOT NULL UNIQUE,
  value TEXT,
  group_name TEXT NOT NULL
);`,

  seed(db) {
    // Ids follow the position in the list, from 1, and the routes sort by id. Inserting a row in
    // the middle therefore renumbers those after it and changes the answered order.
    insertAll(
      db,
      'configurations',
      rows.map(([id_name, value, group_name], i) => ({ id: i + 1, id_name, value, group_name })),
    );
  },

  routes(db) {
    const all = db.prepare<[], ConfigurationRow>(`${columns} ORDER BY id`);
    const byGroup = db.prepare<[string], ConfigurationRow>(`${columns} WHERE group_name = ? ORDER BY id`);
    const byName = db.prepare<[string], ConfigurationRow>(`${columns} WHERE id_name = ?`);

    return new Hono<AppEnv>()
      .get('/get_configurations', (c) => ok(c, all.all()))
      .get('/get_configurations/group_name/:group', (c) => ok(c, byGroup.all(c.req.param('group'))))
      .get('/get_configurations/id_name/:name', (c) => {
        // id_name is UNIQUE, so one row at most can match, and get() gives undefined when there is
        // none.
        const row = byName.get(c.req.param('name'));
        return row ? ok(c, row) : handled(c, 'Not Found');
      });
  },
};
