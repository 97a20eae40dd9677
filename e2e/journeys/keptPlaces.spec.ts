/*
 * Drives a phone-sized page through lists and the product page, checking that coming back restores
 * what the shopper left. Each scroll check has the same path: scroll a list and keep its offset,
 * open a product from it, go back, and compare the offset exactly. The home step also switches
 * tabs and compares the slide. The scroll steps share one browser context, which is closed before
 * a logged-in one opens for the favourites. That last part changes the shopper's account, so its
 * cleanup puts the removed favourite back.
 */
import type { Page } from 'playwright-core';

import { scrollOffset, wheelOver } from '../lib/catalogue';
import { accountPost } from '../lib/cart';
import { newPhonePage, screenshotPath } from '../lib/journey';
import { fromDrawer, openHome, snap, WITHOUT_MARKETER } from '../lib/session';
import { accountGet } from '../lib/shopper';
import { expect, test } from '../lib/test';

/** Scrolls the list down, and returns where its scroll stands. */
async function scrollDown(page: Page, testId: string, turns: number): Promise<number> {
  // Three turns ask for 1500 in all and four for 2000, so the 600 required below leaves room for a
  // list that moves less than asked.
  for (let i = 0; i < turns; i++) {
    await wheelOver(page, testId, 500);
    await page.waitForTimeout(250);
  }
  const offset = await scrollOffset(page, testId);
  // A list that barely moved would make the later comparisons pass at or near zero without showing
  // that a place was kept.
  expect(offset, `${testId} scrolled down`).toBeGreaterThan(600);
  return offset;
}

/** Opens the product of the first product card in view. */
async function openAProduct(page: Page, within: string): Promise<void> {
  // The visibility filters drop a list or card that is in the document but not displayed. The
  // click goes to the first button inside the card, not to the card itself.
  await page
    .getByTestId(within)
    .filter({ visible: true })
    .getByTestId('product-card')
    .filter({ visible: true })
    .first()
    .getByRole('button')
    .first()
    .click();
  // The name must hold at least one non-blank character, so an element that is still empty does
  // not count as an opened product.
  await page.getByTestId('product-name').filter({ visible: true }).filter({ hasText: /\S/ }).waitFor();
}

/** The index of the slideshow's active dot. */
const activeSlide = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="slide-dot"]')]
      .filter((dot) => dot.getAttribute('data-testid') !== 'slide-dots')
      .findIndex((dot) => dot.getAttribute('data-testid') === 'slide-dot-active'),
  );

test('back returns to where the shopper was: the products list, the search and the home tab keep their place; the favourites are read again', async ({
  browser,
  webUrl,
}) => {
  test.setTimeout(120_000);
  const { context, page, errors } = await newPhonePage(browser);
  try {
    await page.goto(webUrl);
    await page.getByTestId('category-entry').first().waitFor({ state: 'visible', timeout: 15_000 });

    await test.step('The home tab keeps its scroll and its slide across the tabs and a product', async () => {
      const offset = await scrollDown(page, 'home-page', 4);
      // A result above 0 needs a dot past the first to be active. It also rules out the -1 that
      // activeSlide gives when it finds no active dot. Slide 0 would prove little later, since a
      // restarted slideshow shows it too.
      await expect
        .poll(() => activeSlide(page), { message: 'the slideshow moves on', timeout: 12_000 })
        .toBeGreaterThan(0);
      await page.getByLabel('الأقسام', { exact: true }).click();
      await page.getByTestId('category-tile').first().waitFor({ state: 'visible' });
      // The slide timer stands still while another tab is shown.
      const slide = await activeSlide(page);
      await page.getByLabel('الرئيسية', { exact: true }).click();
      // The two checks below read once and do not retry, so this pause gives a late reset of the
      // scroll or the slide time to show.
      await page.waitForTimeout(500);
      expect(await scrollOffset(page, 'home-page'), 'the home tab keeps its scroll').toBe(offset);
      expect(await activeSlide(page), 'and its slide').toBe(slide);
      await openAProduct(page, 'home-page');
      await page.goBack();
      await page.getByTestId('bottom-bar').waitFor({ state: 'visible' });
      // The offset is polled here because the bottom bar can be visible before the scroll has been
      // put back.
      await expect.poll(() => scrollOffset(page, 'home-page'), { message: 'back from a product' }).toBe(offset);
    });

    await test.step('The products list keeps its scroll, back in the app and with the browser', async () => {
      // The path is joined without a slash of its own, so webUrl has to end with one.
      await page.goto(`${webUrl}products/1`);
      await page.getByTestId('products-list').getByTestId('product-card').first().waitFor({ timeout: 15_000 });
      const offset = await scrollDown(page, 'products-list', 3);
      await openAProduct(page, 'products-list');
      await page.getByTestId('top-bar').filter({ visible: true }).getByLabel('رجوع', { exact: true }).click();
      await expect.poll(() => scrollOffset(page, 'products-list'), { message: 'back in the app' }).toBe(offset);
      // The second visit starts from the restored list, and both returns are held to the same
      // first offset.
      await openAProduct(page, 'products-list');
      await page.goBack();
      await expect.poll(() => scrollOffset(page, 'products-list'), { message: 'back with the browser' }).toBe(offset);
      await snap(page, screenshotPath('products-back.png'));
    });

    await test.step('The search results keep their scroll', async () => {
      await page.goto(`${webUrl}search?q=${encodeURIComponent('هاتف')}`);
      await page.getByTestId('product-grid').getByTestId('product-card').first().waitFor({ timeout: 15_000 });
      const offset = await scrollDown(page, 'product-grid', 3);
      await openAProduct(page, 'product-grid');
      await page.goBack();
      await expect.poll(() => scrollOffset(page, 'product-grid'), { message: 'back to the results' }).toBe(offset);
      // The address carried the query encoded, and the box must show it decoded after the return.
      expect(await page.getByPlaceholder('بحث ...').inputValue(), 'the text stays').toBe('هاتف');
      expect(errors, 'no uncaught page errors').toEqual([]);
    });
  } finally {
    await context.close();
  }

  // A star removed on a product opened from the favourites: back on them, it is gone.
  const shopper = await openHome(browser, webUrl, WITHOUT_MARKETER);
  const user = shopper.user!;
  // Stays undefined until a favourite has been chosen, which tells the cleanup whether there is
  // one to put back.
  let removed: { id: string; name: string } | undefined;
  try {
    await test.step('The favourites drop a product whose star was removed', async () => {
      const held = (await accountGet(user.access_token, 'getFavorite')).favorites as { id: string; name: string }[];
      expect(held.length, 'the demo shopper has favourites').toBeGreaterThan(0);
      removed = held[0];
      await fromDrawer(shopper.page, 'المفضلة');
      // A locator is looked up again at each use, so this one finds the card to click now and
      // later proves that it is gone.
      const card = shopper.page.getByLabel(removed.name, { exact: true }).filter({ visible: true });
      await card.waitFor({ state: 'visible' });
      await card.click();
      await shopper.page.getByLabel('إزالة من المفضلة', { exact: true }).filter({ visible: true }).click();
      // The star's label changes from remove to add once the tap has taken effect on the page.
      // Going back sooner could race with the removal.
      await shopper.page.getByLabel('إضافة إلى المفضلة', { exact: true }).filter({ visible: true }).waitFor();
      await shopper.page.goBack();
      // A count of zero would also hold while the list is not yet on screen, so the grid has to be
      // visible first.
      await shopper.page.getByTestId('product-grid').filter({ visible: true }).waitFor({ state: 'visible' });
      await expect(card, 'the removed product is no longer listed').toHaveCount(0);
      await snap(shopper.page, screenshotPath('favourites-after-removal.png'));
      expect(shopper.errors, 'no uncaught page errors').toEqual([]);
    });
  } finally {
    await shopper.context.close();
    // Runs after a failed check too, so that the shopper's favourites are not left one short for
    // whatever uses the account next.
    if (removed) await accountPost(user.access_token, 'addFavorite', { product_id: removed.id });
  }
});
