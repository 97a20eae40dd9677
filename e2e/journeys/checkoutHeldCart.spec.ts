/*
 * Opens checkout directly while the store's cart answer is held back, so the page has neither an
 * answer nor a saved copy to show. In that state the confirm button must stay dead, though the
 * delivery price already follows the ticked address. Once the answer is released, the lines and
 * amounts appear, and what is read from the screen then is compared with the order the store
 * makes.
 */
import {
  checkoutShown,
  expectOrderAsShown,
  fillCart,
  freshBuyer,
  holdRequests,
  orderIds,
  productNamed,
} from '../lib/cart';
import { screenshotPath } from '../lib/journey';
import { openLoggedIn } from '../lib/loggedIn';
import { snap } from '../lib/session';
import { accountGet } from '../lib/shopper';
import { STORE_URL } from '../lib/standIn';
import { expect, test } from '../lib/test';

const CABLE = 'كابل شحن بإضاءة';
const CHARGER = 'شاحن جداري مع كابل';

test("checkout with the cart's answer held and no copy on the device: nothing to confirm until the store answers, then the order is what was shown", async ({
  browser,
  webUrl,
  standIn,
}) => {
  const user = await freshBuyer(standIn);
  const token = user.access_token;
  await fillCart(token, [await productNamed(CABLE), 3], [await productNamed(CHARGER), 2]);
  // The name finds the address card on screen; the area's price is the delivery amount expected
  // there and later in the order.
  const [address] = (await accountGet(token, 'myaddresses')).address as {
    name: string;
    area: { price: string };
  }[];
  const ordersBefore = await orderIds(token);

  const opened = await openLoggedIn(browser, webUrl, user);
  const { context, page, errors } = opened;
  try {
    // Set before the page is opened, since a cart request sent earlier would be answered and the
    // waiting state would not be seen.
    const held = await holdRequests(context, `${STORE_URL}api/auth/v3/getCart`);
    // Straight to checkout by its address: no cart screen has written a copy of the cart.
    await page.goto(new URL('checkout', webUrl).href);
    const confirm = page.getByLabel('تأكيد الطلب', { exact: true });

    await test.step('While the answer is held, nothing can be confirmed, and no amount reads as free', async () => {
      await confirm.waitFor({ state: 'visible', timeout: 15_000 });
      await expect.poll(() => held.count(), { message: 'the cart was asked for' }).toBeGreaterThan(0);
      // Without a saved copy the page has nothing to fall back on, so the loading text below does
      // come from the missing answer.
      expect(await page.evaluate(() => window.localStorage.getItem('documents/cart.json')), 'no copy').toBeNull();
      await expect(page.getByText('جاري التحميل', { exact: true }).first()).toBeVisible();
      // With no address ticked, the delivery line asks for one instead of showing an amount that
      // could be read as free.
      await expect(page.getByTestId('delivery-price').first()).toContainText('اختر عنوان التوصيل');
      await page.getByLabel(new RegExp(`^${address.name}،`)).click();
      await expect(page.getByTestId('delivery-price').first()).toContainText(`₪${address.area.price}`);
      // The address is ticked by now, so the missing cart is what still blocks the order.
      await expect(confirm).toHaveAttribute('aria-disabled', 'true');
      // `force` skips Playwright's own wait for an enabled button, so the tap is really made on
      // the disabled one.
      await confirm.click({ force: true });
      expect(await page.getByTestId('dialog').count(), 'a tap sends nothing and asks nothing').toBe(0);
      await snap(page, screenshotPath('checkout-held-cart.png'));
    });

    // The step returns what checkout showed, so the last step can hold the order against it.
    const shown =
      await test.step("The store's answer: the lines, the amounts, and the order can be confirmed", async () => {
        held.release();
        // Index 1 is the second line; waiting for it means both products have been drawn before
        // anything is read.
        await page.getByTestId('checkout-line').nth(1).waitFor({ state: 'visible' });
        await expect(confirm).not.toHaveAttribute('aria-disabled', 'true');
        const shown = await checkoutShown(page);
        // Each row is name, quantity, unit price and line sum: 3 × 29.9 = 89.7 and 2 × 49.5 = 99.
        // Together they give the 188.7 expected for the items, without delivery.
        expect(shown.lines).toEqual([
          [CABLE, '3', '29.9', '89.7'],
          [CHARGER, '2', '49.5', '99'],
        ]);
        expect(shown.items).toBe('₪188.7');
        return shown;
      });

    await test.step('The order the store makes is the one shown, at the amount shown', async () => {
      await confirm.click();
      const order = await expectOrderAsShown(page, token, ordersBefore, shown);
      expect(order.order.delivery).toBe(address.area.price);
      expect(errors, 'no uncaught page errors').toEqual([]);
    });
  } finally {
    await context.close();
  }
});
