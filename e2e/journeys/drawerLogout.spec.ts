import { PHONE_VIEWPORT } from '../lib/chromium';
import { awaitLater, isolated, newPhonePage, screenshotPath } from '../lib/journey';
import { marketerAnswer, marketerStatus, notificationsCount } from '../../src/api/answers/account';
import { cartCount } from '../../src/api/answers/cart';
import { readAnswer } from '../../src/api/answers/read';
import { accountGet, accountRead, logIn, loginEntries } from '../lib/shopper';
import { APP_TOKEN, STORE_URL, storeCommand } from '../lib/standIn';
import { expect, test } from '../lib/test';

/** The demo shopper who has a marketer. */
const SHOPPER = { phone: '0599000001', password: 'demo1234' };
const USER_DOCUMENTS = ['cart.json', 'my_orders.json', 'my_addresses.json', 'favorites.json', 'notifications.json'];
const PREFERENCE_KEYS = ['login', 'user_id', 'name', 'phone', 'gender', 'birthdate', 'secure/access_token'];

test('a logged-in shopper sees badges, greeting and marketer, then logs out to a cleared store', async ({
  browser,
  webUrl,
  dbPath,
}) => {
  const user = await logIn(SHOPPER.phone, SHOPPER.password);
  storeCommand(dbPath, 'notify', user.phone, 'إشعار جديد من رحلة الاختبار');
  const { count_cart: cartBadge } = await accountRead(user.access_token, 'getCartCount', cartCount);
  const { count_notifications: bellBadge } = await accountRead(
    user.access_token,
    'getNotificationsCount',
    notificationsCount,
  );
  const marketerRecord = await accountGet(user.access_token, 'getMarketerName');
  expect(readAnswer(marketerStatus, marketerRecord).status, 'this shopper has a marketer').toBe(true);
  const { marketer } = readAnswer(marketerAnswer, marketerRecord);
  const homeAnswer = await (await fetch(`${STORE_URL}api/home_page`, { headers: { token: APP_TOKEN } })).text();

  const { context, page, errors } = await newPhonePage(browser);
  try {
    const entries: [string, string][] = [
      ...loginEntries(user),
      ['documents/home.json', homeAnswer],
      ...USER_DOCUMENTS.map((name): [string, string] => [`documents/${name}`, '{"status":"true"}']),
    ];
    // Written once, before the app's first load, as a finished login would have left them.
    await context.addInitScript((seed: [string, string][]) => {
      if (window.sessionStorage.getItem('e2e-seeded') !== null) return;
      for (const [key, value] of seed) window.localStorage.setItem(key, value);
      window.sessionStorage.setItem('e2e-seeded', '1');
    }, entries);

    await page.goto(webUrl);
    await page.getByTestId('bottom-bar').waitFor({ state: 'visible', timeout: 15_000 });
    const badges: [testId: string, expected: number][] = [
      ['cart-badge', cartBadge],
      ['notifications-badge', bellBadge],
    ];
    for (const [testId, expected] of badges) {
      const badge = page.getByTestId(testId);
      await expect
        .poll(async () => ((await badge.count()) > 0 ? (await badge.innerText()).trim() : ''), {
          message: `${testId} text`,
        })
        .toBe(expected >= 1 ? String(expected) : '');
    }
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: screenshotPath('home.png') });

    await page.getByLabel('القائمة', { exact: true }).click();
    const drawer = page.getByTestId('left-drawer');
    await drawer.waitFor({ state: 'visible' });
    await expect(drawer.first()).toContainText(`اهلا بك يا ${isolated(user.name)}`);
    await expect(page.getByTestId('marketer-panel').first()).toContainText(`المندوب : ${isolated(marketer.name)}`);
    await expect(page.getByTestId('marketer-panel').first()).toContainText(marketer.phone);
    // The drawer opens from the start side, the right in this layout, and rests against it.
    const panel = page.getByTestId('marketer-panel');
    await expect
      .poll(
        async () => {
          const box = await panel.boundingBox();
          return box ? Math.abs(Math.round(box.x + box.width) - PHONE_VIEWPORT.width) : Infinity;
        },
        { message: "right edge of the open drawer, against the screen's" },
      )
      .toBeLessThanOrEqual(1);
    await page.screenshot({ path: screenshotPath('drawer.png') });

    const logoutSent = awaitLater(page.waitForRequest((request) => request.url() === `${STORE_URL}api/auth/logout`));
    await drawer.getByText('تسجيل الخروج', { exact: true }).click();
    const dialog = page.getByTestId('dialog');
    await dialog.getByText('هل تريد بالتأكيد تسجيل الخروج؟', { exact: true }).waitFor({ state: 'visible' });
    await dialog.getByText('تسجيل الخروج', { exact: true }).click();
    await logoutSent;
    await expect(page.getByTestId('toast-red').first()).toContainText('تم تسجيل الخروج بنجاح');

    const stored = await page.evaluate(() => Object.fromEntries(Object.entries(window.localStorage)));
    for (const key of [...PREFERENCE_KEYS, ...USER_DOCUMENTS.map((name) => `documents/${name}`)]) {
      expect(stored[key], `${key} is gone after logout`).toBe(undefined);
    }
    expect(stored['documents/home.json'], 'the catalogue cache stays').not.toBe(undefined);
    await expect(accountGet(user.access_token, 'getCartCount'), 'the stand-in has ended the session').rejects.toThrow(
      /HTTP 401/,
    );

    // The whole stack, the logout dialog with it, gives way to the login screen.
    await test.step('The whole stack, the logout dialog with it, gives way to the login screen', async () => {
      await page.getByTestId('bottom-bar').waitFor({ state: 'hidden', timeout: 10_000 });
      await dialog.waitFor({ state: 'hidden', timeout: 10_000 });
      expect(errors, 'no uncaught page errors').toEqual([]);
    });
  } finally {
    await context.close();
  }
});
