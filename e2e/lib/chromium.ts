/** Chromium from this machine (CHROMIUM, else the PATH), driven by playwright-core. */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** A phone of the app's size, in Arabic, at twice the pixels of its layout. */
export const PHONE_CONTEXT = { viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, locale: 'ar', isMobile: false };

/** Nothing of Chromium's own goes to the network. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir !== '' && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM to its path');
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/** A fresh phone-sized context: its own, empty local storage. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(PHONE_CONTEXT);
}
