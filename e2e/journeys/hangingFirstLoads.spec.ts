/*
 * Opens four catalogue screens side by side, takes the first request of each without answering it,
 * and checks that each goes from its loading indicator to a failure view at the app's time limit.
 * SCREENS ties a request to the way to its screen, and the array index pairs each entry with its
 * page. The moment a request reaches its route handler is noted in sentAt, from which the duration
 * is worked out. Waiting on all pages at once costs about one time limit instead of four.
 */
import type { Page } from 'playwright-core';

import { LOAD_FAILED, storeRequest, TIME_LIMIT_MS } from '../lib/catalogue';
import { phoneContext } from '../lib/chromium';
import { screenshotPath } from '../lib/journey';
import { snap } from '../lib/session';
import { expect, test } from '../lib/test';

/** The screens whose first load hangs, each with the request that never gets an answer and the way there. */
const SCREENS: { name: string; hangs: string; open: (page: Page, webUrl: string) => Promise<void> }[] = [
  {
    name: 'the products list',
    hangs: 'getProductsCategories/1/',
    // The navigation resolves to a response, which is dropped here to fit the Promise<void> of the
    // type.
    open: (page, webUrl) => page.goto(`${webUrl}products/1`).then(() => undefined),
  },
  {
    name: 'the categories tab',
    hangs: 'getCategories/0',
    // This screen is reached by a tap from the home page, so its request leaves later than the
    // others. That is why each screen has its own start time.
    open: async (page, webUrl) => {
      await page.goto(webUrl);
      await page.getByTestId('bottom-bar').waitFor({ state: 'visible', timeout: 15_000 });
      await page.getByLabel('الأقسام', { exact: true }).click();
    },
  },
  {
    name: 'a sub-category page',
    hangs: 'getCategories/1',
    open: (page, webUrl) => page.goto(`${webUrl}category/1`).then(() => undefined),
  },
  {
    name: 'a store page',
    hangs: 'pages/about_us',
    open: (page, webUrl) => page.goto(`${webUrl}page/about_us`).then(() => undefined),
  },
];

test('a first load that hangs ends in its failure view by the time limit, on each catalogue screen that lists or shows a page', async ({
  browser,
  webUrl,
}) => {
  // The allowance grows with the app's limit, leaving a minute for opening the pages and for the
  // checks.
  test.setTimeout(TIME_LIMIT_MS + 60_000);
  // One context, one page per screen, all waiting at once.
  const context = await phoneContext(browser);
  try {
    const sentAt = new Map<string, number>();
    for (const screen of SCREENS) {
      // Taken, and never answered: the app's own time limit ends the request.
      await context.route(storeRequest(screen.hangs), () => {
        // Only the first request sets the start, so a repeated one cannot make the measured wait
        // look shorter.
        if (!sentAt.has(screen.hangs)) sentAt.set(screen.hangs, Date.now());
      });
    }
    const pages = await Promise.all(SCREENS.map(() => context.newPage()));
    const errors: string[] = [];
    // Attached before any page navigates. All four pages report into the one array.
    for (const page of pages) page.on('pageerror', (error) => errors.push(error.message));
    await Promise.all(SCREENS.map((screen, index) => screen.open(pages[index], webUrl)));

    await test.step('While the request hangs, each screen says it is loading', async () => {
      await Promise.all(
        pages.map((page, index) =>
          expect(
            page.getByTestId('loading-indicator').filter({ visible: true }).first(),
            `${SCREENS[index].name} shows the loading indicator`,
          ).toBeVisible({ timeout: 15_000 }),
        ),
      );
    });

    await test.step('By the time limit and a moment, each says so, with its retry', async () => {
      await Promise.all(
        pages.map(async (page, index) => {
          const screen = SCREENS[index];
          await page
            .getByText(LOAD_FAILED, { exact: true })
            .waitFor({ state: 'visible', timeout: TIME_LIMIT_MS + 15_000 });
          // If the request was never seen, the start counts as 0 and the result is the time since
          // 1970, which the upper bound rejects.
          const took = Date.now() - (sentAt.get(screen.hangs) ?? 0);
          // With a limit of 20 s, for example, 19 to 25 s would pass. The second below the limit
          // allows for the handler seeing the request slightly after the app's timer began. The
          // wait above runs longer than the upper bound, so a late failure is reported with its
          // measured time.
          expect(
            took >= TIME_LIMIT_MS - 1_000 && took <= TIME_LIMIT_MS + 5_000,
            `${screen.name} fails with the time limit (after ${took} ms)`,
          ).toBeTruthy();
          await expect(page.getByRole('button', { name: 'إعادة المحاولة', exact: true }).first()).toBeVisible();
          expect(await page.getByTestId('loading-indicator').count(), `${screen.name}: no spinner left`).toBe(0);
        }),
      );
      await snap(pages[0], screenshotPath('products-hanging.png'));
      expect(errors, 'no uncaught page errors').toEqual([]);
    });
  } finally {
    await context.close();
  }
});
