/*
 * Lets the order request reach the store but cuts the connection before the answer gets back. The
 * app then cannot know from the request whether the order exists, and has to find it in the store
 * and show it as placed. The screen, the number of requests sent and the store's own order list
 * are checked together, because a repeated order could escape any one of them.
 */
import {
  cartLines,
  cartOpenFor,
  checkoutShown,
  collectAtPoint,
  cutAfterTheStore,
  expectOrderAsShown,
  freshBuyer,
  openCart,
  orderIds,
  productNamed,
  toCheckout,
} from '../lib/cart';
import { screenshotPath } from '../lib/journey';
import { snap } from '../lib/session';
import { STORE_URL } from '../lib/standIn';
import { expect, test } from '../lib/test';

const POWER_BANK = 'بنك طاقة لاسلكي 10000';

test('the connection is cut after the store took the order: the app checks, shows the order as placed, and no second order is made', async ({
  browser,
  webUrl,
  standIn,
}) => {
  const { context, page, errors, token, ordersBefore } = await cartOpenFor(browser, webUrl, await freshBuyer(standIn), [
    await productNamed(POWER_BANK),
    2,
  ]);
  try {
    const confirm = await toCheckout(page);
    await collectAtPoint(page);
    await expect(confirm).not.toHaveAttribute('aria-disabled', 'true');
    const shown = await checkoutShown(page);
    // Set up after checkout has been read and before the tap. `sent` is a function: calling it
    // gives the number of order requests seen up to that moment.
    const sent = await cutAfterTheStore(context, `${STORE_URL}api/auth/v2/add_order`);

    await test.step('The answer is lost: the app never says "not sent", and finds the order in the store', async () => {
      await confirm.click();
      await expectOrderAsShown(page, token, ordersBefore, shown);
      // Checked after the order has been matched, when the app has already settled on its answer.
      // `count` does not wait, so an earlier check could pass too soon.
      expect(await page.getByText('لم يتم إرسال الطلب ، حصل خطأ ما!', { exact: true }).count()).toBe(0);
      await snap(page, screenshotPath('checkout-lost-answer-placed.png'));
      expect(await cartLines(token), 'the store emptied the cart').toEqual([]);
    });

    await test.step('Nothing sends the order again; the cart shows what the store holds', async () => {
      // The button stays disabled behind the success message, so the same cart cannot be confirmed
      // a second time.
      await expect(confirm).toHaveAttribute('aria-disabled', 'true');
      expect(sent(), 'one order request').toBe(1);
      await page.getByTestId('dialog').getByText('إغلاق', { exact: true }).click();
      await page.getByTestId('bottom-bar').waitFor({ state: 'visible' });
      await openCart(page);
      await page.getByText('السلة فارغة', { exact: true }).waitFor({ state: 'visible' });
      // One more id than before: a second order would make it two, and a lost one none.
      expect((await orderIds(token)).length, 'exactly one new order').toBe(ordersBefore.length + 1);
      expect(errors, 'no uncaught page errors').toEqual([]);
    });
  } finally {
    await context.close();
  }
});
