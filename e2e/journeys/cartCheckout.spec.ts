/*
 * Takes a cart from its quantity buttons through two checkouts, one delivered to a new address and
 * one collected at a receiving point. The cart is filled through the store's API, the changes are
 * made on the screen, and the results are read from both, so a figure that is right in only one
 * place fails. Order ids are noted before each checkout, which is how the order made by it is
 * picked out afterwards. The second checkout relies on the first having emptied the cart. Prices
 * are written out as figures, so they hold only for the demo products named at the top.
 */
import type { Page } from 'playwright-core';

import type { CartLine } from '../../src/api/answers/cart';
import { addressesAnswer } from '../../src/api/answers/places';
import { accountRead, logIn } from '../lib/shopper';
import {
  cartLines,
  chatText,
  fillCart,
  openCart,
  orderIds,
  productNamed,
  screenshotsOfScroll,
  theNewOrder,
  orderPlaced,
  pickPlace,
} from '../lib/cart';
import { isolated, isShown, present, screenshotPath } from '../lib/journey';
import { openLoggedIn } from '../lib/loggedIn';
import { expect, test } from '../lib/test';

/** The demo shopper without a marketer: delivery or collection. */
const SHOPPER = { phone: '0599000002', password: 'demo1234' };
const CABLE = 'كابل شحن بإضاءة';
const CHARGER = 'شاحن جداري مع كابل';
const WATCH = 'ساعة ذكية كلاسيكية';
const ADDRESS_NAME = 'بيت العائلة';
const POINT = 'فرع رام الله - المنارة';

/**
 * Gives the first line with that name, or undefined if the cart has none.
 */
const lineOf = (lines: readonly CartLine[], name: string) => lines.find((line) => line.name === name);

/**
 * Fetches the cart anew on each call, which makes it fit for polling. The quantity is a string,
 * hence '3' and not 3 in the checks, and undefined means that the product is not in the cart.
 */
async function storeQty(token: string, name: string): Promise<string | undefined> {
  return lineOf(await cartLines(token), name)?.qty;
}

/**
 * Reads the text once, without waiting for it to change, so callers first wait for something that
 * shows the update is complete.
 */
async function text(page: Page, testId: string, index = 0): Promise<string> {
  return (await page.getByTestId(testId).nth(index).innerText()).trim();
}

/**
 * Returns as soon as the success message shows. That a single order came of the two taps is left
 * to the caller, through theNewOrder.
 */
async function confirmAndSeeSuccess(page: Page): Promise<void> {
  // A fast double tap: the second tap must not send a second order.
  await page.getByLabel('تأكيد الطلب', { exact: true }).dblclick();
  await orderPlaced(page).waitFor({ state: 'visible' });
}

test('cart steps and removal, then checkout by delivery to a new address and by collection, each order sent once', async ({
  browser,
  webUrl,
}) => {
  const user = await logIn(SHOPPER.phone, SHOPPER.password);
  const token = user.access_token;
  const [cable, charger, watch] = [await productNamed(CABLE), await productNamed(CHARGER), await productNamed(WATCH)];
  // Guards the sums below: were the demo price changed, the test would stop here and not at a
  // puzzling total later.
  expect(cable.price, 'a product with a decimal price').toBe('29.9');
  // Two cables at 29.9, one charger at 49.5 and the watch at 599 make the 708.3 expected on the
  // cart screen.
  await fillCart(token, [cable, 2], [charger, 1], [watch, 1]);
  // Has to be read before checkout, so that theNewOrder can tell the order it makes from those
  // already there.
  const ordersBefore = await orderIds(token);
  const addressesBefore = (await accountRead(token, 'myaddresses', addressesAnswer)).address.entries.length;

  const opened = await openLoggedIn(browser, webUrl, user);
  const { context, page, errors } = opened;
  try {
    await openCart(page);
    // Index 2 is the third line, so all three products are on the screen before anything is
    // tapped.
    await page.getByTestId('cart-line').nth(2).waitFor({ state: 'visible' });
    await expect(page.getByTestId('cart-total').first()).toContainText('₪708.3');

    // One step up and one down on the decimal-price line; the stand-in follows each.
    await test.step('One step up and one down on the decimal-price line', async () => {
      // Three cables are 3 × 29.9 = 89.7, and the total grows by one cable: 708.3 + 29.9 = 738.2.
      // A decimal price shows up rounding errors that whole numbers would hide.
      await page.getByLabel(`زيادة كمية ${CABLE}`, { exact: true }).click();
      await expect(page.getByTestId('cart-line-sum').first()).toContainText('₪89.7');
      // The store is polled because its cart need not change at the same moment as the number on
      // the screen.
      await expect.poll(() => storeQty(token, CABLE), { message: 'the stand-in holds 3 cables' }).toBe('3');
      await expect(page.getByTestId('cart-total').first()).toContainText('₪738.2');
      await page.getByLabel(`إنقاص كمية ${CABLE}`, { exact: true }).click();
      await expect.poll(() => storeQty(token, CABLE), { message: 'the stand-in holds 2 cables' }).toBe('2');
      expect(await text(page, 'cart-line-qty')).toBe('2');
      expect(await text(page, 'cart-line-sum')).toBe('₪59.8');
      await expect(page.getByTestId('cart-total').first()).toContainText('₪708.3');

      // The button only opens a question; the line leaves the cart after the dialog's own button
      // is tapped.
      await page.getByLabel(`إزالة ${WATCH} من السلة`, { exact: true }).click();
      const dialog = page.getByTestId('dialog');
      await dialog.getByText('هل تريد بالتأكيد إزالة الصنف من السلة؟', { exact: true }).waitFor({ state: 'visible' });
      await dialog.getByText('إزالة', { exact: true }).click();
      await page.getByText(WATCH, { exact: true }).waitFor({ state: 'detached' });
      // What remains is 59.8 + 49.5 = 109.3, which is the former total without the 599 of the
      // watch.
      await expect(page.getByTestId('cart-total').first()).toContainText('₪109.3');
      expect(await storeQty(token, WATCH), 'the watch has left the stand-in cart').toBe(undefined);
      expect(await page.getByTestId('cart-line').count()).toBe(2);
      await page.screenshot({ path: screenshotPath('cart.png') });
    });

    // Checkout: a new address through the three pickers, created once despite a double tap.
    await test.step('Checkout', async () => {
      await page.getByLabel('إتمام الطلب', { exact: true }).click();
      await page.getByText('الأصناف :', { exact: true }).waitFor({ state: 'visible' });
      // The sum stands in direction-isolating marks within the Arabic sentence. isolated() adds
      // them, because an exact match would fail without them.
      await page.getByText(`المجموع : ${isolated('59.8')}₪`, { exact: true }).waitFor({ state: 'visible' });
      await expect(page.getByTestId('items-total').first()).toContainText('₪109.3');
      await expect(page.getByTestId('cart-badge').first()).toContainText('2');

      await page.getByLabel('إضافة عنوان جديد', { exact: true }).click();
      const form = page.getByTestId('address-dialog');
      await form.getByPlaceholder('إسم العنوان').fill(ADDRESS_NAME);
      // The three pickers have similar labels: the last one's is also the first word of this
      // one's, so they need to be told apart by the whole label.
      await pickPlace(form, 'المنطقة الجغرافية', 'المنطقة الشمالية');
      await pickPlace(form, 'المدينة', 'نابلس');
      // Each area with its delivery price.
      await pickPlace(form, 'المنطقة', 'المخفية (التوصيل \u2066₪12.5\u2069)');
      const near = form.getByPlaceholder('بالقرب من');
      await near.fill('قرب دوار الشهداء');
      await near.blur();
      await page.screenshot({ path: screenshotPath('address-dialog.png') });
      await form.getByLabel('إضافة العنوان', { exact: true }).dblclick();
      // Waits until the form has closed before the addresses are counted; counting earlier could
      // miss a late one.
      await form.waitFor({ state: 'detached' });
      // A card is named with its name, then its places and landmark.
      const card = page.getByLabel(new RegExp(`^${ADDRESS_NAME}،`));
      await card.waitFor({ state: 'visible' });
      const addresses = (await accountRead(token, 'myaddresses', addressesAnswer)).address.entries;
      expect(addresses.length, 'one new address for a double tap').toBe(addressesBefore + 1);
      // The address saved is the one ticked.
      await expect(card).toHaveAttribute('aria-checked', 'true');

      // The card is already ticked, and this tap must leave it so, which is checked again below:
      // tapping the chosen address does not clear it.
      await card.click();
      await expect(page.getByTestId('delivery-price').first()).toContainText('₪12.5');
      // Items and delivery together: 109.3 + 12.5 = 121.8. The delivery price is the one shown
      // beside the area in the picker.
      expect(await text(page, 'grand-total')).toBe('₪121.8');
      expect(await card.getAttribute('aria-checked')).toBe('true');
      await screenshotsOfScroll(page, 'checkout-delivery');

      await confirmAndSeeSuccess(page);
      // Every screen's badge follows the one cart count.
      await expect(page.getByTestId('cart-badge'), 'cart badges').toHaveCount(0);
      // The chat is handed over outside the page, so the list of opened addresses is polled until
      // it has an entry.
      await expect.poll(() => opened.handedOver.opened, { message: 'the chat opened' }).not.toHaveLength(0);
      const chat = present(
        opened.handedOver.opened.find((address) => address.startsWith('https://wa.me/')),
        'the chat opened',
      );
      expect(chat.startsWith('https://wa.me/970599000000?text='), `WhatsApp to the store: ${chat}`).toBeTruthy();
      // Compared line by line, so a wrong, missing or misplaced line is pointed out. The last,
      // empty element stands for the line break that ends the message. The closing total is 121.8,
      // with delivery included, although the products listed add up to 109.3.
      expect(chatText(chat).split('\n')).toEqual([
        `اسم الزبون : ${user.name}`,
        'المنتجات : ',
        '######################',
        `اسم المنتج : ${CABLE}`,
        'الكمية : 2',
        'سعر المنتج : 29.9',
        'إجمالي السعر : 59.8',
        '######################',
        `اسم المنتج : ${CHARGER}`,
        'الكمية : 1',
        'سعر المنتج : 49.5',
        'إجمالي السعر : 49.5',
        '######################',
        'إجمالي سعر الطلبيات : 121.8',
        '',
      ]);
      const delivered = await theNewOrder(token, ordersBefore);
      expect(delivered.order_details.map((line) => [line.name, line.qty, line.price])).toEqual([
        [CABLE, '2', '29.9'],
        [CHARGER, '1', '49.5'],
      ]);
      // The city and area are fields of the answer itself, while area_name, inside the order,
      // holds the landmark typed in the form.
      expect([delivered.order.type, delivered.city, delivered.area, delivered.order.area_name]).toEqual([
        'delivery',
        'نابلس',
        'المخفية',
        'قرب دوار الشهداء',
      ]);
      expect([delivered.order.delivery, delivered.order.all_sum]).toEqual(['12.5', '121.8']);
      expect(await cartLines(token), 'the order emptied the cart').toEqual([]);
    });

    // "إغلاق" leaves checkout and the cart for the home screen.
    await test.step('"إغلاق" leaves checkout and the cart for the home screen', async () => {
      await page.getByTestId('dialog').getByText('إغلاق', { exact: true }).click();
      await page.getByTestId('bottom-bar').waitFor({ state: 'visible' });
    });

    // A second order, collected at a receiving point.
    await test.step('A second order, collected at a receiving point', async () => {
      // The first order emptied the cart, so this product is its only line: 2 × 49.5 = 99, the
      // items total expected below.
      await fillCart(token, [charger, 2]);
      // Read again here, so that the delivery order counts as an old one and only the collected
      // order is new.
      const ordersBetween = await orderIds(token);
      await openCart(page);
      await page.getByText(CHARGER, { exact: true }).waitFor({ state: 'visible' });
      await page.getByLabel('إتمام الطلب', { exact: true }).click();
      await page.getByLabel('نقطة إستلام', { exact: true }).click();
      // Pressed on purpose before a point is chosen: the app must ask for one and stay on
      // checkout, where the order is then completed.
      await page.getByLabel('تأكيد الطلب', { exact: true }).click();
      const ask = page.getByTestId('dialog');
      await ask
        .getByText('يرجى إختيار نقطة الإستلام الذي تريد إستلام طردك منها!', { exact: true })
        .waitFor({ state: 'visible' });
      await ask.getByText('موافق', { exact: true }).click();
      await ask.waitFor({ state: 'detached' });
      await page.getByLabel('نقطة الإستلام', { exact: true }).click();
      await page.getByRole('option', { name: POINT, exact: true }).click();
      await expect(page.getByTestId('items-total').first()).toContainText('₪99');
      // The address made earlier still belongs to the shopper, so its absence here comes from the
      // choice of collection.
      expect(await isShown(page.getByLabel(new RegExp(`^${ADDRESS_NAME}،`))), 'no address cards while collecting').toBe(
        false,
      );
      await screenshotsOfScroll(page, 'checkout-collection');
      await confirmAndSeeSuccess(page);
      const collected = await theNewOrder(token, ordersBetween);
      expect([collected.order.type, collected.order.receiving_point]).toEqual(['from_store', POINT]);
      expect(collected.order_details.map((line) => [line.name, line.qty])).toEqual([[CHARGER, '2']]);
      expect(await cartLines(token)).toEqual([]);
      // The list still holds the chat of the first order, so two in all means one for each order;
      // a message sent twice would make it three.
      await expect
        .poll(() => opened.handedOver.opened.filter((address) => address.startsWith('https://wa.me/')).length, {
          message: 'both chats opened',
        })
        .toBe(2);
      expect(errors, 'no uncaught page errors').toEqual([]);
    });
  } finally {
    await context.close();
  }
});
