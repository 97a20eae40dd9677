import { fillCart, openCart } from '../lib/cart';
import { screenshotPath } from '../lib/journey';
import { fromDrawer, openHome, snap, WITHOUT_MARKETER } from '../lib/session';
import { STORE_URL } from '../lib/standIn';
import { expect, test } from '../lib/test';

const LOAD_FAILED = 'تعذر تحميل المحتوى، تحقق من الاتصال وحاول مرة أخرى';

test('an empty cart says so and keeps checkout unavailable; lists and the product page that get no answer say so and load again', async ({
  browser,
  webUrl,
}) => {
  const opened = await openHome(browser, webUrl, WITHOUT_MARKETER);
  const { context, page, errors } = opened;
  try {
    await fillCart(opened.user!.access_token);
    await openCart(page);
    await page.getByText('السلة فارغة', { exact: true }).waitFor({ state: 'visible' });
    expect(
      await page.getByLabel('إتمام الطلب', { exact: true }).getAttribute('aria-disabled'),
      'checkout is unavailable',
    ).toBe('true');
    await page.getByLabel('إتمام الطلب', { exact: true }).click({ force: true });
    expect(await page.getByText('الأصناف :', { exact: true }).count(), 'checkout did not open').toBe(0);
    await snap(page, screenshotPath('cart-empty.png'));
    await page.getByTestId('top-bar').filter({ visible: true }).getByLabel('رجوع', { exact: true }).click();
    await page.getByTestId('bottom-bar').waitFor({ state: 'visible' });

    // The favourites request gets no answer: the screen says so; a retry once back loads them.
    await test.step('The favourites request gets no answer', async () => {
      const favourites = `${STORE_URL}api/auth/getFavorite`;
      await context.route(favourites, (route) => route.abort('internetdisconnected'));
      await fromDrawer(page, 'المفضلة');
      await page.getByText(LOAD_FAILED, { exact: true }).waitFor({ state: 'visible' });
      expect(await page.getByTestId('loading-indicator').count(), 'no spinner turns for good').toBe(0);
      await snap(page, screenshotPath('favourites-failed.png'));
      await context.unroute(favourites);
      await page.getByRole('button', { name: 'إعادة المحاولة', exact: true }).click();
      await page.getByTestId('product-card').filter({ visible: true }).first().waitFor({ state: 'visible' });
      expect(await page.getByText(LOAD_FAILED, { exact: true }).count()).toBe(0);
    });

    // A product whose request gets no answer shows no amount, but the failure.
    await test.step('A product whose request gets no answer shows no amount, but the failure', async () => {
      const product = `${STORE_URL}api/v2/getProduct/**`;
      await context.route(product, (route) => route.abort('internetdisconnected'));
      await page.getByTestId('product-card').filter({ visible: true }).first().locator('img').first().click();
      await page.getByText(LOAD_FAILED, { exact: true }).waitFor({ state: 'visible' });
      expect((await page.getByTestId('product-price').innerText()).trim(), 'no "₪0" on the page').toBe('');
      await snap(page, screenshotPath('product-failed.png'));
      await context.unroute(product);
      await page.getByRole('button', { name: 'إعادة المحاولة', exact: true }).click();
      await page.getByTestId('product-name').filter({ hasText: /\S/ }).waitFor({ state: 'visible' });
      expect(await page.getByTestId('product-price').innerText()).toMatch(/^₪\d/);
      expect(errors, 'no uncaught page errors').toEqual([]);
    });
  } finally {
    await context.close();
  }
});
