import { cartLines } from '../lib/cart';
import { favoritesAnswer } from '../../src/api/answers/catalogue';
import { favouriteIds, SHOPPERS } from '../lib/catalogue';
import { openLoggedIn } from '../lib/loggedIn';
import { screenshotPath } from '../lib/journey';
import { accountRead, logIn } from '../lib/shopper';
import { expect, test } from '../lib/test';

test('the favourites from the drawer, and buying from there', async ({ browser, webUrl }) => {
  const user = await logIn(SHOPPERS.withMarketer.phone, SHOPPERS.withMarketer.password);
  const { context, page, errors } = await openLoggedIn(browser, webUrl, user);
  try {
    const held = (await accountRead(user.access_token, 'getFavorite', favoritesAnswer)).favorites.entries;
    expect(held.length >= 2, 'the demo shopper has favourites').toBeTruthy();
    expect(held.map((p) => p.id)).toEqual(await favouriteIds(user.access_token));

    await page.getByLabel('القائمة', { exact: true }).click();
    await page.getByTestId('left-drawer').getByText('المفضلة', { exact: true }).click();
    const cards = page.getByTestId('product-card').filter({ visible: true });
    await expect(cards, 'the favourite cards').toHaveCount(held.length);
    for (const product of held)
      await page.getByLabel(product.name, { exact: true }).filter({ visible: true }).waitFor();
    await page.getByTestId('loading-indicator').waitFor({ state: 'hidden' });
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('favourites.png') });

    // Buy the first favourite: the dialog's add, the message, and the line in the stand-in's cart.
    await test.step('Buy the first favourite', async () => {
      const lineBefore = (await cartLines(user.access_token)).find((line) => line.id === held[0].id);
      await page.getByLabel(`شراء الان: ${held[0].name}`, { exact: true }).click();
      const dialog = page.getByTestId('add-cart-dialog');
      await dialog.waitFor();
      await dialog.getByLabel('زيادة الكمية', { exact: true }).click();
      await expect(dialog.getByTestId('add-cart-qty').first()).toContainText('2');
      await page.screenshot({ path: screenshotPath('favourites-dialog.png') });
      await dialog.getByLabel('إضافة إلى السلة', { exact: true }).click();
      await page.getByText('تم الاضافة الى السلة بنجاح!', { exact: true }).waitFor();
      await dialog.waitFor({ state: 'hidden' });
      const cart = await cartLines(user.access_token);
      const line = cart.find((entry) => entry.id === held[0].id);
      expect(Number(line?.qty), `the cart holds 2 more of ${held[0].name}: ${JSON.stringify(cart)}`).toBe(
        Number(lineBefore?.qty ?? 0) + 2,
      );
      expect(errors, 'no uncaught page errors').toEqual([]);
    });
  } finally {
    await context.close();
  }
});
