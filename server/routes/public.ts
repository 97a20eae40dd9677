import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  SUMMARY_COLUMNS,
  bannerRows,
  categoryExists,
  childCategories,
  likePattern,
  paged,
  subtreeIds,
  summary,
} from '../catalogue';
import { authenticate, type StoreContext } from '../context';
import { ApiError, formatDateTime, money, notFound, parseId, parsePage, readFields, requireText, PHONE_PATTERN } from '../http';
import { LIMITS, RequestCounters } from '../limits';

export const PRODUCTS_PER_PAGE = 10;
export const HOME_CATEGORIES_PER_PAGE = 2;
const HOME_PRODUCTS_PER_CATEGORY = 8;

/** "home_page" and "home_page/categories": served on the public and on the account base. */
export function registerHomeRoutes(app: FastifyInstance, ctx: StoreContext): void {
  const { db } = ctx;

  app.get('/home_page', async () => {
    const slides = db.prepare('SELECT id, image_url, type, target FROM slides ORDER BY sort, id').all() as {
      id: number;
      image_url: string;
      type: string;
      target: string;
    }[];
    return {
      slide_show: slides.map((s) => ({
        id: String(s.id),
        image_url: ctx.url(s.image_url),
        type: s.type,
        target: s.type === 'link' ? ctx.url(s.target) : s.target,
      })),
    };
  });

  app.get('/home_page/categories', async (request) => {
    const page = parsePage(request);
    const total = (db.prepare('SELECT COUNT(*) AS n FROM categories WHERE parent_id IS NULL').get() as { n: number }).n;
    const categories = db
      .prepare('SELECT id, name, icon FROM categories WHERE parent_id IS NULL ORDER BY sort, id LIMIT ? OFFSET ?')
      .all(HOME_CATEGORIES_PER_PAGE, (page - 1) * HOME_CATEGORIES_PER_PAGE) as { id: number; name: string; icon: string }[];
    const data = categories.map((c) => {
      const ids = subtreeIds(db, c.id);
      const products = db
        .prepare(
          `SELECT ${SUMMARY_COLUMNS} FROM products p WHERE p.category_id IN (SELECT value FROM json_each(?))
           ORDER BY p.sort, p.id LIMIT ?`,
        )
        .all(JSON.stringify(ids), HOME_PRODUCTS_PER_CATEGORY) as Parameters<typeof summary>[1][];
      return {
        id: String(c.id),
        name: c.name,
        icon: ctx.url(c.icon),
        products: products.map((p) => summary(ctx, p)),
        sections: bannerRows(ctx, c.id),
      };
    });
    return {
      category_products: paged(data, page, HOME_CATEGORIES_PER_PAGE, total),
      below_slider_sections: bannerRows(ctx, null),
    };
  });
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

export function registerPublicRoutes(app: FastifyInstance, ctx: StoreContext): void {
  const { db } = ctx;
  const contactCounters = new RequestCounters(db, ctx.config.now);
  registerHomeRoutes(app, ctx);

  app.get('/company', async () => {
    const company = db.prepare('SELECT name, phone, android_version, ios_version FROM company WHERE id = 1').get() as {
      name: string;
      phone: string;
      android_version: number;
      ios_version: number;
    };
    return { company };
  });

  app.get<{ Params: { parentId: string } }>('/getCategories/:parentId', async (request) => {
    const { parentId } = request.params;
    if (parentId === '0') return { categories: childCategories(ctx, null) };
    const id = parseId(parentId);
    if (id === null || !categoryExists(db, id)) throw notFound('category');
    return { categories: childCategories(ctx, id) };
  });

  app.get<{ Params: { id: string } }>('/v2/categories/:id/filter', async (request) => {
    const id = parseId(request.params.id);
    if (id === null || !categoryExists(db, id)) throw notFound('category');
    return childCategories(ctx, id);
  });

  app.get<{ Params: { categoryId: string; term: string } }>('/getProductsCategories/:categoryId/:term', async (request) => {
    const page = parsePage(request);
    const { categoryId, term } = request.params;
    const conditions: string[] = [];
    const params: (string | number)[] = [];
    if (categoryId !== '0') {
      const id = parseId(categoryId);
      if (id === null || !categoryExists(db, id)) throw notFound('category');
      conditions.push('p.category_id IN (SELECT value FROM json_each(?))');
      params.push(JSON.stringify(subtreeIds(db, id)));
    }
    const text = term.trim();
    if (text.length > 100) throw new ApiError(400, 'the search text is longer than 100 characters');
    if (text !== '' && text !== 'all') {
      conditions.push("(p.name LIKE ? ESCAPE '\\' OR p.note_ar LIKE ? ESCAPE '\\')");
      params.push(likePattern(text), likePattern(text));
    }
    const where = conditions.length ? `WHERE ${conditions.join(' AND ')}` : '';
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM products p ${where}`).get(...params) as { n: number }).n;
    const rows = db
      .prepare(`SELECT ${SUMMARY_COLUMNS} FROM products p ${where} ORDER BY p.category_id, p.sort, p.id LIMIT ? OFFSET ?`)
      .all(...params, PRODUCTS_PER_PAGE, (page - 1) * PRODUCTS_PER_PAGE) as Parameters<typeof summary>[1][];
    return { products: paged(rows.map((r) => summary(ctx, r)), page, PRODUCTS_PER_PAGE, total) };
  });

  app.get<{ Params: { id: string; userId: string } }>('/v2/getProduct/:id/:userId', async (request) => {
    const id = parseId(request.params.id);
    const product =
      id === null
        ? undefined
        : (db
            .prepare(
              `SELECT id, category_id, name, note_ar, description, price_cents, image, video_source, software_product_id
               FROM products WHERE id = ?`,
            )
            .get(id) as
            | {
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
            | undefined);
    if (!product) throw notFound('product');
    const { userId } = request.params;
    const askedUser = userId === 'null' ? null : parseId(userId);
    if (userId !== 'null' && askedUser === null) throw new ApiError(400, 'the user id must be a number or "null"');
    // The flag is the caller's own: a guest, or a caller asking under another shopper's id, gets "0".
    const caller = optionalShopperId(ctx, request);
    const favourite =
      caller !== null &&
      askedUser === caller &&
      db.prepare('SELECT 1 FROM favorites WHERE user_id = ? AND product_id = ?').get(askedUser, product.id) !== undefined;
    const images = db.prepare('SELECT image FROM product_images WHERE product_id = ? ORDER BY id').all(product.id) as {
      image: string;
    }[];
    const related = db
      .prepare(
        `SELECT ${SUMMARY_COLUMNS} FROM related_products r JOIN products p ON p.id = r.related_id
         WHERE r.product_id = ? ORDER BY r.sort`,
      )
      .all(product.id) as Parameters<typeof summary>[1][];
    return {
      product: {
        id: String(product.id),
        category_id: String(product.category_id),
        name: product.name,
        note_ar: product.note_ar,
        description: product.description,
        price: money(product.price_cents),
        image: ctx.url(product.image),
        video_source: product.video_source === null ? null : ctx.url(product.video_source),
        software_product_id: product.software_product_id,
        link: ctx.url(`products/${product.id}`),
      },
      favorite: favourite ? '1' : '0',
      images: images.map((i) => ({ image: ctx.url(i.image) })),
      more_products: related.map((r) => summary(ctx, r)),
    };
  });

  app.get('/getSearchSelected', async () => {
    const rows = db.prepare('SELECT id, name FROM search_suggestions ORDER BY id').all() as { id: number; name: string }[];
    return { search_selected: rows.map((r) => ({ id: String(r.id), name: r.name })) };
  });

  app.get<{ Params: { key: string } }>('/pages/:key', async (request) => {
    const page = db.prepare('SELECT key, title, body FROM pages WHERE key = ?').get(request.params.key) as
      | { key: string; title: string; body: string }
      | undefined;
    if (!page) throw notFound('page');
    return page;
  });

  app.get('/currencies', async () => {
    const rows = db.prepare('SELECT code, name, sell, buy FROM currencies ORDER BY sort, code').all() as {
      code: string;
      name: string;
      sell: string;
      buy: string;
    }[];
    return Object.fromEntries(rows.map((r) => [r.code, { name: r.name, sell: r.sell, buy: r.buy }]));
  });

  app.get('/getCountries', async () => {
    const rows = db.prepare('SELECT id, name FROM countries ORDER BY id').all() as { id: number; name: string }[];
    return { countries: rows.map((r) => ({ id: String(r.id), name: r.name })) };
  });

  app.get<{ Params: { id: string } }>('/getCities/:id', async (request) => {
    const id = parseId(request.params.id);
    if (id === null || !db.prepare('SELECT 1 FROM countries WHERE id = ?').get(id)) throw notFound('region');
    const rows = db.prepare('SELECT id, name FROM cities WHERE country_id = ? ORDER BY id').all(id) as { id: number; name: string }[];
    return { cities: rows.map((r) => ({ id: String(r.id), name: r.name })) };
  });

  app.get<{ Params: { id: string } }>('/getAreas/:id', async (request) => {
    const id = parseId(request.params.id);
    if (id === null || !db.prepare('SELECT 1 FROM cities WHERE id = ?').get(id)) throw notFound('city');
    const rows = db.prepare('SELECT id, name, price_cents FROM areas WHERE city_id = ? ORDER BY id').all(id) as {
      id: number;
      name: string;
      price_cents: number;
    }[];
    return { areas: rows.map((r) => ({ id: String(r.id), name: r.name, price: money(r.price_cents) })) };
  });

  app.get('/receivingpoints', async () => {
    const rows = db
      .prepare(
        `SELECT p.id, p.name, p.address, p.phone, c.name AS city FROM receiving_points p
         JOIN cities c ON c.id = p.city_id ORDER BY p.id`,
      )
      .all() as { id: number; name: string; address: string; phone: string; city: string }[];
    return rows.map((r) => ({ ...r, id: String(r.id) }));
  });

  app.post('/contact_us', async (request) => {
    contactCounters.refuseOver([[LIMITS.contactPerAddress, request.ip]], 'too many messages from this address');
    const fields = readFields(request.body);
    const message = {
      name: requireText(fields, 'name', { max: 100 }),
      phone: requireText(fields, 'phone', { pattern: PHONE_PATTERN, patternHint: 'must be a phone number' }),
      email: requireText(fields, 'email', { max: 200 }),
      title: requireText(fields, 'title', { max: 200 }),
      body: requireText(fields, 'body', { max: 5000 }),
      type: requireText(fields, 'type', { max: 50 }),
    };
    db.prepare(
      `INSERT INTO contact_messages (name, phone, email, title, body, type, created_at)
       VALUES (@name, @phone, @email, @title, @body, @type, @created_at)`,
    ).run({ ...message, created_at: formatDateTime(new Date(ctx.config.now())) });
    contactCounters.count(LIMITS.contactPerAddress, request.ip);
    return { status: 'true', message: 'تم استلام رسالتك' };
  });
}
