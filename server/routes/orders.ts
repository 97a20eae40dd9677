import type { FastifyInstance } from 'fastify';

import { formatDateTime, money } from '../core/formats';
import { ORDER_STATUSES } from '../db/schema';
import { ApiError, notFound } from '../http/errors';
import { formSchema, pathParams, parseId, type FormOf } from '../http/requestSchemas';
import { LIMITS, RequestCounters } from '../limits/counters';
import { addressQueries } from './addresses';
import { cartQueries, type CartRow } from './cart';
import { currentShopper, type Shopper, type StoreContext } from './context';
import { notificationWriter } from './notifications';

/** An order's fields; a shopper with a marketer may leave out the place (type, address, receiving point). */
const ORDER = {
  note: { max: 1000, refuse: 'nothing' },
  payment_method: { pattern: /^cod$/, hint: 'must be "cod" (cash on delivery)' },
  payment_status: { pattern: /^0$/, hint: 'must be "0"' },
  mac_address: { max: 200, refuse: 'nothing' },
  type: { optional: true, pattern: /^(delivery|from_store)$/, hint: 'must be "delivery" or "from_store"' },
} as const;
/** The place's fields, which come with "type". */
const PLACE = { address: { max: 12 }, receiving_point: { max: 200 } };
type OrderFields = FormOf<typeof ORDER> & Partial<FormOf<typeof PLACE>>;
const ORDER_SCHEMA = formSchema(ORDER, { closed: true, dependent: { on: 'type', rules: PLACE } });

/** Where the parcel goes, as the order keeps it. */
interface Place {
  type: string;
  point: string;
  city: string;
  area: string;
  near: string;
  delivery: number;
}

interface OrderRow {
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

/** Orders: one made of the whole cart, the shopper's orders by status, and one order's details. */
export function registerOrderRoutes(app: FastifyInstance, ctx: StoreContext): void {
  const { db } = ctx;
  const cart = cartQueries(db);
  const addressRows = addressQueries(db);
  const notify = notificationWriter(db, ctx.config.now);
  const counters = new RequestCounters(db, ctx.config.now);
  const point = db.prepare<[name: string], { name: string; address: string; city: string }>(
    'SELECT p.name, p.address, c.name AS city FROM receiving_points p JOIN cities c ON c.id = p.city_id WHERE p.name = ?',
  );
  const insertOrder = db.prepare<
    [
      userId: number,
      type: string,
      note: string | null,
      paymentMethod: string,
      paymentStatus: string,
      macAddress: string,
      receivingPoint: string,
      customerName: string,
      customerPhone: string,
      city: string,
      area: string,
      near: string,
      sumCents: number,
      deliveryCents: number,
      createdAt: string,
    ]
  >(
    `INSERT INTO orders (user_id, status, type, note, payment_method, payment_status, mac_address, receiving_point,
       customer_name, customer_phone, city, area, near, sum_cents, delivery_cents, created_at)
     VALUES (?, 'pending', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare<
    [orderId: number, productId: number, name: string, image: string, priceCents: number, qty: number]
  >('INSERT INTO order_lines (order_id, product_id, name, image, price_cents, qty) VALUES (?, ?, ?, ?, ?, ?)');
  const emptyCart = db.prepare<[userId: number]>('DELETE FROM cart_lines WHERE user_id = ?');
  const listed = db.prepare<
    [userId: number, status: string, sameStatus: string],
    { id: number; created_at: string; status: string; all_sum: number }
  >(
    `SELECT id, created_at, status, sum_cents + delivery_cents AS all_sum FROM orders
     WHERE user_id = ? AND (? = 'all' OR status = ?) ORDER BY id DESC`,
  );
  const order = db.prepare<[id: number, userId: number], OrderRow>('SELECT * FROM orders WHERE id = ? AND user_id = ?');
  const orderLines = db.prepare<
    [orderId: number],
    { product_id: number | null; name: string; image: string; price_cents: number; qty: number }
  >('SELECT product_id, name, image, price_cents, qty FROM order_lines WHERE order_id = ? ORDER BY id');

  const placeOrder = db.transaction(
    (
      shopper: Shopper,
      lines: CartRow[],
      sum: number,
      where: Place,
      details: { note: string; paymentMethod: string; paymentStatus: string; macAddress: string },
    ) => {
      const id = Number(
        insertOrder.run(
          shopper.id,
          where.type,
          details.note === '' ? null : details.note,
          details.paymentMethod,
          details.paymentStatus,
          details.macAddress,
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
      for (const l of lines) insertLine.run(id, l.product_id, l.name, l.image, l.price_cents, l.qty);
      emptyCart.run(shopper.id);
      notify(shopper.id, `تم استلام طلبك رقم #${id} وهو قيد المراجعة.`);
      return id;
    },
  );

  /** Where the parcel goes: a saved address, a receiving point, or the shopper's marketer. */
  const placeOfOrder = (shopper: Shopper, fields: OrderFields): Place => {
    if (fields.type === undefined) {
      if (shopper.marketer_id === null) throw new ApiError(400, 'field "type" is required');
      if (fields.address !== undefined || fields.receiving_point !== undefined) {
        throw new ApiError(400, 'fields "address" and "receiving_point" come with "type"');
      }
      return { type: 'marketer', point: '0', city: '', area: '', near: '', delivery: 0 };
    }
    const { type, address: addressText = '', receiving_point: pointText = '' } = fields;
    if (type === 'from_store') {
      if (addressText !== '0') throw new ApiError(400, 'a pickup order takes the address "0"');
      const found = point.get(pointText);
      if (!found) throw notFound('receiving point');
      return { type, point: found.name, city: found.city, area: found.name, near: found.address, delivery: 0 };
    }
    if (pointText !== '0') throw new ApiError(400, 'a delivery order takes the receiving point "0"');
    const addressId = parseId(addressText);
    const address = addressId === null ? undefined : addressRows(shopper.id, addressId)[0];
    if (!address) throw notFound('address');
    return {
      type,
      point: '0',
      city: address.city,
      area: address.area,
      near: address.area_name,
      delivery: address.price_cents,
    };
  };

  // Read from a multipart form (by the store's parser) or a form body.
  app.post<{ Body: OrderFields }>(
    '/v2/add_order',
    { schema: { body: ORDER_SCHEMA }, config: { boolStatus: true } },
    async (request) => {
      const shopper = currentShopper(request);
      const shopperKey = String(shopper.id);
      counters.refuseOver([[LIMITS.ordersPerShopper, shopperKey]], 'too many orders in a short time');
      const fields = request.body;
      const details = {
        note: fields.note,
        paymentMethod: fields.payment_method,
        paymentStatus: fields.payment_status,
        macAddress: fields.mac_address,
      };
      const where = placeOfOrder(shopper, fields);
      const lines = cart.lines(shopper.id);
      if (lines.length === 0) throw new ApiError(400, 'the cart is empty');
      const sum = lines.reduce((total, l) => total + l.price_cents * l.qty, 0);
      const orderId = placeOrder(shopper, lines, sum, where, details);
      counters.count(LIMITS.ordersPerShopper, shopperKey);
      return { status: 'true', order_id: String(orderId), all_sum: money(sum + where.delivery) };
    },
  );

  const listQuery = {
    type: 'object',
    properties: {
      status: {
        type: 'string',
        enum: ['all', ...ORDER_STATUSES],
        description: `must be "all" or one of ${ORDER_STATUSES.join(', ')}`,
      },
    },
  };
  app.get<{ Querystring: { status?: string } }>(
    '/my_order',
    { schema: { querystring: listQuery } },
    async (request) => {
      const { id } = currentShopper(request);
      const { status = 'all' } = request.query;
      return {
        orders: listed.all(id, status, status).map((r) => ({
          id: String(r.id),
          date: r.created_at.slice(0, 10),
          all_sum: money(r.all_sum),
          status: r.status,
        })),
      };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/v2/show_order/:id',
    { schema: { params: pathParams({ id: { what: 'order' } }) } },
    async (request) => {
      const { id: userId } = currentShopper(request);
      const found = order.get(Number(request.params.id), userId);
      if (!found) throw notFound('order');
      return {
        order_details: orderLines.all(found.id).map((l) => ({
          product_id: l.product_id === null ? null : String(l.product_id),
          image: ctx.url(l.image),
          name: l.name,
          price: money(l.price_cents),
          qty: String(l.qty),
          sum: money(l.price_cents * l.qty),
        })),
        order: {
          id: String(found.id),
          date: found.created_at,
          type: found.type,
          receiving_point: found.receiving_point,
          sum: money(found.sum_cents),
          delivery: money(found.delivery_cents),
          all_sum: money(found.sum_cents + found.delivery_cents),
          name: found.customer_name,
          phone: found.customer_phone,
          area_name: found.near,
          note: found.note,
          status: found.status,
        },
        city: found.city,
        area: found.area,
      };
    },
  );
}
