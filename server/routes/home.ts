import type { FastifyInstance } from 'fastify';

import { PAGE_QUERY, pageOf } from '../http/requestSchemas';
import { SUMMARY_COLUMNS, categoryQueries, paged, summary, type SummaryRow } from './catalogue';
import type { StoreContext } from './context';

const HOME_CATEGORIES_PER_PAGE = 2;
const HOME_PRODUCTS_PER_CATEGORY = 8;

/** "home_page" and "home_page/categories": served on the public and on the account base. */
export function registerHomeRoutes(app: FastifyInstance, ctx: StoreContext): void {
  const { db } = ctx;
  const categories = categoryQueries(ctx);
  const slides = db.prepare<[], { id: number; image_url: string; type: string; target: string }>(
    'SELECT id, image_url, type, target FROM slides ORDER BY sort, id',
  );
  const topCount = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM categories WHERE parent_id IS NULL');
  const topPage = db.prepare<[limit: number, offset: number], { id: number; name: string; icon: string }>(
    'SELECT id, name, icon FROM categories WHERE parent_id IS NULL ORDER BY sort, id LIMIT ? OFFSET ?',
  );
  const firstProducts = db.prepare<[categoryIds: string, limit: number], SummaryRow>(
    `SELECT ${SUMMARY_COLUMNS} FROM products p WHERE p.category_id IN (SELECT value FROM json_each(?))
     ORDER BY p.sort, p.id LIMIT ?`,
  );

  app.get('/home_page', async () => ({
    slide_show: slides.all().map((s) => ({
      id: String(s.id),
      image_url: ctx.url(s.image_url),
      type: s.type,
      target: s.type === 'link' ? ctx.url(s.target) : s.target,
    })),
  }));

  app.get<{ Querystring: { page?: string } }>(
    '/home_page/categories',
    { schema: { querystring: PAGE_QUERY } },
    async (request) => {
      const page = pageOf(request.query);
      const total = (topCount.get() as { n: number }).n;
      const data = topPage.all(HOME_CATEGORIES_PER_PAGE, (page - 1) * HOME_CATEGORIES_PER_PAGE).map((c) => ({
        id: String(c.id),
        name: c.name,
        icon: ctx.url(c.icon),
        products: firstProducts
          .all(JSON.stringify(categories.subtreeIds(c.id)), HOME_PRODUCTS_PER_CATEGORY)
          .map((p) => summary(ctx, p)),
        sections: categories.bannerRows(c.id),
      }));
      return {
        category_products: paged(data, page, HOME_CATEGORIES_PER_PAGE, total),
        below_slider_sections: categories.bannerRows(null),
      };
    },
  );
}
