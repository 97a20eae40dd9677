import type { FastifyInstance } from 'fastify';

import { notFound } from '../http/errors';
import { pathParams } from '../http/requestSchemas';
import type { StoreContext } from './context';

/** The stock service: a product's quantity by its software product id, without the app token. */
export function registerStockRoutes(app: FastifyInstance, ctx: StoreContext): void {
  const stock = ctx.db.prepare<[sku: string], { qty: number }>('SELECT qty FROM stock WHERE software_product_id = ?');

  app.get<{ Params: { sku: string } }>(
    '/api/sync/products/:sku/qty',
    { schema: { params: pathParams({}, ['sku']) }, config: { withoutAppToken: true } },
    async (request) => {
      const row = stock.get(request.params.sku);
      if (!row) throw notFound('product');
      return { qty: row.qty };
    },
  );
}
