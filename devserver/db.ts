import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Bump when a table changes: a database written by an older schema is then recreated from the
 * seed at start instead of failing on a missing column.
 */
export const SCHEMA_VERSION = 3;

// One statement list per resource; later resources append theirs.
const SCHEMA = `
CREATE TABLE languages (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  code TEXT NOT NULL UNIQUE,
  direction TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE language_translations (
  id INTEGER PRIMARY KEY,
  language_id INTEGER NOT NULL REFERENCES languages(id),
  scope TEXT NOT NULL,
  json_data TEXT NOT NULL
);
CREATE TABLE configurations (
  id INTEGER PRIMARY KEY,
  id_name TEXT NOT NULL UNIQUE,
  value TEXT,
  group_name TEXT NOT NULL
);
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  image TEXT,
  type TEXT NOT NULL
);
CREATE TABLE social_media (
  id INTEGER PRIMARY KEY,
  title TEXT,
  image TEXT,
  url TEXT
);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  f_name TEXT,
  l_name TEXT,
  phone TEXT NOT NULL,
  isd_code TEXT,
  email TEXT,
  image TEXT,
  gender TEXT,
  dob TEXT,
  wallet_amount REAL NOT NULL DEFAULT 0,
  fcm TEXT,
  created_at TEXT NOT NULL,
  notification_seen_at TEXT,
  deleted_at TEXT
);
-- A deleted account frees its number for a new registration.
CREATE UNIQUE INDEX users_live_number ON users(isd_code, phone) WHERE deleted_at IS NULL;
CREATE TABLE login_screen_images (
  id INTEGER PRIMARY KEY,
  image TEXT
);
CREATE TABLE tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
`;

export function openDb(path: string): Db {
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

export function schemaVersion(db: Db): number {
  return Number(db.pragma('user_version', { simple: true }));
}

/** Drops every table and creates the current schema; `fill` runs inside the same transaction. */
export function recreate(db: Db, fill: (db: Db) => void): void {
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
      db.exec(SCHEMA);
      fill(db);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
