/** The cart, addresses and orders of a shopper, asked of the stand-in directly. */
import { expect } from '@playwright/test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { cartAnswer, type CartLine } from '../../src/api/answers/cart';
import { productsPage, type ProductSummary } from '../../src/api/answers/catalogue';
import { ordersAnswer } from '../../src/api/answers/orders';
import { publicRead } from './catalogue';
import { present, screenshotPath, type OpenedPage } from './journey';
import { openLoggedIn } from './loggedIn';
import { newShopper } from './accounts';
import { accountGet, accountRead, type LoggedIn } from './shopper';
import { APP_TOKEN, STORE_URL, type StandInOutput } from './standIn';

/** An account form request with the shopper's token; resolves to the decoded answer. */
export async function accountPost(
  accessToken: string,
  path: string,
  fields: Record<string, string>,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${STORE_URL}api/auth/${path}`, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      token: APP_TOKEN,
      Authorization: `Bearer ${accessToken}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams(fields).toString(),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** The catalogue's product of exactly this name. */
export async function productNamed(name: string): Promise<ProductSummary> {
  const { products } = await publicRead(`getProductsCategories/0/${encodeURIComponent(name)}?page=1`, productsPage);
  return present(
    products.data.entries.find((each) => each.name === name),
    `the catalogue has "${name}"`,
  );
}

export async function cartLines(accessToken: string): Promise<readonly CartLine[]> {
  return (await accountRead(accessToken, 'v3/getCart', cartAnswer)).cart.drawn.entries;
}

/** Empties the cart, then puts each product in it with its quantity, in order. */
export async function fillCart(accessToken: string, ...items: [product: ProductSummary, qty: number][]): Promise<void> {
  for (const line of await cartLines(accessToken))
    await accountPost(accessToken, 'v2/removeCart', { id: line.cart_id });
  for (const [product, qty] of items) {
    const answer = await accountPost(accessToken, 'v2/addCart', { qty: String(qty), product_id: product.id });
    expect(answer.status, `${product.name} goes into the cart`).toBe('true');
  }
}

export async function orderIds(accessToken: string): Promise<string[]> {
  return (await accountRead(accessToken, 'my_order?status=all', ordersAnswer)).orders.entries.map((order) => order.id);
}

/** An order as the stand-in holds it, with what the app never reads back (its type, its receiving point). */
export interface StoreOrder {
  order_details: { name: string; qty: string; price: string; sum: string }[];
  order: {
    type: string;
    receiving_point: string;
    delivery: string;
    all_sum: string;
    area_name: string;
    note: string | null;
  };
  city: string;
  area: string;
}

export async function orderOf(accessToken: string, id: string): Promise<StoreOrder> {
  return (await accountGet(accessToken, `v2/show_order/${id}`)) as unknown as StoreOrder;
}

/** The one order placed since `before` was read; fails when there is none or more than one. */
export async function theNewOrder(accessToken: string, before: string[]): Promise<StoreOrder> {
  const added = (await orderIds(accessToken)).filter((id) => !before.includes(id));
  expect(added.length, `exactly one new order, got ${JSON.stringify(added)}`).toBe(1);
  return orderOf(accessToken, added[0]);
}

/** The text part of a click-to-chat address, decoded. */
export function chatText(address: string): string {
  return decodeURIComponent(address.slice(address.indexOf('?text=') + '?text='.length));
}

/** The checkout screen at its top and at its end, one screenshot each. */
export async function screenshotsOfScroll(page: Page, name: string): Promise<void> {
  const ends: [string, string][] = [
    ['top', 'الأصناف :'],
    ['end', 'تأكيد الطلب'],
  ];
  for (const [suffix, text] of ends) {
    await page.getByText(text, { exact: true }).scrollIntoViewIfNeeded();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await page.screenshot({ path: screenshotPath(`${name}-${suffix}.png`) });
  }
}

/** The message of an order the store made: "تم إرسال الطلبية بنجاح", then its number and amount. */
export function orderPlaced(page: Page): Locator {
  return page.getByTestId('dialog').getByText(/^تم إرسال الطلبية بنجاح/);
}

/** Opens the cart from the top bar of the screen shown. */
export async function openCart(page: Page): Promise<void> {
  // The cart button is named with the count its badge shows, when it shows one.
  await page
    .getByTestId('top-bar')
    .getByLabel(/^السلة(، \d+)?$/)
    .click();
  await page.getByTestId('cart-screen').waitFor({ state: 'visible' });
}

/** Requests held at the page's door: each waits until `release`, then goes on to the store. */
export interface HeldRequests {
  /** How many have come so far. */
  count(): number;
  release(): void;
}

/** Holds every request to this address until released (and lets those after it straight through). */
export async function holdRequests(context: BrowserContext, address: string): Promise<HeldRequests> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let count = 0;
  await context.route(address, async (route) => {
    count += 1;
    await gate;
    await route.continue();
  });
  return { count: () => count, release };
}

/**
 * The store gets every request to this address and answers it, but the answer never reaches the
 * app: the connection is cut on its way back. Returns how many went through.
 */
export async function cutAfterTheStore(context: BrowserContext, address: string): Promise<() => number> {
  let count = 0;
  await context.route(address, async (route) => {
    count += 1;
    await route.fetch();
    await route.abort('connectionreset');
  });
  return () => count;
}

/** A text of the screen without the direction marks around its server texts and numbers. */
const plain = (text: string) => text.replace(/[\u2066-\u2069]/g, '').trim();

/** What checkout shows: each line (name, quantity, unit price, line total) and the three amounts. */
export async function checkoutShown(page: Page): Promise<{
  lines: [name: string, qty: string, price: string, sum: string][];
  items: string;
  delivery: string;
  total: string;
}> {
  const texts = async (testId: string, label = '') =>
    (await page.getByTestId(testId).allInnerTexts()).map((text) =>
      plain(text).slice(label.length).replace('₪', '').trim(),
    );
  const [names, qty, price, sum] = [
    await texts('checkout-line-name'),
    await texts('checkout-line-qty', 'الكمية :'),
    await texts('checkout-line-price', 'السعر :'),
    await texts('checkout-line-sum', 'المجموع :'),
  ];
  const amount = async (testId: string) => plain(await page.getByTestId(testId).first().innerText());
  return {
    lines: names.map((name, index) => [name, qty[index], price[index], sum[index]]),
    items: await amount('items-total'),
    delivery: await amount('delivery-price'),
    total: await amount('grand-total'),
  };
}

/** The amount a text of the screen or the store names ("₪624.0", "624" and "\u2066₪624\u2069" alike). */
export function amountOf(text: string): number {
  return Number(text.replace(/[^\d.]/g, ''));
}

/** A store order's lines as checkout shows them: name, quantity, unit price and line total. */
export function orderedLines(order: StoreOrder): [string, string, string, string][] {
  return order.order_details.map((line) => [line.name, line.qty, line.price, line.sum]);
}

/**
 * A shopper of this journey's own, with one saved address: the demo shoppers' orders are counted
 * by the stand-in's limit on orders, which journeys that each place one would otherwise exhaust.
 */
export async function freshBuyer(standIn: StandInOutput, name = 'مشتري الرحلة'): Promise<LoggedIn> {
  const buyer = await newShopper(standIn, 'Journey-buyer-71', name);
  const first = async (path: string, key: string) =>
    (
      (await (await fetch(`${STORE_URL}api/${path}`, { headers: { token: APP_TOKEN } })).json()) as Record<
        string,
        { id: string }[]
      >
    )[key][0].id;
  const region = await first('getCountries', 'countries');
  const city = await first(`getCities/${region}`, 'cities');
  const area = await first(`getAreas/${city}`, 'areas');
  const saved = await accountPost(buyer.access_token, 'myaddresses/create', {
    name: 'البيت',
    country_id: region,
    city_id: city,
    area_id: area,
    area_name: 'قرب الدوار',
    latitude: '0.0',
    longitude: '0.0',
  });
  expect(saved.status, 'the buyer has an address').toBe(true);
  return buyer;
}

/**
 * A shopper's app on the cart screen, the stand-in's cart filled with these products first, and
 * the orders the stand-in listed before.
 */
export async function cartOpenFor(
  browser: Browser,
  webUrl: string,
  user: LoggedIn,
  ...items: [product: ProductSummary, qty: number][]
): Promise<OpenedPage & { user: LoggedIn; token: string; ordersBefore: string[] }> {
  const token = user.access_token;
  await fillCart(token, ...items);
  const ordersBefore = await orderIds(token);
  const opened = await openLoggedIn(browser, webUrl, user);
  await openCart(opened.page);
  await opened.page
    .getByTestId('cart-line')
    .nth(items.length - 1)
    .waitFor({ state: 'visible' });
  return { ...opened, user, token, ordersBefore };
}

/** The receiving point of the collection orders of the journeys. */
export const POINT = 'فرع رام الله - المنارة';

/** On checkout: collection at the journeys' receiving point. */
export async function collectAtPoint(page: Page): Promise<void> {
  await page.getByLabel('نقطة إستلام', { exact: true }).click();
  await page.getByLabel('نقطة الإستلام', { exact: true }).click();
  await page.getByRole('option', { name: POINT, exact: true }).click();
}

/** From the cart to checkout; its "تأكيد الطلب", once drawn. */
export async function toCheckout(page: Page): Promise<Locator> {
  await page.getByLabel('إتمام الطلب', { exact: true }).click();
  const confirm = page.getByLabel('تأكيد الطلب', { exact: true });
  await confirm.waitFor({ state: 'visible' });
  return confirm;
}

/** Chooses an entry of a place picker of the new-address dialog. */
export async function pickPlace(form: Locator, picker: string, entry: string): Promise<void> {
  await form.getByLabel(picker, { exact: true }).click();
  await form.getByRole('option', { name: entry, exact: true }).click();
}

/**
 * Once the success message shows: the one order the stand-in made since `before` holds the lines
 * shown at the amount shown, and the message names its number and the amount the store keeps.
 */
export async function expectOrderAsShown(
  page: Page,
  accessToken: string,
  before: string[],
  shown: Awaited<ReturnType<typeof checkoutShown>>,
): Promise<StoreOrder> {
  await orderPlaced(page).waitFor({ state: 'visible' });
  const added = (await orderIds(accessToken)).filter((id) => !before.includes(id));
  expect(added.length, `exactly one new order, got ${JSON.stringify(added)}`).toBe(1);
  const order = await orderOf(accessToken, added[0]);
  await expect(orderPlaced(page)).toHaveText(
    `تم إرسال الطلبية بنجاح\nرقم الطلب : \u2066#${added[0]}\u2069\nالمبلغ : \u2066₪${order.order.all_sum}\u2069`,
  );
  expect(orderedLines(order), 'the lines shown').toEqual(shown.lines);
  expect(amountOf(order.order.all_sum), 'the amount shown').toBe(amountOf(shown.total));
  return order;
}
