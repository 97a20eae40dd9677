/*
 * Ticks a saved address first and switches to collection afterwards, to see whether the delivery
 * price lingers. The same total of 99 is then looked for in three places: the checkout screen, the
 * summary handed to the chat and the order in the store. The journey ends by dismissing the
 * success message with a tap beside it.
 */
import { addressesAnswer } from '../../src/api/answers/places';
import {
  chatText,
  fillCart,
  openCart,
  orderIds,
  orderPlaced,
  productNamed,
  screenshotsOfScroll,
  theNewOrder,
} from '../lib/cart';
import { openLoggedIn } from '../lib/loggedIn';
import { accountRead, logIn } from '../lib/shopper';
import { present } from '../lib/journey';
import { expect, test } from '../lib/test';

/** The demo shopper without a marketer, who has saved addresses. */
const SHOPPER = { phone: '0599000002', password: 'demo1234' };
const CHARGER = 'شاحن جداري مع كابل';
const POINT = 'فرع رام الله - المنارة';

test('a collection order after an address was ticked carries no delivery price, on screen, in the summary and in the store', async ({
  browser,
  webUrl,
}) => {
  const user = await logIn(SHOPPER.phone, SHOPPER.password);
  const token = user.access_token;
  const charger = await productNamed(CHARGER);
  await fillCart(token, [charger, 2]);
  // Lets `theNewOrder` tell this order from those the demo shopper already had.
  const ordersBefore = await orderIds(token);
  // Read with the app's own answer reader, so the price has the shape the app works with.
  const [address] = (await accountRead(token, 'myaddresses', addressesAnswer)).address.entries;
  // A precondition of the whole journey: with a free address, a delivery price wrongly kept after
  // the switch would be 0 and go unnoticed.
  expect(Number(address.price) > 0, 'the first saved address has a delivery price').toBeTruthy();

  const opened = await openLoggedIn(browser, webUrl, user);
  const { context, page, errors } = opened;
  try {
    await openCart(page);
    await page.getByText(CHARGER, { exact: true }).waitFor({ state: 'visible' });
    await page.getByLabel('إتمام الطلب', { exact: true }).click();
    // 2 × 49.5 = 99, the sum of the items alone, seen before any delivery is chosen.
    await expect(page.getByTestId('items-total').first()).toContainText('₪99');

    // Delivery to a ticked address carries its price; collection then carries none.
    await test.step('Delivery to a ticked address carries its price', async () => {
      // This order of taps is the point of the test: the price must first appear with the address,
      // and go to ₪0 once a collection point is picked.
      await page.getByLabel(new RegExp(`^${address.name}،`)).click();
      await expect(page.getByTestId('delivery-price').first()).toContainText(`₪${address.price}`);
      await page.getByLabel('نقطة إستلام', { exact: true }).click();
      await page.getByLabel('نقطة الإستلام', { exact: true }).click();
      await page.getByRole('option', { name: POINT, exact: true }).click();
      await expect(page.getByTestId('delivery-price').first()).toContainText('₪0');
      // Compared as a whole, not as a part, so a total such as ₪99.5 would fail.
      expect((await page.getByTestId('grand-total').innerText()).trim()).toBe('₪99');
      await screenshotsOfScroll(page, 'checkout-collection-after-address');

      await page.getByLabel('تأكيد الطلب', { exact: true }).click();
      await orderPlaced(page).waitFor({ state: 'visible' });
      // The chat link is recorded among the addresses the page tried to open. It may arrive after
      // the success message, so the list is polled before it is searched.
      await expect
        .poll(() => opened.handedOver.opened.some((each) => each.startsWith('https://wa.me/')), {
          message: 'the chat opened',
        })
        .toBe(true);
      const chat = present(
        opened.handedOver.opened.find((each) => each.startsWith('https://wa.me/')),
        'the summary went to WhatsApp',
      );
      // The grand total is the last line of the summary; `trimEnd` drops trailing line breaks that
      // would otherwise make that line empty.
      expect(chatText(chat).trimEnd().split('\n').at(-1)).toBe('إجمالي سعر الطلبيات : 99');
      const order = await theNewOrder(token, ordersBefore);
      expect([order.order.type, order.order.delivery, order.order.all_sum]).toEqual(['from_store', '0', '99']);
    });

    // A tap outside the success message leaves checkout and the cart, as its button does.
    await test.step('A tap outside the success message leaves checkout and the cart, as its button does', async () => {
      // A click aims at the middle of an element by default; this position keeps it near the
      // corner, away from the message.
      await page.getByTestId('dialog-outside').click({ position: { x: 20, y: 120 } });
      await page.getByTestId('bottom-bar').waitFor({ state: 'visible' });
      expect(errors, 'no uncaught page errors').toEqual([]);
    });
  } finally {
    await context.close();
  }
});
