import type { DB } from '../db/schema';

export interface PageRow {
  key: string;
  title: string;
  body: string;
}

/** The store's text pages (about us, guarantee, privacy policy, terms of use, …) by key. */
export function pageRepository(db: DB) {
  const byKey = db.prepare<[key: string], PageRow>('SELECT key, title, body FROM pages WHERE key = ?');
  const insert = db.prepare<[key: string, title: string, body: string]>(
    'INSERT INTO pages (key, title, body) VALUES (?, ?, ?)',
  );
  return {
    byKey: (key: string) => byKey.get(key),
    insert: (row: PageRow) => insert.run(row.key, row.title, row.body),
  };
}
