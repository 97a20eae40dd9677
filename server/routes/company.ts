import type { FastifyInstance } from 'fastify';

import type { StoreContext } from './context';

/** The company record: its name, phone and the app versions it asks for. */
export function registerCompanyRoutes(app: FastifyInstance, ctx: StoreContext): void {
  const company = ctx.db.prepare<[], { name: string; phone: string; android_version: number; ios_version: number }>(
    'SELECT name, phone, android_version, ios_version FROM company WHERE id = 1',
  );

  app.get('/company', async () => ({ company: company.get() }));
}
