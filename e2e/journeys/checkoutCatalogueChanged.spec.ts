/*
 * Plays a shopper whose cart changes in the store while checkout is on screen. Three products
 * copied for the run fill the cart, checkout is read once, and the database is then altered behind
 * the page's back. The first tap on confirm must send nothing and bring up the differences; the
 * second must produce the order now on screen. The steps share the page, the confirm button and
 * the order ids noted at the start, so they work only in this order.
 */
import {
  checkoutShown,
  collectAtPoint,
  expectOrderAsShown,
  fillCart,
  freshBuyer,
  openCart,
  orderIds,
  productNamed,
} from '../lib/cart';
import { screenshotPath } from '../lib/journey';
import { openLoggedIn } from '../lib/loggedIn';
import { snap } from '../lib/session';
import { storeCommand } from '../lib/standIn';
import { expect, test } from '../lib/test';

/** Names of this journey's own products, copied from the seed and taken out again at its end. */
const REPRICED = 'شاحن رحلة التحقق';
const DELETED = 'كابل رحلة التحقق';
const OUT_OF_STOCK = 'سماعة رحلة التحقق';

test('the price of one line changes, another product is deleted and a third runs out while checkout is shown: the shopper sees and confirms what the store orders', async ({
  browser,
  webUrl,
  dbPath,
  standIn,
}) => {
  // Copies are used because the run changes a price, a stock count and deletes a product; doing
  // that to the seeded products would alter what other journeys read.
  const ids = [
    storeCommand(dbPath, 'product-copy', (await productNamed('شاحن جداري مع كابل')).id, REPRICED),
    storeCommand(dbPath, 'product-copy', (await productNamed('كابل شحن بإضاءة')).id, DELETED),
    storeCommand(dbPath, 'product-copy', (await productNamed('شاحن جداري 20 واط')).id, OUT_OF_STOCK),
  ];
  const [repriced, deleted, outOfStock] = ids;
  const user = await freshBuyer(standIn);
  const token = user.access_token;
  // Price, note and image stay blank: the amounts checked further down are those the app shows,
  // not values handed in here.
  const product = async (name: string, id: string) => ({ id, name, note_ar: '', price: '', image: '' });
  await fillCart(
    token,
    [await product(REPRICED, repriced), 2],
    [await product(DELETED, deleted), 1],
    [await product(OUT_OF_STOCK, outOfStock), 1],
  );
  // Noted once the cart is full and before anything is confirmed, so an unchanged list later means
  // that no order was made.
  const ordersBefore = await orderIds(token);

  const opened = await openLoggedIn(browser, webUrl, user);
  const { context, page, errors } = opened;
  try {
    await openCart(page);
    await page.getByTestId('cart-line').nth(2).waitFor({ state: 'visible' });
    await page.getByLabel('إتمام الطلب', { exact: true }).click();
    const confirm = page.getByLabel('تأكيد الطلب', { exact: true });
    await expect(confirm).not.toHaveAttribute('aria-disabled', 'true');
    await collectAtPoint(page);
    const before = await checkoutShown(page);
    expect(before.lines.map((line) => line[0])).toEqual([REPRICED, DELETED, OUT_OF_STOCK]);
    // 2 × 49.5 + 29.9 + 59 = 187.9, with collection chosen so that no delivery price is added.
    expect(before.total).toBe('₪187.9');

    // These changes must come after checkout has been read and before the tap. Made earlier,
    // checkout could already open with the new cart and there would be no difference to report.
    storeCommand(dbPath, 'product-price', repriced, '52.25');
    storeCommand(dbPath, 'product-remove', deleted);
    storeCommand(dbPath, 'product-stock', outOfStock, '0');

    await test.step('Confirmed: nothing is sent; the screen shows the new cart and says what changed', async () => {
      await confirm.click();
      const message = page.getByTestId('dialog').getByText(/^تغيرت السلة في المتجر منذ عرضها/);
      await message.waitFor({ state: 'visible' });
      // Strips the invisible direction marks (U+2066 to U+2069) set around the text, so the
      // expected lines can be written plainly, then splits the message into one entry per line.
      const said = (await message.innerText()).replace(/[\u2066-\u2069]/g, '').split('\n');
      expect(said).toEqual([
        'تغيرت السلة في المتجر منذ عرضها، ولم يتم إرسال الطلب:',
        `• تغير سعر ${REPRICED} من ₪49.5 إلى ₪52.25`,
        `• لم يعد ${DELETED} في السلة`,
        '• المجموع الآن ₪163.5 بدل ₪187.9',
        'راجع الأصناف والمبالغ، ثم أكد الطلب مرة أخرى.',
      ]);
      await snap(page, screenshotPath('checkout-cart-changed.png'));
      expect(await orderIds(token), 'no order was made').toEqual(ordersBefore);
      await page.getByTestId('dialog').getByText('موافق', { exact: true }).click();
      const after = await checkoutShown(page);
      // The line whose stock fell to 0 stays in the cart and is not named in the message. The new
      // total is 2 × 52.25 + 59 = 104.5 + 59 = 163.5.
      expect(after.lines).toEqual([
        [REPRICED, '2', '52.25', '104.5'],
        [OUT_OF_STOCK, '1', '59', '59'],
      ]);
      expect(after.total).toBe('₪163.5');
    });

    await test.step('Confirmed again: the store orders what is shown', async () => {
      // Read again after the change: the order has to match the new amounts, not those in
      // `before`.
      const shown = await checkoutShown(page);
      await confirm.click();
      await expectOrderAsShown(page, token, ordersBefore, shown);
      expect(errors, 'no uncaught page errors').toEqual([]);
    });
  } finally {
    await context.close();
    // The product held in `deleted` was already removed during the run, so two copies are left to
    // take out.
    for (const id of [repriced, outOfStock]) storeCommand(dbPath, 'product-remove', id);
  }
});
