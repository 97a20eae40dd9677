/*
 * Puts one product in the cart through the store, adds a second from the search page, then goes
 * back to check that the cart screen has caught up. The screen is first seen with one line, so the
 * second can only appear if its contents are refreshed on return. The lines, the total and the
 * badge are then held against fresh answers for the same account.
 */
import { cartLines, fillCart, openCart, productNamed } from '../lib/cart';
import { openLoggedIn } from '../lib/loggedIn';
import { WITHOUT_MARKETER } from '../lib/session';
import { accountGet, logIn } from '../lib/shopper';
import { expect, test } from '../lib/test';

const CABLE = 'كابل شحن بإضاءة';
const CHARGER = 'شاحن جداري 65 واط';

test('the cart is read again when it comes back into view: cart, search, add, back shows the new line beside the new badge', async ({
  browser,
  webUrl,
}) => {
  const user = await logIn(WITHOUT_MARKETER.phone, WITHOUT_MARKETER.password);
  const token = user.access_token;
  await fillCart(token, [await productNamed(CABLE), 1]);

  const opened = await openLoggedIn(browser, webUrl, user);
  const { context, page, errors } = opened;
  try {
    await openCart(page);
    // A locator is looked up anew at each use, so this one serves both before the search and after
    // coming back. The visible filter passes over a copy of the screen kept hidden.
    const cartScreen = page.getByTestId('cart-screen').filter({ visible: true });
    await cartScreen.getByText(CABLE, { exact: true }).waitFor({ state: 'visible' });

    await test.step('From the cart, the search page adds another product', async () => {
      await page.getByTestId('top-bar').filter({ visible: true }).getByLabel('بحث', { exact: true }).click();
      await page.getByPlaceholder('بحث ...').fill(CHARGER);
      await page.getByLabel(`شراء الان: ${CHARGER}`, { exact: true }).first().click();
      await page.getByTestId('add-cart-dialog').getByLabel('إضافة إلى السلة', { exact: true }).click();
      await page.getByText('تم الاضافة الى السلة بنجاح!', { exact: true }).waitFor({ state: 'visible' });
      await page.getByText('موافق', { exact: true }).click();
    });

    await test.step("Back on the cart: the store's lines and total, and the badge says the same", async () => {
      await page.getByRole('button', { name: 'رجوع', exact: true }).filter({ visible: true }).click();
      await cartScreen.getByText(CHARGER, { exact: true }).waitFor({ state: 'visible' });
      // Read only once the new line is on screen, and taken from the store so that no price is
      // written into the test.
      const store = (await accountGet(token, 'v3/getCart')) as { total: string };
      await expect(cartScreen.getByTestId('cart-total')).toHaveText(`₪${store.total}`);
      // The order counts too: the product added last stands last.
      expect((await cartLines(token)).map((line) => line.name)).toEqual([CABLE, CHARGER]);
      await expect(cartScreen.getByTestId('cart-line')).toHaveCount(2);
      await expect(page.getByTestId('cart-badge').filter({ visible: true })).toHaveText('2');
      expect(errors, 'no uncaught page errors').toEqual([]);
    });
  } finally {
    await context.close();
  }
});
