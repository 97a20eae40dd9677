import Database from 'better-sqlite3';

import { button, field, newShopper, openProfile, PHONE_HINT, seedLogin, inWatchedPage } from '../lib/accounts';
import { screenshotPath } from '../lib/journey';
import { profileAnswer } from '../../src/api/answers/account';
import { accountRead } from '../lib/shopper';
import { expect, test } from '../lib/test';

const PASSWORD = 'Journey-short-71';
const NAME = 'سامي عودة';

/** A phone of 7 digits that no other journey uses. */
const shortPhone = () => `05${String(Math.floor(Math.random() * 100_000)).padStart(5, '0')}`;

/**
 * An account kept from before the store took only phones of 10 digits: signed up as usual, then
 * given a short phone in the store's own records.
 */
async function shopperWithShortPhone(standIn: Parameters<typeof newShopper>[0], dbPath: string) {
  const shopper = await newShopper(standIn, PASSWORD, NAME);
  const phone = shortPhone();
  const db = new Database(dbPath, { fileMustExist: true });
  try {
    db.prepare('UPDATE users SET phone = ? WHERE phone = ?').run(phone, shopper.phone);
  } finally {
    db.close();
  }
  return { ...shopper, phone };
}

test('account: a profile whose phone has fewer than 10 digits saves, the phone being neither checked nor sent', async ({
  browser,
  webUrl,
  standIn,
  dbPath,
}) => {
  const shopper = await shopperWithShortPhone(standIn, dbPath);
  expect(shopper.phone.length).toBe(7);
  await inWatchedPage(browser, async ({ context, page }) => {
    await seedLogin(context, shopper);
    await openProfile(page, webUrl, NAME);
    expect(await field(page, PHONE_HINT).inputValue()).toBe(shopper.phone);
    await field(page, 'البريد الإلكتروني').fill('sami@example.com');
    await button(page, 'اختيار').click();
    const picker = page.getByTestId('date-picker');
    await picker.locator('input[type="date"]').fill('1988-03-09');
    await picker.getByRole('button', { name: 'موافق', exact: true }).click();
    await page.getByRole('radio', { name: 'ذكر', exact: true }).click();
    await button(page, 'تعديل الحساب').click();
    await expect(page.getByTestId('toast-plain').first()).toContainText('تم تعديل بيانات حسابك بنجاح');
    expect(await page.getByTestId('dialog').count(), 'no message about the phone').toBe(0);
    await page.screenshot({ path: screenshotPath('profile-short-phone-saved.png') });
    const record = await accountRead(shopper.access_token, 'user', profileAnswer);
    expect([record.email, record.birthdate, record.gender, record.phone]).toEqual([
      'sami@example.com',
      '1988-03-09',
      'male',
      shopper.phone,
    ]);
  });
});
