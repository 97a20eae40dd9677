import assert from 'node:assert/strict';

import { cartLines, chatText, fillCart, openCart, orderIds, productNamed, screenshotsOfScroll, theNewOrder } from '../lib/cart';
import { awaitLater, isolated, isShown, waitForTextContaining, waitUntil, type Journey } from '../lib/journey';
import { openLoggedIn } from '../lib/loggedIn';
import { accountGet, logIn } from '../lib/shopper';
import { STORE_URL } from '../lib/standIn';

/** The demo shopper whose parcels are handed over by a marketer. */
const SHOPPER = { phone: '0599000001', password: 'demo1234' };
const PRODUCT = 'بنك طاقة لاسلكي 10000';

export const marketerOrder: Journey = {
  name: 'the marketer shopper orders with the four fields only, and the summary goes to the marketer',
  async run({ browser, webUrl }) {
    const user = await logIn(SHOPPER.phone, SHOPPER.password);
    const token = user.access_token;
    const marketer = (await accountGet(token, 'getMarketerName')).marketer as { name: string; phone: string };
    const product = await productNamed(PRODUCT);
    await fillCart(token, [product, 3]);
    const ordersBefore = await orderIds(token);

    const opened = await openLoggedIn(browser, webUrl, user);
    const { context, page, errors } = opened;
    try {
      await openCart(page);
      await page.getByText(PRODUCT, { exact: true }).waitFor({ state: 'visible' });
      await page.getByLabel('إتمام الطلب', { exact: true }).click();
      await waitForTextContaining(page.getByTestId('marketer-line'), `يتم تسليم الطرد من خلال المندوب : (${isolated(marketer.name)})`);
      await waitForTextContaining(page.getByTestId('grand-total'), '₪449.7');
      assert.equal(await isShown(page.getByText('طريقة إستلام الطرد :', { exact: true })), false, 'no receiving section');
      const note = page.getByPlaceholder('ملاحظات ...');
      await note.fill('يرجى الاتصال قبل التسليم');
      await note.blur();
      await screenshotsOfScroll(page, 'checkout-marketer');

      const sent = awaitLater(page.waitForRequest((request) => request.url() === `${STORE_URL}api/auth/v2/add_order`));
      await page.getByLabel('تأكيد الطلب', { exact: true }).dblclick();
      const body = (await sent).postData() ?? '';
      assert.deepEqual(
        [...body.matchAll(/name="([^"]+)"/g)].map((match) => match[1]),
        ['note', 'payment_method', 'payment_status', 'mac_address'],
      );
      assert.match(body, /name="mac_address"\r\n\r\n[0-9a-f]{16}\r\n/, 'the web device identifier');
      await page.getByText('تم إرسال الطلبية بنجاح', { exact: true }).waitFor({ state: 'visible' });

      const chats = (await waitUntil('the chat opened', async () => opened.handedOver.opened, (addresses) => addresses.length >= 1)).filter((address) =>
        address.startsWith('https://wa.me/'),
      );
      assert.equal(chats.length, 1);
      assert.ok(chats[0].startsWith(`https://wa.me/${marketer.phone.replace(/\D/g, '')}?text=`), `WhatsApp to the marketer: ${chats[0]}`);
      assert.ok(chatText(chats[0]).endsWith('إجمالي سعر الطلبيات : 449.7\n'));

      const order = await theNewOrder(token, ordersBefore);
      assert.deepEqual([order.order.type, order.order.note, order.order.delivery], ['marketer', 'يرجى الاتصال قبل التسليم', '0']);
      assert.deepEqual(order.order_details.map((line) => [line.name, line.qty, line.price]), [[PRODUCT, '3', '149.9']]);
      assert.deepEqual(await cartLines(token), []);
      assert.deepEqual(errors, [], 'no uncaught page errors');
    } finally {
      await context.close();
    }
  },
};
