import assert from 'node:assert/strict';

import { field, PHONE_HINT } from '../lib/accounts';
import { isShown, screenshotPath, waitUntil, type Journey } from '../lib/journey';
import { openHome, snap, WITHOUT_MARKETER } from '../lib/session';
import { STORE_URL } from '../lib/standIn';

/** The build's time limit of a request (the default of REQUEST_TIMEOUT_SECONDS). */
const TIME_LIMIT_MS = 20_000;
const SESSION_KEYS = ['login', 'user_id', 'name', 'phone', 'gender', 'birthdate', 'secure/access_token'];

export const hangingLogout: Journey = {
  name: 'a logout whose request hangs ends the session within the time limit; the login screen then leads on as a guest',
  async run({ browser, webUrl }) {
    const { context, page, errors } = await openHome(browser, webUrl, WITHOUT_MARKETER);
    try {
      // The store takes the logout request and never answers it.
      let logouts = 0;
      await context.route(`${STORE_URL}api/auth/logout`, () => {
        logouts += 1;
      });
      await page.getByLabel('المزيد', { exact: true }).click();
      await page.getByTestId('more-page').getByLabel('تسجيل الخروج', { exact: true }).click();
      const dialog = page.getByTestId('dialog');
      const confirm = dialog.getByText('تسجيل الخروج', { exact: true });
      await dialog.getByText('هل تريد بالتأكيد تسجيل الخروج؟', { exact: true }).waitFor({ state: 'visible' });
      const tapped = Date.now();
      await confirm.click();
      // While the request hangs the confirmation is still there; a second tap sends nothing more.
      await page.waitForTimeout(2_000);
      assert.ok(await isShown(confirm), 'the confirmation stays while the request is under way');
      await confirm.click();
      assert.equal(await page.evaluate(() => localStorage.getItem('login')), 'true', 'still logged in before the time limit');

      await waitUntil(
        'the red toast of the logout',
        async () => ((await page.getByTestId('toast-red').count()) > 0 ? await page.getByTestId('toast-red').first().innerText() : ''),
        (text) => text.includes('تم تسجيل الخروج بنجاح'),
        TIME_LIMIT_MS + 5_000,
      );
      const took = Date.now() - tapped;
      assert.ok(took >= TIME_LIMIT_MS - 1_000 && took <= TIME_LIMIT_MS + 4_000, `the session ended with the time limit (after ${took} ms)`);
      assert.equal(logouts, 1, 'one logout request for two taps');
      const stored = await page.evaluate(() => Object.keys(window.localStorage));
      for (const key of SESSION_KEYS) assert.ok(!stored.includes(key), `${key} is gone`);

      // The login screen is the only screen: it offers the way on as a guest.
      await field(page, PHONE_HINT).waitFor({ state: 'visible' });
      await dialog.waitFor({ state: 'detached' });
      const guest = page.getByRole('link', { name: 'تصفح المتجر كزائر', exact: true });
      await guest.waitFor({ state: 'visible' });
      await snap(page, screenshotPath('login-after-logout.png'));
      await guest.click();
      await page.getByTestId('bottom-bar').waitFor({ state: 'visible' });
      await page.getByLabel('المزيد', { exact: true }).click();
      await page.getByTestId('more-page').getByLabel('تسجيل الدخول', { exact: true }).waitFor({ state: 'visible' });
      assert.deepEqual(errors, [], 'no uncaught page errors');
    } finally {
      await context.close();
    }
  },
};
