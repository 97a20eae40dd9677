import { productsPage } from '../../src/api/answers/catalogue';
import { publicRead, wheelOver } from '../lib/catalogue';
import { newPhonePage, screenshotPath } from '../lib/journey';
import { snap } from '../lib/session';
import { expect, test } from '../lib/test';

/** A page of the store's search for the term, read as the app reads it. */
async function searchOf(term: string, page: number) {
  const { data, last_page, total } = (
    await publicRead(`getProductsCategories/0/${encodeURIComponent(term)}?page=${page}`, productsPage)
  ).products;
  return { data: data.entries, last_page: last_page ?? 0, total: total ?? 0 };
}

test('a search asks once for a word typed at a normal pace, says how many it found, pages to its last result and keeps its text in its address', async ({
  browser,
  webUrl,
}) => {
  test.setTimeout(90_000);
  const { context, page, errors } = await newPhonePage(browser);
  try {
    const term = 'هاتف';
    const first = await searchOf(term, 1);
    expect(first.last_page, 'the word finds several pages').toBeGreaterThan(2);
    const last = await searchOf(term, first.last_page);
    const asked: string[] = [];
    page.on('request', (request) => {
      const match = /getProductsCategories\/0\/([^?]+)\?page=(\d+)$/.exec(request.url());
      if (match) asked.push(`${decodeURIComponent(match[1])}:${match[2]}`);
    });

    await page.goto(webUrl);
    await page.getByTestId('bottom-bar').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByLabel('بحث', { exact: true }).click();
    const box = page.getByPlaceholder('بحث ...');
    await box.waitFor();

    await test.step('Typed at a normal pace: at most two requests, the last for the whole word', async () => {
      await box.pressSequentially(term, { delay: 180 });
      await page.getByTestId('search-count').waitFor({ state: 'visible' });
      expect(asked.length, `requests: ${asked.join(', ')}`).toBeLessThanOrEqual(2);
      expect(asked.at(-1)).toBe(`${term}:1`);
      await expect(page.getByTestId('search-count')).toHaveText(`عدد النتائج: ${first.total}`);
      await snap(page, screenshotPath('search-count.png'));
    });

    await test.step('Scrolled to the end time after time: every page, never one past the last', async () => {
      const lastName = last.data.at(-1)!.name;
      const grid = page.getByTestId('product-grid');
      for (let i = 0; i < 40 && !asked.includes(`${term}:${first.last_page}`); i++) {
        await wheelOver(page, 'product-grid', 2000);
        await page.waitForTimeout(200);
      }
      for (let i = 0; i < 6; i++) {
        await wheelOver(page, 'product-grid', 2000);
        await page.waitForTimeout(200);
      }
      await grid.getByLabel(lastName, { exact: true }).first().waitFor({ state: 'attached' });
      const pages = asked.filter((each) => each.startsWith(`${term}:`)).map((each) => Number(each.split(':')[1]));
      expect(
        pages.filter((page, index) => pages.indexOf(page) === index),
        'each page once, up to the last',
      ).toEqual(Array.from({ length: first.last_page }, (_, index) => index + 1));
      await snap(page, screenshotPath('search-last-page.png'));
    });

    await test.step('The address carries the text: a reload searches it again', async () => {
      expect(decodeURIComponent(new URL(page.url()).search)).toBe(`?q=${term}`);
      await page.reload();
      await page.getByTestId('search-count').waitFor({ state: 'visible', timeout: 15_000 });
      expect(await page.getByPlaceholder('بحث ...').inputValue()).toBe(term);
      await page.getByTestId('product-grid').getByLabel(first.data[0].name, { exact: true }).first().waitFor();
      expect(errors, 'no uncaught page errors').toEqual([]);
    });
  } finally {
    await context.close();
  }
});
