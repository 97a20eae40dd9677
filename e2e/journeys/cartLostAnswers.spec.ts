/*
 * Cuts off the store's answers to two cart requests and checks that the screen still ends up
 * agreeing with the store. The cart is filled through the account's token before the browser
 * opens, the steps then act on the page, and the quantities and lines shown are compared with what
 * the store reports for the same account. The steps share one cart and must keep their order: the
 * cable's quantity goes from 2 to 3 in the first, to 4 in the second, and the third removes the
 * charger.
 */
import { cartLines, cutAfterTheStore, fillCart, openCart, productNamed } from '../lib/cart';
import { screenshotPath } from '../lib/journey';
import { openLoggedIn } from '../lib/loggedIn';
import { snap, WITHOUT_MARKETER } from '../lib/session';
import { logIn } from '../lib/shopper';
import { STORE_URL } from '../lib/standIn';
import { expect, test } from '../lib/test';

const CABLE = 'كابل شحن بإضاءة';
const CHARGER = 'شاحن جداري مع كابل';
const NO_ANSWER = 'تعذر الاتصال بالمتجر، تحقق من الاتصال وحاول مرة أخرى';

test('a step or a removal whose answer is lost: the cart shows what the store holds, and a retry is one step, never two', async ({
  browser,
  webUrl,
}) => {
  const user = await logIn(WITHOUT_MARKETER.phone, WITHOUT_MARKETER.password);
  const token = user.access_token;
  await fillCart(token, [await productNamed(CABLE), 2], [await productNamed(CHARGER), 1]);
  // Gives the quantity as a string, so 3 pieces compare as '3'; a product with no line gives
  // undefined, which the removal step expects.
  const storeQty = async (name: string) => (await cartLines(token)).find((line) => line.name === name)?.qty;

  const opened = await openLoggedIn(browser, webUrl, user);
  const { context, page, errors } = opened;
  try {
    await openCart(page);
    await page.getByTestId('cart-line').nth(1).waitFor({ state: 'visible' });
    const qty = page.getByTestId('cart-line-qty').first();

    await test.step('The store takes a step whose answer is lost: the cart, read again, shows it', async () => {
      // The cut has to be in place before the click, or the answer could get through. Calling
      // `stopCutting` gives the number of requests cut.
      const stopCutting = await cutAfterTheStore(context, `${STORE_URL}api/auth/v2/addCart`);
      await page.getByLabel(`زيادة كمية ${CABLE}`, { exact: true }).click();
      await expect(page.getByTestId('toast-red').first()).toContainText(NO_ANSWER);
      expect(stopCutting(), 'one step sent').toBe(1);
      await expect(qty).toHaveText('3');
      expect(await storeQty(CABLE), 'the store took the one step').toBe('3');
      await expect(page.getByTestId('cart-total').first()).toContainText('₪139.2');
      await snap(page, screenshotPath('cart-lost-step.png'));
      // Left in place, the route would cut the retry's answer too.
      await context.unroute(`${STORE_URL}api/auth/v2/addCart`);
    });

    await test.step('The retry is one more step from what the store holds', async () => {
      await page.getByLabel(`زيادة كمية ${CABLE}`, { exact: true }).click();
      // 2 + 1 lost + 1 retried = 4; a retry that sent the lost step along with its own would reach
      // 5.
      await expect.poll(() => storeQty(CABLE), { message: 'the store holds one step more' }).toBe('4');
      await expect(qty).toHaveText('4');
    });

    await test.step('A removal whose answer is lost: the line goes once the cart read again shows it gone', async () => {
      await cutAfterTheStore(context, `${STORE_URL}api/auth/v2/removeCart`);
      await page.getByLabel(`إزالة ${CHARGER} من السلة`, { exact: true }).click();
      await page.getByTestId('dialog').getByText('إزالة', { exact: true }).click();
      await page.getByText(CHARGER, { exact: true }).waitFor({ state: 'detached' });
      expect(await storeQty(CHARGER), 'the store removed it').toBeUndefined();
      expect(await page.getByTestId('dialog').count(), 'the confirmation closed').toBe(0);
      // The cable's quantity is 4 here and the badge still reads 1: it counts lines, not pieces.
      await expect(page.getByTestId('cart-badge').first()).toHaveText('1');
      expect(errors, 'no uncaught page errors').toEqual([]);
    });
  } finally {
    await context.close();
  }
});
