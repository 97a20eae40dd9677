/** Opening the app as a shopper who has already logged in, and the stand-in's answers the journeys compare with. */
import type { Browser } from 'playwright-core';

import { newPhonePage, type OpenedPage } from './journey';
import { accountGet, logIn, loginEntries, type LoggedIn } from './shopper';
import { APP_TOKEN, STORE_URL } from './standIn';

export const SHOPPERS = {
  withMarketer: { phone: '0599000001', password: 'demo1234' },
  withoutMarketer: { phone: '0599000002', password: 'demo1234' },
};

/**
 * A fresh phone page whose storage holds what a finished login leaves (written once, before the
 * app's first load), opened on the home screen.
 */
export async function openAsShopper(
  browser: Browser,
  webUrl: string,
  shopper: { phone: string; password: string },
): Promise<OpenedPage & { user: LoggedIn }> {
  const user = await logIn(shopper.phone, shopper.password);
  const opened = await newPhonePage(browser);
  await opened.context.addInitScript((seed: [string, string][]) => {
    if (window.sessionStorage.getItem('e2e-seeded') !== null) return;
    for (const [key, value] of seed) window.localStorage.setItem(key, value);
    window.sessionStorage.setItem('e2e-seeded', '1');
  }, loginEntries(user));
  await opened.page.goto(webUrl);
  await opened.page.getByTestId('bottom-bar').waitFor({ state: 'visible', timeout: 15_000 });
  return { ...opened, user };
}

/** A public Store API answer, as the app's guest requests get it. */
export async function publicGet(path: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${STORE_URL}api/${path}`, { headers: { 'Content-Type': 'application/json', token: APP_TOKEN } });
  return (await response.json()) as Record<string, unknown>;
}

/** The ids of the shopper's favourites as the stand-in holds them. */
export async function favouriteIds(accessToken: string): Promise<string[]> {
  const answer = await accountGet(accessToken, 'getFavorite');
  return (answer.favorites as { id: string }[]).map((product) => product.id);
}
