import { field, PHONE_HINT } from '../lib/accounts';
import { isShown, screenshotPath } from '../lib/journey';
import { openHome, snap, WITHOUT_MARKETER } from '../lib/session';
import { STORE_URL } from '../lib/standIn';
import { expect, test } from '../lib/test';

/** The build's time limit of a request (the default of REQUEST_TIMEOUT_SECONDS). */
const TIME_LIMIT_MS = 20_000;
const SESSION_KEYS = ['login', 'user_id', 'name', 'phone', 'gender', 'birthdate', 'secure/access_token'];

test('a logout whose request hangs ends the session within the time limit; the login screen then leads on as a guest', async ({
  browser,
  webUrl,
}) => {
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
    expect(await isShown(confirm), 'the confirmation stays while the request is under way').toBeTruthy();
    await confirm.click();
    expect(await page.evaluate(() => localStorage.getItem('login')), 'still logged in before the time limit').toBe(
      'true',
    );

    await expect(page.getByTestId('toast-red').first(), 'the red toast of the logout').toContainText(
      'تم تسجيل الخروج بنجاح',
      { timeout: TIME_LIMIT_MS + 5_000 },
    );
    const took = Date.now() - tapped;
    expect(
      took >= TIME_LIMIT_MS - 1_000 && took <= TIME_LIMIT_MS + 4_000,
      `the session ended with the time limit (after ${took} ms)`,
    ).toBeTruthy();
    expect(logouts, 'one logout request for two taps').toBe(1);
    const stored = await page.evaluate(() => Object.keys(window.localStorage));
    for (const key of SESSION_KEYS) expect(!stored.includes(key), `${key} is gone`).toBeTruthy();

    // The login screen is the only screen: it offers the way on as a guest.
    await test.step('The login screen is the only screen', async () => {
      await field(page, PHONE_HINT).waitFor({ state: 'visible' });
      await dialog.waitFor({ state: 'detached' });
      const guest = page.getByRole('link', { name: 'تصفح المتجر كزائر', exact: true });
      await guest.waitFor({ state: 'visible' });
      await snap(page, screenshotPath('login-after-logout.png'));
      await guest.click();
      await page.getByTestId('bottom-bar').waitFor({ state: 'visible' });
      await page.getByLabel('المزيد', { exact: true }).click();
      await page.getByTestId('more-page').getByLabel('تسجيل الدخول', { exact: true }).waitFor({ state: 'visible' });
      expect(errors, 'no uncaught page errors').toEqual([]);
    });
  } finally {
    await context.close();
  }
});
