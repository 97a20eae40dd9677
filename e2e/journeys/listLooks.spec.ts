/*
 * Compares what the product lists show with the store's public answers, then measures their layout
 * in the browser. Expected names and prices are read from the store during the test, so a change
 * in its catalogue does not by itself break them. The naming, view choice and strip steps share
 * one phone page. The 320 px and 1280 px steps open contexts of their own through sizedPage and
 * close them themselves.
 */
import type { Browser, Page } from 'playwright-core';

import { filtersAnswer, homeAnswer, productsPage } from '../../src/api/answers/catalogue';
import { categoryOf, openAt, publicRead } from '../lib/catalogue';
import { isolated, newPhonePage, screenshotPath } from '../lib/journey';
import { snap } from '../lib/session';
import { expect, test } from '../lib/test';

/** A page of another size than the phone's, opened at an address past the start screen. */
async function sizedPage(browser: Browser, width: number, height: number) {
  // With a scale factor of 1, one CSS pixel is one screenshot pixel. The context is returned
  // beside the page because the caller has to close it.
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1, locale: 'ar' });
  return { context, page: await context.newPage() };
}

/** The title of the products list in view. */
const title = (page: Page) => page.getByTestId('products-title').filter({ visible: true });

test('every list knows what it is, and lays out to fit the screen: names from the store, choices shown, prices whole, even strips, columns by width', async ({
  browser,
  webUrl,
}) => {
  test.setTimeout(120_000);
  const { context, page, errors } = await newPhonePage(browser);
  try {
    await test.step("A slide's list shows its category's name, the search box too", async () => {
      const { slide_show: slides } = await publicRead('home_page', homeAnswer);
      // The index refers to the store's order of slides. It has to be 0 here, because the step
      // clicks the first slide on the page and expects this category's name.
      const index = slides.findIndex((slide) => slide.type === 'category');
      const category = await categoryOf(slides[index].target);
      await page.goto(webUrl);
      await page.getByTestId('slide').first().waitFor({ state: 'visible', timeout: 15_000 });
      // The first slide in view is a category's.
      expect(index, 'the first slide opens a category').toBe(0);
      await page.getByTestId('slide').first().click();
      await expect(title(page)).toHaveText(category.name);
      await page.getByPlaceholder(`بحث في ${isolated(category.name)}`).waitFor({ state: 'visible' });
    });

    await test.step("A list opened cold by its address names its category; the address's own text gives way to the store's", async () => {
      const category = await categoryOf('1');
      await openAt(page, webUrl, 'products/1');
      await expect(title(page)).toHaveText(category.name);
      // The name in the address is made-up text. toHaveText retries, so that text may show until
      // the store's answer arrives, but it must not stay.
      await openAt(page, webUrl, `products/1?name=${encodeURIComponent('نص من العنوان')}`);
      await expect(title(page)).toHaveText(category.name);
      await openAt(page, webUrl, `category/1?title=${encodeURIComponent('نص من العنوان')}`);
      await page.getByText(category.name, { exact: true }).filter({ visible: true }).first().waitFor();
      // This count is taken once, so it has to follow the wait for the store's name. Earlier, the
      // address's text could still be showing.
      expect(await page.getByText('نص من العنوان', { exact: true }).filter({ visible: true }).count()).toBe(0);
    });

    await test.step('The grid and list buttons say which is chosen; the sub-category strip names each one', async () => {
      await openAt(page, webUrl, 'products/1');
      const grid = page.getByRole('radio', { name: 'عرض كشبكة', exact: true }).filter({ visible: true });
      const list = page.getByRole('radio', { name: 'عرض كقائمة', exact: true }).filter({ visible: true });
      // Both buttons are checked before and after the click, so a state with both or neither
      // chosen fails.
      await expect(grid).toBeChecked();
      await expect(list).not.toBeChecked();
      await list.click();
      await expect(list).toBeChecked();
      await expect(grid).not.toBeChecked();
      const subs = (await publicRead('v2/categories/1/filter', filtersAnswer)).entries;
      // The same name may stand in several places on the page, so the first visible match is
      // enough.
      for (const sub of subs)
        await page.getByText(sub.name, { exact: true }).filter({ visible: true }).first().waitFor();
      await snap(page, screenshotPath('products-strip-names.png'));
    });

    await test.step('The "شراء الان" strips of a home row are even', async () => {
      await page.goto(webUrl);
      const row = page.getByTestId('category-products').first();
      await row.waitFor({ state: 'visible', timeout: 15_000 });
      // Heights are rounded to whole pixels, so 35.6 and 36.4 both count as 36 and fractions from
      // the layout do not matter.
      const heights = await row
        .getByRole('button', { name: /^شراء الان: / })
        .evaluateAll((strips) => strips.map((strip) => Math.round(strip.getBoundingClientRect().height)));
      // The comparison below needs at least two strips: a single one has a spread of 0 and would
      // pass whatever its height.
      expect(heights.length, 'the row has cards').toBeGreaterThan(1);
      // Heights of 36 and 37 differ by 1 and pass, while 36 and 38 fail.
      expect(
        Math.max(...heights) - Math.min(...heights),
        `the strips' heights ${heights.join(', ')}`,
      ).toBeLessThanOrEqual(1);
    });
    expect(errors, 'no uncaught page errors').toEqual([]);
  } finally {
    await context.close();
  }

  await test.step('At 320 px every price of the list is shown whole', async () => {
    const { context: narrow, page: small } = await sizedPage(browser, 320, 568);
    try {
      // Page 1 of the same category in the store's order. The rows on screen are matched to these
      // entries by position further down.
      const data = (await publicRead('getProductsCategories/1/all?page=1', productsPage)).products.data.entries;
      await openAt(small, webUrl, 'products/1');
      await small.getByRole('radio', { name: 'عرض كقائمة', exact: true }).filter({ visible: true }).click();
      await small.getByTestId('product-row-price').first().waitFor({ state: 'visible' });
      // An element without an offsetParent is not displayed and is left out. A price counts as cut
      // when its content is more than one pixel wider than its box: in a box of 70, a width of 71
      // is whole and 72 is cut.
      const prices = await small
        .getByTestId('product-row-price')
        .evaluateAll((texts) =>
          texts
            .filter((text) => (text as HTMLElement).offsetParent !== null)
            .map((text) => ({ text: (text as HTMLElement).innerText, cut: text.scrollWidth > text.clientWidth + 1 })),
        );
      expect(prices.length).toBeGreaterThan(2);
      for (const [index, price] of prices.entries()) {
        expect(price.cut, `the price ${price.text} is whole`).toBe(false);
        // The text must be the sign followed directly by the store's price. Matching by index also
        // means that the rows must keep the store's order.
        expect(price.text).toBe(`₪${data[index].price}`);
      }
      // Waiting for the fonts keeps the picture from being taken with fallback letters.
      await small.evaluate(() => document.fonts.ready);
      await small.screenshot({ path: screenshotPath('products-list-320.png') });
    } finally {
      await narrow.close();
    }
  });

  await test.step('At 1280 px the grid takes more columns than a phone', async () => {
    const { context: wide, page: big } = await sizedPage(browser, 1280, 800);
    try {
      await openAt(big, webUrl, 'products/1');
      const cards = big.getByTestId('products-list').getByTestId('product-card');
      await cards.first().waitFor({ state: 'visible' });
      // Tops are rounded so that cards of one row are not told apart by a fraction of a pixel.
      const tops = await cards.evaluateAll((all) => all.map((card) => Math.round(card.getBoundingClientRect().y)));
      // Cards sharing the first card's top form the first row. Tops of 120, 120, 120, 120 and 420
      // give 4, the smallest count that passes.
      const inFirstRow = tops.filter((top) => top === tops[0]).length;
      expect(inFirstRow, 'cards in the first row').toBeGreaterThan(3);
      // Four equal columns in 1280 px are at most 320 px wide each, so the limit of 400 leaves
      // some slack.
      const width = await cards.first().evaluate((card) => card.getBoundingClientRect().width);
      expect(width, 'a card no wider than a column of several').toBeLessThan(400);
      await big.screenshot({ path: screenshotPath('products-1280.png') });
    } finally {
      await wide.close();
    }
  });
});
