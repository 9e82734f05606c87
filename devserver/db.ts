import { createHash } from 'node:crypto';
import Database from 'better-sqlite3';

export type Db = Database.Database;

export function openDb(path: string): Db {
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * The version a schema text stands for, kept in `user_version`: a database written by another
 * schema is recreated from the seed at start instead of failing on a missing column.
 */
export function versionOf(schema: string): number {
  // user_version is a signed 32-bit integer, and 0 is what a new file holds.
  return createHash('sha256').update(schema).digest().readInt32BE(0) || 1;
}

export function storedVersion(db: Db): number {
  return Number(db.pragma('user_version', { simple: true }));
}

/** Drops every table, runs the schema and `fill` in one transaction, and records the schema's version. */
export function recreate(db: Db, schema: string, fill: (db: Db) => void, version = versionOf(schema)): void {
  // Tables are dropped in any order, so the foreign keys rest meanwhile (not allowed inside a transaction).
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      const tables = db
        .prepare<[], { name: string }>(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
        )
        .all();
      for (const { name } of tables) db.exec(`DROP TABLE "${name}"`);
      db.exec(schema);
      fill(db);
      db.pragma(`user_version = ${version}`);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/** Inserts seed rows by named placeholders, so each row reads as its columns; the first row names them. */
export function insertAll(db: Db, table: string, rows: ReadonlyArray<Record<string, unknown>>): void {
  const first = rows[0];
  if (!first) return;
  const columns = Object.keys(first);
  const statement = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  for (const row of rows) statement.run(row);
}

/** "yyyy-MM-dd HH:mm:ss" in UTC, as the seed writes times. */
export function timestamp(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}
