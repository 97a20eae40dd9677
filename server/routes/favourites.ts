import type { FastifyInstance } from 'fastify';

import { formatDateTime } from '../core/formats';
import { notFound } from '../http/errors';
import { formSchema, parseId, type FormOf } from '../http/requestSchemas';
import { SUMMARY_COLUMNS, productCheck, summary, type SummaryRow } from './catalogue';
import { currentShopper, type StoreContext } from './context';

const TARGET = { product_id: { max: 12 } };
const TARGET_SCHEMA = { body: formSchema(TARGET) };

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
  const remove = db.prepare<[userId: number, productId: number]>(
    'DELETE FROM favorites WHERE user_id = ? AND product_id = ?',
  );

  const target = (body: FormOf<typeof TARGET>) => {
    const productId = parseId(body.product_id);
    if (!productExists(productId)) throw notFound('product');
    return productId as number;
  };

  app.get('/getFavorite', async (request) => ({
    favorites: favourites.all(currentShopper(request).id).map((r) => summary(ctx, r)),
  }));

  app.post<{ Body: FormOf<typeof TARGET> }>('/addFavorite', { schema: TARGET_SCHEMA }, async (request) => {
    const { id } = currentShopper(request);
    const added = add.run(id, target(request.body), formatDateTime(new Date(ctx.config.now()))).changes;
    return added ? { status: 'true' } : { status: 'already exists' };
  });

  app.post<{ Body: FormOf<typeof TARGET> }>('/removeFavorite', { schema: TARGET_SCHEMA }, async (request) => {
    const { id } = currentShopper(request);
    const removed = remove.run(id, target(request.body)).changes;
    return removed ? { status: 'true' } : { status: 'already exists' };
  });
}
