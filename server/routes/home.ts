import type { FastifyPluginAsync } from 'fastify';

import { PAGE_QUERY, pageOf } from '../http/requestSchemas';
import { answers, listOf, pagedList, record, TEXT } from '../http/responseSchemas';
import { BANNER_ROW, PRODUCT_SUMMARY, bannerRows, paged, summary } from '../services/catalogue';
import type { RouteOptions } from '../services/context';

const HOME_CATEGORIES_PER_PAGE = 2;
const HOME_PRODUCTS_PER_CATEGORY = 8;

const SLIDES = answers(record({ slide_show: listOf(record({ id: TEXT, image_url: TEXT, type: TEXT, target: TEXT })) }));
const CATEGORY_PRODUCTS = answers(
  record({
    category_products: pagedList(
      record({ id: TEXT, name: TEXT, icon: TEXT, products: listOf(PRODUCT_SUMMARY), sections: listOf(BANNER_ROW) }),
    ),
    below_slider_sections: listOf(BANNER_ROW),
  }),
);

/** "home_page" and "home_page/categories": served on the public and on the account base. */
export const homeRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { categories, home, products } = ctx.repos;

  app.get('/home_page', { schema: { response: SLIDES } }, async () => ({
    slide_show: home.slides().map((s) => ({
      id: String(s.id),
      image_url: ctx.url(s.image_url),
      type: s.type,
      target: s.type === 'link' ? ctx.url(s.target) : s.target,
    })),
  }));

  app.get<{ Querystring: { page?: string } }>(
    '/home_page/categories',
    { schema: { querystring: PAGE_QUERY, response: CATEGORY_PRODUCTS } },
    async (request) => {
      const page = pageOf(request.query);
      const data = categories.topPage(HOME_CATEGORIES_PER_PAGE, (page - 1) * HOME_CATEGORIES_PER_PAGE).map((c) => ({
        id: String(c.id),
        name: c.name,
        icon: ctx.url(c.icon),
        products: products.firstIn(categories.subtreeIds(c.id), HOME_PRODUCTS_PER_CATEGORY).map((p) => summary(ctx, p)),
        sections: bannerRows(ctx, c.id),
      }));
      return {
        category_products: paged(data, page, HOME_CATEGORIES_PER_PAGE, categories.topCount()),
        below_slider_sections: bannerRows(ctx, null),
      };
    },
  );
};
