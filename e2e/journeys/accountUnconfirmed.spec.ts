import {
  codesSent,
  enterCode,
  expectHomeFor,
  freshPhone,
  logInOnScreen,
  newCode,
  openLoginScreen,
  shownText,
  signUpUnconfirmed,
  inWatchedPage,
} from '../lib/accounts';
import { test } from '../lib/test';

const PASSWORD = 'Journey-unconfirmed-52';
const NAME = 'مازن عيسى';

test('account: a login of an unconfirmed phone goes through the code screen to the home screen', async ({
  browser,
  webUrl,
  standIn,
}) => {
  const phone = freshPhone();
  const firstCode = await signUpUnconfirmed(standIn, phone, PASSWORD, NAME);
  await inWatchedPage(browser, async ({ page, secrets }) => {
    await openLoginScreen(page, webUrl);
    const sentBefore = codesSent(standIn, phone);
    await logInOnScreen(page, phone, PASSWORD);
    await shownText(page, 'إنضم إلينا في تطبيق قورفيل').waitFor({ state: 'visible' });
    // The login has sent a new code; the one of the sign-up no longer counts.
    const code = await newCode(standIn, phone, sentBefore);
    await enterCode(page, code);
    await expectHomeFor(page, NAME);
    const token = (await page.evaluate(() => localStorage.getItem('secure/access_token'))) ?? '';
    await secrets.assertNoneShown({ texts: [PASSWORD, token], codes: [firstCode, code] });
  });
});
