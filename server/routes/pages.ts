import type { FastifyPluginAsync } from 'fastify';

import { notFound } from '../http/errors';
import { pathParams } from '../http/requestSchemas';
import { answers, record, TEXT } from '../http/responseSchemas';
import type { RouteOptions } from '../services/context';

/** The store's text pages (about us, guarantee, privacy policy, terms of use, …). */
export const pageRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get<{ Params: { key: string } }>(
    '/pages/:key',
    { schema: { params: pathParams({}, ['key']), response: answers(record({ key: TEXT, title: TEXT, body: TEXT })) } },
    async (request) => {
      const found = ctx.repos.pages.byKey(request.params.key);
      if (!found) throw notFound('page');
      return found;
    },
  );
};
