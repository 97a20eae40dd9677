import type { DB } from '../db/schema';

export interface CompanyRow {
  name: string;
  phone: string;
  android_version: number;
  ios_version: number;
}

/** The company record: the one row of the store's name, phone and the app versions it asks for. */
export function companyRepository(db: DB) {
  const record = db.prepare<[], CompanyRow>(
    'SELECT name, phone, android_version, ios_version FROM company WHERE id = 1',
  );
  const insert = db.prepare<[name: string, phone: string, androidVersion: number, iosVersion: number]>(
    'INSERT INTO company (id, name, phone, android_version, ios_version) VALUES (1, ?, ?, ?, ?)',
  );
  const setAndroid = db.prepare<[version: number]>('UPDATE company SET android_version = ? WHERE id = 1');
  return {
    /** The record, once the store is seeded. */
    record: () => record.get(),
    insert: (row: CompanyRow) => insert.run(row.name, row.phone, row.android_version, row.ios_version),
    setAndroidVersion: (version: number) => setAndroid.run(version),
  };
}
