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
} from '../lib/cart';
import { awaitLater, isolated, isShown } from '../lib/journey';
import { openLoggedIn } from '../lib/loggedIn';
import { marketerAnswer } from '../../src/api/answers/account';
import { accountRead, logIn } from '../lib/shopper';
import { STORE_URL } from '../lib/standIn';
import { expect, test } from '../lib/test';

/** The demo shopper whose parcels are handed over by a marketer. */
const SHOPPER = { phone: '0599000001', password: 'demo1234' };
const PRODUCT = 'بنك طاقة لاسلكي 10000';

test('the marketer shopper orders with the four fields only, and the summary goes to the marketer', async ({
  browser,
  webUrl,
}) => {
  const user = await logIn(SHOPPER.phone, SHOPPER.password);
  const token = user.access_token;
  const { marketer } = await accountRead(token, 'getMarketerName', marketerAnswer);
  const product = await productNamed(PRODUCT);
  await fillCart(token, [product, 3]);
  const ordersBefore = await orderIds(token);

  const opened = await openLoggedIn(browser, webUrl, user);
  const { context, page, errors } = opened;
  try {
    await openCart(page);
    await page.getByText(PRODUCT, { exact: true }).waitFor({ state: 'visible' });
    await page.getByLabel('إتمام الطلب', { exact: true }).click();
    await expect(page.getByTestId('marketer-line').first()).toContainText(
      `يتم تسليم الطرد من خلال المندوب : (${isolated(marketer.name)})`,
    );
    await expect(page.getByTestId('grand-total').first()).toContainText('₪449.7');
    expect(await isShown(page.getByText('طريقة إستلام الطرد :', { exact: true })), 'no receiving section').toBe(false);
    const note = page.getByPlaceholder('ملاحظات ...');
    await note.fill('يرجى الاتصال قبل التسليم');
    await note.blur();
    await screenshotsOfScroll(page, 'checkout-marketer');

    const sent = awaitLater(page.waitForRequest((request) => request.url() === `${STORE_URL}api/auth/v2/add_order`));
    await page.getByLabel('تأكيد الطلب', { exact: true }).dblclick();
    const body = (await sent).postData() ?? '';
    expect([...body.matchAll(/name="([^"]+)"/g)].map((match) => match[1])).toEqual([
      'note',
      'payment_method',
      'payment_status',
      'mac_address',
    ]);
    expect(body, 'the web device identifier').toMatch(/name="mac_address"\r\n\r\n[0-9a-f]{16}\r\n/);
    await orderPlaced(page).waitFor({ state: 'visible' });

    await expect.poll(() => opened.handedOver.opened, { message: 'the chat opened' }).not.toHaveLength(0);
    const chats = opened.handedOver.opened.filter((address) => address.startsWith('https://wa.me/'));
    expect(chats.length).toBe(1);
    expect(
      chats[0].startsWith(`https://wa.me/${marketer.phone.replace(/\D/g, '')}?text=`),
      `WhatsApp to the marketer: ${chats[0]}`,
    ).toBeTruthy();
    expect(chatText(chats[0]).endsWith('إجمالي سعر الطلبيات : 449.7\n')).toBeTruthy();

    const order = await theNewOrder(token, ordersBefore);
    expect([order.order.type, order.order.note, order.order.delivery]).toEqual([
      'marketer',
      'يرجى الاتصال قبل التسليم',
      '0',
    ]);
    expect(order.order_details.map((line) => [line.name, line.qty, line.price])).toEqual([[PRODUCT, '3', '149.9']]);
    expect(await cartLines(token)).toEqual([]);
    expect(errors, 'no uncaught page errors').toEqual([]);
  } finally {
    await context.close();
  }
});
