import {
  cartLines,
  checkoutShown,
  cutAfterTheStore,
  fillCart,
  openCart,
  orderIds,
  orderPlaced,
  orderedLines,
  productNamed,
  theNewOrder,
} from '../lib/cart';
import { present, screenshotPath } from '../lib/journey';
import { openLoggedIn } from '../lib/loggedIn';
import { snap, WITH_MARKETER } from '../lib/session';
import { logIn } from '../lib/shopper';
import { STORE_URL } from '../lib/standIn';
import { expect, test } from '../lib/test';

const POWER_BANK = 'بنك طاقة لاسلكي 10000';

test('the connection is cut after the store took the order: the app checks, shows the order as placed, and no second order is made', async ({
  browser,
  webUrl,
}) => {
  const user = await logIn(WITH_MARKETER.phone, WITH_MARKETER.password);
  const token = user.access_token;
  await fillCart(token, [await productNamed(POWER_BANK), 2]);
  const ordersBefore = await orderIds(token);

  const opened = await openLoggedIn(browser, webUrl, user);
  const { context, page, errors } = opened;
  try {
    await openCart(page);
    await page.getByText(POWER_BANK, { exact: true }).waitFor({ state: 'visible' });
    await page.getByLabel('إتمام الطلب', { exact: true }).click();
    const confirm = page.getByLabel('تأكيد الطلب', { exact: true });
    await expect(confirm).not.toHaveAttribute('aria-disabled', 'true');
    const shown = await checkoutShown(page);
    const sent = await cutAfterTheStore(context, `${STORE_URL}api/auth/v2/add_order`);

    await test.step('The answer is lost: the app never says "not sent", and finds the order in the store', async () => {
      await confirm.click();
      await orderPlaced(page).waitFor({ state: 'visible' });
      const placedId = present(
        (await orderIds(token)).find((id) => !ordersBefore.includes(id)),
        'the new order',
      );
      await expect(orderPlaced(page)).toHaveText(
        `تم إرسال الطلبية بنجاح\nرقم الطلب : \u2066#${placedId}\u2069\nالمبلغ : \u2066${shown.total}\u2069`,
      );
      expect(await page.getByText('لم يتم إرسال الطلب ، حصل خطأ ما!', { exact: true }).count()).toBe(0);
      await snap(page, screenshotPath('checkout-lost-answer-placed.png'));
      const order = await theNewOrder(token, ordersBefore);
      expect(orderedLines(order)).toEqual(shown.lines);
      expect(await cartLines(token), 'the store emptied the cart').toEqual([]);
    });

    await test.step('Nothing sends the order again; the cart shows what the store holds', async () => {
      await expect(confirm).toHaveAttribute('aria-disabled', 'true');
      expect(sent(), 'one order request').toBe(1);
      await page.getByTestId('dialog').getByText('إغلاق', { exact: true }).click();
      await page.getByTestId('bottom-bar').waitFor({ state: 'visible' });
      await openCart(page);
      await page.getByText('السلة فارغة', { exact: true }).waitFor({ state: 'visible' });
      expect((await orderIds(token)).length, 'exactly one new order').toBe(ordersBefore.length + 1);
      expect(errors, 'no uncaught page errors').toEqual([]);
    });
  } finally {
    await context.close();
  }
});
