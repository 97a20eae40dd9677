import type { FastifyInstance } from 'fastify';

import type { StoreContext } from './context';

/** The exchange rates the store quotes, by currency code in the store's order. */
export function registerCurrencyRoutes(app: FastifyInstance, ctx: StoreContext): void {
  const rates = ctx.db.prepare<[], { code: string; name: string; sell: string; buy: string }>(
    'SELECT code, name, sell, buy FROM currencies ORDER BY sort, code',
  );

  app.get('/currencies', async () =>
    Object.fromEntries(rates.all().map((r) => [r.code, { name: r.name, sell: r.sell, buy: r.buy }])),
  );
}
