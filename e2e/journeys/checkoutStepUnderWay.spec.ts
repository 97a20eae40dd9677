/*
 * Opens checkout while a change of quantity is still travelling to the store, so the app and the
 * store disagree for a moment. Confirming must be blocked until the store has taken the step; only
 * then are the lines read and ordered. The held request makes that moment last long enough to look
 * at both sides.
 */
import {
  cartLines,
  cartOpenFor,
  checkoutShown,
  collectAtPoint,
  expectOrderAsShown,
  freshBuyer,
  holdRequests,
  productNamed,
  toCheckout,
} from '../lib/cart';
import { STORE_URL } from '../lib/standIn';
import { expect, test } from '../lib/test';

const CHARGER = 'شاحن جداري مع كابل';

test('a quantity step still on its way when checkout opens is waited for: checkout shows and orders what the store holds', async ({
  browser,
  webUrl,
  standIn,
}) => {
  const { context, page, errors, token, ordersBefore } = await cartOpenFor(browser, webUrl, await freshBuyer(standIn), [
    await productNamed(CHARGER),
    7,
  ]);
  try {
    // The cart is already filled, so the only request expected to be caught here is the one from
    // the tap below.
    const step = await holdRequests(context, `${STORE_URL}api/auth/v2/addCart`);
    await page.getByLabel(`زيادة كمية ${CHARGER}`, { exact: true }).click();
    // The cart screen counts up to 8 at once, without waiting for the store, which still holds 7.
    await expect(page.getByTestId('cart-line-qty').first()).toHaveText('8');
    const confirm = await toCheckout(page);

    await test.step('While the step is on its way, checkout waits for it', async () => {
      await expect.poll(() => step.count(), { message: 'the step was sent' }).toBe(1);
      // Had checkout opened for confirming now, the shopper could order 7 pieces after seeing 8.
      await expect(confirm).toHaveAttribute('aria-disabled', 'true');
      expect((await cartLines(token))[0].qty, 'the store has not taken the step yet').toBe('7');
    });

    const shown = await test.step('Once the store takes it, checkout shows the cart the store holds', async () => {
      step.release();
      await expect(confirm).not.toHaveAttribute('aria-disabled', 'true');
      // Collection adds no delivery price, so the total equals the line sum: 8 × 49.5 = 396.
      await collectAtPoint(page);
      const shown = await checkoutShown(page);
      expect(shown.lines).toEqual([[CHARGER, '8', '49.5', '396']]);
      expect(shown.total).toBe('₪396');
      return shown;
    });

    await test.step('The order is the one shown', async () => {
      await confirm.click();
      await expectOrderAsShown(page, token, ordersBefore, shown);
      // The order took the whole cart; a line left here would mean the late step had been applied
      // after it.
      expect(await cartLines(token)).toEqual([]);
      expect(errors, 'no uncaught page errors').toEqual([]);
    });
  } finally {
    await context.close();
  }
});
