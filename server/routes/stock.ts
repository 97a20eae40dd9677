import type { FastifyPluginAsync } from 'fastify';

import { notFound } from '../http/errors';
import { pathParams } from '../http/requestSchemas';
import { answers, record, WHOLE } from '../http/responseSchemas';
import type { RouteOptions } from '../services/context';

/** The stock service: a product's quantity by its software product id, without the app token. */
export const stockRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get<{ Params: { sku: string } }>(
    '/api/sync/products/:sku/qty',
    {
      schema: { params: pathParams({}, ['sku']), response: answers(record({ qty: WHOLE })) },
      config: { withoutAppToken: true },
    },
    async (request) => {
      const qty = ctx.repos.stock.qty(request.params.sku);
      if (qty === undefined) throw notFound('product');
      return { qty };
    },
  );
};
