import { screenshotPath } from '../lib/journey';
import { openLoggedIn } from '../lib/loggedIn';
import { logIn } from '../lib/shopper';
import { STORE_URL } from '../lib/standIn';
import { expect, test } from '../lib/test';

const SHOPPER = { phone: '0599000002', password: 'demo1234' };
const CACHE_FILES = ['documents/home.json', 'documents/home_category_products.json'];

test('with the store unreachable, the home page shows its cached content and nobody is logged out', async ({
  browser,
  webUrl,
}) => {
  const user = await logIn(SHOPPER.phone, SHOPPER.password);
  const { page, context, errors } = await openLoggedIn(browser, webUrl, user);
  try {
    const firstEntry = page.getByTestId('category-entry').first();
    await firstEntry.waitFor({ state: 'visible', timeout: 15_000 });
    await expect
      .poll(
        () => page.evaluate((names) => names.filter((name) => window.localStorage.getItem(name) === null), CACHE_FILES),
        { message: 'the cache files missing' },
      )
      .toEqual([]);
    const categoryName = (await firstEntry.getByRole('link').first().getAttribute('aria-label')) ?? '';
    const slides = await page.getByTestId('slide').count();
    expect(slides > 0 && categoryName !== '').toBeTruthy();

    // From here on the store answers nothing, as when its server is stopped.
    await test.step('From here on the store answers nothing, as when its server is stopped', async () => {
      const refused: string[] = [];
      await context.route(`${STORE_URL}**`, (route) => {
        refused.push(route.request().url());
        return route.abort('connectionrefused');
      });
      await page.getByLabel('الأقسام', { exact: true }).click();
      await page.getByText('الأقسام', { exact: true }).first().waitFor({ state: 'visible' });
      await page.getByLabel('الرئيسية', { exact: true }).click();

      await page.getByLabel(categoryName, { exact: true }).first().waitFor({ state: 'visible', timeout: 10_000 });
      await expect
        .poll(() => refused.some((url) => url.includes('home_page/categories')), { message: 'the refused requests' })
        .toBe(true);
      await page.waitForTimeout(1_000);
      expect(await page.getByTestId('slide').count(), 'the cached slides stay').toBe(slides);
      expect(await page.getByTestId('home-spinner').count(), 'no spinner over cached content').toBe(0);
      expect(await page.getByTestId('toast-red').count(), 'no logout toast').toBe(0);
      expect(await page.getByTestId('bottom-bar').isVisible(), 'still on the home screen').toBeTruthy();
      const login = await page.evaluate(() => window.localStorage.getItem('login'));
      expect(login, 'the shopper is still logged in').toBe('true');
      expect(refused.filter((url) => url.endsWith('/logout')).length <= 1, 'at most one logout attempt').toBeTruthy();
      await page.screenshot({ path: screenshotPath('home-offline-cache.png') });
      expect(errors, 'no uncaught page errors').toEqual([]);
    });
  } finally {
    await context.close();
  }
});
