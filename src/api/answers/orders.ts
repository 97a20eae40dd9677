import * as v from 'valibot';

import { textForm } from '@/api/json';
import { entry, object, present, records, text, textOrNull } from './read';

/** A field that must be a text or a number, as its text. */
const shown = (key: string) =>
  v.pipe(
    v.union([v.string(), v.number()], `"${key}" is not a text`),
    v.transform((value) => String(value)),
  );

/** The same, with `ifNull` for a null value. */
const shownOr = (ifNull: string) => (key: string) =>
  v.pipe(
    v.nullable(shown(key)),
    v.transform((value) => value ?? ifNull),
  );

/** Any value in its text form, with `ifNull` for null. */
const formOr = (ifNull: string) => () =>
  v.pipe(
    v.unknown(),
    v.transform((value) => (value === null ? ifNull : textForm(value))),
  );

/** An order's "status" as the screens compare it with the five status keys: a text, or null for anything else. */
const status = (read: () => v.GenericSchema) => () =>
  v.pipe(
    read(),
    v.transform((value) => (typeof value === 'string' ? value : null)),
  );

/** One row of the orders list: "id", "date" and "all_sum" as texts, and its "status" (which may be missing). */
export const orderRow = entry({
  id: shown,
  date: shown,
  all_sum: shown,
  status: status(() => v.optional(v.unknown())),
});

export type OrderRow = v.InferOutput<typeof orderRow>;

/** "my_order?status=…": the orders. */
export const ordersAnswer = entry({ orders: records(orderRow) });

/** One line of an order as its card shows it; a null "name" reads "", a null "price" or "qty" "0". */
export const orderLine = entry({ image: text, name: textOrNull, price: shownOr('0'), qty: shownOr('0'), sum: shown });

export type OrderLine = v.InferOutput<typeof orderLine>;

/**
 * "v2/show_order/…": the lines, the amounts (a null one reads "0"), the texts (a null one reads
 * ""), the note (a text, or null for none) and the status, which must be there.
 */
export const orderDetail = entry({
  order_details: records(orderLine),
  order: object({
    sum: formOr('0'),
    delivery: formOr('0'),
    all_sum: formOr('0'),
    name: formOr(''),
    phone: formOr(''),
    area_name: formOr(''),
    note: (key: string) => v.nullable(v.string(`"${key}" is not a text`)),
    status: status(present),
  }),
  city: formOr(''),
  area: formOr(''),
});

export type OrderDetail = v.InferOutput<typeof orderDetail>;
