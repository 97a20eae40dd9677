import type { DB } from '../db/schema';

/** The stock service's quantities, by software product id. */
export function stockRepository(db: DB) {
  const qty = db.prepare<[sku: string], { qty: number }>('SELECT qty FROM stock WHERE software_product_id = ?');
  const insert = db.prepare<[sku: string, qty: number]>('INSERT INTO stock (software_product_id, qty) VALUES (?, ?)');
  const set = db.prepare<[sku: string, qty: number]>(
    'INSERT INTO stock (software_product_id, qty) VALUES (?, ?) ON CONFLICT (software_product_id) DO UPDATE SET qty = excluded.qty',
  );
  return {
    /** The quantity of a product the stock service knows, else undefined. */
    qty: (sku: string) => qty.get(sku)?.qty,
    insert: (sku: string, count: number) => insert.run(sku, count),
    set: (sku: string, count: number) => set.run(sku, count),
  };
}
