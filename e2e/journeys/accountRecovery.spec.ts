import {
  PHONE_HINT,
  button,
  codesSent,
  dialogText,
  enterCode,
  expectHomeFor,
  field,
  logInOnScreen,
  newCode,
  newShopper,
  openLoginScreen,
  shownText,
  inWatchedPage,
} from '../lib/accounts';
import { screenshotPath } from '../lib/journey';
import { expect, test } from '../lib/test';

const OLD_PASSWORD = 'Journey-forgotten-18';
const NEW_PASSWORD = 'Journey-recovered-93';
const NAME = 'رنا يوسف';

test('account: a forgotten password is recovered with the SMS code and the new one logs in', async ({
  browser,
  webUrl,
  standIn,
}) => {
  const shopper = await newShopper(standIn, OLD_PASSWORD, NAME);
  await inWatchedPage(browser, async ({ page, secrets }) => {
    await openLoginScreen(page, webUrl);
    await page.getByRole('link', { name: 'هل نسيت كلمة المرور؟' }).click();
    await field(page, PHONE_HINT).fill(shopper.phone);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: screenshotPath('forget-password.png') });
    // Must be read before the tap: newCode needs the earlier count to tell this code from older
    // ones, and the check below expects exactly one more.
    const sentBefore = codesSent(standIn, shopper.phone);
    await button(page, 'إرسال الرمز').dblclick();
    await shownText(page, `تم إرسال رمز على رقم الهاتف (${shopper.phone})`).waitFor({ state: 'visible' });
    const code = await newCode(standIn, shopper.phone, sentBefore);
    expect(codesSent(standIn, shopper.phone), 'a double tap asks for one SMS').toBe(sentBefore + 1);
    await page.screenshot({ path: screenshotPath('confirm-code-recovery.png') });

    // A wrong code is refused at the next step; back on the code screen it is corrected.
    const { wrong } = await test.step('A wrong code is refused at the next step', async () => {
      // One above the real code, wrapped and padded to four digits, so it always differs and keeps
      // the right length: 0041 gives 0042, and 9999 gives 10000 % 10000 = 0, written 0000.
      const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
      await enterCode(page, wrong);
      // The code screen lets the wrong code through; the refusal comes only when the new password
      // is confirmed, so the whole form has to be filled first.
      await field(page, 'كلمة المرور الجديدة').fill(NEW_PASSWORD);
      await field(page, 'تأكيد كلمة المرور الجديدة').fill(NEW_PASSWORD);
      await page.screenshot({ path: screenshotPath('new-password.png') });
      await button(page, 'تأكيد').click();
      expect(await dialogText(page)).toMatch(/الرجاء التأكد من الرمز المدخل!/);
      // Its "موافق" goes back to the code screen, where the code is corrected.
      await button(page, 'موافق').click();
      await enterCode(page, code);
      // Going back to the code screen leads through the password form again, and both of its
      // fields are filled anew.
      await field(page, 'كلمة المرور الجديدة').fill(NEW_PASSWORD);
      await field(page, 'تأكيد كلمة المرور الجديدة').fill(NEW_PASSWORD);
      await button(page, 'تأكيد').click();
      expect(await dialogText(page)).toMatch(/تم تحديث كلمة المرور/);
      await page.screenshot({ path: screenshotPath('new-password-done.png') });
      // Looked up inside the dialog, so a button of the same name elsewhere on the page cannot be
      // pressed instead.
      await page.getByTestId('dialog').getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
      return { wrong };
    });

    // A fresh login screen, alone and without its back arrow.
    await test.step('A fresh login screen, alone and without its back arrow', async () => {
      // count() does not wait, so the login form must be on screen before the missing arrow means
      // anything.
      await field(page, PHONE_HINT).waitFor({ state: 'visible' });
      expect(await button(page, 'رجوع').count(), 'no back arrow after a recovery').toBe(0);
      await logInOnScreen(page, shopper.phone, NEW_PASSWORD);
      await expectHomeFor(page, NAME);
      // The login just made stores its own token, which is checked along with the one the account
      // was created with.
      const token = (await page.evaluate(() => localStorage.getItem('secure/access_token'))) ?? '';
      await secrets.assertNoneShown({
        texts: [OLD_PASSWORD, NEW_PASSWORD, token, shopper.access_token],
        codes: [code, wrong],
      });
    });
  });
});
