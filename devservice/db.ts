// The service's SQLite database: schema and opening. Every statement elsewhere is a prepared
// statement with bound parameters.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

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
  device_id TEXT,
  platform TEXT
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);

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
  cargo_no TEXT NOT NULL UNIQUE,
  -- cargo_no folded for case-insensitive search (Turkish dotted and dotless i included)
  cargo_no_fold TEXT NOT NULL,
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
CREATE INDEX IF NOT EXISTS cargos_received ON cargos(received_at, id);
CREATE INDEX IF NOT EXISTS cargos_company_received ON cargos(cargo_company, received_at, id);
CREATE INDEX IF NOT EXISTS cargos_sorter_received ON cargos(sorter_no, received_at, id);
CREATE INDEX IF NOT EXISTS cargos_brand_received ON cargos(brand, received_at, id);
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
  ftp_uploaded ANY,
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
  db.exec(SCHEMA);
  return db;
}

/** Removes every row of every table (used before re-seeding). */
export function clearDatabase(db: DB): void {
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
}

export function isSeeded(db: DB): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  return row.n > 0;
}
