/*
 * Checks the rules for names, phones, passwords, e-mails and SMS codes as a shopper meets them,
 * with each refusal expected in Arabic beside its field. The first test makes one account and uses
 * it throughout: for a repeated sign-up, for logins with other spellings of its phone, and for
 * refused profile and password changes. The second signs up a fresh phone, uses up its first code
 * with wrong attempts and confirms with another. Requests are recorded from before the first
 * screen opens, so a test can also tell what was sent to the store or that nothing was.
 */
import type { Page } from 'playwright-core';

import {
  PHONE_HINT,
  button,
  codesSent,
  enterCode,
  expectHomeFor,
  expectRefusal,
  field,
  freshPhone,
  logInOnScreen,
  newCode,
  newShopper,
  openLoginScreen,
  openProfile,
  seedLogin,
  shownText,
  inWatchedPage,
} from '../lib/accounts';
import { screenshotPath } from '../lib/journey';
import { expect, test } from '../lib/test';

const PASSWORD = 'Journey-rules-58';
const NAME = 'لينا عبد الله';
const PHONE_RULE = 'رقم الهاتف يجب أن يتكون من 10 أرقام ويبدأ بـ 05، مثال (0599123456)';
const SHORT_PASSWORD = 'كلمة المرور يجب أن تتكون من 6 أحرف على الأقل';

/** The requests to the store's account routes that the page sends, by path. */
function accountRequests(page: Page): string[] {
  // The array is handed out while the listener goes on filling it, so callers compare it later and
  // see what was sent in the meantime. It has to be set up before the actions of interest, since
  // earlier requests are not recorded.
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Keeps the part after the prefix: '/api/auth/login' is recorded as 'login', and a request to
    // another path is left out.
    if (path.startsWith('/api/auth/')) sent.push(path.slice('/api/auth/'.length));
  });
  return sent;
}

/** Sign-ups the store would refuse, each with the field whose rule is said and the rule. */
const SIGN_UPS: [what: string, typed: [name: string, phone: string, password: string], label: string, rule: string][] =
  [
    ['a name of spaces', ['   ', '0598111111', PASSWORD], 'الإسم', 'الرجاء إدخال الإسم!'],
    ['a name of 150 characters', ['ل'.repeat(150), '0598111111', PASSWORD], 'الإسم', 'الإسم يجب ألا يزيد عن 100 حرف'],
    ['a phone of 6 digits', [NAME, '059811', PASSWORD], PHONE_HINT, PHONE_RULE],
    ['a phone that is no mobile number', [NAME, '022 981 234', PASSWORD], PHONE_HINT, PHONE_RULE],
    ['a password under 6 characters', [NAME, '0598111111', 'ab12'], 'كلمة المرور', SHORT_PASSWORD],
  ];

test('account rules: each refusal is said in Arabic under its field, and the spellings of one phone are one account', async ({
  browser,
  webUrl,
  standIn,
}) => {
  const shopper = await newShopper(standIn, PASSWORD, NAME);

  await test.step('Sign-ups the store would refuse are refused before anything is sent', async () => {
    await inWatchedPage(browser, async ({ page }) => {
      const sent = accountRequests(page);
      await openLoginScreen(page, webUrl);
      await page.getByRole('link', { name: 'إنشاء حساب جديد' }).click();
      // The form stays open between rows, so each row fills all four fields again and no bad value
      // is left from the row before. The password goes into both password fields, which rules out
      // a mismatch as the reason for the refusal.
      for (const [what, [name, phone, password], label, rule] of SIGN_UPS) {
        await field(page, 'الإسم').fill(name);
        await field(page, PHONE_HINT).fill(phone);
        await field(page, 'كلمة المرور').fill(password);
        await field(page, 'تأكيد كلمة المرور').fill(password);
        await button(page, 'إنشاء حساب').click();
        await expectRefusal(page, label, rule);
        expect(await page.getByTestId('dialog').count(), `${what}: said under the field, in no dialog`).toBe(0);
      }
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: screenshotPath('sign-up-refused.png') });
      // Checked before the next sign-up, whose values satisfy the form's rules and which is
      // therefore not covered by the promise that nothing is sent.
      expect(sent, 'no sign-up was sent').toEqual([]);

      // Another spelling of a phone that has an account is that account's phone.
      const spelled = `+970${shopper.phone.slice(1)}`;
      // A local 0599123456 becomes +970599123456 when its leading 0 gives way to the country code.
      // The other fields are valid, so the refusal can concern only the phone.
      await field(page, 'الإسم').fill(NAME);
      await field(page, PHONE_HINT).fill(spelled);
      await field(page, 'كلمة المرور').fill(PASSWORD);
      await field(page, 'تأكيد كلمة المرور').fill(PASSWORD);
      await button(page, 'إنشاء حساب').click();
      await expectRefusal(page, PHONE_HINT, 'رقم الهاتف مسجل بالفعل ، بإمكانك تسجيل الدخول إلى حسابك');
    });
  });

  const local = shopper.phone;
  // For 0599123456 these are '059 912 3456', the number with a space after it, '+970599123456' and
  // '00972-599123456'. Both country codes replace the leading 0, which is why slice(1) is used.
  const spellings = [
    `${local.slice(0, 3)} ${local.slice(3, 6)} ${local.slice(6)}`,
    `${local} `,
    `+970${local.slice(1)}`,
    `00972-${local.slice(1)}`,
  ];
  for (const spelling of spellings) {
    await test.step(`The phone spelled "${spelling}" logs in as the account of ${local}`, async () => {
      await inWatchedPage(browser, async ({ page }) => {
        const sent = accountRequests(page);
        await openLoginScreen(page, webUrl);
        await logInOnScreen(page, spelling, PASSWORD);
        await expectHomeFor(page, NAME);
        // Whatever spelling was typed, the page must store the local one.
        expect(await page.evaluate(() => localStorage.getItem('phone'))).toBe(local);
        // Other account routes may be called as well, so only the logins are kept; a second login
        // request would give two entries and fail.
        expect(sent.filter((path) => path === 'login')).toEqual(['login']);
      });
    });
  }

  await test.step("A password change and a profile save the store would refuse are said in Arabic, never in the store's words", async () => {
    await inWatchedPage(browser, async ({ context, page }) => {
      await seedLogin(context, shopper);
      await openProfile(page, webUrl, NAME);
      // The domain has no dot and ending, which is enough for the address to be refused.
      await field(page, 'البريد الإلكتروني').fill('lina@example');
      await button(page, 'تعديل الحساب').click();
      await expectRefusal(page, 'البريد الإلكتروني', 'البريد الإلكتروني غير صحيح، مثال (name@example.com)');

      await page.getByRole('link', { name: 'تعديل كلمة المرور' }).click();
      await field(page, 'كلمة المرور القديمة').fill(PASSWORD);
      // The old password is correct and the two new ones agree, so the length, 3 characters where
      // 6 are needed, is the one rule broken.
      await field(page, 'كلمة المرور الجديدة').fill('abc');
      await field(page, 'تأكيد كلمة المرور الجديدة').fill('abc');
      await field(page, 'تأكيد كلمة المرور الجديدة').press('Enter');
      await expectRefusal(page, 'كلمة المرور الجديدة', SHORT_PASSWORD);
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: screenshotPath('edit-password-refused.png') });
    });
  });
});

test('account rules: a new phone typed with spaces signs up in its local form; a voided code is said apart and another one is asked after the countdown', async ({
  browser,
  webUrl,
  standIn,
}) => {
  // Triples the test's time limit, because it sits through a real countdown of up to 70 seconds.
  test.slow();
  // No account is made for this phone beforehand, unlike in the test above; the sign-up itself is
  // what is tested.
  const phone = freshPhone();
  await inWatchedPage(browser, async ({ page, secrets }) => {
    await openLoginScreen(page, webUrl);
    await page.getByRole('link', { name: 'إنشاء حساب جديد' }).click();
    await field(page, 'الإسم').fill(NAME);
    // Typed as '0599 123 456' for 0599123456.
    await field(page, PHONE_HINT).fill(`${phone.slice(0, 4)} ${phone.slice(4, 7)} ${phone.slice(7)}`);
    await field(page, 'كلمة المرور').fill(PASSWORD);
    await field(page, 'تأكيد كلمة المرور').fill(PASSWORD);
    // Taken before the form is sent, so that newCode can tell the code of this sign-up from an
    // earlier one.
    const before = codesSent(standIn, phone);
    // The keyboard's action key on the last field sends the form.
    await field(page, 'تأكيد كلمة المرور').press('Enter');
    // The code is looked up under the local form of the phone, so finding it shows that the spaces
    // were removed before the SMS was asked for.
    const code = await newCode(standIn, phone, before);
    await shownText(page, `تم إرسال الرمز إلى رقم الهاتف ${phone}`).waitFor({ state: 'visible' });
    const resend = page.getByRole('button', { name: /^إعادة إرسال الرمز/ });
    await expect(resend).toBeDisabled();
    // The time sits between the invisible marks U+2066 and U+2069, which keep its digits in order
    // within Arabic text; the pattern must include them. It accepts 0:00 to 1:59.
    await expect(resend).toHaveAccessibleName(/^إعادة إرسال الرمز بعد \u2066[01]:\d\d\u2069$/);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: screenshotPath('confirm-code-countdown.png') });

    // Four wrong codes are said to be wrong; the fifth voids the code, which is said apart.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    // Stops at four, because the next failure has a different message. Clearing the field after
    // each refusal lets the same wrong code be typed from the start again.
    for (let attempt = 1; attempt <= 4; attempt++) {
      await enterCode(page, wrong);
      await expect(page.getByRole('alert').filter({ visible: true })).toHaveText('يرجى التأكد من الرمز المدخل!');
      await field(page, 'الرمز').fill('');
    }
    // The fifth attempt uses the same wrong code, so the changed message comes from the number of
    // failures and not from what was typed.
    await enterCode(page, wrong);
    await expect(page.getByRole('alert').filter({ visible: true })).toHaveText(
      'تم إيقاف هذا الرمز بعد 5 محاولات خاطئة، اطلب رمزاً جديداً',
    );
    await page.screenshot({ path: screenshotPath('confirm-code-voided.png') });

    // Once the countdown the store stated has run out, another code is asked and confirms the phone.
    await expect(resend).toBeEnabled({ timeout: 70_000 });
    await expect(resend).toHaveAccessibleName('إعادة إرسال الرمز');
    // Counted afresh: the first code is already in the number, and newCode must wait for one
    // beyond it.
    const sentBefore = codesSent(standIn, phone);
    await resend.click();
    const second = await newCode(standIn, phone, sentBefore);
    await expect(page.getByTestId('toast-plain').first()).toContainText('تم إرسال رمز جديد');
    await enterCode(page, second);
    await expectHomeFor(page, NAME);
    expect(await page.evaluate(() => localStorage.getItem('phone'))).toBe(phone);
    const token = (await page.evaluate(() => localStorage.getItem('secure/access_token'))) ?? '';
    // Covers the voided code and the wrong guess as well as the code that worked.
    await secrets.assertNoneShown({ texts: [PASSWORD, token], codes: [code, wrong, second] });
  });
});
