import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import { SCHEMA, type DB } from './schema';

/** The files SQLite keeps beside a database: the write-ahead log, its index and the rollback journal. */
const JOURNAL_SUFFIXES = ['-wal', '-shm', '-journal'];

/**
 * The database holds password hashes and push tokens: its file is made readable and writable by
 * its owner only before SQLite opens it, and SQLite gives its journal files the database file's
 * permissions. Files left more open by an earlier start are closed down as well.
 */
function ownerOnly(dbPath: string): void {
  fs.mkdirSync(path.dirname(dbPath), { recursive: true, mode: 0o700 });
  fs.closeSync(fs.openSync(dbPath, 'a', 0o600));
  for (const file of [dbPath, ...JOURNAL_SUFFIXES.map((suffix) => dbPath + suffix)]) {
    if (fs.existsSync(file)) fs.chmodSync(file, 0o600);
  }
}

/** Opens (creating when needed) the store database, with every table the store keeps. */
export function openDatabase(dbPath: string): DB {
  if (dbPath !== ':memory:') ownerOnly(dbPath);
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}
