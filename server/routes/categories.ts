import type { FastifyPluginAsync } from 'fastify';

import { notFound } from '../http/errors';
import { pathParams } from '../http/requestSchemas';
import { answers, listOf, record } from '../http/responseSchemas';
import { CATEGORY_RECORD, childCategories } from '../services/catalogue';
import type { RouteOptions } from '../services/context';

/** The category tree, one level at a time. */
export const categoryRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { categories } = ctx.repos;

  // The top level is the children of "0".
  const parentParams = pathParams({ parentId: { what: 'category', pattern: /^(0|[1-9][0-9]{0,9})$/ } });
  app.get<{ Params: { parentId: string } }>(
    '/getCategories/:parentId',
    { schema: { params: parentParams, response: answers(record({ categories: listOf(CATEGORY_RECORD) })) } },
    async (request) => {
      const { parentId } = request.params;
      if (parentId === '0') return { categories: childCategories(ctx, null) };
      const id = Number(parentId);
      if (!categories.exists(id)) throw notFound('category');
      return { categories: childCategories(ctx, id) };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/v2/categories/:id/filter',
    { schema: { params: pathParams({ id: { what: 'category' } }), response: answers(listOf(CATEGORY_RECORD)) } },
    async (request) => {
      const id = Number(request.params.id);
      if (!categories.exists(id)) throw notFound('category');
      return childCategories(ctx, id);
    },
  );
};
