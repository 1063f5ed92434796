/*
 * Opens the SQLite database behind the service and clears the users' data from it. `openDatabase`
 * sets up the connection, applies the schema and returns the handle. The repository classes
 * prepare their statements on that handle in their constructors, so the tables must exist before
 * one is built. `wipeUserData` works on the same handle and removes rows only, not stored files.
 */
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Times are stored as milliseconds since the epoch and turned into ISO 8601 text on the way out. */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  mobile TEXT UNIQUE,
  email TEXT UNIQUE,
  password_hash TEXT,
  text TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS teleports (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS otp_codes (
  mobile TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS otp_sends (
  mobile TEXT PRIMARY KEY,
  sent_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS lockouts (
  subject TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS devices (
  id INTEGER PRIMARY KEY,
  device_uid TEXT NOT NULL,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  report TEXT NOT NULL,
  seen_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS snapshots (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  source TEXT NOT NULL,
  text TEXT NOT NULL,
  result TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS snapshots_by_user ON snapshots(user_id, id);
CREATE TABLE IF NOT EXISTS default_replacements (
  id INTEGER PRIMARY KEY,
  language TEXT NOT NULL,
  name TEXT NOT NULL,
  alternate TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS replacements (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  alternate TEXT NOT NULL,
  UNIQUE (user_id, name)
);
CREATE TABLE IF NOT EXISTS invoices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  gateway_key_hash TEXT NOT NULL UNIQUE,
  tracking_code TEXT NOT NULL DEFAULT '',
  gateway_name TEXT NOT NULL,
  type TEXT NOT NULL,
  detail TEXT NOT NULL,
  amount INTEGER NOT NULL,
  status INTEGER NOT NULL,
  return_origin TEXT,
  transcription_id INTEGER REFERENCES transcriptions(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS invoices_by_user ON invoices(user_id, id);
CREATE TABLE IF NOT EXISTS transcriptions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  duration INTEGER NOT NULL,
  language TEXT NOT NULL,
  price INTEGER NOT NULL,
  status INTEGER NOT NULL,
  delivery TEXT,
  convert_due_at INTEGER,
  uploaded_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS transcriptions_by_user ON transcriptions(user_id, id);
CREATE TABLE IF NOT EXISTS uploads (
  id INTEGER PRIMARY KEY,
  transcription_id INTEGER NOT NULL REFERENCES transcriptions(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  real_name TEXT NOT NULL,
  stored_name TEXT NOT NULL UNIQUE,
  size INTEGER NOT NULL,
  status INTEGER NOT NULL,
  result_name TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS uploads_by_transcription ON uploads(transcription_id, id);
`;

/**
 * A null `file` gives an in-memory database that is gone once the connection closes; a path opens
 * that file and creates it when it does not exist.
 */
export function openDatabase(file: string | null): Db {
  const db = new Database(file ?? ':memory:');
  // WAL lets readers carry on while a write is under way. An in-memory database cannot use it,
  // hence the condition.
  if (file) db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it is set at each open. The `ON
  // DELETE CASCADE` and `SET NULL` clauses act only while it is on.
  db.pragma('foreign_keys = ON');
  // `IF NOT EXISTS` keeps the rows of a file opened before, but also its old table definitions: a
  // column added to `SCHEMA` does not reach a table that already exists.
  db.exec(SCHEMA);
  return db;
}

/** Everything a user made goes; the seeded default rules stay. */
export function wipeUserData(db: Db): void {
  // One transaction, so a delete that throws rolls back the earlier ones too.
  db.transaction(() => {
    // Rows that refer to others go first. `invoices.transcription_id` has no delete action, so
    // removing a transcription that an invoice still names would fail; `users` comes last because
    // most tables point at it.
    for (const table of [
      'uploads',
      'invoices',
      'transcriptions',
      'replacements',
      'snapshots',
      'devices',
      'teleports',
      'access_tokens',
      'otp_codes',
      'otp_sends',
      'lockouts',
      'users',
    ]) {
      // A table name cannot be a bound parameter, so it is put into the text; the names come only
      // from the fixed list above.
      db.prepare(`DELETE FROM ${table}`).run();
    }
  })();
}
