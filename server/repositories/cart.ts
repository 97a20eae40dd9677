import type { DB } from '../db/schema';

export interface CartRow {
  cart_id: number;
  product_id: number;
  name: string;
  image: string;
  price_cents: number;
  qty: number;
}

/** The shoppers' cart lines. */
export function cartRepository(db: DB) {
  const lines = db.prepare<[userId: number], CartRow>(
    `SELECT c.id AS cart_id, p.id AS product_id, p.name, p.image, p.price_cents, c.qty
     FROM cart_lines c JOIN products p ON p.id = c.product_id WHERE c.user_id = ? ORDER BY c.id`,
  );
  const sum = db.prepare<[userId: number], { s: number }>(
    'SELECT COALESCE(SUM(p.price_cents * c.qty), 0) AS s FROM cart_lines c JOIN products p ON p.id = c.product_id WHERE c.user_id = ?',
  );
  const count = db.prepare<[userId: number], { n: number }>('SELECT COUNT(*) AS n FROM cart_lines WHERE user_id = ?');
  const line = db.prepare<[userId: number, productId: number], { id: number; qty: number }>(
    'SELECT id, qty FROM cart_lines WHERE user_id = ? AND product_id = ?',
  );
  const insert = db.prepare<[userId: number, productId: number, qty: number]>(
    'INSERT INTO cart_lines (user_id, product_id, qty) VALUES (?, ?, ?)',
  );
  const setQty = db.prepare<[qty: number, id: number]>('UPDATE cart_lines SET qty = ? WHERE id = ?');
  const remove = db.prepare<[id: number]>('DELETE FROM cart_lines WHERE id = ?');
  const removeOwn = db.prepare<[id: number, userId: number]>('DELETE FROM cart_lines WHERE id = ? AND user_id = ?');
  const empty = db.prepare<[userId: number]>('DELETE FROM cart_lines WHERE user_id = ?');
  return {
    lines: (userId: number) => lines.all(userId),
    /** The lines' prices times quantities, in cents. */
    sum: (userId: number) => (sum.get(userId) as { s: number }).s,
    count: (userId: number) => (count.get(userId) as { n: number }).n,
    /** The shopper's line of a product. */
    line: (userId: number, productId: number) => line.get(userId, productId),
    insert: (userId: number, productId: number, qty: number) => insert.run(userId, productId, qty),
    setQty: (lineId: number, qty: number) => setQty.run(qty, lineId),
    remove: (lineId: number) => remove.run(lineId),
    /** Removes a line of the shopper's own; answers whether there was one. */
    removeOwn: (lineId: number, userId: number) => removeOwn.run(lineId, userId).changes > 0,
    empty: (userId: number) => empty.run(userId),
  };
}
