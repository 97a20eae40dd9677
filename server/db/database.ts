import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import { SCHEMA, type DB } from './schema';
import { seedDatabase } from './seed';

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

export interface OpenOptions {
  /** Whether an empty database gets the demo shoppers (development mode), or only the catalogue. */
  demoShoppers: boolean;
}

/** Opens (creating when needed) the store database and seeds an empty one. */
export function openDatabase(dbPath: string, options: OpenOptions): DB {
  if (dbPath !== ':memory:') ownerOnly(dbPath);
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM company').get() as { n: number };
  if (seeded.n === 0) seedDatabase(db, options.demoShoppers);
  return db;
}
