/** Opening the app as a logged-in shopper, and the few steps the journeys take on its pages. */
import type { Browser, Page } from 'playwright-core';

import { newPhonePage, type OpenedPage } from './journey';
import { openLoggedIn } from './loggedIn';
import { logIn, type LoggedIn } from './shopper';

/** Demo shoppers of the stand-in's seed. */
export const WITH_MARKETER = { phone: '0599000001', password: 'demo1234' };
export const WITHOUT_MARKETER = { phone: '0599000002', password: 'demo1234' };

/** A fresh phone page on the home screen: logged in as the shopper or, without one, logged out. */
export async function openHome(
  browser: Browser,
  webUrl: string,
  shopper?: { phone: string; password: string },
): Promise<OpenedPage & { user?: LoggedIn }> {
  if (shopper) {
    const user = await logIn(shopper.phone, shopper.password);
    return { ...(await openLoggedIn(browser, webUrl, user)), user };
  }
  const opened = await newPhonePage(browser);
  await opened.page.goto(webUrl);
  await opened.page.getByTestId('bottom-bar').waitFor({ state: 'visible', timeout: 15_000 });
  return opened;
}

/** Opens an entry of the side drawer. */
export async function fromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByLabel('القائمة', { exact: true }).click();
  await page.getByTestId('left-drawer').getByText(entry, { exact: true }).click();
}

/** A screenshot once the fonts have loaded and the pictures have had a moment to paint. */
export async function snap(page: Page, file: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  await page.screenshot({ path: file });
}
