/**
 * A cold start of the web build as a store would host it, on a slow phone network (Slow 3G:
 * 400 kbit/s each way and 400 ms round trips, Chromium's network emulation) with 4x CPU
 * throttling: when the logo (the page's picture of the start screen's look), the app's own start
 * screen and the first products of the home page are on screen, from navigation start. Beside
 * it, in the same run: a plain page showing the same picture on the same network, the app again
 * with its files in the browser's cache (as a phone that has opened it before), and the cold
 * start on an unthrottled network. Medians; prints figures, never fails on a timing.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { phoneContext } from '../../e2e/lib/chromium';
import { median } from './figures';
import { CPU_SLOWDOWN } from './throttled';

const RUNS = 3;
const PLAIN_PAGE = 'plain-picture.html';
const TIMEOUT = 180_000;

/** Slow 3G: 400 kbit/s down and up, 400 ms added to every round trip. */
export const SLOW_3G = { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 };

/**
 * Run in the page before its scripts: the paint time of the picture (element timing), and the
 * time of the first animation frame in which the app's start screen, and then a product card of
 * the home page, is in the page and on screen (that frame paints it).
 */
const RECORD = `
  const marks = {};
  window.slowMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks[entry.identifier] = entry.renderTime || entry.loadTime;
  }).observe({ type: 'element', buffered: true });
  const onScreen = (selector, text) => [...document.querySelectorAll(selector)].some((element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.bottom > 0 && box.top < innerHeight && element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
      && (text === undefined || element.textContent.includes(text));
  });
  const frame = () => {
    if (marks.startScreen === undefined && onScreen('[data-testid="start-screen"]', 'Qorvel')) marks.startScreen = performance.now();
    if (marks.products === undefined && onScreen('[data-testid="home-page"] [data-testid="product-card"]')) marks.products = performance.now();
    if (marks.products === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

interface Marks {
  logo?: number;
  startScreen?: number;
  products?: number;
}

export interface SlowStart {
  cold: Required<Marks>;
  plainPicture: number;
  warmProducts: number;
  unthrottledProducts: number;
}

async function slowDown(cdp: CDPSession, network: boolean): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (!network) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
}

/** Opens url in the page and waits for `until` of its marks. */
async function load(page: Page, url: string, until: 'logo' | 'products'): Promise<Marks> {
  await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT });
  await page.waitForFunction(
    (mark) => (window as unknown as { slowMarks: Record<string, number> }).slowMarks[mark] !== undefined,
    until === 'logo' ? 'picture' : 'products',
    { timeout: TIMEOUT },
  );
  return page.evaluate(() => {
    const marks = (window as unknown as { slowMarks: Record<string, number | undefined> }).slowMarks;
    return { logo: marks['start-look'] ?? marks.picture, startScreen: marks.startScreen, products: marks.products };
  });
}

async function fresh(browser: Browser, network: boolean): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser);
  await context.addInitScript({ content: RECORD });
  const page = await context.newPage();
  await slowDown(await context.newCDPSession(page), network);
  return { context, page };
}

/** The plain page: the start screen's picture alone, as the app's page shows it. */
function writePlainPage(webRoot: string): void {
  writeFileSync(
    path.join(webRoot, PLAIN_PAGE),
    `<!DOCTYPE html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin:0;display:flex;height:100vh;align-items:center;justify-content:center">
<img src="/start-look@2x.png" srcset="/start-look@2x.png 2x, /start-look@3x.png 3x" width="300" height="122" alt="" elementtiming="picture" /></body></html>
`,
  );
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/** Prints the figures; `webUrl` serves `webRoot`, ending in "/". */
export async function benchSlowNetwork(browser: Browser, webRoot: string, webUrl: string): Promise<SlowStart> {
  writePlainPage(webRoot);
  const cold: Marks[] = [];
  const warm: Marks[] = [];
  const plain: Marks[] = [];
  const unthrottled: Marks[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Alternating, so that the pages meet the same machine load.
    const app = await fresh(browser, true);
    try {
      cold.push(await load(app.page, webUrl, 'products'));
      warm.push(await load(app.page, webUrl, 'products'));
    } finally {
      await app.context.close();
    }
    const picture = await fresh(browser, true);
    try {
      plain.push(await load(picture.page, `${webUrl}${PLAIN_PAGE}`, 'logo'));
    } finally {
      await picture.context.close();
    }
    const fast = await fresh(browser, false);
    try {
      unthrottled.push(await load(fast.page, webUrl, 'products'));
    } finally {
      await fast.context.close();
    }
  }
  const mid = (marks: Marks[], key: keyof Marks) => median(marks.map((mark) => mark[key] ?? NaN));
  const result: SlowStart = {
    cold: { logo: mid(cold, 'logo'), startScreen: mid(cold, 'startScreen'), products: mid(cold, 'products') },
    plainPicture: mid(plain, 'logo'),
    warmProducts: mid(warm, 'products'),
    unthrottledProducts: mid(unthrottled, 'products'),
  };
  console.log(
    `\nCold start on Slow 3G (400 kbit/s, 400 ms round trips), ${CPU_SLOWDOWN}x CPU throttling, median of ${RUNS} (from navigation start)`,
  );
  console.log(`  ${''.padEnd(44)} ${'logo'.padStart(8)} ${'start screen'.padStart(13)} ${'products'.padStart(9)}`);
  const row = (label: string, marks: Partial<Record<keyof Marks, number>>) =>
    console.log(
      `  ${label.padEnd(44)} ${(marks.logo === undefined ? '' : seconds(marks.logo)).padStart(8)} ${(marks.startScreen === undefined ? '' : seconds(marks.startScreen)).padStart(13)} ${(marks.products === undefined ? '' : seconds(marks.products)).padStart(9)}`,
    );
  row('the app, cold', result.cold);
  row("reference: a plain page's picture", { logo: result.plainPicture });
  row("the app again, its files in the browser's cache", {
    logo: mid(warm, 'logo'),
    startScreen: mid(warm, 'startScreen'),
    products: result.warmProducts,
  });
  row('reference: the app cold, unthrottled network', {
    logo: mid(unthrottled, 'logo'),
    startScreen: mid(unthrottled, 'startScreen'),
    products: result.unthrottledProducts,
  });
  return result;
}
