/*
 * Places an order for collection at a point and follows what is left behind: an empty cart, a
 * message leading to the new order, and a browser history without the ordered cart. The order ids
 * known beforehand are compared with those after confirming to find the new one, which the detail
 * page must then show with the total seen at checkout. The steps continue one path, so the going
 * back starts from the detail opened just before.
 */
import {
  cartOpenFor,
  checkoutShown,
  collectAtPoint,
  freshBuyer,
  openCart,
  orderIds,
  orderPlaced,
  productNamed,
  toCheckout,
} from '../lib/cart';
import { isShown, present, screenshotPath } from '../lib/journey';
import { snap } from '../lib/session';
import { expect, test } from '../lib/test';

const CHARGER = 'شاحن جداري 33 واط';

test("after an order the cart is empty, in cart.json too; the success message leads to the order's detail, and no back action returns to the ordered cart or checkout", async ({
  browser,
  webUrl,
  standIn,
}) => {
  const { context, page, errors, token, ordersBefore } = await cartOpenFor(browser, webUrl, await freshBuyer(standIn), [
    await productNamed(CHARGER),
    1,
  ]);
  const visible = (testId: string) => isShown(page.getByTestId(testId).filter({ visible: true }));
  try {
    const confirm = await toCheckout(page);
    await collectAtPoint(page);
    await expect(confirm).not.toHaveAttribute('aria-disabled', 'true');
    // Read before confirming, because the total is needed later, on the detail page, when checkout
    // is gone.
    const shown = await checkoutShown(page);
    await confirm.click();
    await orderPlaced(page).waitFor({ state: 'visible' });
    // The new order is the first id not in the list taken before it; `present` covers the case
    // where none is found.
    const placedId = present(
      (await orderIds(token)).find((id) => !ordersBefore.includes(id)),
      'the new order',
    );
    await snap(page, screenshotPath('checkout-placed.png'));

    await test.step('The cart is empty, on the device too', async () => {
      // On the web the device's file is a local storage entry. A missing entry becomes `{}`, whose
      // `cart` is undefined and not `[]`, so the check demands a file that was really written as
      // empty.
      const file = await page.evaluate(() => window.localStorage.getItem('documents/cart.json'));
      expect(JSON.parse(file ?? '{}').cart).toEqual([]);
      await expect(page.getByTestId('cart-badge')).toHaveCount(0);
    });

    await test.step('"عرض الطلب" opens the detail of the order made', async () => {
      await page.getByTestId('dialog').getByText('عرض الطلب', { exact: true }).click();
      const detail = page.getByTestId('order-detail').filter({ visible: true });
      await expect(detail.first()).toContainText(`طلب رقم #${placedId}`);
      await expect(detail.first()).toContainText(shown.total);
    });

    await test.step("The browser's back leaves the detail for the home screen, past neither the cart nor checkout", async () => {
      // One step back must land on the home address itself; the two checks below show that neither
      // screen is visible there.
      await page.goBack();
      await page.getByTestId('bottom-bar').filter({ visible: true }).waitFor({ state: 'visible' });
      expect(await visible('cart-screen'), 'no cart screen').toBe(false);
      expect(await visible('checkout-screen'), 'no checkout').toBe(false);
      expect(new URL(page.url()).pathname).toBe('/');
      // Opened afresh, the cart must show its empty text and keep ordering disabled, so the same
      // goods cannot be ordered again from it.
      await openCart(page);
      await page.getByText('السلة فارغة', { exact: true }).waitFor({ state: 'visible' });
      await expect(page.getByLabel('إتمام الطلب', { exact: true })).toHaveAttribute('aria-disabled', 'true');
      expect(errors, 'no uncaught page errors').toEqual([]);
    });
  } finally {
    await context.close();
  }
});
