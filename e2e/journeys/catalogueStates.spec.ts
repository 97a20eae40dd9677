/*
 * Walks the catalogue's lists and pages through their bad cases: no answer, no products and an
 * address the store does not know. Most steps follow one pattern: block a path, open the page,
 * wait for the failure text, unblock the path, press retry and wait for the real content. All
 * share one browser context, so a route left in place or a copy kept in local storage would carry
 * over into later steps. The steps on the next page and on searching start from the products list
 * left open by the step before.
 */
import type { Page } from 'playwright-core';

import { productsPage } from '../../src/api/answers/catalogue';
import { LOAD_FAILED, MORE_FAILED, openAt, publicRead, storeRequest, wheelOver } from '../lib/catalogue';
import { newPhonePage, screenshotPath } from '../lib/journey';
import { snap } from '../lib/session';
import { expect, test } from '../lib/test';

/** The visible "إعادة المحاولة" of the failure view. */
const retry = (page: Page) => page.getByTestId('load-failed').filter({ visible: true }).getByRole('button');

test('every catalogue list and page says when it failed, is empty or is not there, and its retry works once the store answers', async ({
  browser,
  webUrl,
}) => {
  // All the steps run inside this one test, with page loads and waits in each, so they share a
  // longer limit of 150 seconds.
  test.setTimeout(150_000);
  const { context, page, errors } = await newPhonePage(browser);
  try {
    // The store answers nothing to the requests of these paths until they are mended.
    const matchers = new Map<string, (url: URL) => boolean>();
    // Playwright takes a function route away only when given the same function again, so the
    // matcher is kept under its path. Await the result before opening the page, or its request may
    // leave before the block stands.
    const cut = (path: string) => {
      const matcher = storeRequest(path);
      matchers.set(path, matcher);
      return context.route(matcher, (route) => route.abort('internetdisconnected'));
    };
    // Takes the exact string that was given to `cut`: a different spelling of the path finds no
    // matcher in the map.
    const mend = (path: string) => context.unroute(matchers.get(path)!);

    // Each first visit of this context: no cached copy of the lists stands in for the failure.
    await test.step('The categories tab gets no answer: the failure, then the tiles', async () => {
      await cut('getCategories/0');
      await openAt(page, webUrl, '');
      await page.getByLabel('الأقسام', { exact: true }).click();
      await page.getByText(LOAD_FAILED, { exact: true }).waitFor({ state: 'visible' });
      await snap(page, screenshotPath('categories-failed.png'));
      await mend('getCategories/0');
      await retry(page).click();
      await page.getByTestId('category-tile').first().waitFor({ state: 'visible' });
    });

    await test.step('A sub-category page gets no answer: the failure, then the tiles', async () => {
      await cut('getCategories/1');
      // A precondition of the step: with a copy of the sub-categories in local storage, the page
      // could show tiles instead of the failure.
      expect(
        await page.evaluate(() => window.localStorage.getItem('documents/categories_1.json')),
        'no cached copy of the sub-categories',
      ).toBeNull();
      await openAt(page, webUrl, 'category/1');
      await page.getByText(LOAD_FAILED, { exact: true }).waitFor({ state: 'visible' });
      await mend('getCategories/1');
      await retry(page).click();
      await page.getByTestId('category-tile').filter({ visible: true }).first().waitFor({ state: 'visible' });
    });

    await test.step('The products list gets no answer: the failure, then the products', async () => {
      await cut('getProductsCategories/1/');
      await openAt(page, webUrl, 'products/1');
      await page.getByText(LOAD_FAILED, { exact: true }).waitFor({ state: 'visible' });
      // Checked after the failure text is up, when loading has ended and a spinner left behind
      // would have nothing to wait for.
      expect(await page.getByTestId('loading-indicator').count(), 'no spinner turns for good').toBe(0);
      await snap(page, screenshotPath('products-failed.png'));
      await mend('getProductsCategories/1/');
      await retry(page).click();
      await page.getByTestId('products-list').getByTestId('product-card').first().waitFor({ state: 'visible' });
    });

    await test.step('The next page gets no answer: said at the end of the list, which stays', async () => {
      // The first name on page 2 is what shows, at the end of the step, that the retry brought in
      // that page and not page 1 again.
      const page2 = (await publicRead('getProductsCategories/1/all?page=2', productsPage)).products.data;
      const list = page.getByTestId('products-list');
      const cards = () => list.getByTestId('product-card').count();
      // Taken before page 2 is blocked and scrolled to, as the number the failed load must leave
      // unchanged.
      const before = await cards();
      await cut('getProductsCategories/1/all?page=2');
      // Scrolls until the message shows, at most ten turns of 1500 pixels. The loop itself fails
      // nothing; the wait after it decides.
      for (let i = 0; i < 10 && !(await page.getByText(MORE_FAILED, { exact: true }).isVisible()); i++) {
        await wheelOver(page, 'products-list', 1500);
        await page.waitForTimeout(300);
      }
      await page.getByText(MORE_FAILED, { exact: true }).waitFor({ state: 'visible' });
      expect(await cards(), 'the products shown stay').toBe(before);
      await snap(page, screenshotPath('products-more-failed.png'));
      await mend('getProductsCategories/1/all?page=2');
      await page.getByTestId('list-end-failed').getByRole('button', { name: 'إعادة المحاولة' }).click();
      // Attached is enough, since the new cards are added below and may lie outside the screen.
      await list.getByLabel(page2.entries[0].name, { exact: true }).first().waitFor({ state: 'attached' });
      await expect(page.getByText(MORE_FAILED, { exact: true })).toHaveCount(0);
    });

    await test.step('A search of the category that finds nothing says so', async () => {
      // Matched by its beginning, so the category's name after it does not matter.
      await page.getByPlaceholder(/^بحث في /).fill('لا يوجد منتج بهذا الاسم');
      await page.getByText('لا توجد منتجات تطابق البحث', { exact: true }).waitFor({ state: 'visible' });
    });

    await test.step('An empty category says so', async () => {
      const empty = storeRequest('getProductsCategories/5/all');
      // A complete answer with no products: `total` is 0 while `last_page` stays 1. It must lead
      // to the note for an empty category, not to the failure view with its retry.
      await context.route(empty, (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ products: { current_page: 1, data: [], last_page: 1, per_page: 10, total: 0 } }),
        }),
      );
      await openAt(page, webUrl, 'products/5');
      await page.getByText('لا توجد منتجات في هذا القسم', { exact: true }).waitFor({ state: 'visible' });
      await snap(page, screenshotPath('products-empty.png'));
      await context.unroute(empty);
    });

    await test.step('A store page gets no answer: the failure, then the page', async () => {
      await cut('pages/about_us');
      await openAt(page, webUrl, 'page/about_us');
      await page.getByText(LOAD_FAILED, { exact: true }).waitFor({ state: 'visible' });
      await snap(page, screenshotPath('page-failed.png'));
      // Only the path is opened again here; the failure stays on screen until retry is pressed, so
      // the frame that follows comes from the retry.
      await mend('pages/about_us');
      await retry(page).click();
      await page.getByTestId('page-body').locator('iframe').waitFor({ state: 'visible' });
      await expect(page.getByText(LOAD_FAILED, { exact: true })).toHaveCount(0);
    });

    await test.step('What the store does not have is not there, with a way home', async () => {
      // For products, three kinds of address must end in the same note: a number the store lacks,
      // text that is no number, and a negative number.
      for (const [address, note] of [
        ['product/999999', 'هذا المنتج غير موجود'],
        ['product/abc', 'هذا المنتج غير موجود'],
        ['product/-1', 'هذا المنتج غير موجود'],
        ['products/99999', 'هذا القسم غير موجود'],
        ['category/99999', 'هذا القسم غير موجود'],
        ['page/no_such_page', 'هذه الصفحة غير موجودة'],
      ]) {
        await openAt(page, webUrl, address);
        await page.getByText(note, { exact: true }).waitFor({ state: 'visible' });
        // Counted once the note is visible, so the page has already made up its mind between the
        // two messages.
        expect(await page.getByText(LOAD_FAILED, { exact: true }).count(), `${address} is no failure to retry`).toBe(0);
      }
      await snap(page, screenshotPath('page-not-found.png'));
      // Pressed on the last address of the list, `page/no_such_page`, which is still open.
      await page.getByRole('button', { name: 'الصفحة الرئيسية', exact: true }).click();
      await page.getByTestId('bottom-bar').waitFor({ state: 'visible' });
      expect(errors, 'no uncaught page errors').toEqual([]);
    });
  } finally {
    await context.close();
  }
});
