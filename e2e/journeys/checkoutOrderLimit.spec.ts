/*
 * Uses up the order limit through the store's interface and then tries one more order through the
 * app. That last order must be refused with a message naming the wait, while the order list and
 * the cart stay untouched. Because the refusal is temporary, the confirm button has to work again
 * once the message is closed.
 */
import {
  accountPost,
  cartLines,
  cartOpenFor,
  collectAtPoint,
  fillCart,
  freshBuyer,
  orderIds,
  POINT,
  productNamed,
  toCheckout,
} from '../lib/cart';
import { screenshotPath } from '../lib/journey';
import { snap } from '../lib/session';
import { expect, test } from '../lib/test';

const CHARGER = 'شاحن جداري 45 واط';

test("past the stand-in's limit on orders the app says so with the store's wait, and the cart stays as it was", async ({
  browser,
  webUrl,
  standIn,
}) => {
  const buyer = await freshBuyer(standIn, 'مشتري كثير الطلبات');
  const token = buyer.access_token;
  const charger = await productNamed(CHARGER);
  // Five orders in a row, as a script would place them: the limit's count.
  for (let order = 0; order < 5; order++) {
    // The cart is filled anew on each round, since placing an order empties it.
    await fillCart(token, [charger, 1]);
    // A collection order: the address is '0' and the collection point is given instead, matching
    // what the app is asked to send further down.
    const placed = await accountPost(token, 'v2/add_order', {
      note: '',
      address: '0',
      payment_method: 'cod',
      payment_status: '0',
      mac_address: 'journey',
      type: 'from_store',
      receiving_point: POINT,
    });
    // The store writes its status as the text 'true', not as a boolean.
    expect(placed.status, `order ${order + 1} is placed`).toBe('true');
  }

  // Opened after the five orders, so `ordersBefore` already includes them. The quantity is 2 here
  // against 1 in the loop, which makes this cart easy to tell apart.
  const { context, page, errors, ordersBefore } = await cartOpenFor(browser, webUrl, buyer, [charger, 2]);
  try {
    const confirm = await toCheckout(page);
    await collectAtPoint(page);
    await expect(confirm).not.toHaveAttribute('aria-disabled', 'true');
    await confirm.click();
    // The wait depends on the moment, so its value is left open and its form is checked: Arabic
    // has separate words for one and two minutes, a plural after numbers such as 5 and a singular
    // after numbers such as 15.
    const refusal = page
      .getByTestId('dialog')
      .getByText(/^محاولات كثيرة، حاول مرة أخرى بعد (\d+ دقائق|دقيقة واحدة|دقيقتين|\d+ دقيقة)$/);
    await refusal.waitFor({ state: 'visible' });
    await snap(page, screenshotPath('checkout-too-many-orders.png'));
    expect(await orderIds(token), 'no order was made').toEqual(ordersBefore);
    expect(
      (await cartLines(token)).map((line) => [line.name, line.qty]),
      'the cart is as it was',
    ).toEqual([[CHARGER, '2']]);
    await page.getByTestId('dialog').getByText('إغلاق', { exact: true }).click();
    await expect(confirm, 'the order may be confirmed again later').not.toHaveAttribute('aria-disabled', 'true');
    expect(errors, 'no uncaught page errors').toEqual([]);
  } finally {
    await context.close();
  }
});
