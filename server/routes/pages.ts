import type { FastifyInstance } from 'fastify';

import { notFound } from '../http/errors';
import { pathParams } from '../http/requestSchemas';
import type { StoreContext } from './context';

/** The store's text pages (about us, guarantee, privacy policy, terms of use, …). */
export function registerPageRoutes(app: FastifyInstance, ctx: StoreContext): void {
  const page = ctx.db.prepare<[key: string], { key: string; title: string; body: string }>(
    'SELECT key, title, body FROM pages WHERE key = ?',
  );

  app.get<{ Params: { key: string } }>(
    '/pages/:key',
    { schema: { params: pathParams({}, ['key']) } },
    async (request) => {
      const found = page.get(request.params.key);
      if (!found) throw notFound('page');
      return found;
    },
  );
}
