import type { FastifyPluginAsync } from 'fastify';

import { money } from '../core/formats';
import { ApiError, notFound } from '../http/errors';
import { formSchema, parseId, type FormOf } from '../http/requestSchemas';
import { answers, listOf, record, TEXT, WHOLE } from '../http/responseSchemas';
import { currentShopper, type RouteOptions } from '../services/context';

const MAX_LINE_QTY = 999;

/** A change of a line: a whole number of pieces to add (negative to take away) of a product. */
const CHANGE = { qty: { max: 5, pattern: /^[-+]?[0-9]+$/, hint: 'must be a whole number' }, product_id: { max: 12 } };
const REMOVAL = { id: { max: 12 } };

const COUNT = answers(record({ count_cart: WHOLE }));
const CART = answers(
  record({
    cart: listOf(record({ cart_id: TEXT, id: TEXT, name: TEXT, image: TEXT, qty: TEXT, price: TEXT, sum_all: TEXT })),
    total: TEXT,
  }),
);
/** What a change of the cart answers: the cart's new sum and count. */
const CHANGED = answers(record({ status: TEXT, cart_sum: TEXT, count_cart: WHOLE }));

/** The shopper's cart: its lines, their count and sum, and changes of a line's quantity. */
export const cartRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { cart, products } = ctx.repos;
  /** What a change of the cart answers: the cart's new sum and count. */
  const changed = (userId: number) => ({
    status: 'true',
    cart_sum: money(cart.sum(userId)),
    count_cart: cart.count(userId),
  });

  app.get('/getCartCount', { schema: { response: COUNT } }, async (request) => ({
    count_cart: cart.count(currentShopper(request).id),
  }));

  app.get('/v3/getCart', { schema: { response: CART } }, async (request) => {
    const { id } = currentShopper(request);
    const lines = cart.lines(id).map((r) => ({
      cart_id: String(r.cart_id),
      id: String(r.product_id),
      name: r.name,
      image: ctx.url(r.image),
      qty: String(r.qty),
      price: money(r.price_cents),
      sum_all: money(r.price_cents * r.qty),
    }));
    return { cart: lines, total: money(cart.sum(id)) };
  });

  app.post<{ Body: FormOf<typeof CHANGE> }>(
    '/v2/addCart',
    { schema: { body: formSchema(CHANGE), response: CHANGED } },
    async (request) => {
      const { id: userId } = currentShopper(request);
      const productId = parseId(request.body.product_id);
      const change = Number(request.body.qty);
      if (change === 0) throw new ApiError(400, 'field "qty" must not be 0');
      if (productId === null || !products.exists(productId)) throw notFound('product');
      const current = cart.line(userId, productId);
      const qty = (current?.qty ?? 0) + change;
      if (!current && change < 0) throw new ApiError(400, 'the product is not in the cart');
      if (qty > MAX_LINE_QTY) throw new ApiError(400, `a cart line holds at most ${MAX_LINE_QTY} pieces`);
      if (!current) cart.insert(userId, productId, qty);
      else if (qty <= 0) cart.remove(current.id);
      else cart.setQty(current.id, qty);
      return changed(userId);
    },
  );

  app.post<{ Body: FormOf<typeof REMOVAL> }>(
    '/v2/removeCart',
    { schema: { body: formSchema(REMOVAL), response: CHANGED } },
    async (request) => {
      const { id: userId } = currentShopper(request);
      const lineId = parseId(request.body.id);
      if (lineId === null || !cart.removeOwn(lineId, userId)) throw notFound('cart line');
      return changed(userId);
    },
  );
};
