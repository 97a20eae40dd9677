import type { Page } from 'playwright-core';

import {
  PHONE_HINT,
  button,
  field,
  logInOnScreen,
  newShopper,
  seedLogin,
  inWatchedPage,
  type WatchedPage,
} from '../lib/accounts';
import { screenshotPath } from '../lib/journey';
import { fromDrawer } from '../lib/session';
import { storeCommand } from '../lib/standIn';
import { expect, test } from '../lib/test';

const PASSWORD = 'Journey-ended-44';
const NEW_PASSWORD = 'Journey-set-elsewhere-45';
const NAME = 'نادر حمدان';
const SESSION_KEYS = ['secure/access_token', 'user_id', 'name', 'phone', 'gender', 'birthdate', 'login'];
const ENDED = 'انتهت جلستك، يرجى تسجيل الدخول من جديد';

/** What the device keeps of the session. */
const storedSession = (page: Page) =>
  page.evaluate((keys) => keys.filter((key) => window.localStorage.getItem(key) !== null), SESSION_KEYS);

/**
 * How the session ends on the store, the screens the shopper is on by then (their addresses,
 * the last in view), the tap that sends the next member request, and the password that logs in
 * afterwards.
 */
interface Ending {
  how: string;
  end: (dbPath: string, phone: string) => void;
  open: (page: Page) => Promise<void>;
  path: string[];
  tap: (page: Page) => Promise<void>;
  password: string;
}

const ENDINGS: Ending[] = [
  {
    how: 'its 90 days ran out',
    end: (dbPath, phone) => storeCommand(dbPath, 'end-sessions', phone),
    open: (page) => fromDrawer(page, 'طلباتي'),
    path: ['/', '/orders'],
    tap: (page) => page.getByRole('tab', { name: 'قيد التوصيل', exact: true }).click(),
    password: PASSWORD,
  },
  {
    how: 'the password was changed on another device',
    end: (dbPath, phone) => storeCommand(dbPath, 'set-password', phone, NEW_PASSWORD),
    open: async (page) => {
      await fromDrawer(page, 'الملف الشخصي');
      await page.getByRole('link', { name: 'تعديل كلمة المرور' }).click();
    },
    path: ['/', '/profile', '/profile/password'],
    tap: async (page) => {
      await field(page, 'كلمة المرور القديمة').fill(PASSWORD);
      await field(page, 'كلمة المرور الجديدة').fill('Journey-never-sent-46');
      await field(page, 'تأكيد كلمة المرور الجديدة').fill('Journey-never-sent-46');
      await button(page, 'تعديل كلمة المرور').click();
    },
    password: NEW_PASSWORD,
  },
];

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function endAndLogInAgain(
  { context, page, secrets }: WatchedPage,
  webUrl: string,
  ending: Ending,
  dbPath: string,
  shopper: Awaited<ReturnType<typeof newShopper>>,
) {
  await seedLogin(context, shopper);
  await page.goto(webUrl);
  await page.getByTestId('bottom-bar').waitFor({ state: 'visible', timeout: 15_000 });
  await ending.open(page);
  await page.waitForURL((url) => url.pathname === ending.path.at(-1));
  ending.end(dbPath, shopper.phone);

  // The next member request finds the session ended: the login screen takes the member screen's place.
  await ending.tap(page);
  await expect(page.getByTestId('toast-red').first()).toContainText(ENDED);
  await field(page, PHONE_HINT).waitFor({ state: 'visible' });
  await expect(page.getByRole('alert').filter({ hasText: ENDED })).toBeVisible();
  expect(await storedSession(page), 'the device keeps nothing of the session').toEqual([]);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: screenshotPath(`session-ended-${ending.path.length}.png`) });

  // After the login the shopper is back on the screen they were on, the screens beneath it behind.
  await logInOnScreen(page, shopper.phone, ending.password);
  await page.waitForURL((url) => url.pathname === ending.path.at(-1));
  expect(await storedSession(page)).toEqual(SESSION_KEYS);
  for (const path of ending.path.slice(0, -1).reverse()) {
    await page.goBack();
    await page.waitForURL((url) => url.pathname === path);
  }
  await page.getByTestId('bottom-bar').waitFor({ state: 'visible' });
  expect(pathOf(page)).toBe('/');
  const token = (await page.evaluate(() => localStorage.getItem('secure/access_token'))) ?? '';
  await secrets.assertNoneShown({ texts: [PASSWORD, NEW_PASSWORD, token, shopper.access_token] });
  return token;
}

test('a session the store has ended: the shopper is told, logs in again and is back where they were', async ({
  browser,
  webUrl,
  standIn,
  dbPath,
}) => {
  const shopper = await newShopper(standIn, PASSWORD, NAME);
  for (const ending of ENDINGS) {
    await test.step(`The session ends because ${ending.how}`, async () => {
      await inWatchedPage(browser, async (opened) => {
        shopper.access_token = await endAndLogInAgain(opened, webUrl, ending, dbPath, shopper);
      });
    });
  }
});
