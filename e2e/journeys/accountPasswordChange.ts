import assert from 'node:assert/strict';

import { button, dialogText, field, newShopper, openProfile, seedLogin, inWatchedPage } from '../lib/accounts';
import { screenshotPath, type Journey } from '../lib/journey';
import { logIn } from '../lib/shopper';

const PASSWORD = 'Journey-before-change-27';
const NEW_PASSWORD = 'Journey-after-change-81';
const NAME = 'طارق سليم';

export const accountPasswordChange: Journey = {
  name: 'account: the password is changed from the profile; the new one logs in, the old one no longer',
  async run({ browser, webUrl, standIn }) {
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
      assert.match(await dialogText(page), /الرجاء التأكد من كلمة المرور القديمة!/);
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: screenshotPath('edit-password.png') });
      await button(page, 'موافق').click();

      await fill(PASSWORD);
      assert.match(await dialogText(page), /تم تعديل كلمة المرور بنجاح/);
      await button(page, 'موافق').click();
      // The screen stays, logged in as before with the same token.
      assert.equal(await field(page, 'كلمة المرور القديمة').inputValue(), PASSWORD);
      assert.equal(await page.evaluate(() => localStorage.getItem('secure/access_token')), shopper.access_token);

      await logIn(shopper.phone, NEW_PASSWORD);
      await assert.rejects(logIn(shopper.phone, PASSWORD), /Unauthorized/);
      await secrets.assertNoneShown({ texts: [PASSWORD, NEW_PASSWORD, shopper.access_token] });
    });
  },
};
