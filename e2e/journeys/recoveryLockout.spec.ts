/*
 * Locks a new shopper out with five wrong passwords, recovers the account with a code sent to the
 * phone, and logs in with the new password. The steps share one shopper and one page, so their
 * order matters: the refusal of the right password proves the lockout before the recovery starts.
 * At the end the page's secrets watcher checks that neither password nor the stored access token
 * was shown.
 */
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
  inWatchedPage,
} from '../lib/accounts';
import { expect, test } from '../lib/test';

const PASSWORD = 'Journey-locked-out-61';
const NEW_PASSWORD = 'Journey-unlocked-62';
const NAME = 'سهى قاسم';

test('a finished recovery lifts the lockout that wrong passwords left', async ({ browser, webUrl, standIn }) => {
  const shopper = await newShopper(standIn, PASSWORD, NAME);
  await inWatchedPage(browser, async ({ page, secrets }) => {
    await openLoginScreen(page, webUrl);
    for (let attempt = 1; attempt <= 5; attempt++) {
      await logInOnScreen(page, shopper.phone, `wrong-${attempt}`);
      await expect(page.getByRole('alert').filter({ visible: true })).toHaveText(
        'يرجى إدخال كلمة المرور بالشكل الصحيح!',
      );
    }
    // Locked out: even the right password is refused for now.
    await logInOnScreen(page, shopper.phone, PASSWORD);
    expect(await dialogText(page)).toMatch(/محاولات كثيرة، حاول مرة أخرى بعد/);
    await button(page, 'موافق').click();

    await page.getByRole('link', { name: 'هل نسيت كلمة المرور؟' }).click();
    await field(page, PHONE_HINT).fill(shopper.phone);
    // Counted before the code is asked for, so that newCode has a baseline to tell the new message
    // from earlier ones. Counted after the click, the new code could already be part of the
    // number.
    const before = codesSent(standIn, shopper.phone);
    await button(page, 'إرسال الرمز').click();
    await enterCode(page, await newCode(standIn, shopper.phone, before));
    await field(page, 'كلمة المرور الجديدة').fill(NEW_PASSWORD);
    await field(page, 'تأكيد كلمة المرور الجديدة').fill(NEW_PASSWORD);
    await button(page, 'تأكيد').click();
    expect(await dialogText(page)).toMatch(/تم تحديث كلمة المرور/);
    await page.getByTestId('dialog').getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();

    // The new password logs in at once: the recovery cleared the wrong passwords' count.
    await logInOnScreen(page, shopper.phone, NEW_PASSWORD);
    await expectHomeFor(page, NAME);
    const token = (await page.evaluate(() => localStorage.getItem('secure/access_token'))) ?? '';
    await secrets.assertNoneShown({ texts: [PASSWORD, NEW_PASSWORD, token] });
  });
});
