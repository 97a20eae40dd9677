import {
  PHONE_HINT,
  button,
  field,
  logInOnScreen,
  newShopper,
  openProfile,
  seedLogin,
  watchSecrets,
} from '../lib/accounts';
import { isolated, newPhonePage, screenshotPath } from '../lib/journey';
import { accountGet } from '../lib/shopper';
import { expect, test } from '../lib/test';

const PASSWORD = 'Journey-two-tabs-38';
const FIRST = 'جميل عوض';
const SECOND = 'وفاء سعيد';
const RENAMED = 'وفاء سعيد الخليل';

test('two tabs: a login in one changes what the other shows, which never writes into the wrong account', async ({
  browser,
  webUrl,
  standIn,
}) => {
  const first = await newShopper(standIn, PASSWORD, FIRST);
  const second = await newShopper(standIn, PASSWORD, SECOND);
  const opened = await newPhonePage(browser);
  const { context, page: tabA, errors } = opened;
  try {
    // Tab A: the first shopper's profile. Both tabs share one store of the login state.
    await seedLogin(context, first);
    await openProfile(tabA, webUrl, FIRST);
    const secretsA = watchSecrets(tabA);

    // Tab B: the second shopper logs in (the login screen opened by its address).
    const tabB = await context.newPage();
    await tabB.goto(`${webUrl}login`);
    await field(tabB, PHONE_HINT).waitFor({ state: 'visible', timeout: 15_000 });
    await logInOnScreen(tabB, second.phone, PASSWORD);
    await tabB.getByTestId('bottom-bar').waitFor({ state: 'visible', timeout: 10_000 });

    // Tab A follows at once: its profile is the second shopper's now, and so is its greeting.
    await test.step('Tab A follows the login of tab B', async () => {
      await expect(tabA.getByTestId('toast-plain').first()).toContainText('تم تسجيل الدخول في نافذة أخرى');
      await expect(field(tabA, 'الإسم')).toHaveValue(SECOND);
      await expect(field(tabA, PHONE_HINT)).toHaveValue(second.phone);
      await tabA.bringToFront();
      await tabA.evaluate(() => document.fonts.ready);
      await tabA.screenshot({ path: screenshotPath('two-tabs-followed.png') });
    });

    // Tab A's save changes the account it shows, the one its requests carry; the first is untouched.
    await test.step("Tab A's save writes into the account it shows", async () => {
      await field(tabA, 'الإسم').fill(RENAMED);
      await tabA.getByRole('radio', { name: 'أنثى', exact: true }).click();
      await field(tabA, 'البريد الإلكتروني').fill('wafa@example.com');
      await button(tabA, 'اختيار').click();
      const picker = tabA.getByTestId('date-picker');
      await picker.locator('input[type="date"]').fill('1992-02-03');
      await picker.getByRole('button', { name: 'موافق', exact: true }).click();
      await button(tabA, 'تعديل الحساب').click();
      await expect(tabA.getByTestId('toast-plain').first()).toContainText('تم تعديل بيانات حسابك بنجاح');
      const token = (await tabA.evaluate(() => localStorage.getItem('secure/access_token'))) ?? '';
      expect((await accountGet(token, 'user')).name).toBe(RENAMED);
      expect((await accountGet(first.access_token, 'user')).name, 'the first account is untouched').toBe(FIRST);
      await secretsA.assertNoneShown({ texts: [PASSWORD, token, first.access_token] });
    });

    // A logout in tab B takes tab A's member screens away: A is a guest on its home screen.
    await test.step('Tab A follows the logout of tab B', async () => {
      await tabB.bringToFront();
      await tabB.getByLabel('المزيد', { exact: true }).click();
      await tabB.getByTestId('more-page').getByLabel('تسجيل الخروج', { exact: true }).click();
      await tabB.getByTestId('dialog').getByText('تسجيل الخروج', { exact: true }).click();
      await field(tabB, PHONE_HINT).waitFor({ state: 'visible' });
      await tabA.getByTestId('bottom-bar').waitFor({ state: 'visible' });
      await tabA.getByLabel('القائمة', { exact: true }).click();
      await expect(tabA.getByTestId('drawer-greeting')).toHaveText('اهلا بك');
      await expect(tabA.getByTestId('left-drawer').getByText('تسجيل الدخول', { exact: true })).toBeVisible();
      expect(await tabA.getByText(isolated(RENAMED)).count()).toBe(0);
    });
    expect(errors, 'no uncaught page errors').toEqual([]);
  } finally {
    await context.close();
  }
});
