import type { FastifyInstance, FastifyRequest } from 'fastify';

import { money } from '../core/formats';
import { ApiError, notFound } from '../http/errors';
import { PAGE_QUERY, pathParams, pageOf, parseId } from '../http/requestSchemas';
import { SUMMARY_COLUMNS, categoryQueries, likePattern, paged, summary, type SummaryRow } from './catalogue';
import { authenticate, type StoreContext } from './context';

const PRODUCTS_PER_PAGE = 10;

interface ProductRow {
  id: number;
  category_id: number;
  name: string;
  note_ar: string;
  description: string;
  price_cents: number;
  image: string;
  video_source: string | null;
  software_product_id: string;
}

/** The shopper named by a valid Bearer token, when the request carries one. */
function optionalShopperId(ctx: StoreContext, request: FastifyRequest): number | null {
  if (!request.headers.authorization) return null;
  try {
    return authenticate(ctx, request).id;
  } catch {
    return null;
  }
}

/**
 * The statements of a products list: its count and one page, for a category's branch, a search
 * text, both or neither.
 */
function listQueries(ctx: StoreContext, byCategory: boolean, bySearch: boolean) {
  const conditions = [
    ...(byCategory ? ['p.category_id IN (SELECT value FROM json_each(?))'] : []),
    ...(bySearch ? ["(p.name LIKE ? ESCAPE '\\' OR p.note_ar LIKE ? ESCAPE '\\')"] : []),
  ];
  const where = conditions.length ? `WHERE ${conditions.join(' AND ')}` : '';
  return {
    count: ctx.db.prepare<(string | number)[], { n: number }>(`SELECT COUNT(*) AS n FROM products p ${where}`),
    page: ctx.db.prepare<(string | number)[], SummaryRow>(
      `SELECT ${SUMMARY_COLUMNS} FROM products p ${where} ORDER BY p.category_id, p.sort, p.id LIMIT ? OFFSET ?`,
    ),
  };
}

/** Products lists (a category's branch, a search), a product's page, and the search suggestions. */
export function registerProductRoutes(app: FastifyInstance, ctx: StoreContext): void {
  const { db } = ctx;
  const categories = categoryQueries(ctx);
  const lists = [false, true].map((byCategory) =>
    [false, true].map((bySearch) => listQueries(ctx, byCategory, bySearch)),
  );
  const product = db.prepare<[id: number], ProductRow>(
    `SELECT id, category_id, name, note_ar, description, price_cents, image, video_source, software_product_id
     FROM products WHERE id = ?`,
  );
  const favourite = db.prepare<[userId: number, productId: number]>(
    'SELECT 1 FROM favorites WHERE user_id = ? AND product_id = ?',
  );
  const images = db.prepare<[productId: number], { image: string }>(
    'SELECT image FROM product_images WHERE product_id = ? ORDER BY id',
  );
  const related = db.prepare<[productId: number], SummaryRow>(
    `SELECT ${SUMMARY_COLUMNS} FROM related_products r JOIN products p ON p.id = r.related_id
     WHERE r.product_id = ? ORDER BY r.sort`,
  );
  const suggestions = db.prepare<[], { id: number; name: string }>(
    'SELECT id, name FROM search_suggestions ORDER BY id',
  );

  // The category is looked up after the page is judged; a malformed one is not found, like an unknown one.
  app.get<{ Params: { categoryId: string; term: string }; Querystring: { page?: string } }>(
    '/getProductsCategories/:categoryId/:term',
    { schema: { params: pathParams({}, ['categoryId', 'term']), querystring: PAGE_QUERY } },
    async (request) => {
      const page = pageOf(request.query);
      const { categoryId, term } = request.params;
      const params: (string | number)[] = [];
      if (categoryId !== '0') {
        const id = parseId(categoryId);
        if (id === null || !categories.exists(id)) throw notFound('category');
        params.push(JSON.stringify(categories.subtreeIds(id)));
      }
      const text = term.trim();
      if (text.length > 100) throw new ApiError(400, 'the search text is longer than 100 characters');
      const bySearch = text !== '' && text !== 'all';
      if (bySearch) params.push(likePattern(text), likePattern(text));
      const list = lists[categoryId !== '0' ? 1 : 0][bySearch ? 1 : 0];
      const total = (list.count.get(...params) as { n: number }).n;
      const rows = list.page.all(...params, PRODUCTS_PER_PAGE, (page - 1) * PRODUCTS_PER_PAGE);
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
    { schema: { params: productParams } },
    async (request, reply) => {
      // With an access token the answer carries the shopper's own favourite flag.
      if (request.headers.authorization !== undefined) void reply.header('cache-control', 'no-store');
      const found = product.get(Number(request.params.id));
      if (!found) throw notFound('product');
      const { userId } = request.params;
      const askedUser = userId === 'null' ? null : parseId(userId);
      if (userId !== 'null' && askedUser === null) throw new ApiError(400, 'the user id must be a number or "null"');
      // The flag is the caller's own: a guest, or a caller asking under another shopper's id, gets "0".
      const caller = optionalShopperId(ctx, request);
      const isFavourite = caller !== null && askedUser === caller && favourite.get(askedUser, found.id) !== undefined;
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
        images: images.all(found.id).map((i) => ({ image: ctx.url(i.image) })),
        more_products: related.all(found.id).map((r) => summary(ctx, r)),
      };
    },
  );

  app.get('/getSearchSelected', async () => ({
    search_selected: suggestions.all().map((r) => ({ id: String(r.id), name: r.name })),
  }));
}
