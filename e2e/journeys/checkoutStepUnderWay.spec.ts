import {
  cartLines,
  checkoutShown,
  fillCart,
  holdRequests,
  openCart,
  orderIds,
  orderPlaced,
  orderedLines,
  productNamed,
  theNewOrder,
} from '../lib/cart';
import { openLoggedIn } from '../lib/loggedIn';
import { WITH_MARKETER } from '../lib/session';
import { logIn } from '../lib/shopper';
import { STORE_URL } from '../lib/standIn';
import { expect, test } from '../lib/test';

const CHARGER = 'شاحن جداري مع كابل';

test('a quantity step still on its way when checkout opens is waited for: checkout shows and orders what the store holds', async ({
  browser,
  webUrl,
}) => {
  const user = await logIn(WITH_MARKETER.phone, WITH_MARKETER.password);
  const token = user.access_token;
  await fillCart(token, [await productNamed(CHARGER), 7]);
  const ordersBefore = await orderIds(token);

  const opened = await openLoggedIn(browser, webUrl, user);
  const { context, page, errors } = opened;
  try {
    await openCart(page);
    await page.getByText(CHARGER, { exact: true }).waitFor({ state: 'visible' });
    const step = await holdRequests(context, `${STORE_URL}api/auth/v2/addCart`);
    await page.getByLabel(`زيادة كمية ${CHARGER}`, { exact: true }).click();
    await expect(page.getByTestId('cart-line-qty').first()).toHaveText('8');
    await page.getByLabel('إتمام الطلب', { exact: true }).click();
    const confirm = page.getByLabel('تأكيد الطلب', { exact: true });
    await confirm.waitFor({ state: 'visible' });

    await test.step('While the step is on its way, checkout waits for it', async () => {
      await expect.poll(() => step.count(), { message: 'the step was sent' }).toBe(1);
      await expect(confirm).toHaveAttribute('aria-disabled', 'true');
      expect((await cartLines(token))[0].qty, 'the store has not taken the step yet').toBe('7');
    });

    const shown = await test.step('Once the store takes it, checkout shows the cart the store holds', async () => {
      step.release();
      await expect(confirm).not.toHaveAttribute('aria-disabled', 'true');
      const shown = await checkoutShown(page);
      expect(shown.lines).toEqual([[CHARGER, '8', '49.5', '396']]);
      expect(shown.total).toBe('₪396');
      return shown;
    });

    await test.step('The order is the one shown', async () => {
      await confirm.click();
      await orderPlaced(page).waitFor({ state: 'visible' });
      await expect(orderPlaced(page)).toContainText(`المبلغ : \u2066${shown.total}\u2069`);
      const order = await theNewOrder(token, ordersBefore);
      expect(orderedLines(order)).toEqual(shown.lines);
      expect(`₪${order.order.all_sum}`).toBe(shown.total);
      expect(await cartLines(token)).toEqual([]);
      expect(errors, 'no uncaught page errors').toEqual([]);
    });
  } finally {
    await context.close();
  }
});
