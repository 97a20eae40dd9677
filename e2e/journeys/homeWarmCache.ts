import assert from 'node:assert/strict';

import { screenshotPath, waitUntil, type Journey } from '../lib/journey';
import { openLoggedIn } from '../lib/loggedIn';
import { logIn } from '../lib/shopper';
import { STORE_URL } from '../lib/standIn';

const SHOPPER = { phone: '0599000002', password: 'demo1234' };
const CACHE_FILES = ['documents/home.json', 'documents/home_category_products.json'];

export const homeWarmCache: Journey = {
  name: 'with the store unreachable, the home page shows its cached content and nobody is logged out',
  async run({ browser, webUrl }) {
    const user = await logIn(SHOPPER.phone, SHOPPER.password);
    const { page, context, errors } = await openLoggedIn(browser, webUrl, user);
    try {
      const firstEntry = page.getByTestId('category-entry').first();
      await firstEntry.waitFor({ state: 'visible', timeout: 15_000 });
      await waitUntil(
        'the cache files',
        () => page.evaluate((names) => names.map((name) => window.localStorage.getItem(name) !== null), CACHE_FILES),
        (present) => present.every(Boolean),
      );
      const categoryName = (await firstEntry.getByRole('link').first().getAttribute('aria-label')) ?? '';
      const slides = await page.getByTestId('slide').count();
      assert.ok(slides > 0 && categoryName !== '');

      // From here on the store answers nothing, as when its server is stopped.
      const refused: string[] = [];
      await context.route(`${STORE_URL}**`, (route) => {
        refused.push(route.request().url());
        return route.abort('connectionrefused');
      });
      await page.getByLabel('الأقسام', { exact: true }).click();
      await page.getByText('الأقسام', { exact: true }).first().waitFor({ state: 'visible' });
      await page.getByLabel('الرئيسية', { exact: true }).click();

      await page.getByLabel(categoryName, { exact: true }).first().waitFor({ state: 'visible', timeout: 10_000 });
      await waitUntil('the refused requests', async () => refused, (urls) => urls.some((url) => url.includes('home_page/categories')));
      await page.waitForTimeout(1_000);
      assert.equal(await page.getByTestId('slide').count(), slides, 'the cached slides stay');
      assert.equal(await page.getByTestId('home-spinner').count(), 0, 'no spinner over cached content');
      assert.equal(await page.getByTestId('toast-red').count(), 0, 'no logout toast');
      assert.ok(await page.getByTestId('bottom-bar').isVisible(), 'still on the home screen');
      const login = await page.evaluate(() => window.localStorage.getItem('login'));
      assert.equal(login, 'true', 'the shopper is still logged in');
      assert.ok(refused.filter((url) => url.endsWith('/logout')).length <= 1, 'at most one logout attempt');
      await page.screenshot({ path: screenshotPath('home-offline-cache.png') });
      assert.deepEqual(errors, [], 'no uncaught page errors');
    } finally {
      await context.close();
    }
  },
};
