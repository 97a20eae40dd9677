/**
 * The catalogue screens that load when first opened (search, product, video, favourites, QR
 * code, a store page): for each, the JavaScript it fetches the first time (raw and gzipped) and
 * the time from the tap that opens it to the frame that shows its content, in Chromium with 4x
 * CPU throttling, against the stand-in. Prints the median of several runs; never fails on a timing.
 */
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import { phoneContext } from '../../e2e/lib/chromium';
import { findProduct } from '../../e2e/lib/catalogue';
import { loginEntries, logIn } from '../../e2e/lib/shopper';
import { kb, median } from './figures';
import { CPU_SLOWDOWN } from './throttled';

const RUNS = 3;

/** On the page's clock: the last tap, and the first frame after a watched element appeared. */
const RECORD_TAPS = `
  window.benchTaps = { watch: null, tap: 0, shown: 0 };
  document.addEventListener('click', () => { window.benchTaps.tap = performance.now(); window.benchTaps.shown = 0; }, true);
  new MutationObserver(() => {
    const marks = window.benchTaps;
    if (marks.watch && marks.shown === 0 && document.querySelector(marks.watch)) {
      marks.shown = -1;
      requestAnimationFrame(() => setTimeout(() => (marks.shown = performance.now()), 0));
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
`;

interface Step {
  screen: string;
  /** What shows that the screen has its content, as a CSS selector. */
  shows: string;
  open: (page: Page) => Promise<void>;
}

const back = (page: Page) => page.getByLabel('رجوع', { exact: true }).filter({ visible: true }).click();

/** From the home screen: search, a product with a video, its video, then back home to the favourites, the QR code and a store page. */
function steps(withVideo: string): Step[] {
  return [
    {
      screen: 'search page',
      shows: '[aria-label^="بحث عن "]',
      open: (page) => page.getByLabel('بحث', { exact: true }).click(),
    },
    {
      screen: 'product page',
      shows: '[data-testid="product-name"]:not(:empty)',
      open: async (page) => {
        await page.getByPlaceholder('بحث ...').fill(withVideo);
        await page.getByLabel(withVideo, { exact: true }).first().click();
      },
    },
    {
      screen: 'video screen',
      shows: 'video',
      open: (page) => page.getByLabel('مشاهدة الفيديو', { exact: true }).filter({ visible: true }).click(),
    },
    {
      screen: 'favourites',
      shows: '[data-testid="product-card"]',
      open: async (page) => {
        for (let screen = 0; screen < 3; screen++) await back(page);
        await page.getByLabel('القائمة', { exact: true }).filter({ visible: true }).click();
        await page.getByTestId('left-drawer').getByText('المفضلة', { exact: true }).click();
      },
    },
    {
      screen: 'QR code',
      shows: '[aria-label="qr code"] path',
      open: async (page) => {
        await back(page);
        await page.getByLabel('القائمة', { exact: true }).filter({ visible: true }).click();
        await page.getByTestId('marketer-panel').getByLabel('رمز QR', { exact: true }).click();
      },
    },
    {
      screen: 'store page',
      // The page body is a document of its own: its frame holds it once the answer is in.
      shows: 'iframe[srcdoc*="<h2>"]',
      open: async (page) => {
        await back(page);
        await page.getByLabel('المزيد', { exact: true }).click();
        await page.getByLabel('من نحن', { exact: true }).click();
      },
    },
  ];
}

interface Figure {
  ms: number;
  raw: number;
  gzipped: number;
}

async function oneRun(
  browser: Browser,
  webUrl: string,
  seed: [string, string][],
  steps: Step[],
): Promise<Map<string, Figure>> {
  const context = await phoneContext(browser);
  const figures = new Map<string, Figure>();
  try {
    await context.addInitScript((entries: [string, string][]) => {
      if (window.sessionStorage.getItem('bench-seeded') !== null) return;
      for (const [key, value] of entries) window.localStorage.setItem(key, value);
      window.sessionStorage.setItem('bench-seeded', '1');
    }, seed);
    await context.addInitScript({ content: RECORD_TAPS });
    const page = await context.newPage();
    const scripts: Promise<Buffer>[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.js')) scripts.push(response.body());
    });
    await page.goto(webUrl);
    await page.getByTestId('bottom-bar').waitFor({ state: 'visible', timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    for (const step of steps) {
      await page.evaluate(
        (selector) => ((window as unknown as { benchTaps: { watch: string | null } }).benchTaps.watch = selector),
        step.shows,
      );
      scripts.length = 0;
      await step.open(page);
      const marks = await page.waitForFunction(
        () => {
          const taps = (window as unknown as { benchTaps: { tap: number; shown: number } }).benchTaps;
          return taps.shown > 0 ? { tap: taps.tap, shown: taps.shown } : null;
        },
        undefined,
        { timeout: 60_000 },
      );
      const { tap, shown } = (await marks.jsonValue())!;
      const bodies = await Promise.all(scripts);
      figures.set(step.screen, {
        ms: shown - tap,
        raw: bodies.reduce((sum, body) => sum + body.length, 0),
        gzipped: bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0),
      });
    }
    return figures;
  } finally {
    await context.close();
  }
}

export async function benchCatalogueScreens(browser: Browser, webUrl: string): Promise<void> {
  const user = await logIn('0599000001', 'demo1234');
  const seed = loginEntries(user);
  const opened = steps((await findProduct(user, (answer) => answer.product.video_source !== null)).product.name);
  const runs: Map<string, Figure>[] = [];
  console.log(`\nCatalogue screens opened for the first time, ${CPU_SLOWDOWN}x CPU throttling, median of ${RUNS} runs`);
  for (let run = 1; run <= RUNS; run++) runs.push(await oneRun(browser, webUrl, seed, opened));
  console.log(
    `  ${'screen'.padEnd(14)} ${'tap to content'.padStart(15)} ${'JavaScript fetched'.padStart(20)} ${'gzipped'.padStart(10)}`,
  );
  for (const { screen } of opened) {
    const figures = runs.map((run) => run.get(screen)!);
    const [first] = figures;
    console.log(
      `  ${screen.padEnd(14)} ${`${median(figures.map((figure) => figure.ms)).toFixed(0)} ms`.padStart(15)} ${kb(first.raw).padStart(20)} ${kb(first.gzipped).padStart(10)}`,
    );
  }
}
