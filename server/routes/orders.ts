import type { FastifyPluginAsync } from 'fastify';

import { formatDateTime, money } from '../core/formats';
import { ORDER_STATUSES, type OrderStatus } from '../db/schema';
import { ApiError, notFound } from '../http/errors';
import { formSchema, pathParams, parseId, type FormOf } from '../http/requestSchemas';
import { answers, listOf, record, TEXT, TEXT_OR_NULL } from '../http/responseSchemas';
import { LIMITS } from '../limits/counters';
import type { CartRow } from '../repositories/cart';
import type { OrderPlace } from '../repositories/orders';
import type { Shopper } from '../repositories/sessions';
import { currentShopper, type RouteOptions } from '../services/context';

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

const PLACED = answers(record({ status: TEXT, order_id: TEXT, all_sum: TEXT }));
const ORDERS = answers(record({ orders: listOf(record({ id: TEXT, date: TEXT, all_sum: TEXT, status: TEXT })) }));
const ORDER_DETAIL = answers(
  record({
    order_details: listOf(
      record({ product_id: TEXT_OR_NULL, image: TEXT, name: TEXT, price: TEXT, qty: TEXT, sum: TEXT }),
    ),
    order: record({
      id: TEXT,
      date: TEXT,
      type: TEXT,
      receiving_point: TEXT,
      sum: TEXT,
      delivery: TEXT,
      all_sum: TEXT,
      name: TEXT,
      phone: TEXT,
      area_name: TEXT,
      note: TEXT_OR_NULL,
      status: TEXT,
    }),
    city: TEXT,
    area: TEXT,
  }),
);

const LIST_QUERY = {
  type: 'object',
  properties: {
    status: {
      type: 'string',
      enum: ['all', ...ORDER_STATUSES],
      description: `must be "all" or one of ${ORDER_STATUSES.join(', ')}`,
    },
  },
};

/** Orders: one made of the whole cart, the shopper's orders by status, and one order's details. */
export const orderRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db, counters, repos } = ctx;
  const { orders, cart, addresses, places, notifications } = repos;

  /** The cart becomes the order, the cart is emptied and the shopper told, all at once. */
  const placeOrder = db.transaction((shopper: Shopper, lines: CartRow[], where: OrderPlace, fields: OrderFields) => {
    const createdAt = formatDateTime(new Date(ctx.config.now()));
    const id = orders.insert(
      {
        customer: shopper,
        place: where,
        status: 'pending',
        note: fields.note === '' ? null : fields.note,
        payment_method: fields.payment_method,
        payment_status: fields.payment_status,
        mac_address: fields.mac_address,
        sum_cents: lines.reduce((total, l) => total + l.price_cents * l.qty, 0),
        created_at: createdAt,
      },
      lines.map((l) => ({
        product_id: l.product_id,
        name: l.name,
        image: l.image,
        price_cents: l.price_cents,
        qty: l.qty,
      })),
    );
    cart.empty(shopper.id);
    notifications.insert(shopper.id, `تم استلام طلبك رقم #${id} وهو قيد المراجعة.`, createdAt);
    return id;
  });

  /** Where the parcel goes: a saved address, a receiving point, or the shopper's marketer. */
  const placeOfOrder = (shopper: Shopper, fields: OrderFields): OrderPlace => {
    if (fields.type === undefined) {
      if (shopper.marketer_id === null) throw new ApiError(400, 'field "type" is required');
      if (fields.address !== undefined || fields.receiving_point !== undefined) {
        throw new ApiError(400, 'fields "address" and "receiving_point" come with "type"');
      }
      return { type: 'marketer', point: '0', city: '', area: '', near: '', delivery_cents: 0 };
    }
    const { type, address: addressText = '', receiving_point: pointText = '' } = fields;
    if (type === 'from_store') {
      if (addressText !== '0') throw new ApiError(400, 'a pickup order takes the address "0"');
      const found = places.point(pointText);
      if (!found) throw notFound('receiving point');
      return { type, point: found.name, city: found.city, area: found.name, near: found.address, delivery_cents: 0 };
    }
    if (pointText !== '0') throw new ApiError(400, 'a delivery order takes the receiving point "0"');
    const addressId = parseId(addressText);
    const address = addressId === null ? undefined : addresses.one(shopper.id, addressId);
    if (!address) throw notFound('address');
    return {
      type: 'delivery',
      point: '0',
      city: address.city,
      area: address.area,
      near: address.area_name,
      delivery_cents: address.price_cents,
    };
  };

  // Read from a multipart form (by the store's parser) or a form body.
  app.post<{ Body: OrderFields }>(
    '/v2/add_order',
    { schema: { body: ORDER_SCHEMA, response: PLACED }, config: { boolStatus: true } },
    async (request) => {
      const shopper = currentShopper(request);
      const shopperKey = String(shopper.id);
      counters.refuseOver([[LIMITS.ordersPerShopper, shopperKey]], 'too many orders in a short time');
      const where = placeOfOrder(shopper, request.body);
      const lines = cart.lines(shopper.id);
      if (lines.length === 0) throw new ApiError(400, 'the cart is empty');
      const orderId = placeOrder(shopper, lines, where, request.body);
      counters.count(LIMITS.ordersPerShopper, shopperKey);
      const sum = lines.reduce((total, l) => total + l.price_cents * l.qty, 0);
      return { status: 'true', order_id: String(orderId), all_sum: money(sum + where.delivery_cents) };
    },
  );

  app.get<{ Querystring: { status?: OrderStatus | 'all' } }>(
    '/my_order',
    { schema: { querystring: LIST_QUERY, response: ORDERS } },
    async (request) => {
      const { id } = currentShopper(request);
      return {
        orders: orders.list(id, request.query.status ?? 'all').map((r) => ({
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
    { schema: { params: pathParams({ id: { what: 'order' } }), response: ORDER_DETAIL } },
    async (request) => {
      const { id: userId } = currentShopper(request);
      const found = orders.own(Number(request.params.id), userId);
      if (!found) throw notFound('order');
      return {
        order_details: orders.lines(found.id).map((l) => ({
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
};
