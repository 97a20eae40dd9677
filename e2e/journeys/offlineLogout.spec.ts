import type { Page } from 'playwright-core';

import { openHome, WITH_MARKETER } from '../lib/session';
import { STORE_URL } from '../lib/standIn';
import { expect, test } from '../lib/test';

const SESSION_KEYS = ['login', 'user_id', 'name', 'phone', 'gender', 'birthdate', 'secure/access_token'];

/** Opens the logout confirmation from the More page or the drawer. */
const ROUTES: [where: string, open: (page: Page) => Promise<void>][] = [
  [
    'the More page',
    async (page) => {
      await page.getByLabel('المزيد', { exact: true }).click();
      await page.getByTestId('more-page').getByLabel('تسجيل الخروج', { exact: true }).click();
    },
  ],
  [
    'the drawer',
    async (page) => {
      await page.getByLabel('القائمة', { exact: true }).click();
      await page.getByTestId('left-drawer').getByText('تسجيل الخروج', { exact: true }).click();
    },
  ],
];

test('logout from the More page and from the drawer with the stand-in unreachable still ends the session', async ({
  browser,
  webUrl,
}) => {
  for (const [where, openConfirmation] of ROUTES) {
    await test.step(`Logout from ${where}`, async () => {
      const { context, page, errors } = await openHome(browser, webUrl, WITH_MARKETER);
      try {
        // From here on no request reaches the stand-in.
        let refused = 0;
        await context.route(`${STORE_URL}**`, (route) => {
          refused += 1;
          return route.abort('internetdisconnected');
        });
        await openConfirmation(page);
        const dialog = page.getByTestId('dialog');
        await dialog.getByText('هل تريد بالتأكيد تسجيل الخروج؟', { exact: true }).waitFor({ state: 'visible' });
        await dialog.getByText('تسجيل الخروج', { exact: true }).click();
        await expect(page.getByTestId('toast-red').first()).toContainText('تم تسجيل الخروج بنجاح');
        await page.getByTestId('bottom-bar').waitFor({ state: 'hidden', timeout: 10_000 });
        await dialog.waitFor({ state: 'hidden' });
        expect(refused >= 1, `${where}: the logout request was sent and got no answer`).toBeTruthy();
        const stored = await page.evaluate(() => Object.keys(window.localStorage));
        for (const key of SESSION_KEYS) expect(!stored.includes(key), `${where}: ${key} is gone`).toBeTruthy();
        expect(errors, `${where}: no uncaught page errors`).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
});
