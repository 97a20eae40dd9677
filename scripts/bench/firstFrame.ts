/**
 * The first frame of the web app beside a plain HTML page with the same look (white, "Qorvel"
 * over "Phone Services" in Tajawal at the start screen's sizes, the fonts from the same export),
 * served by the same server in the same run: first contentful paint and the time the look is
 * fully painted, medians of cold loads at 4x CPU throttling; the app's own start screen drawn
 * beside the bare stack's first screen (reference.ts); then the JavaScript the page fetches
 * before the app's own start screen is drawn, beside the bare stack's and all of the app's.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';

import { kb, median } from './figures';
import { BARE_PAGE } from './reference';
import { CPU_SLOWDOWN, openThrottled } from './throttled';

const RUNS = 7;
const PLAIN_PAGE = 'plain-start.html';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** The plain page, written into the export so that the same server serves it. */
function writePlainPage(webRoot: string): void {
  const font = (weight: string) => {
    const file = filesUnder(path.join(webRoot, 'assets')).find((name) =>
      path.basename(name).startsWith(`Tajawal_${weight}.`),
    );
    if (!file) throw new Error(`the export holds no Tajawal_${weight} font`);
    return `/${path.relative(webRoot, file).split(path.sep).join('/')}`;
  };
  writeFileSync(
    path.join(webRoot, PLAIN_PAGE),
    `<!DOCTYPE html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Qorvel</title>
<style>
@font-face { font-family: 'tajawal-bold'; src: url(${font('700Bold')}); }
@font-face { font-family: 'tajawal'; src: url(${font('400Regular')}); }
html, body { height: 100%; margin: 0; background: #ffffff; }
body { display: flex; flex-direction: column; align-items: center; justify-content: center; }
.title { font: 60px/78px 'tajawal-bold'; color: #000000; }
.subtitle { font: 33px/44px 'tajawal'; color: #000000; }
</style></head>
<body><div class="title" elementtiming="title">Qorvel</div><div class="subtitle" elementtiming="subtitle">Phone Services</div></body></html>
`,
  );
}

/**
 * Run in the page before its scripts: the paint times of the elements that make up the look,
 * and the frame after the app's start screen shows its title.
 */
const RECORD = `
  const marks = { elements: {} };
  window.firstFrameMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.elements[entry.identifier] = entry.renderTime || entry.loadTime;
  }).observe({ type: 'element', buffered: true });
  new MutationObserver(() => {
    if (marks.startScreen !== undefined || marks.seen) return;
    const start = document.querySelector('[data-testid="start-screen"]');
    if (start && start.textContent.includes('Qorvel')) {
      marks.seen = performance.now();
      requestAnimationFrame(() => setTimeout(() => (marks.startScreen = performance.now()), 0));
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

interface Load {
  firstContentfulPaint: number;
  lookPainted: number;
  startScreen?: number;
  /** Paths of the scripts fetched before the app's start screen was drawn. */
  scriptsBefore: string[];
}

async function loadOnce(browser: Browser, url: string, lookElements: string[], waitForApp: boolean): Promise<Load> {
  const { context, page } = await openThrottled(browser, url, RECORD);
  try {
    await page.waitForFunction(
      ([elements, app]) => {
        const marks = (
          window as unknown as { firstFrameMarks: { elements: Record<string, number>; startScreen?: number } }
        ).firstFrameMarks;
        return (
          elements.every((name) => marks.elements[name] !== undefined) && (!app || marks.startScreen !== undefined)
        );
      },
      [lookElements, waitForApp] as const,
      { timeout: 120_000 },
    );
    return await page.evaluate((elements) => {
      const marks = (
        window as unknown as {
          firstFrameMarks: { elements: Record<string, number>; startScreen?: number; seen?: number };
        }
      ).firstFrameMarks;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      // Scripts asked for before the start screen was in the page: what it waited for.
      const until = marks.seen ?? Infinity;
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.initiatorType === 'script' || entry.name.endsWith('.js'))
        .filter((entry) => entry.startTime < until)
        .map((entry) => new URL(entry.name).pathname);
      return {
        firstContentfulPaint: paint ? paint.startTime : NaN,
        lookPainted: Math.max(...elements.map((name) => marks.elements[name])),
        startScreen: marks.startScreen,
        scriptsBefore: scripts,
      };
    }, lookElements);
  } finally {
    await context.close();
  }
}

function sizeOf(files: string[]): { raw: number; gzipped: number } {
  return files.reduce(
    (sum, file) => {
      const bytes = readFileSync(file);
      return { raw: sum.raw + bytes.length, gzipped: sum.gzipped + gzipSync(bytes, { level: 9 }).length };
    },
    { raw: 0, gzipped: 0 },
  );
}

/** Gzipped bytes of the figures' JavaScript, for the summary. */
export interface StartUpJs {
  beforeStartScreen: number;
  bareStack: number;
  wholeApp: number;
}

/**
 * Prints the figures; `webUrl` serves `webRoot` (the export, with the bare stack's page beside
 * it), ending in "/".
 */
export async function benchFirstFrame(browser: Browser, webRoot: string, webUrl: string): Promise<StartUpJs> {
  writePlainPage(webRoot);
  const app: Load[] = [];
  const plain: Load[] = [];
  const bare: Load[] = [];
  for (let run = 1; run <= RUNS; run++) {
    // Alternating, so that the pages meet the same machine load.
    app.push(await loadOnce(browser, webUrl, ['start-look'], true));
    plain.push(await loadOnce(browser, `${webUrl}${PLAIN_PAGE}`, ['title', 'subtitle'], false));
    bare.push(await loadOnce(browser, `${webUrl}${BARE_PAGE}`, [], true));
  }

  const figure = (label: string, ours: number, theirs: number) =>
    console.log(
      `  ${label.padEnd(34)} ${ours.toFixed(0).padStart(8)} ms ${theirs.toFixed(0).padStart(11)} ms ${(ours / theirs).toFixed(2).padStart(8)}x`,
    );
  console.log(
    `\nFirst frame in Chromium, ${CPU_SLOWDOWN}x CPU throttling, median of ${RUNS} cold loads (from navigation start)`,
  );
  console.log(`  ${''.padEnd(34)} ${'app page'.padStart(11)} ${'plain page'.padStart(14)} ${'ratio'.padStart(9)}`);
  figure(
    'first contentful paint',
    median(app.map((l) => l.firstContentfulPaint)),
    median(plain.map((l) => l.firstContentfulPaint)),
  );
  figure(
    "start screen's look fully painted",
    median(app.map((l) => l.lookPainted)),
    median(plain.map((l) => l.lookPainted)),
  );
  console.log(
    `  ${"the app's own start screen drawn".padEnd(34)} ${median(app.map((l) => l.startScreen ?? NaN))
      .toFixed(0)
      .padStart(8)} ms ${median(bare.map((l) => l.startScreen ?? NaN))
      .toFixed(0)
      .padStart(11)} ms   (reference: the bare stack's first screen)`,
  );

  const before = [...new Set(app.flatMap((load) => load.scriptsBefore))].map((pathname) =>
    path.join(webRoot, pathname),
  );
  const bareBefore = [...new Set(bare.flatMap((load) => load.scriptsBefore))].map((pathname) =>
    path.join(webRoot, pathname),
  );
  // The bare stack's bundle lies beside the app's in the same folder.
  const scripts = filesUnder(path.join(webRoot, '_expo')).filter(
    (file) => file.endsWith('.js') && !bareBefore.includes(file),
  );
  const whole = sizeOf(scripts);
  const first = sizeOf(before);
  const bareFirst = sizeOf(bareBefore);
  const line = (label: string, files: number, size: { raw: number; gzipped: number }, note = '') =>
    console.log(
      `  ${label.padEnd(44)} ${String(files).padStart(3)} files ${kb(size.raw).padStart(10)} raw ${kb(size.gzipped).padStart(10)} gzipped${note}`,
    );
  console.log('\nJavaScript');
  line('fetched before the start screen is drawn', before.length, first, '   (at most 250 KB)');
  line("reference: the bare stack's, before its screen", bareBefore.length, bareFirst);
  line('the whole app', scripts.length, whole, '   (at most 400 KB)');
  return { beforeStartScreen: first.gzipped, bareStack: bareFirst.gzipped, wholeApp: whole.gzipped };
}
