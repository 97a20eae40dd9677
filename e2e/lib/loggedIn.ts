/** The web app opened for a shopper who has logged in, as a finished login would leave it. */
import type { Browser } from 'playwright-core';

import { newPhonePage, type OpenedPage } from './journey';
import { loginEntries, type LoggedIn } from './shopper';

/**
 * A phone-sized page on the home screen of a logged-in shopper. Pages the app opens outside
 * (WhatsApp, the store's site) are answered blank and closed, so the journey stays on its page;
 * what was opened is kept in `handedOver`.
 */
export async function openLoggedIn(browser: Browser, webUrl: string, user: LoggedIn): Promise<OpenedPage> {
  const opened = await newPhonePage(browser);
  const { context, page } = opened;
  await context.route(/^https:\/\//, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '' }));
  context.on('page', (other) => {
    // Closed once its address has gone out, so that the journey sees what was opened. A journey
    // that ends first closes it with its context.
    if (other !== page) {
      other
        .waitForLoadState('domcontentloaded')
        .then(() => other.close())
        .catch(() => undefined);
    }
  });
  await context.addInitScript((seed: [string, string][]) => {
    if (window.sessionStorage.getItem('e2e-seeded') !== null) return;
    for (const [key, value] of seed) window.localStorage.setItem(key, value);
    window.sessionStorage.setItem('e2e-seeded', '1');
  }, loginEntries(user));
  await page.goto(webUrl);
  await page.getByTestId('bottom-bar').waitFor({ state: 'visible', timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready);
  return opened;
}
