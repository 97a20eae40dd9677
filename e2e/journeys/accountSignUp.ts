import assert from 'node:assert/strict';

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
import { screenshotPath, type Journey } from '../lib/journey';

const PASSWORD = 'Journey-signup-71';
const NAME = 'سلمى ناصر';

export const accountSignUp: Journey = {
  name: 'account: a new phone signs up, confirms the SMS code, lands logged in; logs out and in again',
  async run({ browser, webUrl, standIn }) {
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
      const phoneField = field(page, PHONE_HINT);
      assert.equal(await phoneField.evaluate((input) => getComputedStyle(input).direction), 'ltr');
      assert.equal(await phoneField.evaluate((input) => getComputedStyle(input).textAlign), 'right');

      const sentBefore = codesSent(standIn, phone);
      const signUp = button(page, 'إنشاء حساب');
      await signUp.dblclick();
      const code = await newCode(standIn, phone, sentBefore);
      await shownText(page, 'إنضم إلينا في تطبيق قورفيل').waitFor({ state: 'visible' });
      assert.equal(codesSent(standIn, phone), sentBefore + 1, 'a double tap sends one sign-up, so one SMS');
      await field(page, 'الرمز').fill(code.slice(0, 2));
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: screenshotPath('confirm-code.png') });

      await enterCode(page, code);
      await expectHomeFor(page, NAME);
      const stored = await page.evaluate(() => ({ login: localStorage.getItem('login'), phone: localStorage.getItem('phone') }));
      assert.deepEqual(stored, { login: 'true', phone });

      await field(page, 'القائمة').click();
      await page.getByTestId('left-drawer').getByText('تسجيل الخروج', { exact: true }).click();
      await page.getByTestId('dialog').getByText('تسجيل الخروج', { exact: true }).click();
      await field(page, PHONE_HINT).waitFor({ state: 'visible', timeout: 10_000 });

      await logInOnScreen(page, phone, PASSWORD);
      await expectHomeFor(page, NAME);
      const token = await page.evaluate(() => localStorage.getItem('secure/access_token'));
      assert.match(token ?? '', /^[0-9a-f]{64}$/);
      await secrets.assertNoneShown({ texts: [PASSWORD, token ?? ''], codes: [code] });
    });
  },
};
