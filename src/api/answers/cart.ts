import * as v from 'valibot';

import { isObject, textForm } from '@/api/json';
import { entry, optional, Records, text, textFormOf, whole } from './read';

/** A line of the cart as the cart screen and checkout draw it: every value the server's text. */
export const cartLine = entry({
  cart_id: text,
  id: text,
  name: text,
  image: text,
  qty: text,
  price: text,
  sum_all: text,
});

export type CartLine = v.InferOutput<typeof cartLine>;

/** A line as the order summary writes it: each value in its text form, "null" where there is none. */
export interface SummaryLine {
  name: string;
  qty: string;
  price: string;
  sum_all: string;
}

function summaryLine(line: unknown): SummaryLine {
  const value = (key: keyof SummaryLine) => textForm(isObject(line) ? line[key] : undefined);
  return { name: value('name'), qty: value('qty'), price: value('price'), sum_all: value('sum_all') };
}

/**
 * "v3/getCart" as the app holds it: the lines it draws (up to the first that cannot be drawn),
 * every line as the order summary writes it, and "total" in its text form. An answer without a
 * "cart" list cannot be read at all.
 */
export const cartAnswer = entry({
  cart: (key: string) =>
    v.pipe(
      v.array(v.unknown(), `"${key}" is not a list`),
      v.transform((lines) => ({ drawn: Records.read(cartLine, lines), summary: lines.map(summaryLine) })),
    ),
  total: textFormOf,
});

/** "getCartCount": the cart badge's count. */
export const cartCount = entry({ count_cart: whole });

/** The answer of a quantity step or a removal: its "status", and the cart's new total when it has one. */
export const cartChange = v.fallback(entry({ status: optional, cart_sum: () => v.optional(textFormOf()) }), {});

/** A value that may be missing, in its text form when it is there. */
const textIfThere = () =>
  v.pipe(
    v.optional(v.unknown()),
    v.transform((value) => (value === undefined || value === null ? null : textForm(value))),
  );

/**
 * The answer of an order: its "status", and, where the store gives them, the number of the order
 * it made ("order_id") and the amount it keeps for it ("all_sum"), in their text forms.
 */
export const orderAnswer = v.fallback(
  entry({ status: optional, retry_after: optional, order_id: textIfThere, all_sum: textIfThere }),
  { order_id: null, all_sum: null },
);

export type OrderAnswer = v.InferOutput<typeof orderAnswer>;
