/**
 * Figures of the web app: the bundle's size (raw, gzipped and as served: brotli); the first
 * frame beside a plain page of the same look and the bare stack, and the JavaScript fetched
 * before the start screen is drawn (bench/firstFrame.ts); the time from opening the page to the
 * home screen; a cold start on Slow 3G (bench/slowNetwork.ts); the catalogue's screens and
 * lists; taps, scrolling, a huge answer and memory beside their references
 * (bench/smoothness.ts); the Android bundle as Hermes bytecode beside the bare stack's, and the
 * packages that weigh most in it (bench/reference.ts). In Chromium with 4x CPU throttling,
 * medians of cold runs against the stand-in on a throw-away database. Then a closing table of the
 * figures that matter beside their references and targets, with the machine's load during the
 * run (bench/summary.ts), and the stand-in's own load figures. Prints figures only; a slow run
 * never fails. `npm run bench`, with E2E_PORT to move its ports.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';

import { launchChromium } from '../e2e/lib/chromium';
import { buildSettingsEnv, WEB_PORT } from '../e2e/lib/ports';
import { startStandIn } from '../e2e/lib/standIn';
import { benchCartPaint } from './bench/cartPaint';
import { benchCatalogue } from './bench/catalogue';
import { benchCatalogueScreens } from './bench/catalogueScreens';
import { kb, median } from './bench/figures';
import { benchFirstFrame, type StartUpJs } from './bench/firstFrame';
import { addBareStack, hermesBundles, type HermesBundle } from './bench/reference';
import { benchSlowNetwork, type SlowStart } from './bench/slowNetwork';
import { benchSmoothness, type Smoothness } from './bench/smoothness';
import { printSummary, watchLoad } from './bench/summary';
import { CPU_SLOWDOWN, openThrottled } from './bench/throttled';
import { buildWeb, ROOT } from './buildWeb';
import { startWebServer } from './serveWeb';

const RUNS = 5;
const FONT_EXTENSIONS = ['.ttf', '.otf', '.woff', '.woff2'];

interface Size {
  files: number;
  raw: number;
  gzipped: number;
  brotli: number;
}

function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full, keep);
    return entry.isFile() && keep(entry.name) ? [full] : [];
  });
}

function sizeOf(files: string[]): Size {
  return files.reduce<Size>(
    (sum, file) => {
      const bytes = readFileSync(file);
      return {
        files: sum.files + 1,
        raw: sum.raw + bytes.length,
        gzipped: sum.gzipped + gzipSync(bytes, { level: 9 }).length,
        brotli:
          sum.brotli +
          brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } })
            .length,
      };
    },
    { files: 0, raw: 0, gzipped: 0, brotli: 0 },
  );
}

/**
 * Run in the page before any of its scripts: notes, on the page's own clock (zero at navigation
 * start), the first frame painted after the bottom bar appears.
 * Kept as text: the page must get it exactly as written, untouched by the TypeScript loader.
 */
const RECORD_HOME = `
  const marks = {};
  window.benchMarks = marks;
  new MutationObserver(() => {
    if (marks.seen === undefined && document.querySelector('[data-testid="bottom-bar"]') !== null) {
      marks.seen = performance.now();
      // The frame that shows it is painted right after this animation frame callback.
      requestAnimationFrame(() => setTimeout(() => (marks.homeScreen = performance.now()), 0));
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function timeToHome(browser: Browser, url: string): Promise<number> {
  const { context, page } = await openThrottled(browser, url, RECORD_HOME);
  try {
    await page.waitForFunction(
      () => (window as unknown as { benchMarks: Record<string, number> }).benchMarks.homeScreen !== undefined,
      undefined,
      { timeout: 120_000 },
    );
    return await page.evaluate(
      () => (window as unknown as { benchMarks: Record<string, number> }).benchMarks.homeScreen,
    );
  } finally {
    await context.close();
  }
}

const PACKAGES_LISTED = 12;

/** The two bundles' sizes, and the packages that bring the most bytecode beyond what the bare stack has of them. */
function printHermes(app: HermesBundle | null, bare: HermesBundle | null): void {
  const text = (bytes: number | undefined) => (bytes === undefined ? 'not built here' : kb(bytes));
  console.log(`  ${''.padEnd(24)} ${'as exported'.padStart(14)} ${'release build'.padStart(14)}`);
  console.log(`  ${'the app'.padEnd(24)} ${text(app?.exported).padStart(14)} ${text(app?.release).padStart(14)}`);
  console.log(
    `  ${'reference: bare stack'.padEnd(24)} ${text(bare?.exported).padStart(14)} ${text(bare?.release).padStart(14)}`,
  );
  if (app === null || bare === null) return;
  const ratio = (ours: number, theirs: number) => `${(ours / theirs).toFixed(2)}x`;
  console.log(
    `  ${'ratio'.padEnd(24)} ${ratio(app.exported, bare.exported).padStart(14)} ${ratio(app.release, bare.release).padStart(14)}   target at most 1.5x`,
  );
  const beyond = [...app.packages]
    .map(([name, bytes]) => [name, bytes - (bare.packages.get(name) ?? 0)] as const)
    .sort((a, b) => b[1] - a[1])
    .slice(0, PACKAGES_LISTED);
  console.log(`  the packages that add the most instructions to the release build (beyond the bare stack's own):`);
  for (const [name, bytes] of beyond) console.log(`    ${name.padEnd(40)} ${kb(bytes).padStart(10)}`);
}

async function main(): Promise<number> {
  const load = watchLoad();
  const tempDir = mkdtempSync(path.join(os.tmpdir(), 'qorvel-bench-'));
  const webRoot = path.join(tempDir, 'web');
  try {
    const env = buildSettingsEnv();
    console.log('Building the web app with the default settings…');
    await buildWeb(env, webRoot);

    const js = sizeOf(filesUnder(path.join(webRoot, '_expo', 'static', 'js', 'web'), (name) => name.endsWith('.js')));
    const fonts = sizeOf(
      filesUnder(path.join(webRoot, 'assets'), (name) => FONT_EXTENSIONS.includes(path.extname(name))),
    );
    console.log('\nWeb bundle');
    const rows: [string, Size][] = [
      ['JavaScript', js],
      ['fonts', fonts],
      [
        'together',
        {
          files: js.files + fonts.files,
          raw: js.raw + fonts.raw,
          gzipped: js.gzipped + fonts.gzipped,
          brotli: js.brotli + fonts.brotli,
        },
      ],
    ];
    for (const [label, size] of rows) {
      console.log(
        `  ${label.padEnd(11)} ${String(size.files).padStart(2)} files  ${kb(size.raw).padStart(10)} raw  ${kb(size.gzipped).padStart(10)} gzipped  ${kb(size.brotli).padStart(10)} brotli`,
      );
    }

    console.log('\nBuilding the bare stack for the references…');
    await addBareStack(webRoot, env);

    const standIn = await startStandIn({ dbPath: path.join(tempDir, 'store.db') });
    const web = await startWebServer({ root: webRoot, port: WEB_PORT });
    let browser: Browser | undefined;
    const homeScreen: number[] = [];
    let startUp: StartUpJs;
    let slowStart: SlowStart;
    let smoothness: Smoothness;
    try {
      browser = await launchChromium();
      startUp = await benchFirstFrame(browser, webRoot, web.url);
      for (let run = 1; run <= RUNS; run++) homeScreen.push(await timeToHome(browser, web.url));
      slowStart = await benchSlowNetwork(browser, webRoot, web.url);
      await benchCartPaint(browser, web.url);
      await benchCatalogue(browser, web.url);
      await benchCatalogueScreens(browser, web.url);
      smoothness = await benchSmoothness(browser, web.url, (name, html) =>
        writeFileSync(path.join(webRoot, name), html),
      );
    } finally {
      await browser?.close();
      await web.close();
      await standIn.stop();
    }
    console.log(
      `\nPage load in Chromium, ${CPU_SLOWDOWN}x CPU throttling, median of ${RUNS} cold runs (from navigation start)`,
    );
    console.log(
      `  ${'home screen painted (includes the 3 s pause)'.padEnd(46)} ${median(homeScreen).toFixed(0).padStart(6)} ms`,
    );

    console.log('\nAndroid bundle as Hermes bytecode (expo export --platform android, offline)…');
    const hermes = await hermesBundles(env);
    printHermes(hermes.app, hermes.bare);

    console.log('\nStart-up JavaScript, gzipped');
    console.log(
      `  ${'before the start screen'.padEnd(24)} ${kb(startUp.beforeStartScreen).padStart(12)}   target at most 250 KB; bare stack ${kb(startUp.bareStack)}`,
    );
    console.log(`  ${'the whole app'.padEnd(24)} ${kb(startUp.wholeApp).padStart(12)}   target at most 400 KB`);

    printSummary({ smoothness, slowStart, hermes, load: load.stop() });
  } finally {
    rmSync(tempDir, { recursive: true, force: true });
  }

  if (!existsSync(path.join(ROOT, 'server', 'bench.ts'))) return 0;
  console.log('\nStore API stand-in: npm run bench:server');
  const result = spawnSync('npm', ['run', '--silent', 'bench:server'], { cwd: ROOT, stdio: 'inherit' });
  return result.status ?? 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
