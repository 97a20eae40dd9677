/*
 * Follows a guest from the category tiles down to a products list, then changes its layout,
 * searches it and scrolls into its second page. A request listener set up before the first load
 * records the product requests as short strings; the scrolling loop uses that record to know when
 * to stop, and the end of the test uses it to prove which requests were sent. The steps build on
 * each other: the search runs in the list layout, and the scrolling needs the emptied search and
 * the grid back.
 */
import type { Page } from 'playwright-core';

import { PHONE_VIEWPORT } from '../lib/chromium';
import { isolated, newPhonePage, present, screenshotPath } from '../lib/journey';
import { expect, test } from '../lib/test';

/**
 * The path from the top tile down, tapped in this order. The last name is the category whose
 * products are listed, so it also appears in the search box's placeholder.
 */
const TREE = ['العروض', 'عروض الهواتف', 'هواتف مجددة'];

/** The names on the products list's cards or rows (the home page kept under the tabs has cards too). */
function shownNames(page: Page, testId: 'product-card' | 'product-row'): Promise<string[]> {
  // The label is looked for on the element itself first, then on the first labelled element inside
  // it. Everything from the first Arabic comma and space onwards is dropped, so "name، note،
  // price" becomes "name".
  return page
    .getByTestId('products-list')
    .getByTestId(testId)
    .evaluateAll((cards) =>
      cards.map((card) =>
        // A row is named with the product's name, its note and its price: the name alone is compared.
        (
          card.getAttribute('aria-label') ??
          card.querySelector('[aria-label]')?.getAttribute('aria-label') ??
          ''
        ).replace(/، .*$/, ''),
      ),
    );
}

/** The products requests the page has sent, as "term:page". */
function productRequests(page: Page): string[] {
  // The array is returned at once and filled later, as requests go out, so callers can read it at
  // any time; requests sent before the call are missing from it.
  const seen: string[] = [];
  page.on('request', (request) => {
    // An address ending in `getProductsCategories/7/all?page=2` is noted as "all:2". The term is
    // decoded, so an Arabic search reads as it was typed.
    const match = /getProductsCategories\/\d+\/([^?]+)\?page=(\d+)$/.exec(request.url());
    if (match) seen.push(`${decodeURIComponent(match[1])}:${match[2]}`);
  });
  return seen;
}

test('a guest opens a category through a three-level tree, switches grid and list, searches it and scrolls to page 2', async ({
  browser,
  webUrl,
}) => {
  const { page, context, errors } = await newPhonePage(browser);
  try {
    const asked = productRequests(page);
    await page.goto(webUrl);
    await page.getByTestId('bottom-bar').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByLabel('الأقسام', { exact: true }).click();
    await page.getByLabel(TREE[0], { exact: true }).waitFor({ state: 'visible' });
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: screenshotPath('categories-tab.png') });

    await page.getByLabel(TREE[0], { exact: true }).click();
    await page.getByLabel(TREE[1], { exact: true }).click();
    await page.getByLabel(TREE[2], { exact: true }).waitFor({ state: 'visible' });
    await page.screenshot({ path: screenshotPath('categories-sub.png') });
    await page.getByLabel(TREE[2], { exact: true }).click();

    const grid = page.getByTestId('products-list').getByTestId('product-card');
    await grid.first().waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByPlaceholder(`بحث في ${isolated(TREE[2])}`).waitFor({ state: 'visible' });
    // Two columns, the first product at the right.
    const [first, second] = [await grid.nth(0).boundingBox(), await grid.nth(1).boundingBox()];
    // Tops less than a pixel apart mean one row, and the larger x means further right:
    // right-to-left order puts the first product there.
    expect(
      first && second && Math.abs(first.y - second.y) < 1 && first.x > second.x,
      'the first card stands at the right',
    ).toBeTruthy();
    await page.screenshot({ path: screenshotPath('products-grid.png') });

    await page.getByLabel('عرض كقائمة', { exact: true }).click();
    await page.getByTestId('product-row').first().waitFor({ state: 'visible' });
    // The home page's cards are left out of this count, because `grid` looks only inside the
    // products list.
    expect(await grid.count(), 'the list replaces the grid').toBe(0);
    await page.screenshot({ path: screenshotPath('products-list.png') });

    const box = page.getByPlaceholder(`بحث في ${isolated(TREE[2])}`);
    await box.fill('نجم');
    await expect
      .poll(() => shownNames(page, 'product-row'), { message: 'the rows of the search' })
      .toEqual(['هاتف نجم مجدد 64 جيجا', 'هاتف نجم ألترا مجدد 256 جيجا']);
    await page.screenshot({ path: screenshotPath('products-search.png') });

    // Emptying the box ends the search, and the first card is awaited so that the scrolling starts
    // from the whole category, not from the two results.
    await box.fill('');
    await page.getByLabel('عرض كشبكة', { exact: true }).click();
    await expect
      .poll(async () => (await shownNames(page, 'product-card'))[0], { message: 'the whole category again' })
      .toBe('هاتف أفق مجدد 128 جيجا');
    const list = page.getByTestId('products-list');
    // Waiting starts before the scrolling; started afterwards, it could miss a request already
    // sent. It is awaited after the loop, where no request for page 2 means a timeout.
    const page2 = page.waitForRequest((request) => request.url().endsWith('/all?page=2'));
    const box2 = present(await list.boundingBox(), 'the list is drawn');
    // Wheel events go to whatever lies under the pointer, so it is placed in the middle of the
    // list.
    await page.mouse.move(box2.x + box2.width / 2, box2.y + box2.height / 2);
    // Stops at the first request for page 2, after at most twelve turns, so the list is not pushed
    // on while the new cards arrive.
    for (let i = 0; i < 12 && !asked.includes('all:2'); i++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(300);
    }
    await page2;
    // The list stays where it is as page 2 comes in below it; scrolling on shows its first card.
    const firstOfPage2 = page.getByLabel('هاتف جسر مجدد 64 جيجا', { exact: true }).first();
    await firstOfPage2.waitFor({ state: 'attached', timeout: 10_000 });
    // The element that scrolls may be the list or one inside it, so the largest `scrollTop` among
    // them is taken as the position. The same measure a second later must differ by less than 2
    // pixels.
    const before = await list.evaluate((element) =>
      Math.max(...[element, ...element.querySelectorAll('*')].map((inner) => inner.scrollTop)),
    );
    await page.waitForTimeout(1_000);
    const after = await list.evaluate((element) =>
      Math.max(...[element, ...element.querySelectorAll('*')].map((inner) => inner.scrollTop)),
    );
    expect(Math.abs(after - before), 'the list is held still while page 2 comes').toBeLessThan(2);
    await page.mouse.wheel(0, 600);
    // A card without a box counts as infinitely far down, so polling goes on. It ends when the
    // card's top is more than 60 pixels above the bottom of the screen.
    await expect
      .poll(async () => (await firstOfPage2.boundingBox())?.y ?? Infinity, {
        message: 'the top of the first card of page 2',
      })
      .toBeLessThan(PHONE_VIEWPORT.height - 60);
    await page.screenshot({ path: screenshotPath('products-page2.png') });
    // Requests for the first page of the whole category are left out, as opening the list and
    // emptying the search may each send one. What remains must be exactly one search and one next
    // page: letters searched singly or page 2 asked twice would fail here.
    expect(
      asked.filter((each) => each !== 'all:1'),
      `requests: ${asked.join(', ')}`,
    ).toEqual(['نجم:1', 'all:2']);
    expect(errors, 'no uncaught page errors').toEqual([]);
  } finally {
    await context.close();
  }
});
