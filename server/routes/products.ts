import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { money } from '../core/formats';
import { ApiError, notFound } from '../http/errors';
import { PAGE_QUERY, pathParams, pageOf, parseId } from '../http/requestSchemas';
import { answers, listOf, pagedList, record, TEXT, TEXT_OR_NULL } from '../http/responseSchemas';
import { PRODUCT_SUMMARY, paged, summary } from '../services/catalogue';
import { authenticate, type RouteOptions, type StoreContext } from '../services/context';

const PRODUCTS_PER_PAGE = 10;

const PRODUCTS = answers(record({ products: pagedList(PRODUCT_SUMMARY) }));
const PRODUCT = answers(
  record({
    product: record({
      id: TEXT,
      category_id: TEXT,
      name: TEXT,
      note_ar: TEXT,
      description: TEXT,
      price: TEXT,
      image: TEXT,
      video_source: TEXT_OR_NULL,
      software_product_id: TEXT,
      link: TEXT,
    }),
    favorite: TEXT,
    images: listOf(record({ image: TEXT })),
    more_products: listOf(PRODUCT_SUMMARY),
  }),
);
const SUGGESTIONS = answers(record({ search_selected: listOf(record({ id: TEXT, name: TEXT })) }));

/** The shopper named by a valid Bearer token, when the request carries one. */
function optionalShopperId(ctx: StoreContext, request: FastifyRequest): number | null {
  if (!request.headers.authorization) return null;
  try {
    return authenticate(ctx, request).id;
  } catch {
    return null;
  }
}

/** Products lists (a category's branch, a search), a product's page, and the search suggestions. */
export const productRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { categories, products, favourites } = ctx.repos;

  // The category is looked up after the page is judged; a malformed one is not found, like an unknown one.
  app.get<{ Params: { categoryId: string; term: string }; Querystring: { page?: string } }>(
    '/getProductsCategories/:categoryId/:term',
    { schema: { params: pathParams({}, ['categoryId', 'term']), querystring: PAGE_QUERY, response: PRODUCTS } },
    async (request) => {
      const page = pageOf(request.query);
      const { categoryId, term } = request.params;
      let branch: number[] | null = null;
      if (categoryId !== '0') {
        const id = parseId(categoryId);
        if (id === null || !categories.exists(id)) throw notFound('category');
        branch = categories.subtreeIds(id);
      }
      const text = term.trim();
      if (text.length > 100) throw new ApiError(400, 'the search text is longer than 100 characters');
      const search = text !== '' && text !== 'all' ? text : null;
      const { total, rows } = products.page(branch, search, PRODUCTS_PER_PAGE, (page - 1) * PRODUCTS_PER_PAGE);
      return {
        products: paged(
          rows.map((r) => summary(ctx, r)),
          page,
          PRODUCTS_PER_PAGE,
          total,
        ),
      };
    },
  );

  // The user id is judged after the product is found, so that an unknown product is not found whatever the user id.
  const productParams = pathParams({ id: { what: 'product' } }, ['userId']);
  app.get<{ Params: { id: string; userId: string } }>(
    '/v2/getProduct/:id/:userId',
    { schema: { params: productParams, response: PRODUCT } },
    async (request, reply) => {
      // With an access token the answer carries the shopper's own favourite flag.
      if (request.headers.authorization !== undefined) void reply.header('cache-control', 'no-store');
      const found = products.product(Number(request.params.id));
      if (!found) throw notFound('product');
      const { userId } = request.params;
      const askedUser = userId === 'null' ? null : parseId(userId);
      if (userId !== 'null' && askedUser === null) throw new ApiError(400, 'the user id must be a number or "null"');
      // The flag is the caller's own: a guest, or a caller asking under another shopper's id, gets "0".
      const caller = optionalShopperId(ctx, request);
      const isFavourite = caller !== null && askedUser === caller && favourites.has(askedUser, found.id);
      return {
        product: {
          id: String(found.id),
          category_id: String(found.category_id),
          name: found.name,
          note_ar: found.note_ar,
          description: found.description,
          price: money(found.price_cents),
          image: ctx.url(found.image),
          video_source: found.video_source === null ? null : ctx.url(found.video_source),
          software_product_id: found.software_product_id,
          link: ctx.url(`products/${found.id}`),
        },
        favorite: isFavourite ? '1' : '0',
        images: products.images(found.id).map((image) => ({ image: ctx.url(image) })),
        more_products: products.related(found.id).map((r) => summary(ctx, r)),
      };
    },
  );

  app.get('/getSearchSelected', { schema: { response: SUGGESTIONS } }, async () => ({
    search_selected: products.suggestions().map((r) => ({ id: String(r.id), name: r.name })),
  }));
};
