import assert from 'node:assert/strict';

import { cartLines } from '../lib/cart';
import { screenshotPath, waitForTextContaining, waitUntil, type Journey } from '../lib/journey';
import { openHome, snap, WITHOUT_MARKETER } from '../lib/session';
import { APP_TOKEN, STORE_URL } from '../lib/standIn';

const NO_ANSWER = 'تعذر الاتصال بالمتجر، تحقق من الاتصال وحاول مرة أخرى';

interface Summary {
  id: string;
  name: string;
}

export const offlineAddToCart: Journey = {
  name: 'an add-to-cart with the connection cut shows the red toast and changes nothing; once back, the same tap adds',
  async run({ browser, webUrl }) {
    const firstPage = (await (
      await fetch(`${STORE_URL}api/home_page/categories?page=1`, { headers: { token: APP_TOKEN } })
    ).json()) as { category_products: { data: { products: Summary[] }[] } };
    const opened = await openHome(browser, webUrl, WITHOUT_MARKETER);
    const { context, page, errors } = opened;
    const token = opened.user!.access_token;
    try {
      const before = await cartLines(token);
      const product = firstPage.category_products.data[0].products.find((each) => !before.some((line) => line.id === each.id));
      assert.ok(product, 'a product of the first home row is not in the cart yet');
      await page.getByLabel(`شراء الان: ${product.name}`, { exact: true }).first().click();
      const dialog = page.getByTestId('add-cart-dialog');
      await dialog.waitFor({ state: 'visible' });
      await dialog.getByLabel('زيادة الكمية', { exact: true }).click();
      const badge = page.getByTestId('cart-badge');
      const badgeBefore = (await badge.count()) > 0 ? await badge.first().innerText() : '';

      await context.route(`${STORE_URL}api/auth/v2/addCart`, (route) => route.abort('internetdisconnected'));
      await dialog.getByLabel('إضافة إلى السلة', { exact: true }).click();
      await waitForTextContaining(page.getByTestId('toast-red'), NO_ANSWER);
      await snap(page, screenshotPath('add-to-cart-no-connection.png'));
      assert.equal(await page.getByTestId('toast-red').count(), 1, 'one toast');
      assert.ok(await dialog.isVisible(), 'the dialog stays open');
      assert.equal((await page.getByTestId('add-cart-qty').innerText()).trim(), '2', 'with the quantity chosen');
      assert.equal(await page.getByText('تم الاضافة الى السلة بنجاح!', { exact: true }).count(), 0, 'no success message');
      assert.deepEqual(await cartLines(token), before, 'the stand-in cart is as it was');
      assert.equal((await badge.count()) > 0 ? await badge.first().innerText() : '', badgeBefore, 'the badge is as it was');

      await context.unroute(`${STORE_URL}api/auth/v2/addCart`);
      await dialog.getByLabel('إضافة إلى السلة', { exact: true }).click();
      await page.getByText('تم الاضافة الى السلة بنجاح!', { exact: true }).waitFor({ state: 'visible' });
      await waitUntil('the stand-in holds the product twice', async () => (await cartLines(token)).find((line) => line.id === product.id)?.qty, (qty) => qty === '2');
      assert.deepEqual(errors, [], 'no uncaught page errors');
    } finally {
      await context.close();
    }
  },
};
