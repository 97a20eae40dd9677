import {
  button,
  dialogText,
  expectRefusal,
  field,
  newShopper,
  openProfile,
  seedLogin,
  inWatchedPage,
} from '../lib/accounts';
import { screenshotPath } from '../lib/journey';
import { logIn } from '../lib/shopper';
import { expect, test } from '../lib/test';

const PASSWORD = 'Journey-before-change-27';
const NEW_PASSWORD = 'Journey-after-change-81';
const NAME = 'طارق سليم';

test('account: the password is changed from the profile; the new one logs in, the old one no longer', async ({
  browser,
  webUrl,
  standIn,
}) => {
  const shopper = await newShopper(standIn, PASSWORD, NAME);
  await inWatchedPage(browser, async ({ context, page, secrets }) => {
    await seedLogin(context, shopper);
    await openProfile(page, webUrl, NAME);
    await page.getByRole('link', { name: 'تعديل كلمة المرور' }).click();
    const fill = async (old: string) => {
      await field(page, 'كلمة المرور القديمة').fill(old);
      await field(page, 'كلمة المرور الجديدة').fill(NEW_PASSWORD);
      await field(page, 'تأكيد كلمة المرور الجديدة').fill(NEW_PASSWORD);
      await button(page, 'تعديل كلمة المرور').click();
    };
    await fill('not-the-password');
    await expectRefusal(page, 'كلمة المرور القديمة', 'الرجاء التأكد من كلمة المرور القديمة!');
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: screenshotPath('edit-password.png') });

    await fill(PASSWORD);
    expect(await dialogText(page)).toMatch(/تم تعديل كلمة المرور بنجاح/);
    await button(page, 'موافق').click();
    // The screen stays, logged in as before with the same token.
    expect(await field(page, 'كلمة المرور القديمة').inputValue()).toBe(PASSWORD);
    expect(await page.evaluate(() => localStorage.getItem('secure/access_token'))).toBe(shopper.access_token);

    await logIn(shopper.phone, NEW_PASSWORD);
    await expect(logIn(shopper.phone, PASSWORD)).rejects.toThrow(/Unauthorized/);
    await secrets.assertNoneShown({ texts: [PASSWORD, NEW_PASSWORD, shopper.access_token] });
  });
});
