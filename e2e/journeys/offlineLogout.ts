import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { waitForTextContaining, type Journey } from '../lib/journey';
import { openHome, WITH_MARKETER } from '../lib/session';
import { STORE_URL } from '../lib/standIn';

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

export const offlineLogout: Journey = {
  name: 'logout from the More page and from the drawer with the stand-in unreachable still ends the session',
  async run({ browser, webUrl }) {
    for (const [where, openConfirmation] of ROUTES) {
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
        await waitForTextContaining(page.getByTestId('toast-red'), 'تم تسجيل الخروج بنجاح');
        await page.getByTestId('bottom-bar').waitFor({ state: 'hidden', timeout: 10_000 });
        await dialog.waitFor({ state: 'hidden' });
        assert.ok(refused >= 1, `${where}: the logout request was sent and got no answer`);
        const stored = await page.evaluate(() => Object.keys(window.localStorage));
        for (const key of SESSION_KEYS) assert.ok(!stored.includes(key), `${where}: ${key} is gone`);
        assert.deepEqual(errors, [], `${where}: no uncaught page errors`);
      } finally {
        await context.close();
      }
    }
  },
};
