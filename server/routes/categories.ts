import type { FastifyInstance } from 'fastify';

import { notFound } from '../http/errors';
import { parseId } from '../http/forms';
import { categoryQueries } from './catalogue';
import type { StoreContext } from './context';

/** The category tree, one level at a time. */
export function registerCategoryRoutes(app: FastifyInstance, ctx: StoreContext): void {
  const categories = categoryQueries(ctx);

  app.get<{ Params: { parentId: string } }>('/getCategories/:parentId', async (request) => {
    const { parentId } = request.params;
    if (parentId === '0') return { categories: categories.children(null) };
    const id = parseId(parentId);
    if (id === null || !categories.exists(id)) throw notFound('category');
    return { categories: categories.children(id) };
  });

  app.get<{ Params: { id: string } }>('/v2/categories/:id/filter', async (request) => {
    const id = parseId(request.params.id);
    if (id === null || !categories.exists(id)) throw notFound('category');
    return categories.children(id);
  });
}
