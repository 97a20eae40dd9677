import type { DB } from '../db/schema';
import { SUMMARY_COLUMNS, type SummaryRow } from './products';

/** The shoppers' favourite products. */
export function favouriteRepository(db: DB) {
  const list = db.prepare<[userId: number], SummaryRow>(
    `SELECT ${SUMMARY_COLUMNS} FROM favorites f JOIN products p ON p.id = f.product_id
     WHERE f.user_id = ? ORDER BY f.created_at DESC, p.id`,
  );
  const one = db.prepare<[userId: number, productId: number]>(
    'SELECT 1 FROM favorites WHERE user_id = ? AND product_id = ?',
  );
  const add = db.prepare<[userId: number, productId: number, createdAt: string]>(
    'INSERT OR IGNORE INTO favorites (user_id, product_id, created_at) VALUES (?, ?, ?)',
  );
  const remove = db.prepare<[userId: number, productId: number]>(
    'DELETE FROM favorites WHERE user_id = ? AND product_id = ?',
  );
  return {
    /** The shopper's favourites, newest first. */
    list: (userId: number) => list.all(userId),
    has: (userId: number, productId: number) => one.get(userId, productId) !== undefined,
    /** Adds a favourite; answers whether it was not one already. */
    add: (userId: number, productId: number, createdAt: string) => add.run(userId, productId, createdAt).changes > 0,
    /** Removes a favourite; answers whether it was one. */
    remove: (userId: number, productId: number) => remove.run(userId, productId).changes > 0,
  };
}
