import type { FastifyPluginAsync } from 'fastify';

import type { RouteOptions } from '../services/context';

/** The exchange rates the store quotes, by currency code in the store's order. */
export const currencyRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/currencies', async () =>
    Object.fromEntries(ctx.repos.currencies.all().map((r) => [r.code, { name: r.name, sell: r.sell, buy: r.buy }])),
  );
};
