/** @jest-environment node */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from './db';

test('a database file made before tokens had successors and sessions gets the columns on opening, its rows kept', () => {
  const dir = mkdtempSync(join(tmpdir(), 'devservice-db-'));
  try {
    const file = join(dir, 'old.sqlite');
    const old = new Database(file);
    // The table lacks the four columns of ADDED_TOKEN_COLUMNS. CREATE TABLE IF NOT EXISTS leaves
    // such a table as it is, so only ALTER TABLE can bring them.
    old.exec(`CREATE TABLE tokens (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, token_hash TEXT NOT NULL UNIQUE,
      issued_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, revoked_at INTEGER, revoke_reason TEXT,
      device_id TEXT, platform TEXT)`);
    // The row gets id 1. Copied into the TEXT column session_id, that number becomes the text '1',
    // and issued_at 0 becomes the session's start.
    old
      .prepare('INSERT INTO tokens (user_id, token_hash, issued_at, expires_at) VALUES (1, ?, 0, 1)')
      .run('h');
    old.close();

    const db = openDatabase(file);
    try {
      const columns = db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('tokens');
      expect(columns).toEqual(
        expect.arrayContaining(['successor_id', 'reissued', 'session_id', 'session_started_at']),
      );
      // Each older token is a session of its own, begun when it was issued.
      expect(
        db
          .prepare('SELECT token_hash, successor_id, reissued, session_id, session_started_at FROM tokens')
          .all(),
      ).toEqual([
        { token_hash: 'h', successor_id: null, reissued: 0, session_id: '1', session_started_at: 0 },
      ]);
      // The index is on session_id, so it can be made only if the column was added before the
      // schema ran.
      expect(db.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").pluck().all()).toContain(
        'tokens_session',
      );
    } finally {
      db.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a database file made before numbers had their same-number form gets it on opening; of two alike, the first keeps it', () => {
  const dir = mkdtempSync(join(tmpdir(), 'devservice-db-'));
  try {
    const file = join(dir, 'old.sqlite');
    const old = new Database(file);
    // An older cargos table, without cargo_no_key; its presence and that missing column are what
    // make addCargoNumberKeys act.
    old.exec(`CREATE TABLE cargos (id INTEGER PRIMARY KEY, cargo_no TEXT NOT NULL, cargo_no_fold TEXT NOT NULL,
      cargo_company TEXT NOT NULL, sorter_no INTEGER NOT NULL DEFAULT 0, brand TEXT, order_no TEXT,
      order_no_fold TEXT, platform TEXT, received_at TEXT NOT NULL, sorted_at TEXT, shipment_at TEXT,
      local_ins INTEGER NOT NULL DEFAULT 0, media_file_count INTEGER NOT NULL DEFAULT 0,
      media_count_as_text INTEGER NOT NULL DEFAULT 0, created_by INTEGER)`);
    const insert = old.prepare(
      "INSERT INTO cargos (cargo_no, cargo_no_fold, cargo_company, received_at) VALUES (?, '', 'A', '2024-01-01 00:00:00')",
    );
    // Ids 1 to 4 follow this order, which decides who keeps a key. The full-width ２ reads as 2, so
    // row 2 takes TR-2 and row 3 gets none; U+2212 reads as a hyphen, so row 4 finds TR-1 taken by
    // row 1.
    for (const number of ['TR-1', 'TR-２', 'TR-2', 'TR\u22121']) insert.run(number);
    old.close();

    const db = openDatabase(file);
    try {
      expect(db.prepare('SELECT cargo_no, cargo_no_key FROM cargos ORDER BY id').all()).toEqual([
        { cargo_no: 'TR-1', cargo_no_key: 'TR-1' },
        { cargo_no: 'TR-２', cargo_no_key: 'TR-2' },
        { cargo_no: 'TR-2', cargo_no_key: null },
        { cargo_no: 'TR\u22121', cargo_no_key: null },
      ]);
      // This index is unique, so building it would fail if two rows had the same key. SQLite
      // counts nulls as distinct, so several rows without a key may stand side by side.
      expect(db.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").pluck().all()).toContain(
        'cargos_cargo_no_key',
      );
    } finally {
      // Closed before the directory is removed, since the open database still holds its files
      // there.
      db.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
