import type { FastifyInstance, FastifyRequest } from 'fastify';

import { SUMMARY_COLUMNS, summary } from '../catalogue';
import { currentShopper, type Shopper, type StoreContext } from '../context';
import { ApiError, formatDateTime, money, notFound, parseId, readFields, requireText, type Fields } from '../http';

/** The store's order statuses; "returned" (an order sent back after delivery) has no label in the app. */
export const ORDER_STATUSES = ['pending', 'processing', 'in_delivery', 'delivered', 'cancel', 'returned'] as const;
export const MAX_LINE_QTY = 999;

const ORDER_FIELDS = ['note', 'address', 'payment_method', 'payment_status', 'mac_address', 'type', 'receiving_point'];

interface CartRow {
  cart_id: number;
  product_id: number;
  name: string;
  image: string;
  price_cents: number;
  qty: number;
}

/** Reads the order's fields, from a multipart form (read by the store's parser) or a form body. */
function readOrderFields(request: FastifyRequest): Fields {
  const fields = readFields(request.body);
  const unknown = Object.keys(fields).find((name) => !ORDER_FIELDS.includes(name));
  if (unknown !== undefined) throw new ApiError(400, `unknown field "${unknown}"`);
  return fields;
}

export function registerShopRoutes(app: FastifyInstance, ctx: StoreContext): void {
  const { db } = ctx;

  const cartRows = (userId: number) =>
    db
      .prepare(
        `SELECT c.id AS cart_id, p.id AS product_id, p.name, p.image, p.price_cents, c.qty
         FROM cart_lines c JOIN products p ON p.id = c.product_id WHERE c.user_id = ? ORDER BY c.id`,
      )
      .all(userId) as CartRow[];
  const cartSum = (userId: number) =>
    (
      db
        .prepare('SELECT COALESCE(SUM(p.price_cents * c.qty), 0) AS s FROM cart_lines c JOIN products p ON p.id = c.product_id WHERE c.user_id = ?')
        .get(userId) as { s: number }
    ).s;
  const cartCount = (userId: number) =>
    (db.prepare('SELECT COUNT(*) AS n FROM cart_lines WHERE user_id = ?').get(userId) as { n: number }).n;
  const productExists = (id: number | null) => id !== null && db.prepare('SELECT 1 FROM products WHERE id = ?').get(id) !== undefined;

  const addNotification = (userId: number, content: string) =>
    db
      .prepare('INSERT INTO notifications (user_id, content, created_at) VALUES (?, ?, ?)')
      .run(userId, content, formatDateTime(new Date(ctx.config.now())));

  app.get('/getMarketerName', { config: { boolStatus: true } }, async (request) => {
    const shopper = currentShopper(request);
    const marketer =
      shopper.marketer_id === null
        ? undefined
        : (db.prepare('SELECT name, phone FROM marketers WHERE id = ?').get(shopper.marketer_id) as { name: string; phone: string } | undefined);
    return marketer ? { status: true, marketer } : { status: false, marketer: null };
  });

  app.get('/getCartCount', async (request) => ({ count_cart: cartCount(currentShopper(request).id) }));

  app.get('/getNotificationsCount', async (request) => {
    const { id } = currentShopper(request);
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read = 0').get(id) as { n: number };
    return { count_notifications: n };
  });

  app.get('/getNotifications', async (request) => {
    const { id } = currentShopper(request);
    const rows = db
      .prepare('SELECT id, content, created_at, read FROM notifications WHERE user_id = ? ORDER BY id DESC')
      .all(id) as { id: number; content: string; created_at: string; read: number }[];
    db.prepare('UPDATE notifications SET read = 1 WHERE user_id = ? AND read = 0').run(id);
    return {
      user_notifications: rows.map((r) => ({ id: String(r.id), content: r.content, created_at: r.created_at, read: String(r.read) })),
    };
  });

  app.get('/qr/generate', async (request) => ({ code: currentShopper(request).qr_code }));

  app.get('/v3/getCart', async (request) => {
    const { id } = currentShopper(request);
    const lines = cartRows(id).map((r) => ({
      cart_id: String(r.cart_id),
      id: String(r.product_id),
      name: r.name,
      image: ctx.url(r.image),
      qty: String(r.qty),
      price: money(r.price_cents),
      sum_all: money(r.price_cents * r.qty),
    }));
    return { cart: lines, total: money(cartSum(id)) };
  });

  app.post('/v2/addCart', async (request) => {
    const { id: userId } = currentShopper(request);
    const fields = readFields(request.body);
    const qtyText = requireText(fields, 'qty', { max: 5, pattern: /^[-+]?[0-9]+$/, patternHint: 'must be a whole number' });
    const productId = parseId(requireText(fields, 'product_id', { max: 12 }));
    const change = Number(qtyText);
    if (change === 0) throw new ApiError(400, 'field "qty" must not be 0');
    if (!productExists(productId)) throw notFound('product');
    const line = db.prepare('SELECT id, qty FROM cart_lines WHERE user_id = ? AND product_id = ?').get(userId, productId) as
      | { id: number; qty: number }
      | undefined;
    const qty = (line?.qty ?? 0) + change;
    if (!line && change < 0) throw new ApiError(400, 'the product is not in the cart');
    if (qty > MAX_LINE_QTY) throw new ApiError(400, `a cart line holds at most ${MAX_LINE_QTY} pieces`);
    if (!line) db.prepare('INSERT INTO cart_lines (user_id, product_id, qty) VALUES (?, ?, ?)').run(userId, productId, qty);
    else if (qty <= 0) db.prepare('DELETE FROM cart_lines WHERE id = ?').run(line.id);
    else db.prepare('UPDATE cart_lines SET qty = ? WHERE id = ?').run(qty, line.id);
    return { status: 'true', cart_sum: money(cartSum(userId)), count_cart: cartCount(userId) };
  });

  app.post('/v2/removeCart', async (request) => {
    const { id: userId } = currentShopper(request);
    const fields = readFields(request.body);
    const lineId = parseId(requireText(fields, 'id', { max: 12 }));
    const removed = lineId === null ? 0 : db.prepare('DELETE FROM cart_lines WHERE id = ? AND user_id = ?').run(lineId, userId).changes;
    if (removed === 0) throw notFound('cart line');
    return { status: 'true', cart_sum: money(cartSum(userId)), count_cart: cartCount(userId) };
  });

  app.get('/getFavorite', async (request) => {
    const { id } = currentShopper(request);
    const rows = db
      .prepare(`SELECT ${SUMMARY_COLUMNS} FROM favorites f JOIN products p ON p.id = f.product_id WHERE f.user_id = ? ORDER BY f.created_at DESC, p.id`)
      .all(id) as Parameters<typeof summary>[1][];
    return { favorites: rows.map((r) => summary(ctx, r)) };
  });

  const favouriteTarget = (request: FastifyRequest) => {
    const fields = readFields(request.body);
    const productId = parseId(requireText(fields, 'product_id', { max: 12 }));
    if (!productExists(productId)) throw notFound('product');
    return productId as number;
  };

  app.post('/addFavorite', async (request) => {
    const { id } = currentShopper(request);
    const productId = favouriteTarget(request);
    const added = db
      .prepare('INSERT OR IGNORE INTO favorites (user_id, product_id, created_at) VALUES (?, ?, ?)')
      .run(id, productId, formatDateTime(new Date(ctx.config.now()))).changes;
    return added ? { status: 'true' } : { status: 'already exists' };
  });

  app.post('/removeFavorite', async (request) => {
    const { id } = currentShopper(request);
    const productId = favouriteTarget(request);
    const removed = db.prepare('DELETE FROM favorites WHERE user_id = ? AND product_id = ?').run(id, productId).changes;
    return removed ? { status: 'true' } : { status: 'already exists' };
  });

  const addressRows = (userId: number, addressId?: number) =>
    db
      .prepare(
        `SELECT d.id, d.name, d.area_name, d.latitude, d.longitude,
                co.id AS country_id, co.name AS country, ci.id AS city_id, ci.name AS city,
                a.id AS area_id, a.name AS area, a.price_cents
         FROM addresses d JOIN areas a ON a.id = d.area_id JOIN cities ci ON ci.id = a.city_id JOIN countries co ON co.id = ci.country_id
         WHERE d.user_id = ? AND (? IS NULL OR d.id = ?) ORDER BY d.id`,
      )
      .all(userId, addressId ?? null, addressId ?? null) as {
      id: number;
      name: string;
      area_name: string;
      latitude: string;
      longitude: string;
      country_id: number;
      country: string;
      city_id: number;
      city: string;
      area_id: number;
      area: string;
      price_cents: number;
    }[];

  const addressRecord = (r: ReturnType<typeof addressRows>[number]) => ({
    id: String(r.id),
    name: r.name,
    country: { id: String(r.country_id), name: r.country },
    city: { id: String(r.city_id), name: r.city },
    area: { id: String(r.area_id), name: r.area, price: money(r.price_cents) },
    area_name: r.area_name,
    latitude: r.latitude,
    longitude: r.longitude,
  });

  app.get('/myaddresses', async (request) => {
    const { id } = currentShopper(request);
    return { address: addressRows(id).map(addressRecord) };
  });

  app.post('/myaddresses/create', { config: { boolStatus: true } }, async (request) => {
    const { id: userId } = currentShopper(request);
    const fields = readFields(request.body);
    const name = requireText(fields, 'name', { max: 100 });
    const countryId = parseId(requireText(fields, 'country_id', { max: 12 }));
    const cityId = parseId(requireText(fields, 'city_id', { max: 12 }));
    const areaId = parseId(requireText(fields, 'area_id', { max: 12 }));
    const areaName = requireText(fields, 'area_name', { max: 200 });
    const coordinate = { max: 20, pattern: /^-?[0-9]{1,3}(\.[0-9]+)?$/, patternHint: 'must be a decimal number' };
    const latitude = fields.latitude === undefined ? '0.0' : requireText(fields, 'latitude', coordinate);
    const longitude = fields.longitude === undefined ? '0.0' : requireText(fields, 'longitude', coordinate);
    if (Math.abs(Number(latitude)) > 90 || Math.abs(Number(longitude)) > 180) throw new ApiError(400, 'the coordinates are out of range');
    const place = db
      .prepare('SELECT a.id FROM areas a JOIN cities c ON c.id = a.city_id WHERE a.id = ? AND c.id = ? AND c.country_id = ?')
      .get(areaId, cityId, countryId);
    if (!place) throw new ApiError(400, 'the region, city and area do not belong together');
    const id = Number(
      db
        .prepare('INSERT INTO addresses (user_id, name, area_id, area_name, latitude, longitude) VALUES (?, ?, ?, ?, ?, ?)')
        .run(userId, name, areaId, areaName, latitude, longitude).lastInsertRowid,
    );
    return { status: true, address: addressRecord(addressRows(userId, id)[0]) };
  });

  app.post('/v2/add_order', { config: { boolStatus: true } }, async (request) => {
    const shopper = currentShopper(request);
    const fields = readOrderFields(request);
    const note = requireText(fields, 'note', { max: 1000, allowEmpty: true });
    const paymentMethod = requireText(fields, 'payment_method', { pattern: /^cod$/, patternHint: 'must be "cod" (cash on delivery)' });
    const paymentStatus = requireText(fields, 'payment_status', { pattern: /^0$/, patternHint: 'must be "0"' });
    const macAddress = requireText(fields, 'mac_address', { max: 200, allowEmpty: true });
    const where = placeOfOrder(shopper, fields);
    const lines = cartRows(shopper.id);
    if (lines.length === 0) throw new ApiError(400, 'the cart is empty');
    const sum = lines.reduce((total, l) => total + l.price_cents * l.qty, 0);
    const orderId = db.transaction(() => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO orders (user_id, status, type, note, payment_method, payment_status, mac_address, receiving_point,
               customer_name, customer_phone, city, area, near, sum_cents, delivery_cents, created_at)
             VALUES (?, 'pending', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            shopper.id,
            where.type,
            note === '' ? null : note,
            paymentMethod,
            paymentStatus,
            macAddress,
            where.point,
            shopper.name,
            shopper.phone,
            where.city,
            where.area,
            where.near,
            sum,
            where.delivery,
            formatDateTime(new Date(ctx.config.now())),
          ).lastInsertRowid,
      );
      const insertLine = db.prepare('INSERT INTO order_lines (order_id, product_id, name, image, price_cents, qty) VALUES (?, ?, ?, ?, ?, ?)');
      for (const l of lines) insertLine.run(id, l.product_id, l.name, l.image, l.price_cents, l.qty);
      db.prepare('DELETE FROM cart_lines WHERE user_id = ?').run(shopper.id);
      addNotification(shopper.id, `تم استلام طلبك رقم #${id} وهو قيد المراجعة.`);
      return id;
    })();
    return { status: 'true', order_id: String(orderId), all_sum: money(sum + where.delivery) };
  });

  /** Where the parcel goes: a saved address, a receiving point, or the shopper's marketer. */
  function placeOfOrder(shopper: Shopper, fields: Fields) {
    if (fields.type === undefined) {
      if (shopper.marketer_id === null) throw new ApiError(400, 'field "type" is required');
      if (fields.address !== undefined || fields.receiving_point !== undefined) {
        throw new ApiError(400, 'fields "address" and "receiving_point" come with "type"');
      }
      return { type: 'marketer', point: '0', city: '', area: '', near: '', delivery: 0 };
    }
    const type = requireText(fields, 'type', { pattern: /^(delivery|from_store)$/, patternHint: 'must be "delivery" or "from_store"' });
    const addressText = requireText(fields, 'address', { max: 12 });
    const pointText = requireText(fields, 'receiving_point', { max: 200 });
    if (type === 'from_store') {
      if (addressText !== '0') throw new ApiError(400, 'a pickup order takes the address "0"');
      const point = db
        .prepare('SELECT p.name, p.address, c.name AS city FROM receiving_points p JOIN cities c ON c.id = p.city_id WHERE p.name = ?')
        .get(pointText) as { name: string; address: string; city: string } | undefined;
      if (!point) throw notFound('receiving point');
      return { type, point: point.name, city: point.city, area: point.name, near: point.address, delivery: 0 };
    }
    if (pointText !== '0') throw new ApiError(400, 'a delivery order takes the receiving point "0"');
    const addressId = parseId(addressText);
    const address = addressId === null ? undefined : addressRows(shopper.id, addressId)[0];
    if (!address) throw notFound('address');
    return { type, point: '0', city: address.city, area: address.area, near: address.area_name, delivery: address.price_cents };
  }

  app.get('/my_order', async (request) => {
    const { id } = currentShopper(request);
    const status = (request.query as Record<string, unknown>).status ?? 'all';
    if (typeof status !== 'string' || (status !== 'all' && !(ORDER_STATUSES as readonly string[]).includes(status))) {
      throw new ApiError(400, `query "status" must be "all" or one of ${ORDER_STATUSES.join(', ')}`);
    }
    const rows = db
      .prepare(
        `SELECT id, created_at, status, sum_cents + delivery_cents AS all_sum FROM orders
         WHERE user_id = ? AND (? = 'all' OR status = ?) ORDER BY id DESC`,
      )
      .all(id, status, status) as { id: number; created_at: string; status: string; all_sum: number }[];
    return {
      orders: rows.map((r) => ({ id: String(r.id), date: r.created_at.slice(0, 10), all_sum: money(r.all_sum), status: r.status })),
    };
  });

  app.get<{ Params: { id: string } }>('/v2/show_order/:id', async (request) => {
    const { id: userId } = currentShopper(request);
    const orderId = parseId(request.params.id);
    const order =
      orderId === null
        ? undefined
        : (db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(orderId, userId) as
            | {
                id: number;
                status: string;
                type: string;
                note: string | null;
                receiving_point: string;
                customer_name: string;
                customer_phone: string;
                city: string;
                area: string;
                near: string;
                sum_cents: number;
                delivery_cents: number;
                created_at: string;
              }
            | undefined);
    if (!order) throw notFound('order');
    const lines = db
      .prepare('SELECT product_id, name, image, price_cents, qty FROM order_lines WHERE order_id = ? ORDER BY id')
      .all(order.id) as { product_id: number | null; name: string; image: string; price_cents: number; qty: number }[];
    return {
      order_details: lines.map((l) => ({
        product_id: l.product_id === null ? null : String(l.product_id),
        image: ctx.url(l.image),
        name: l.name,
        price: money(l.price_cents),
        qty: String(l.qty),
        sum: money(l.price_cents * l.qty),
      })),
      order: {
        id: String(order.id),
        date: order.created_at,
        type: order.type,
        receiving_point: order.receiving_point,
        sum: money(order.sum_cents),
        delivery: money(order.delivery_cents),
        all_sum: money(order.sum_cents + order.delivery_cents),
        name: order.customer_name,
        phone: order.customer_phone,
        area_name: order.near,
        note: order.note,
        status: order.status,
      },
      city: order.city,
      area: order.area,
    };
  });
}
