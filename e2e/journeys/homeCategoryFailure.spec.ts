/*
 * Makes the home page's category request fail in three ways and checks after each that the shopper
 * is still logged in. Every round swaps in one failure, reopens the home tab to trigger the
 * request, and then looks at the logout requests, the stored login flag, the toast and the
 * drawer's greeting. The rounds share one page, so each must close the drawer and remove its route
 * before the next begins.
 */
import type { Route } from 'playwright-core';

import { isolated } from '../lib/journey';
import { openHome, WITHOUT_MARKETER } from '../lib/session';
import { STORE_URL } from '../lib/standIn';
import { expect, test } from '../lib/test';

/** Ways the home page's category request can fail that say nothing about the session. */
const FAILURES: [how: string, answer: (route: Route) => Promise<void>][] = [
  [
    'a failure of the server (HTTP 500)',
    (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message": "Server Error"}' }),
  ],
  ['a cut connection', (route) => route.abort('connectionreset')],
  [
    'an odd answer',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"status": "true"}' }),
  ],
];

test('a failed category request of the home page leaves a logged-in shopper logged in', async ({ browser, webUrl }) => {
  const { context, page, errors, user } = await openHome(browser, webUrl, WITHOUT_MARKETER);
  try {
    // Collected across all the rounds, so a late logout caused by one failure would still fail a
    // later check.
    const logouts: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/logout')) logouts.push(request.url());
    });
    for (const [how, answer] of FAILURES) {
      await test.step(how, async () => {
        // The trailing wildcard lets the pattern match with a query string such as ?page=1.
        await context.route(`${STORE_URL}api/auth/home_page/categories**`, answer);
        // The home tab opened again asks for the category page again.
        const asked = page.waitForRequest((request) => request.url().includes('home_page/categories'));
        // The home tab is already showing, so another tab is opened first to make the return a
        // fresh opening. The wait for the request was set up before these taps, as a quick request
        // would otherwise be missed.
        await page.getByLabel('الأقسام', { exact: true }).click();
        await page.getByLabel('الرئيسية', { exact: true }).click();
        await asked;
        // Gives the app time to react to the failure. Without it the checks for absent things
        // could pass too early.
        await page.waitForLoadState('networkidle');
        expect(logouts, 'no logout request').toEqual([]);
        expect(await page.evaluate(() => localStorage.getItem('login'))).toBe('true');
        expect(await page.getByTestId('toast-red').count(), 'no "تم تسجيل الخروج بنجاح"').toBe(0);
        await page.getByLabel('القائمة', { exact: true }).click();
        // The greeting by name shows that the interface, and not just the storage, still knows the
        // shopper.
        await expect(page.getByTestId('drawer-greeting')).toHaveText(`اهلا بك يا ${isolated(user!.name)}`);
        // Closes the drawer, which would otherwise cover the tabs that the next round taps.
        await page.getByTestId('drawer-outside').click({ position: { x: 40, y: 400 } });
        await context.unroute(`${STORE_URL}api/auth/home_page/categories**`);
      });
    }
    expect(errors, 'no uncaught page errors').toEqual([]);
  } finally {
    await context.close();
  }
});
