/*
 * Drives the profile screen of a newly made account from end to end: what it shows at first, a
 * save refused for want of a gender, the save that passes, and the state after a reload. The
 * account is made before the page opens, and its login is seeded into the browser context, so no
 * login form is filled. Each result is checked on the screen, and the saved record is also read
 * back from the store with the shopper's own token. The steps build on one another: the rename
 * made early on is the name by which the profile and the home screen are recognised later.
 */
import {
  PHONE_HINT,
  button,
  expectHomeFor,
  field,
  newShopper,
  openProfile,
  seedLogin,
  inWatchedPage,
} from '../lib/accounts';
import { isolated, screenshotPath } from '../lib/journey';
import { profileAnswer } from '../../src/api/answers/account';
import { accountRead } from '../lib/shopper';
import { expect, test } from '../lib/test';

const PASSWORD = 'Journey-profile-64';
const NAME = 'هالة منصور';
const NEW_NAME = 'هالة منصور الخطيب';
const EMAIL = 'hala@example.com';

/**
 * Compares with the string 'true', so a radio whose aria-checked is absent counts as not chosen,
 * just like one that says 'false'.
 */
const checked = async (page: import('playwright-core').Page, label: string) =>
  (await page.getByRole('radio', { name: label, exact: true }).getAttribute('aria-checked')) === 'true';

test('account: the profile of a new account is filled in, saved and shown again after a reload', async ({
  browser,
  webUrl,
  standIn,
}) => {
  const shopper = await newShopper(standIn, PASSWORD, NAME);
  await inWatchedPage(browser, async ({ context, page, secrets }) => {
    await seedLogin(context, shopper);
    await openProfile(page, webUrl, NAME);
    // A sign-up asks for no e-mail, birth date or gender: the form is filled as far as it can be.
    expect(await field(page, PHONE_HINT).inputValue()).toBe(shopper.phone);
    // A boolean attribute that is present reads as an empty string and an absent one as null, so
    // '' here means readonly is set.
    expect(await field(page, PHONE_HINT).getAttribute('readonly'), 'the phone is shown read-only').toBe('');
    expect([await checked(page, 'ذكر'), await checked(page, 'أنثى')]).toEqual([false, false]);
    // Waits for the web fonts, so that the screenshot is not taken with fallback letters.
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: screenshotPath('profile.png') });

    await field(page, 'الإسم').fill(NEW_NAME);
    await field(page, 'البريد الإلكتروني').fill(EMAIL);
    await button(page, 'اختيار').click();
    const picker = page.getByTestId('date-picker');
    await picker.waitFor({ state: 'visible' });
    await picker.locator('input[type="date"]').fill('1990-05-17');
    await page.screenshot({ path: screenshotPath('date-picker.png') });
    await picker.getByRole('button', { name: 'موافق', exact: true }).click();
    // The dialog has to be gone before the form's own field is read: inputValue() reads once and
    // does not retry for the date.
    await picker.waitFor({ state: 'detached' });
    expect(await field(page, 'تاريخ الميلاد').inputValue()).toBe('1990-05-17');

    // No gender yet: the shopper is asked to choose one.
    await test.step('No gender yet', async () => {
      await button(page, 'تعديل الحساب').click();
      await expect(page.getByRole('alert').filter({ hasText: 'الرجاء إختيار الجنس', visible: true })).toBeVisible();
      expect(await page.getByTestId('dialog').count(), 'said next to the choices, not in a dialog').toBe(0);
      await page.getByRole('radio', { name: 'أنثى', exact: true }).click();
      await button(page, 'تعديل الحساب').click();
      await expect(page.getByTestId('toast-plain').first()).toContainText('تم تعديل بيانات حسابك بنجاح');
      await page.screenshot({ path: screenshotPath('profile-saved.png') });

      // Asks the store itself, so a toast shown without a stored change would not pass. The phone
      // is compared too, to show that the save left it as it was.
      const record = await accountRead(shopper.access_token, 'user', profileAnswer);
      expect([record.name, record.email, record.birthdate, record.gender, record.phone]).toEqual([
        NEW_NAME,
        EMAIL,
        '1990-05-17',
        'female',
        shopper.phone,
      ]);

      // Drops whatever the page held in memory; the values checked next must come from what was
      // stored.
      await page.reload();
      await openProfile(page, webUrl, NEW_NAME);
      expect(await field(page, 'البريد الإلكتروني').inputValue()).toBe(EMAIL);
      expect(await field(page, 'تاريخ الميلاد').inputValue()).toBe('1990-05-17');
      expect([await checked(page, 'ذكر'), await checked(page, 'أنثى')]).toEqual([false, true]);
      // The stored name, and the greeting of the drawer and the More page with it, follow the rename.
      expect(await page.evaluate(() => localStorage.getItem('name'))).toBe(NEW_NAME);
      await button(page, 'رجوع').click();
      await expectHomeFor(page, NEW_NAME);
      await page.getByLabel('المزيد', { exact: true }).click();
      await expect(page.getByTestId('more-greeting')).toHaveText(`اهلا بك يا ${isolated(NEW_NAME)}`);
      // Comes last, so that the screens visited above have all been through the watched page by
      // then.
      await secrets.assertNoneShown({ texts: [PASSWORD, shopper.access_token] });
    });
  });
});
