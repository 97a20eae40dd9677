/** The cart, addresses and orders of a shopper, asked of the stand-in directly. */
import { expect } from '@playwright/test';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { cartLines as cartAnswer, type CartLine } from '../../src/api/answers/cart';
import { productsPage, type ProductSummary } from '../../src/api/answers/catalogue';
import { ordersAnswer } from '../../src/api/answers/orders';
import { publicRead } from './catalogue';
import { present, screenshotPath } from './journey';
import { accountGet, accountRead } from './shopper';
import { APP_TOKEN, STORE_URL } from './standIn';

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
  return (await accountRead(accessToken, 'v3/getCart', cartAnswer)).cart.entries;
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
