/**
 * Figures of the catalogue lists in Chromium with 4x CPU throttling: the home page's time from
 * mount to its cached content painted (and whether a spinner frame came in between), the time to
 * the first page of a products list, and how many product cards stay mounted after 30 category
 * pages of the home page and after 10 pages of a products list. The long lists are served from
 * pages made here out of the stand-in's products. Prints figures; never fails on a timing.
 */
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import { phoneContext } from '../../e2e/lib/chromium';
import { APP_TOKEN, STORE_URL } from '../../e2e/lib/standIn';
import { median } from './figures';
import { CPU_SLOWDOWN } from './throttled';

const RUNS = 5;
const HOME_PAGES = 30;
const PRODUCT_PAGES = 10;
const PRODUCTS_PER_PAGE = 10;

type Json = Record<string, unknown>;

export async function storeGet(path: string): Promise<Json> {
  const response = await fetch(`${STORE_URL}api/${path}`, {
    headers: { 'Content-Type': 'application/json', token: APP_TOKEN },
  });
  return (await response.json()) as Json;
}

const ms = (value: number): string => `${value.toFixed(0).padStart(6)} ms`;

const byTestId = (...ids: string[]): string => ids.map((id) => `[data-testid="${id}"]`).join(' ');

/**
 * Notes, on the page's clock, when an element matching `mount` first appears, the frame after the
 * first `content` appears, and whether `spinner` was drawn in between (CSS selectors).
 */
function recordMarks(mount: string, content: string, spinner: string): string {
  return `
    const marks = { spinnerBetween: false };
    window.catalogueMarks = marks;
    const has = (selector) => document.querySelector(selector) !== null;
    new MutationObserver(() => {
      if (marks.mount === undefined && has(${JSON.stringify(mount)})) marks.mount = performance.now();
      if (marks.mount !== undefined && marks.contentSeen === undefined) {
        if (${JSON.stringify(spinner)} !== '' && has(${JSON.stringify(spinner)})) marks.spinnerBetween = true;
        if (has(${JSON.stringify(content)})) {
          marks.contentSeen = performance.now();
          requestAnimationFrame(() => setTimeout(() => (marks.content = performance.now()), 0));
        }
      }
    }).observe(document, { childList: true, subtree: true });
  `;
}

interface Marks {
  mount: number;
  content: number;
  spinnerBetween: boolean;
}

async function throttled(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

function readMarks(page: Page): Promise<Marks> {
  return page
    .waitForFunction(
      () => (window as unknown as { catalogueMarks: Partial<Marks> }).catalogueMarks.content !== undefined,
      undefined,
      {
        timeout: 120_000,
      },
    )
    .then(() => page.evaluate(() => (window as unknown as { catalogueMarks: Marks }).catalogueMarks));
}

/** The home page opened on a warm cache while the server's home answers are held back. */
async function homeFromCache(browser: Browser, webUrl: string, cache: [string, string][]): Promise<Marks> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript((entries: [string, string][]) => {
      for (const [key, value] of entries) window.localStorage.setItem(key, value);
    }, cache);
    await context.addInitScript({
      content: recordMarks(byTestId('home-page'), byTestId('category-entry'), byTestId('home-spinner')),
    });
    await context.route(/\/home_page(\/categories\?page=\d+)?$/, () => undefined);
    const page = await context.newPage();
    await throttled(context, page);
    await page.goto(webUrl);
    return await readMarks(page);
  } finally {
    await context.close();
  }
}

/** A products list opened from the home page's "عرض المزيد", with no cache of that category. */
async function firstProductsPage(browser: Browser, webUrl: string): Promise<Marks & { tap: number }> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript({
      content: recordMarks(byTestId('products-list'), byTestId('products-list', 'product-card'), ''),
    });
    await context.addInitScript(() => {
      document.addEventListener(
        'click',
        () => ((window as unknown as { tapAt?: number }).tapAt ??= performance.now()),
        true,
      );
    });
    const page = await context.newPage();
    await page.goto(webUrl);
    const more = page.getByLabel(/^عرض المزيد: /).first();
    await more.waitFor({ state: 'visible', timeout: 30_000 });
    await throttled(context, page);
    await more.click();
    const marks = await readMarks(page);
    return { ...marks, tap: await page.evaluate(() => (window as unknown as { tapAt: number }).tapAt) };
  } finally {
    await context.close();
  }
}

/** Scrolls the list with the test id to its end until `done` holds; returns the number of turns. */
async function scrollUntil(page: Page, listId: string, done: () => boolean): Promise<number> {
  const box = await page.getByTestId(listId).boundingBox();
  if (!box) throw new Error(`${listId} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let turns = 0;
  const deadline = Date.now() + 240_000;
  while (!done() && Date.now() < deadline) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(250);
    turns += 1;
  }
  if (!done()) throw new Error(`${listId}: the pages did not all arrive`);
  await page.waitForTimeout(1_500);
  return turns;
}

const pageOf = (route: Route): number => Number(/page=(\d+)$/.exec(route.request().url())![1]);

/**
 * Answers the home page's category pages with the entries of the stand-in's first page, numbered
 * apart, up to `pages` (later pages are empty); notes each page number asked for in `answered`.
 */
export function routeHomePages(
  context: BrowserContext,
  firstPage: Json,
  pages: number,
  answered: Set<number>,
): Promise<unknown> {
  const entries = (firstPage.category_products as { data: Json[] }).data;
  return context.route(/\/home_page\/categories\?page=(\d+)$/, (route) => {
    const page = pageOf(route);
    answered.add(page);
    const data =
      page > pages
        ? []
        : entries.map((entry, index) => ({
            ...entry,
            id: String(page * 100 + index),
            name: `قسم ${page}-${index + 1}`,
          }));
    return route.fulfill({
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({
        ...firstPage,
        // The app asks for no page past the one named last.
        category_products: { ...(firstPage.category_products as Json), current_page: page, data, last_page: pages },
      }),
    });
  });
}

/** Answers every products list's pages with PRODUCTS_PER_PAGE of these products, up to `pages`; notes each page asked for. */
export function routeProductPages(
  context: BrowserContext,
  products: Json[],
  pages: number,
  answered: Set<number>,
): Promise<unknown> {
  return context.route(/getProductsCategories\/\d+\/all\?page=(\d+)$/, (route) => {
    const page = pageOf(route);
    answered.add(page);
    const data =
      page > pages
        ? []
        : Array.from({ length: PRODUCTS_PER_PAGE }, (_, index) => ({
            ...products[index % products.length],
            id: String(page * 100 + index),
          }));
    return route.fulfill({
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({
        products: {
          current_page: page,
          data,
          per_page: PRODUCTS_PER_PAGE,
          last_page: pages,
          total: pages * PRODUCTS_PER_PAGE,
        },
      }),
    });
  });
}

/** The home page scrolled through HOME_PAGES category pages made of the stand-in's entries. */
async function homeCardsAfterPages(
  browser: Browser,
  webUrl: string,
  firstPage: Json,
): Promise<[cards: number, entries: number, loaded: number]> {
  const entries = (firstPage.category_products as { data: Json[] }).data;
  const answered = new Set<number>();
  const context = await phoneContext(browser);
  try {
    await routeHomePages(context, firstPage, HOME_PAGES, answered);
    const page = await context.newPage();
    await page.goto(webUrl);
    await page.getByTestId('category-entry').first().waitFor({ state: 'visible', timeout: 30_000 });
    await throttled(context, page);
    await scrollUntil(page, 'home-page', () => answered.has(HOME_PAGES));
    const loaded = HOME_PAGES * entries.reduce((sum, entry) => sum + (entry.products as unknown[]).length, 0);
    const list = page.getByTestId('home-page');
    return [await list.getByTestId('product-card').count(), await list.getByTestId('category-entry').count(), loaded];
  } finally {
    await context.close();
  }
}

/** A products list scrolled through PRODUCT_PAGES pages made of the stand-in's products. */
async function productCardsAfterPages(
  browser: Browser,
  webUrl: string,
  products: Json[],
): Promise<[cards: number, loaded: number]> {
  const answered = new Set<number>();
  const context = await phoneContext(browser);
  try {
    await routeProductPages(context, products, PRODUCT_PAGES, answered);
    const page = await context.newPage();
    await page.goto(webUrl);
    const more = page.getByLabel(/^عرض المزيد: /).first();
    await more.waitFor({ state: 'visible', timeout: 30_000 });
    await more.click();
    const cards = page.getByTestId('products-list').getByTestId('product-card');
    await cards.first().waitFor({ state: 'visible', timeout: 30_000 });
    await throttled(context, page);
    await scrollUntil(page, 'products-list', () => answered.has(PRODUCT_PAGES));
    return [await cards.count(), PRODUCT_PAGES * PRODUCTS_PER_PAGE];
  } finally {
    await context.close();
  }
}

export async function benchCatalogue(browser: Browser, webUrl: string): Promise<void> {
  const home = await storeGet('home_page');
  const firstPage = await storeGet('home_page/categories?page=1');
  const cache: [string, string][] = [
    ['documents/home.json', JSON.stringify(home)],
    ['documents/home_category_products.json', JSON.stringify(firstPage)],
  ];

  console.log(`\nCatalogue, ${CPU_SLOWDOWN}x CPU throttling, median of ${RUNS} runs`);
  const cached: Marks[] = [];
  for (let run = 0; run < RUNS; run++) cached.push(await homeFromCache(browser, webUrl, cache));
  const spinnerRuns = cached.filter((marks) => marks.spinnerBetween).length;
  console.log(
    `  ${'home page: mount to cached content painted'.padEnd(52)} ${ms(median(cached.map((m) => m.content - m.mount)))}`,
  );
  console.log(
    `  ${'home page: runs with a spinner frame before it'.padEnd(52)} ${String(spinnerRuns).padStart(6)} of ${RUNS}`,
  );

  const lists: (Marks & { tap: number })[] = [];
  for (let run = 0; run < RUNS; run++) lists.push(await firstProductsPage(browser, webUrl));
  console.log(
    `  ${'products list: mount to first page painted'.padEnd(52)} ${ms(median(lists.map((m) => m.content - m.mount)))}`,
  );
  console.log(
    `  ${'products list: tap on "عرض المزيد" to first page'.padEnd(52)} ${ms(median(lists.map((m) => m.content - m.tap)))}`,
  );

  const [homeCards, homeEntries, homeLoaded] = await homeCardsAfterPages(browser, webUrl, firstPage);
  console.log(
    `  ${`home page after ${HOME_PAGES} category pages: cards mounted`.padEnd(52)} ${String(homeCards).padStart(6)} of ${homeLoaded} loaded (${homeEntries} category rows mounted)`,
  );
  const products = (firstPage.category_products as { data: { products: Json[] }[] }).data.flatMap(
    (entry) => entry.products,
  );
  const [listCards, listLoaded] = await productCardsAfterPages(browser, webUrl, products);
  console.log(
    `  ${`products list after ${PRODUCT_PAGES} pages: cards mounted`.padEnd(52)} ${String(listCards).padStart(6)} of ${listLoaded} loaded`,
  );
}
