import {
  PHONE_HINT,
  button,
  dialogText,
  expectRefusal,
  field,
  logInOnScreen,
  newShopper,
  openProfile,
  seedLogin,
  inWatchedPage,
} from '../lib/accounts';
import { screenshotPath } from '../lib/journey';
import { logIn } from '../lib/shopper';
import { expect, test } from '../lib/test';

const PASSWORD = 'Journey-deleted-45';
const NAME = 'نور حداد';
const USER_DOCUMENTS = ['cart.json', 'my_orders.json', 'my_addresses.json', 'favorites.json', 'notifications.json'];

test('account: a deleted account ends its session, leaves no cache file of its own and cannot log in', async ({
  browser,
  webUrl,
  standIn,
}) => {
  const shopper = await newShopper(standIn, PASSWORD, NAME);
  await inWatchedPage(browser, async ({ context, page, secrets }) => {
    await seedLogin(context, shopper, [
      ['documents/home.json', '{"status":"true"}'],
      ...USER_DOCUMENTS.map((name): [string, string] => [`documents/${name}`, '{"status":"true"}']),
    ]);
    await openProfile(page, webUrl, NAME);
    await button(page, 'حذف حسابي').click();
    expect(await dialogText(page)).toMatch(/هل تريد بالتأكيد حذف حسابك لدينا ، ستفقد جميع بياناتك لدينا/);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: screenshotPath('delete-account.png') });
    await page.getByTestId('dialog').getByRole('button', { name: 'حذف الحساب', exact: true }).click();
    await expect(page.getByTestId('toast-red').first()).toContainText('تم حذف حسابك وجميع بياناتك لدينا بنجاح!');

    // Every screen, the dialog too, gives way to a login screen with its back arrow.
    await test.step('Every screen, the dialog too, gives way to a login screen with its back arrow', async () => {
      await field(page, PHONE_HINT).waitFor({ state: 'visible', timeout: 10_000 });
      expect(await page.getByTestId('dialog').count()).toBe(0);
      expect(await button(page, 'رجوع').count()).toBe(1);
      await page.screenshot({ path: screenshotPath('login-after-deletion.png') });

      const stored = await page.evaluate(() => Object.keys(window.localStorage));
      const left = stored.filter(
        (key) => !key.startsWith('documents/') || USER_DOCUMENTS.includes(key.slice('documents/'.length)),
      );
      expect(left, 'no preference, secret or cache file of the account is left').toEqual([]);
      expect(stored.includes('documents/home.json'), 'the catalogue cache stays').toBeTruthy();

      await logInOnScreen(page, shopper.phone, PASSWORD);
      await expectRefusal(page, PHONE_HINT, 'رقم الهاتف غير مسجل ، بإمكانك إنشاء حساب جديد');
      await expect(logIn(shopper.phone, PASSWORD)).rejects.toThrow(/error_phone/);
      await secrets.assertNoneShown({ texts: [PASSWORD, shopper.access_token] });
    });
  });
});
