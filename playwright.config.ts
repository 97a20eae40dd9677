/**
 * The browser journeys (`npm run test:e2e`): Playwright Test driving this machine's Chromium
 * against one web build and one stand-in for the whole run (`e2e/global.ts`).
 *
 * E2E_ONLY=text[,text…] runs only the journeys whose titles contain one of the texts;
 * E2E_PORT=N moves the stand-in and the web server to N, N + 1 and N + 2 (`e2e/lib/ports.ts`).
 */
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath, PHONE_CONTEXT } from './e2e/lib/chromium';

/** A title filter from E2E_ONLY: any of its texts, in a test's own title (after its file's name). */
function onlyFrom(value: string | undefined): RegExp | undefined {
  const texts = (value ?? '')
    .split(',')
    .map((text) => text.trim())
    .filter((text) => text !== '');
  if (texts.length === 0) return undefined;
  return new RegExp(`\\.spec\\.ts .*(?:${texts.map((text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})`);
}

/** Journeys that measure what the page paints and when, and the export beneath them. */
const FIRST_FRAME = ['firstFrame.spec.ts', 'startScreen.spec.ts'];
const EXPORT = ['webServer.spec.ts', 'builtApp.spec.ts'];

export default defineConfig({
  testDir: './e2e/journeys',
  outputDir: './e2e/output/results',
  globalSetup: './e2e/global.ts',
  grep: onlyFrom(process.env.E2E_ONLY),
  // The journeys share one stand-in, whose demo shoppers' carts and orders several of them change.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    ...PHONE_CONTEXT,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'export', testMatch: EXPORT },
    { name: 'first frame', testMatch: FIRST_FRAME },
    { name: 'shopper', testIgnore: [...EXPORT, ...FIRST_FRAME] },
  ],
});
