// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { openDb, storedVersion, versionOf } from './db';
import { KEY } from './testing';

/**
 * A new folder for each call, so no file exists at the path yet and the tests share no data.
 */
function dbFile(): string {
  return join(mkdtempSync(join(tmpdir(), 'pv-db-')), 'dev.sqlite');
}

/**
 * Starts an app on the file, reads one setting through the API and closes the database. The start
 * is what matters: it either keeps the data or recreates it.
 */
async function stopBooking(path: string): Promise<unknown> {
  const { app, db } = createApp({ dbPath: path, test: false, apiKey: KEY });
  const res = await app.request('/api/v1/get_configurations/id_name/stop_booking', {
    headers: { 'x-api-key': KEY },
  });
  db.close();
  return ((await res.json()) as { data: { value: unknown } }).data.value;
}

describe('schema version', () => {
  it('follows the schema text, and is never the 0 of a new file', () => {
    expect(versionOf('CREATE TABLE a (x TEXT);')).not.toBe(versionOf('CREATE TABLE a (x TEXT, y TEXT);'));
    expect(versionOf('CREATE TABLE a (x TEXT);')).toBe(versionOf('CREATE TABLE a (x TEXT);'));
    for (const text of ['', 'a', 'b', 'c']) expect(versionOf(text)).not.toBe(0);
  });

  it('keeps a database of the current schema across starts', async () => {
    const path = dbFile();
    // The first start only creates and seeds the file, so that the change below is made to a
    // current schema.
    createApp({ dbPath: path, test: false, apiKey: KEY }).db.close();
    const db = openDb(path);
    // Differs from the seed's 'false', so a recreated database would show in the answer.
    db.prepare("UPDATE configurations SET value = 'true' WHERE id_name = 'stop_booking'").run();
    db.close();
    expect(await stopBooking(path)).toBe('true');
  });

  it('recreates a database of another schema from the seed at start', async () => {
    const path = dbFile();
    const old = openDb(path);
    // An older schema: the table lacks a column, and a table since dropped is still there.
    old.exec(`CREATE TABLE configurations (id INTEGER PRIMARY KEY, id_name TEXT, value TEXT);
              CREATE TABLE retired (id INTEGER);
              PRAGMA user_version = 3;`);
    old.close();
    // The old table held no rows, so this value can only come from the new seed.
    expect(await stopBooking(path)).toBe('false');
    const db = openDb(path);
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
    // Goes too, because recreate takes the tables to drop from the database itself and not from
    // the schema text.
    expect(tables).not.toContain('retired');
    expect(storedVersion(db)).not.toBe(3);
    db.close();
  });
});
