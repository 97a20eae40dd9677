/*
 * Holds the order request on its way and tries to alter the form in the meantime. The page is read
 * before the tap on confirm and again while the request is held, and both readings must be equal.
 * After the release, the success message and the order found in the store are checked against that
 * same first reading, so a late change of delivery type would show up in either place.
 */
import {
  amountOf,
  cartOpenFor,
  checkoutShown,
  freshBuyer,
  holdRequests,
  orderPlaced,
  productNamed,
  theNewOrder,
  toCheckout,
} from '../lib/cart';
import { screenshotPath } from '../lib/journey';
import { snap } from '../lib/session';
import { accountGet } from '../lib/shopper';
import { STORE_URL } from '../lib/standIn';
import { expect, test } from '../lib/test';

const WATCH = 'ساعة ذكية كلاسيكية';

test('while the order is on its way the form is locked: a tap on collection changes nothing, and the store orders the delivery shown', async ({
  browser,
  webUrl,
  standIn,
}) => {
  const { context, page, errors, token, ordersBefore } = await cartOpenFor(browser, webUrl, await freshBuyer(standIn), [
    await productNamed(WATCH),
    1,
  ]);
  const [address] = (await accountGet(token, 'myaddresses')).address as { name: string; area: { price: string } }[];
  try {
    const confirm = await toCheckout(page);
    await page.getByLabel(new RegExp(`^${address.name}،`)).click();
    await expect(confirm).not.toHaveAttribute('aria-disabled', 'true');
    // Taken with the address ticked and before the tap; each later check of the screen, the
    // message and the order refers back to it.
    const shown = await checkoutShown(page);
    expect(shown.delivery).toBe(`₪${address.area.price}`);

    // Placed just before the tap. From here the order request waits until `release` is called,
    // which keeps the form in its sending state for as long as the checks need.
    const order = await holdRequests(context, `${STORE_URL}api/auth/v2/add_order`);
    await test.step('The order held on its way: the button is busy and the form takes no change', async () => {
      await confirm.click();
      await expect.poll(() => order.count(), { message: 'the order was sent' }).toBe(1);
      await expect(confirm).toHaveAttribute('aria-busy', 'true');
      const collection = page.getByLabel('نقطة إستلام', { exact: true });
      // A forced click goes ahead without waiting for the option to be enabled, so the lock itself
      // is tested. The two checks below show that collection stayed unticked and delivery stayed
      // ticked.
      await collection.click({ force: true });
      await expect(collection).toHaveAttribute('aria-checked', 'false');
      await expect(page.getByLabel('توصيل', { exact: true })).toHaveAttribute('aria-checked', 'true');
      // An HTML `readonly` attribute counts by being present, even with an empty value, so the
      // check is for anything but null.
      expect(await page.getByPlaceholder('ملاحظات ...').getAttribute('readonly')).not.toBeNull();
      expect(await checkoutShown(page)).toEqual(shown);
      await snap(page, screenshotPath('checkout-sending.png'));
    });

    await test.step('The store orders the delivery that was shown, at the amount shown', async () => {
      order.release();
      await orderPlaced(page).waitFor({ state: 'visible' });
      // The amount stands in the last line of the success message. If there were no line, the
      // empty string would make the comparison fail instead of throwing here.
      const said = (await orderPlaced(page).innerText()).split('\n').at(-1) ?? '';
      expect(amountOf(said), 'the amount the message names').toBe(amountOf(shown.total));
      const made = await theNewOrder(token, ordersBefore);
      // Both sums go through `amountOf`, so the shown total, which carries a currency sign, can be
      // compared with the store's value. The delivery price is compared as the store wrote it.
      expect([made.order.type, made.order.delivery, amountOf(made.order.all_sum)]).toEqual([
        'delivery',
        address.area.price,
        amountOf(shown.total),
      ]);
      expect(errors, 'no uncaught page errors').toEqual([]);
    });
  } finally {
    await context.close();
  }
});
