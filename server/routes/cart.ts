import type { FastifyInstance } from 'fastify';

import { money } from '../core/formats';
import type { DB } from '../db/schema';
import { ApiError, notFound } from '../http/errors';
import { formSchema, parseId, type FormOf } from '../http/requestSchemas';
import { productCheck } from './catalogue';
import { currentShopper, type StoreContext } from './context';

const MAX_LINE_QTY = 999;

/** A change of a line: a whole number of pieces to add (negative to take away) of a product. */
const CHANGE = { qty: { max: 5, pattern: /^[-+]?[0-9]+$/, hint: 'must be a whole number' }, product_id: { max: 12 } };
const REMOVAL = { id: { max: 12 } };

export interface CartRow {
  cart_id: number;
  product_id: number;
  name: string;
  image: string;
  price_cents: number;
  qty: number;
}

/** Reads of a shopper's cart, prepared once per database; the order reads them too. */
export function cartQueries(db: DB) {
  const lines = db.prepare<[userId: number], CartRow>(
    `SELECT c.id AS cart_id, p.id AS product_id, p.name, p.image, p.price_cents, c.qty
     FROM cart_lines c JOIN products p ON p.id = c.product_id WHERE c.user_id = ? ORDER BY c.id`,
  );
  const sum = db.prepare<[userId: number], { s: number }>(
    'SELECT COALESCE(SUM(p.price_cents * c.qty), 0) AS s FROM cart_lines c JOIN products p ON p.id = c.product_id WHERE c.user_id = ?',
  );
  const count = db.prepare<[userId: number], { n: number }>('SELECT COUNT(*) AS n FROM cart_lines WHERE user_id = ?');
  return {
    lines: (userId: number) => lines.all(userId),
    sum: (userId: number) => (sum.get(userId) as { s: number }).s,
    count: (userId: number) => (count.get(userId) as { n: number }).n,
  };
}

/** The shopper's cart: its lines, their count and sum, and changes of a line's quantity. */
export function registerCartRoutes(app: FastifyInstance, ctx: StoreContext): void {
  const { db } = ctx;
  const cart = cartQueries(db);
  const productExists = productCheck(db);
  const line = db.prepare<[userId: number, productId: number | null], { id: number; qty: number }>(
    'SELECT id, qty FROM cart_lines WHERE user_id = ? AND product_id = ?',
  );
  const addLine = db.prepare<[userId: number, productId: number | null, qty: number]>(
    'INSERT INTO cart_lines (user_id, product_id, qty) VALUES (?, ?, ?)',
  );
  const removeLine = db.prepare<[id: number]>('DELETE FROM cart_lines WHERE id = ?');
  const setQty = db.prepare<[qty: number, id: number]>('UPDATE cart_lines SET qty = ? WHERE id = ?');
  const removeOwnLine = db.prepare<[id: number, userId: number]>('DELETE FROM cart_lines WHERE id = ? AND user_id = ?');

  app.get('/getCartCount', async (request) => ({ count_cart: cart.count(currentShopper(request).id) }));

  app.get('/v3/getCart', async (request) => {
    const { id } = currentShopper(request);
    const lines = cart.lines(id).map((r) => ({
      cart_id: String(r.cart_id),
      id: String(r.product_id),
      name: r.name,
      image: ctx.url(r.image),
      qty: String(r.qty),
      price: money(r.price_cents),
      sum_all: money(r.price_cents * r.qty),
    }));
    return { cart: lines, total: money(cart.sum(id)) };
  });

  app.post<{ Body: FormOf<typeof CHANGE> }>(
    '/v2/addCart',
    { schema: { body: formSchema(CHANGE) } },
    async (request) => {
      const { id: userId } = currentShopper(request);
      const productId = parseId(request.body.product_id);
      const change = Number(request.body.qty);
      if (change === 0) throw new ApiError(400, 'field "qty" must not be 0');
      if (!productExists(productId)) throw notFound('product');
      const current = line.get(userId, productId);
      const qty = (current?.qty ?? 0) + change;
      if (!current && change < 0) throw new ApiError(400, 'the product is not in the cart');
      if (qty > MAX_LINE_QTY) throw new ApiError(400, `a cart line holds at most ${MAX_LINE_QTY} pieces`);
      if (!current) addLine.run(userId, productId, qty);
      else if (qty <= 0) removeLine.run(current.id);
      else setQty.run(qty, current.id);
      return { status: 'true', cart_sum: money(cart.sum(userId)), count_cart: cart.count(userId) };
    },
  );

  app.post<{ Body: FormOf<typeof REMOVAL> }>(
    '/v2/removeCart',
    { schema: { body: formSchema(REMOVAL) } },
    async (request) => {
      const { id: userId } = currentShopper(request);
      const lineId = parseId(request.body.id);
      const removed = lineId === null ? 0 : removeOwnLine.run(lineId, userId).changes;
      if (removed === 0) throw notFound('cart line');
      return { status: 'true', cart_sum: money(cart.sum(userId)), count_cart: cart.count(userId) };
    },
  );
}
