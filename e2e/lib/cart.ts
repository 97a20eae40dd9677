/** The cart, addresses and orders of a shopper, asked of the stand-in directly. */
import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';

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
  order_details: { name: string; qty: string; price: string }[];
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

/** Opens the cart from the top bar of the screen shown. */
export async function openCart(page: Page): Promise<void> {
  // The cart button is named with the count its badge shows, when it shows one.
  await page
    .getByTestId('top-bar')
    .getByLabel(/^السلة(، \d+)?$/)
    .click();
  await page.getByTestId('cart-screen').waitFor({ state: 'visible' });
}
