import type { FastifyPluginAsync } from 'fastify';

import { answers, record, tableOf, TEXT } from '../http/responseSchemas';
import type { RouteOptions } from '../services/context';

/** Each currency by its code: {"USD": {"name", "sell", "buy"}, …}. */
const RATES = answers(tableOf(record({ name: TEXT, sell: TEXT, buy: TEXT })));

/** The exchange rates the store quotes, by currency code in the store's order. */
export const currencyRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/currencies', { schema: { response: RATES } }, async () =>
    Object.fromEntries(ctx.repos.currencies.all().map((r) => [r.code, { name: r.name, sell: r.sell, buy: r.buy }])),
  );
};
