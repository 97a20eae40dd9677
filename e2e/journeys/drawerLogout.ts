import assert from 'node:assert/strict';

import { PHONE_VIEWPORT } from '../lib/chromium';
import { awaitLater, isolated, newPhonePage, screenshotPath, waitForTextContaining, waitUntil, type Journey } from '../lib/journey';
import { accountGet, logIn, loginEntries } from '../lib/shopper';
import { APP_TOKEN, STORE_URL, storeCommand } from '../lib/standIn';

/** The demo shopper who has a marketer. */
const SHOPPER = { phone: '0599000001', password: 'demo1234' };
const USER_DOCUMENTS = ['cart.json', 'my_orders.json', 'my_addresses.json', 'favorites.json', 'notifications.json'];
const PREFERENCE_KEYS = ['login', 'user_id', 'name', 'phone', 'gender', 'birthdate', 'secure/access_token'];

function count(answer: Record<string, unknown>, field: string): number {
  const value = answer[field];
  assert.ok(Number.isInteger(value), `${field} is a whole number in ${JSON.stringify(answer)}`);
  return value as number;
}

export const drawerLogout: Journey = {
  name: 'a logged-in shopper sees badges, greeting and marketer, then logs out to a cleared store',
  async run({ browser, webUrl, dbPath }) {
    const user = await logIn(SHOPPER.phone, SHOPPER.password);
    storeCommand(dbPath, 'notify', user.phone, 'إشعار جديد من رحلة الاختبار');
    const cartCount = count(await accountGet(user.access_token, 'getCartCount'), 'count_cart');
    const bellCount = count(await accountGet(user.access_token, 'getNotificationsCount'), 'count_notifications');
    const marketerAnswer = await accountGet(user.access_token, 'getMarketerName');
    assert.equal(marketerAnswer.status, true, 'this shopper has a marketer');
    const marketer = marketerAnswer.marketer as { name: string; phone: string };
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
        ['cart-badge', cartCount],
        ['notifications-badge', bellCount],
      ];
      for (const [testId, expected] of badges) {
        const badge = page.getByTestId(testId);
        await waitUntil(
          `${testId} text`,
          async () => ((await badge.count()) > 0 ? (await badge.innerText()).trim() : ''),
          (text) => text === (expected >= 1 ? String(expected) : ''),
        );
      }
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: screenshotPath('home.png') });

      await page.getByLabel('القائمة', { exact: true }).click();
      const drawer = page.getByTestId('left-drawer');
      await drawer.waitFor({ state: 'visible' });
      await waitForTextContaining(drawer, `اهلا بك يا ${isolated(user.name)}`);
      await waitForTextContaining(page.getByTestId('marketer-panel'), `المندوب : ${isolated(marketer.name)}`, marketer.phone);
      // The drawer opens from the start side, the right in this layout, and rests against it.
      const panel = page.getByTestId('marketer-panel');
      await waitUntil(
        'right edge of the open drawer',
        async () => {
          const box = await panel.boundingBox();
          return box ? Math.round(box.x + box.width) : -1;
        },
        (right) => Math.abs(right - PHONE_VIEWPORT.width) <= 1,
      );
      await page.screenshot({ path: screenshotPath('drawer.png') });

      const logoutSent = awaitLater(page.waitForRequest((request) => request.url() === `${STORE_URL}api/auth/logout`));
      await drawer.getByText('تسجيل الخروج', { exact: true }).click();
      const dialog = page.getByTestId('dialog');
      await dialog.getByText('هل تريد بالتأكيد تسجيل الخروج؟', { exact: true }).waitFor({ state: 'visible' });
      await dialog.getByText('تسجيل الخروج', { exact: true }).click();
      await logoutSent;
      await waitForTextContaining(page.getByTestId('toast-red'), 'تم تسجيل الخروج بنجاح');

      const stored = await page.evaluate(() => Object.fromEntries(Object.entries(window.localStorage)));
      for (const key of [...PREFERENCE_KEYS, ...USER_DOCUMENTS.map((name) => `documents/${name}`)]) {
        assert.equal(stored[key], undefined, `${key} is gone after logout`);
      }
      assert.notEqual(stored['documents/home.json'], undefined, 'the catalogue cache stays');
      await assert.rejects(accountGet(user.access_token, 'getCartCount'), /HTTP 401/, 'the stand-in has ended the session');

      // The whole stack, the logout dialog with it, gives way to the login screen.
      await page.getByTestId('bottom-bar').waitFor({ state: 'hidden', timeout: 10_000 });
      await dialog.waitFor({ state: 'hidden', timeout: 10_000 });
      assert.deepEqual(errors, [], 'no uncaught page errors');
    } finally {
      await context.close();
    }
  },
};
