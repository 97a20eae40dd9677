/**
 * Lighthouse's accessibility and SEO scores of the web app, on the start address and on a
 * product's address, beside a plain page of the same language and direction: the web app built
 * with the default settings into a throw-away folder, against the stand-in on a throw-away
 * database, in this machine's Chromium (Playwright starts it with a debugging port, which
 * Lighthouse drives). Each page is audited once the home screen (or the product) is drawn, the
 * start screen's pause included. Prints the scores and every audit that fails; never fails on a
 * score. `npm run audit:lighthouse`, with E2E_PORT to move its ports.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { productNamed } from '../e2e/lib/cart';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/lib/chromium';
import { buildSettingsEnv, WEB_PORT } from '../e2e/lib/ports';
import { startStandIn } from '../e2e/lib/standIn';
import { buildWeb } from './buildWeb';
import { startWebServer } from './serveWeb';

const CATEGORIES = ['accessibility', 'seo'] as const;

/** The product whose address is audited. */
const PRODUCT = 'هاتف أفق برو 512 جيجا';

/** A page with nothing but Arabic text, for what Lighthouse gives a page that does all it can. */
const PLAIN_PAGE = `<!DOCTYPE html><html lang="ar" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>صفحة - Qorvel</title>
<meta name="description" content="صفحة عربية بسيطة للمقارنة"></head>
<body><main><h1>صفحة</h1><p>نص عربي بسيط.</p></main></body></html>`;

/** A port no one listens on now, for Chromium's debugging end. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

interface Audited {
  scores: Record<string, number | null>;
  failed: string[];
}

async function audit(url: string, port: number): Promise<Audited> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(
    url,
    { port, output: 'json', logLevel: 'error', onlyCategories: [...CATEGORIES] },
    {
      extends: 'lighthouse:default',
      settings: {
        // Scores of these two categories depend on the page drawn, not on its speed.
        throttlingMethod: 'provided',
        // The start screen's 3-second pause, then the screen of the address.
        pauseAfterLoadMs: 5000,
        networkQuietThresholdMs: 2000,
        cpuQuietThresholdMs: 2000,
      },
    },
  );
  if (result === undefined) throw new Error(`Lighthouse gave nothing for ${url}`);
  const { categories, audits } = result.lhr;
  const scores = Object.fromEntries(
    CATEGORIES.map((name) => [name, categories[name]?.score == null ? null : Math.round(categories[name].score * 100)]),
  );
  const failed = CATEGORIES.flatMap((name) =>
    (categories[name]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && audits[ref.id]?.score !== null && (audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => {
        const why = audits[ref.id]?.explanation;
        return `${name}: ${ref.id} (${audits[ref.id]?.title ?? ''})${why ? `: ${why}` : ''}`;
      }),
  );
  return { scores, failed };
}

async function main(): Promise<void> {
  const tempDir = mkdtempSync(path.join(os.tmpdir(), 'qorvel-lighthouse-'));
  const webRoot = path.join(tempDir, 'web');
  try {
    console.log('Building the web app with the default settings…');
    await buildWeb(buildSettingsEnv(), webRoot);
    writeFileSync(path.join(webRoot, 'plain.html'), PLAIN_PAGE);
    const standIn = await startStandIn({ dbPath: path.join(tempDir, 'store.db') });
    const web = await startWebServer({ root: webRoot, port: WEB_PORT });
    const port = await freePort();
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
    });
    try {
      const product = await productNamed(PRODUCT);
      const pages: [string, string][] = [
        ['the start address', web.url],
        [`a product's address (${product.id})`, `${web.url}product/${product.id}`],
        ['reference: a plain page', `${web.url}plain.html`],
      ];
      console.log(`\nLighthouse (${CATEGORIES.join(', ')}), mobile`);
      for (const [label, url] of pages) {
        const { scores, failed } = await audit(url, port);
        const figures = CATEGORIES.map((name) => `${name} ${scores[name] ?? '-'}`).join('   ');
        console.log(`  ${label.padEnd(34)} ${figures}`);
        for (const line of failed) console.log(`      failed: ${line}`);
      }
    } finally {
      await browser.close();
      await web.close();
      await standIn.stop();
    }
  } finally {
    rmSync(tempDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
