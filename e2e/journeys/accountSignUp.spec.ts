import {
  PHONE_HINT,
  button,
  codesSent,
  enterCode,
  expectHomeFor,
  field,
  freshPhone,
  logInOnScreen,
  newCode,
  openLoginScreen,
  shownText,
  inWatchedPage,
} from '../lib/accounts';
import { screenshotPath } from '../lib/journey';
import { expect, test } from '../lib/test';

const PASSWORD = 'Journey-signup-71';
const NAME = 'سلمى ناصر';

test('account: a new phone signs up, confirms the SMS code, lands logged in; logs out and in again', async ({
  browser,
  webUrl,
  standIn,
}) => {
  const phone = freshPhone();
  await inWatchedPage(browser, async ({ page, secrets }) => {
    await openLoginScreen(page, webUrl);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: screenshotPath('login.png') });

    await page.getByRole('link', { name: 'إنشاء حساب جديد' }).click();
    await field(page, 'الإسم').fill(NAME);
    await field(page, PHONE_HINT).fill(phone);
    await field(page, 'كلمة المرور').fill(PASSWORD);
    await field(page, 'تأكيد كلمة المرور').fill(PASSWORD);
    await page.screenshot({ path: screenshotPath('create-account.png') });

    // The phone reads left to right inside the right-to-left form, from its right-hand end.
    await test.step('The phone reads left to right inside the right-to-left form, from its right-hand end', async () => {
      const phoneField = field(page, PHONE_HINT);
      expect(await phoneField.evaluate((input) => getComputedStyle(input).direction)).toBe('ltr');
      expect(await phoneField.evaluate((input) => getComputedStyle(input).textAlign)).toBe('right');

      const sentBefore = codesSent(standIn, phone);
      const signUp = button(page, 'إنشاء حساب');
      await signUp.dblclick();
      const code = await newCode(standIn, phone, sentBefore);
      await shownText(page, 'إنضم إلينا في تطبيق قورفيل').waitFor({ state: 'visible' });
      expect(codesSent(standIn, phone), 'a double tap sends one sign-up, so one SMS').toBe(sentBefore + 1);
      await field(page, 'الرمز').fill(code.slice(0, 2));
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: screenshotPath('confirm-code.png') });

      await enterCode(page, code);
      await expectHomeFor(page, NAME);
      const stored = await page.evaluate(() => ({
        login: localStorage.getItem('login'),
        phone: localStorage.getItem('phone'),
      }));
      expect(stored).toEqual({ login: 'true', phone });

      await field(page, 'القائمة').click();
      await page.getByTestId('left-drawer').getByText('تسجيل الخروج', { exact: true }).click();
      await page.getByTestId('dialog').getByText('تسجيل الخروج', { exact: true }).click();
      await field(page, PHONE_HINT).waitFor({ state: 'visible', timeout: 10_000 });

      await logInOnScreen(page, phone, PASSWORD);
      await expectHomeFor(page, NAME);
      const token = await page.evaluate(() => localStorage.getItem('secure/access_token'));
      expect(token ?? '').toMatch(/^[0-9a-f]{64}$/);
      await secrets.assertNoneShown({ texts: [PASSWORD, token ?? ''], codes: [code] });
    });
  });
});
