import * as v from 'valibot';

import { isObject, textForm } from '@/api/json';
import { entry, optional, records, Records, text, textFormOf, whole } from './read';

/** A line of the cart as its card shows it: every value the server's text. */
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

/** "v3/getCart" as the cart screen reads it, in two steps: first the lines of "cart"... */
export const cartLines = entry({ cart: records(cartLine) });

/** ...then "total" in its text form. */
export const cartTotal = entry({ total: textFormOf });

/** A line of the cart as checkout shows it. */
export const checkoutLine = entry({ name: text, image: text, price: text, qty: text, sum_all: text });

export type CheckoutLine = v.InferOutput<typeof checkoutLine>;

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
 * "v3/getCart" as checkout reads it: the lines it draws (up to the first that cannot be drawn),
 * every line as the order summary writes it, and "total" in its text form.
 */
export const checkoutCart = entry({
  cart: (key: string) =>
    v.pipe(
      v.array(v.unknown(), `"${key}" is not a list`),
      v.transform((lines) => ({ drawn: Records.read(checkoutLine, lines), summary: lines.map(summaryLine) })),
    ),
  total: textFormOf,
});

/** "getCartCount": the cart badge's count. */
export const cartCount = entry({ count_cart: whole });

/** The answer of a quantity step or a removal: its "status", and the cart's new total when it has one. */
export const cartChange = v.fallback(entry({ status: optional, cart_sum: () => v.optional(textFormOf()) }), {});
