import { field, PHONE_HINT } from '../lib/accounts';
import { screenshotPath } from '../lib/journey';
import { openHome, snap, WITHOUT_MARKETER } from '../lib/session';
import { STORE_URL } from '../lib/standIn';
import { expect, test } from '../lib/test';

const SESSION_KEYS = ['login', 'user_id', 'name', 'phone', 'gender', 'birthdate', 'secure/access_token'];

test('a logout whose request hangs ends the session on the device at once; the login screen then leads on as a guest', async ({
  browser,
  webUrl,
}) => {
  const { context, page, errors } = await openHome(browser, webUrl, WITHOUT_MARKETER);
  try {
    // The store takes the logout request and never answers it.
    const logouts: string[] = [];
    await context.route(`${STORE_URL}api/auth/logout`, (route) => {
      logouts.push(route.request().headers().authorization ?? '');
    });
    const token = await page.evaluate(() => localStorage.getItem('secure/access_token'));
    await page.getByLabel('المزيد', { exact: true }).click();
    await page.getByTestId('more-page').getByLabel('تسجيل الخروج', { exact: true }).click();
    const dialog = page.getByTestId('dialog');
    const confirm = dialog.getByText('تسجيل الخروج', { exact: true });
    await dialog.getByText('هل تريد بالتأكيد تسجيل الخروج؟', { exact: true }).waitFor({ state: 'visible' });
    await confirm.click();

    // Long before the request's time limit (20 s) ends it, while it still hangs.
    await expect(
      page.getByTestId('toast-red').first(),
      'the red toast of the logout, while its request still hangs',
    ).toContainText('تم تسجيل الخروج بنجاح', { timeout: 5_000 });
    const stored = await page.evaluate(() => Object.keys(window.localStorage));
    for (const key of SESSION_KEYS) expect(!stored.includes(key), `${key} is gone`).toBeTruthy();
    expect(logouts, "one logout request, carrying the session's token, left unanswered").toEqual([`Bearer ${token}`]);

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
