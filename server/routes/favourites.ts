import type { FastifyInstance, FastifyRequest } from 'fastify';

import { formatDateTime } from '../core/formats';
import { notFound } from '../http/errors';
import { parseId, readFields, requireText } from '../http/forms';
import { SUMMARY_COLUMNS, productCheck, summary, type SummaryRow } from './catalogue';
import { currentShopper, type StoreContext } from './context';

/** The shopper's favourite products, newest first. */
export function registerFavouriteRoutes(app: FastifyInstance, ctx: StoreContext): void {
  const { db } = ctx;
  const productExists = productCheck(db);
  const favourites = db.prepare<[userId: number], SummaryRow>(
    `SELECT ${SUMMARY_COLUMNS} FROM favorites f JOIN products p ON p.id = f.product_id WHERE f.user_id = ? ORDER BY f.created_at DESC, p.id`,
  );
  const add = db.prepare<[userId: number, productId: number, createdAt: string]>(
    'INSERT OR IGNORE INTO favorites (user_id, product_id, created_at) VALUES (?, ?, ?)',
  );
  const remove = db.prepare<[userId: number, productId: number]>('DELETE FROM favorites WHERE user_id = ? AND product_id = ?');

  const target = (request: FastifyRequest) => {
    const fields = readFields(request.body);
    const productId = parseId(requireText(fields, 'product_id', { max: 12 }));
    if (!productExists(productId)) throw notFound('product');
    return productId as number;
  };

  app.get('/getFavorite', async (request) => ({ favorites: favourites.all(currentShopper(request).id).map((r) => summary(ctx, r)) }));

  app.post('/addFavorite', async (request) => {
    const { id } = currentShopper(request);
    const added = add.run(id, target(request), formatDateTime(new Date(ctx.config.now()))).changes;
    return added ? { status: 'true' } : { status: 'already exists' };
  });

  app.post('/removeFavorite', async (request) => {
    const { id } = currentShopper(request);
    const removed = remove.run(id, target(request)).changes;
    return removed ? { status: 'true' } : { status: 'already exists' };
  });
}
