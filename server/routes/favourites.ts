import type { FastifyPluginAsync } from 'fastify';

import { formatDateTime } from '../core/formats';
import { notFound } from '../http/errors';
import { formSchema, parseId, type FormOf } from '../http/requestSchemas';
import { answers, listOf, record, statusAnswer } from '../http/responseSchemas';
import { PRODUCT_SUMMARY, summary } from '../services/catalogue';
import { currentShopper, type RouteOptions } from '../services/context';

const TARGET = { product_id: { max: 12 } };
const TARGET_SCHEMA = { body: formSchema(TARGET), response: answers(statusAnswer({})) };
const FAVOURITES = answers(record({ favorites: listOf(PRODUCT_SUMMARY) }));

/** The shopper's favourite products, newest first. */
export const favouriteRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { favourites, products } = ctx.repos;

  const target = (body: FormOf<typeof TARGET>) => {
    const productId = parseId(body.product_id);
    if (productId === null || !products.exists(productId)) throw notFound('product');
    return productId;
  };

  app.get('/getFavorite', { schema: { response: FAVOURITES } }, async (request) => ({
    favorites: favourites.list(currentShopper(request).id).map((r) => summary(ctx, r)),
  }));

  app.post<{ Body: FormOf<typeof TARGET> }>('/addFavorite', { schema: TARGET_SCHEMA }, async (request) => {
    const { id } = currentShopper(request);
    const added = favourites.add(id, target(request.body), formatDateTime(new Date(ctx.config.now())));
    return added ? { status: 'true' } : { status: 'already exists' };
  });

  app.post<{ Body: FormOf<typeof TARGET> }>('/removeFavorite', { schema: TARGET_SCHEMA }, async (request) => {
    const { id } = currentShopper(request);
    return favourites.remove(id, target(request.body)) ? { status: 'true' } : { status: 'already exists' };
  });
};
