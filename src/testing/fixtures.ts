import type { GenericSchema } from 'valibot';

import { marketerAnswer, marketerStatus, notificationsCount } from '@/api/answers/account';
import { cartAnswer, cartCount, cartLine } from '@/api/answers/cart';
import { categoryTile, productSummary } from '@/api/answers/catalogue';
import { orderRow } from '@/api/answers/orders';
import { address } from '@/api/answers/places';
import { readAnswer } from '@/api/answers/read';
import { parseAmount, plainText } from '@/text/amounts';
import { companyAnswer, notificationsAnswer, qrAnswer } from '@/api/answers/store';
import type { FakeFetch } from './fakeFetch';

/**
 * The store's answers that the tests script, in the form the store sends them. Each is read
 * through the schema the app reads it with when it is made, so that a fixture the app could not
 * read fails where it is made instead of as a puzzling screen further on. Answers a test means to
 * be unreadable are written out in the test itself.
 */
function readable<A>(schema: GenericSchema, answer: A): A {
  readAnswer(schema, answer);
  return answer;
}

/** "getCartCount": the cart badge's count. */
export const cartCountAnswer = (count: number) => readable(cartCount, { count_cart: count });

/** "getNotificationsCount": the bell's count. */
export const bellCountAnswer = (count: number) => readable(notificationsCount, { count_notifications: count });

/** "getMarketerName" bringing this marketer (the status the boolean true, the only one that brings one). */
export const marketerOf = (name: string, phone: string) =>
  readable(marketerStatus, readable(marketerAnswer, { status: true, marketer: { name, phone } }));

/** The counts every top bar asks for when it is drawn, answered (none by default). */
export function answerBarCounts(net: FakeFetch, { cart = 0, bell = 0 } = {}): FakeFetch {
  return net
    .answer('getCartCount', { body: cartCountAnswer(cart) })
    .answer('getNotificationsCount', { body: bellCountAnswer(bell) });
}

/** One record of "getNotifications", as the stand-in lists it; its card can be drawn. */
export function notificationRecord(content: string, created_at = '2026-01-05 10:00:00') {
  const record = { id: '1', content, created_at, read: '0' };
  const [card] = readAnswer(notificationsAnswer, { user_notifications: [record] }).user_notifications;
  if (card === null) throw new Error(`a notification record whose card cannot be drawn: ${JSON.stringify(record)}`);
  return record;
}

/** "getNotifications" with these records, in order. */
export const notificationsOf = <R>(...records: R[]) => readable(notificationsAnswer, { user_notifications: records });

/** "company" publishing these versions (whole numbers or their texts). */
export const companyOf = (android_version: number | string, ios_version: number | string) =>
  readable(companyAnswer, { company: { android_version, ios_version } });

/** "qr/generate" with this code. */
export const qrOf = (code: string | number) => readable(qrAnswer, { code });

/** One line of "v3/getCart", a product's by its id, named after it unless named; its card can be drawn. */
export function cartLineRecord(
  cartId: string,
  productId: string,
  qty: string,
  price: string,
  sumAll = price,
  name = `منتج ${productId}`,
) {
  return readable(cartLine, {
    cart_id: cartId,
    id: productId,
    name,
    image: `https://store.test/images/${productId}.png`,
    qty,
    price,
    sum_all: sumAll,
  });
}

/** "v3/getCart" of these lines, its total the sum of theirs as the store writes it. */
export function cartOf(...lines: ReturnType<typeof cartLineRecord>[]) {
  const total = lines.reduce((sum, line) => sum + (parseAmount(line.sum_all) ?? 0), 0);
  return readable(cartAnswer, { cart: lines, total: plainText(total) });
}

/** A product of a list (the catalogue's summary record), named after its id; what a test cares about overrides the rest. */
export function productRecord(
  id: string | number,
  fields: Partial<Record<'name' | 'note_ar' | 'price' | 'image', string>> = {},
) {
  return readable(productSummary, {
    id: String(id),
    name: `منتج ${id}`,
    note_ar: 'وصف',
    price: '10',
    image: `https://store.test/images/${id}.png`,
    ...fields,
  });
}

/** A category tile of "getCategories/…": "count_sub_category" the text "0" for one without sub-categories. */
export const categoryRecord = (id: number | string, name: string, subs: unknown = '0') =>
  readable(categoryTile, { id, name, icon: 'https://store.test/images/icon.png', count_sub_category: subs });

/** One row of "my_order?status=…". */
export const orderRecord = (id: string, status = 'pending', allSum = '10', date = '2026-12-20') =>
  readable(orderRow, { id, date, all_sum: allSum, status });

/** A saved address of "myaddresses", in Nablus, its area's delivery price `price`; `fields` adds to it or overrides it. */
export const addressRecord = (id: unknown, name: string, price: string, fields: object = {}) =>
  readable(address, {
    id,
    name,
    country: { id: '1', name: 'المنطقة الشمالية' },
    city: { id: '1', name: 'نابلس' },
    area: { id: '3', name: 'المخفية', price },
    area_name: 'قرب المسجد',
    ...fields,
  });
