/*
 * Reads and adds exchange rates, with sell and buy handled as strings. The sort position is passed
 * beside the row because it orders the reads, ties going by code, but isn't returned.
 */
import type { DB } from '../db/schema';

export interface CurrencyRow {
  code: string;
  name: string;
  sell: string;
  buy: string;
}

/** The exchange rates the store quotes, in the store's order. */
export function currencyRepository(db: DB) {
  const all = db.prepare<[], CurrencyRow>('SELECT code, name, sell, buy FROM currencies ORDER BY sort, code');
  const insert = db.prepare<[code: string, name: string, sell: string, buy: string, sort: number]>(
    'INSERT INTO currencies (code, name, sell, buy, sort) VALUES (?, ?, ?, ?, ?)',
  );
  return {
    all: () => all.all(),
    insert: (row: CurrencyRow, sort: number) => insert.run(row.code, row.name, row.sell, row.buy, sort),
  };
}
