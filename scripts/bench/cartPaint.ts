/**
 * The cart screen's time from mount to its cached lines painted, in Chromium with 4x CPU
 * throttling: a logged-in shopper with a cached cart of CACHED_LINES lines opens the cart from
 * the home screen's top bar, while the server's cart is held back so that what paints is the
 * cache. Prints the median of several runs; never fails on a timing.
 */
import type { Browser } from 'playwright-core';

import { phoneContext } from '../../e2e/lib/chromium';
import { productNamed } from '../../e2e/lib/cart';
import { loginEntries, logIn } from '../../e2e/lib/shopper';
import { median } from './figures';
import { CPU_SLOWDOWN } from './throttled';

const RUNS = 5;
const CACHED_LINES = 12;

/** Notes, on the page's clock, the tap, the cart screen's mount and the frame that shows its first line. */
const RECORD_CART = `
  const marks = {};
  window.cartMarks = marks;
  document.addEventListener('click', () => { marks.tap ??= performance.now(); }, true);
  new MutationObserver(() => {
    if (marks.mount === undefined && document.querySelector('[data-testid="cart-screen"]')) marks.mount = performance.now();
    if (marks.linesSeen === undefined && document.querySelector('[data-testid="cart-line"]')) {
      marks.linesSeen = performance.now();
      requestAnimationFrame(() => setTimeout(() => (marks.lines = performance.now()), 0));
    }
  }).observe(document, { childList: true, subtree: true });
`;

interface CartMarks {
  tap: number;
  mount: number;
  lines: number;
}

async function cachedCart(): Promise<string> {
  const product = await productNamed('كابل شحن بإضاءة');
  const cart = Array.from({ length: CACHED_LINES }, (_, index) => ({
    cart_id: String(1000 + index),
    id: product.id,
    name: `${product.name} ${index + 1}`,
    image: product.image,
    qty: String(index + 1),
    price: product.price,
    sum_all: product.price,
  }));
  return JSON.stringify({ cart, total: '0' });
}

async function oneRun(browser: Browser, webUrl: string, seed: [string, string][]): Promise<CartMarks> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript((entries: [string, string][]) => {
      for (const [key, value] of entries) window.localStorage.setItem(key, value);
    }, seed);
    await context.addInitScript({ content: RECORD_CART });
    // The server's cart never answers during the run: the lines painted are the cached ones.
    await context.route('**/api/auth/v3/getCart', () => undefined);
    const page = await context.newPage();
    await page.goto(webUrl);
    await page.getByTestId('bottom-bar').waitFor({ state: 'visible', timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page
      .getByTestId('top-bar')
      .getByLabel(/^السلة(، \d+)?$/)
      .click();
    await page.waitForFunction(
      () => (window as unknown as { cartMarks: Partial<CartMarks> }).cartMarks.lines !== undefined,
      undefined,
      {
        timeout: 60_000,
      },
    );
    return await page.evaluate(() => (window as unknown as { cartMarks: CartMarks }).cartMarks);
  } finally {
    await context.close();
  }
}

export async function benchCartPaint(browser: Browser, webUrl: string): Promise<void> {
  const user = await logIn('0599000002', 'demo1234');
  const seed: [string, string][] = [...loginEntries(user), ['documents/cart.json', await cachedCart()]];
  const mountToLines: number[] = [];
  const tapToLines: number[] = [];
  console.log(`\nCart screen, ${CACHED_LINES} cached lines, ${CPU_SLOWDOWN}x CPU throttling`);
  for (let run = 1; run <= RUNS; run++) {
    const marks = await oneRun(browser, webUrl, seed);
    mountToLines.push(marks.lines - marks.mount);
    tapToLines.push(marks.lines - marks.tap);
    console.log(
      `  run ${run}: mount to cached lines ${(marks.lines - marks.mount).toFixed(0)} ms, tap to cached lines ${(marks.lines - marks.tap).toFixed(0)} ms`,
    );
  }
  console.log(
    `  ${'mount to cached lines painted (median)'.padEnd(46)} ${median(mountToLines).toFixed(0).padStart(6)} ms`,
  );
  console.log(
    `  ${'tap on the cart icon to cached lines (median)'.padEnd(46)} ${median(tapToLines).toFixed(0).padStart(6)} ms`,
  );
}
