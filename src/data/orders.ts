import { TOO_MANY_ATTEMPTS } from '@/api/answers/account';
import { orderAnswer, type OrderAnswer } from '@/api/answers/cart';
import { orderDetail, ordersAnswer, type OrderDetail, type OrderRow } from '@/api/answers/orders';
import { readAnswer, type Records } from '@/api/answers/read';
import { endpoints, type FormFields } from '@/api/endpoints';
import { attempt } from '@/api/outcome';
import { request, requestWithForm } from '@/api/request';
import { ORDERS_FILE } from '@/storage/cacheFiles';
import { parseAmount } from '@/text/amounts';
import { cart } from './cart';
import { Resource } from './Resource';
import { ResourceFamily } from './ResourceFamily';
import { forgetAtSessionEnd } from './shopper';

/** The fields of an order, as the order request takes them. */
export type OrderFields = FormFields<typeof endpoints.addOrder.forms>;

/** An order the store has made: its number and the amount it keeps, where the store says them. */
export interface PlacedOrder {
  orderId: string | null;
  amount: string | null;
}

/** How sending an order ended. */
export type PlaceOutcome =
  | ({ kind: 'placed' } & PlacedOrder)
  /** The store refused it: "status" the boolean false or the text "false", or too many orders. */
  | { kind: 'refused'; answer: OrderAnswer }
  /** No answer, or one that says neither: whether the store made the order is not known. */
  | { kind: 'unknown' };

/** What checking the store for an order whose answer was lost found. */
export type CheckOutcome =
  | ({ kind: 'placed' } & PlacedOrder)
  | { kind: 'notPlaced' }
  /** The store could not be asked, or its answers do not tell. */
  | { kind: 'unknown' };

/** What the app knew before sending an order, to tell the order it made afterwards. */
export interface BeforeOrder {
  /** The numbers of the orders listed just before; null when the list could not be read. */
  orderIds: readonly string[] | null;
  /** The amount the order should come to. */
  amount: string;
}

/**
 * The shopper's orders: the list of each status filter (the cached copy of the last list read,
 * whatever its filter, shows first: one cache file serves them all), one order's detail, and the
 * order itself, which empties the cart and marks every list out of date.
 */
export const orders = {
  lists: new ResourceFamily<string, Records<OrderRow>>(
    (status) =>
      new Resource({
        label: 'getOrders',
        cacheFile: ORDERS_FILE,
        ask: () => request(endpoints.myOrders, status),
        read: (answer) => readAnswer(ordersAnswer, answer).orders,
        isEmpty: (list) => list.empty,
      }),
  ),

  details: new ResourceFamily<string, OrderDetail>(
    (orderId) =>
      new Resource({
        label: 'getSingleOrder',
        cacheFile: null,
        ask: () => request(endpoints.showOrder, orderId),
        read: (answer) => readAnswer(orderDetail, answer),
      }),
  ),

  /** The orders of a status filter ("all" for every status). */
  list(status: string): Resource<Records<OrderRow>> {
    return this.lists.get(status);
  },

  detail(orderId: string): Resource<OrderDetail> {
    return this.details.get(orderId);
  },

  /** Sends an order; once the store has made it, the cart is empty and the lists out of date. */
  async place(fields: OrderFields): Promise<PlaceOutcome> {
    const sent = await attempt('AddOrder', () => requestWithForm(endpoints.addOrder, fields));
    if (sent.kind !== 'ok') return { kind: 'unknown' };
    const answer = readAnswer(orderAnswer, sent.value);
    if (answer.status === 'true') {
      this.made();
      return { kind: 'placed', orderId: answer.order_id ?? null, amount: answer.all_sum ?? null };
    }
    if (answer.status === false || answer.status === 'false' || answer.status === TOO_MANY_ATTEMPTS)
      return { kind: 'refused', answer };
    console.log('order answer that says neither made nor refused', answer.status);
    return { kind: 'unknown' };
  },

  /** The numbers of the orders the store lists now, null when it cannot be asked. */
  async orderIds(): Promise<readonly string[] | null> {
    const listed = await this.list('all').refresh();
    return listed.kind === 'ok' ? listed.value.entries.map((order) => order.id) : null;
  },

  /**
   * Asks the store whether it made an order whose answer was lost: it did when the list shows an
   * order that was not there before (without the list from before: when its newest order comes to
   * the amount and the cart has been emptied); it did not when no new order is listed and the
   * cart still holds its lines.
   */
  async check(before: BeforeOrder): Promise<CheckOutcome> {
    const [listed, cartRead] = await Promise.all([this.list('all').refresh(), cart.contents.refresh()]);
    if (listed.kind !== 'ok') return { kind: 'unknown' };
    const cartEmptied = cartRead.kind === 'ok' ? cartRead.value.lines.empty : null;
    const rows = listed.value.entries;
    const expected = parseAmount(before.amount);
    const made =
      before.orderIds === null
        ? rows.slice(0, 1).find((row) => cartEmptied === true && parseAmount(row.all_sum) === expected)
        : rows.find((row) => !before.orderIds?.includes(row.id));
    if (made !== undefined) {
      this.made();
      return { kind: 'placed', orderId: made.id, amount: made.all_sum };
    }
    return before.orderIds !== null || cartEmptied === false ? { kind: 'notPlaced' } : { kind: 'unknown' };
  },

  /** The store made an order: the cart is empty, and every list of orders is out of date. */
  made(): void {
    cart.ordered();
    this.lists.invalidateAll();
  },
};

forgetAtSessionEnd(() => {
  orders.lists.clear();
  orders.details.clear();
});
