// The service's SQLite database: schema and opening. Every statement elsewhere is a prepared
// statement with bound parameters.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { sameNumberKey } from './text';

export type DB = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  full_name TEXT NOT NULL,
  company_name TEXT NOT NULL,
  company_code TEXT NOT NULL,
  role TEXT NOT NULL,
  last_login_at TEXT,
  last_device_id TEXT,
  last_platform TEXT
);

CREATE TABLE IF NOT EXISTS tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER,
  revoke_reason TEXT,
  -- the token that a refresh issued in place of this one
  successor_id INTEGER,
  -- how many times that successor was given again for this token
  reissued INTEGER NOT NULL DEFAULT 0,
  device_id TEXT,
  platform TEXT,
  -- the session (a login and the refreshes after it) and when its login was
  session_id TEXT,
  session_started_at INTEGER
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);
CREATE INDEX IF NOT EXISTS tokens_session ON tokens(session_id);

CREATE TABLE IF NOT EXISTS cargo_companies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS brands (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

CREATE TABLE IF NOT EXISTS cargos (
  id INTEGER PRIMARY KEY,
  cargo_no TEXT NOT NULL,
  -- cargo_no folded for case-insensitive search (Turkish dotted and dotless i included)
  cargo_no_fold TEXT NOT NULL,
  -- cargo_no in the form in which numbers that read alike are one (sameNumberKey); null only on
  -- rows of an older file that another number of the same form came before
  cargo_no_key TEXT,
  cargo_company TEXT NOT NULL,
  sorter_no INTEGER NOT NULL DEFAULT 0,
  brand TEXT,
  order_no TEXT,
  order_no_fold TEXT,
  platform TEXT,
  received_at TEXT NOT NULL,
  sorted_at TEXT,
  shipment_at TEXT,
  local_ins INTEGER NOT NULL DEFAULT 0,
  media_file_count INTEGER NOT NULL DEFAULT 0,
  -- some rows send media_file_count as a numeric text, as the real service does
  media_count_as_text INTEGER NOT NULL DEFAULT 0,
  created_by INTEGER
);
CREATE UNIQUE INDEX IF NOT EXISTS cargos_cargo_no ON cargos(cargo_no);
CREATE UNIQUE INDEX IF NOT EXISTS cargos_cargo_no_key ON cargos(cargo_no_key);
-- Pages are read newest first along this index; the equality filters (carrier, sorter, brand)
-- match large shares of the rows, so walking it and skipping the others stays cheap.
CREATE INDEX IF NOT EXISTS cargos_received ON cargos(received_at, id);
CREATE INDEX IF NOT EXISTS cargos_sorted ON cargos(sorted_at);
CREATE INDEX IF NOT EXISTS cargos_shipment ON cargos(shipment_at);
CREATE INDEX IF NOT EXISTS cargos_order ON cargos(order_no);

CREATE TABLE IF NOT EXISTS media_files (
  id INTEGER PRIMARY KEY,
  cargo_id INTEGER NOT NULL REFERENCES cargos(id) ON DELETE CASCADE,
  file_type TEXT NOT NULL,
  file_name TEXT NOT NULL,
  file_size INTEGER,
  file_datetime TEXT NOT NULL,
  -- kept as sent by the file store: 1, 0, "1" or "0"
  ftp_uploaded,
  sharekey TEXT
);
CREATE INDEX IF NOT EXISTS media_cargo ON media_files(cargo_id);
CREATE INDEX IF NOT EXISTS media_sharekey ON media_files(sharekey);

CREATE TABLE IF NOT EXISTS file_requests (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  requested_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

const TABLES = [
  'file_requests',
  'media_files',
  'tokens',
  'cargos',
  'brands',
  'cargo_companies',
  'users',
  'meta',
];

export function openDatabase(file: string): DB {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('cache_size = -65536');
  db.pragma('temp_store = MEMORY');
  addMissingColumns(db);
  db.exec(SCHEMA);
  return db;
}

/** Columns of the tokens added since a database file may have been made. */
const ADDED_TOKEN_COLUMNS = [
  ['successor_id', 'INTEGER'],
  ['reissued', 'INTEGER NOT NULL DEFAULT 0'],
  ['session_id', 'TEXT'],
  ['session_started_at', 'INTEGER'],
] as const;

const columnsOf = (db: DB, table: string) =>
  db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(table) as string[];

/** An older file gets the columns added since on opening (before the schema indexes them). */
function addMissingColumns(db: DB): void {
  addCargoNumberKeys(db);
  const tokenColumns = columnsOf(db, 'tokens');
  if (tokenColumns.length === 0) return;
  for (const [name, type] of ADDED_TOKEN_COLUMNS) {
    if (!tokenColumns.includes(name)) db.exec(`ALTER TABLE tokens ADD COLUMN ${name} ${type}`);
  }
  // Tokens from before sessions: each one a session of its own, begun when it was issued.
  db.exec('UPDATE tokens SET session_id = id, session_started_at = issued_at WHERE session_id IS NULL');
}

/**
 * The same-number form of each cargo number of an older file, in the order the numbers came; a
 * number whose form an earlier one has keeps none (both stay, as they were stored).
 */
function addCargoNumberKeys(db: DB): void {
  const columns = columnsOf(db, 'cargos');
  if (columns.length === 0 || columns.includes('cargo_no_key')) return;
  db.transaction(() => {
    db.exec('ALTER TABLE cargos ADD COLUMN cargo_no_key TEXT');
    const setKey = db.prepare('UPDATE cargos SET cargo_no_key = ? WHERE id = ?');
    const taken = new Set<string>();
    const rows = db.prepare('SELECT id, cargo_no FROM cargos ORDER BY id').all() as {
      id: number;
      cargo_no: string;
    }[];
    for (const { id, cargo_no } of rows) {
      const key = sameNumberKey(cargo_no);
      if (taken.has(key)) continue;
      taken.add(key);
      setKey.run(key, id);
    }
  })();
}

/**
 * Runs a bulk load: the secondary indexes are dropped first and built again afterwards, which
 * is several times faster than keeping them up to date row by row.
 */
export function withIndexesRebuilt<T>(db: DB, load: () => T): T {
  const indexes = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL")
    .pluck()
    .all() as string[];
  for (const name of indexes) db.exec(`DROP INDEX IF EXISTS "${name.replace(/"/g, '""')}"`);
  db.pragma('foreign_keys = OFF');
  db.pragma('synchronous = OFF');
  try {
    return load();
  } finally {
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.exec(SCHEMA);
    // Sampled statistics, so that the planner picks the right index for a filtered page.
    db.pragma('analysis_limit = 1000');
    db.exec('ANALYZE');
  }
}

/** Empties the database (used before re-seeding): the tables are dropped and made again. */
export function clearDatabase(db: DB): void {
  db.transaction(() => {
    for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
    db.exec(SCHEMA);
  })();
}

export function isSeeded(db: DB): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  return row.n > 0;
}
