/*
 * Two guest journeys in which a login prompt interrupts an action that must then finish by itself
 * after the login: a purchase and a favourite star. Each creates a new shopper, opens a product by
 * its address while logged out, acts, logs in from the prompt, and compares the screen with what
 * the account holds. The exact comparisons of cart and favourites rest on that account being new.
 * Both end by handing the password and the stored token to the watcher, which asserts that neither
 * was shown.
 */
import { findProduct } from '../lib/catalogue';
import { inWatchedPage, logInFromPrompt, newShopper } from '../lib/accounts';
import { screenshotPath } from '../lib/journey';
import { accountRead } from '../lib/shopper';
import { cartAnswer } from '../../src/api/answers/cart';
import { favoritesAnswer } from '../../src/api/answers/catalogue';
import { expect, test } from '../lib/test';

const PASSWORD = 'Journey-buy-after-login-29';
const NAME = 'كريم فارس';
const STAR_PASSWORD = 'Journey-star-after-login-31';

test("a guest's purchase from the login prompt goes on after the login, on the product's page", async ({
  browser,
  webUrl,
  standIn,
}) => {
  const shopper = await newShopper(standIn, PASSWORD, NAME);
  // The condition asks for a product with at least one entry in more_products; the star journey
  // below accepts any product.
  const { product } = await findProduct(shopper, (answer) => answer.more_products.length > 0);
  await inWatchedPage(browser, async ({ page, secrets }) => {
    const productPath = `/product/${product.id}`;
    await page.goto(`${webUrl}product/${product.id}`);
    // Only the path is compared, so a query string would not matter.
    await page.waitForURL((url) => url.pathname === productPath, { timeout: 15_000 });
    const buyBar = page.getByTestId('product-bottom-bar').filter({ visible: true });
    await buyBar.getByRole('button', { name: 'شراء الان', exact: true }).click();
    const dialog = page.getByTestId('add-cart-dialog');
    // Raises the quantity from 1 to 2. Reaching the cart with 2 shows that the choice outlived the
    // login.
    await dialog.getByRole('button', { name: 'زيادة الكمية' }).click();
    await dialog.getByRole('button', { name: 'شراء الان', exact: true }).click();
    await page
      .getByText('يرجى عمل تسجيل الدخول حتى تتمكن من متابعة الشراء!', { exact: true })
      .waitFor({ state: 'visible' });
    await logInFromPrompt(page, shopper.phone, PASSWORD);

    // Back on the product's page, the purchase goes on: the chosen quantity is added and the cart opens.
    await test.step('Back on the product page, the purchase goes on', async () => {
      // Nothing is tapped between the login and this wait, so the app itself has to resume the
      // purchase and open the cart.
      await page.waitForURL((url) => url.pathname === '/cart');
      await expect(page.getByText(product.name, { exact: true }).filter({ visible: true }).first()).toBeVisible();
      // Counts visible prompts only, as a screen lower in the stack may stay in the document while
      // hidden.
      await expect(
        page.getByText('يرجى عمل تسجيل الدخول حتى تتمكن من متابعة الشراء!', { exact: true }).filter({ visible: true }),
      ).toHaveCount(0);
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: screenshotPath('purchase-after-login.png') });
      const lines = await accountRead(shopper.access_token, 'v3/getCart', cartAnswer);
      // The whole cart must be one line of this product with quantity '2', compared as text. An
      // add repeated after the login would give '4' or a second line and fail.
      expect(lines.cart.drawn.entries.map((line) => [line.id, line.qty])).toEqual([[product.id, '2']]);
    });

    // The browser's back goes through the app's screens, never out of the app.
    await test.step("The browser's back stays in the app", async () => {
      await expect(dialog).toBeHidden();
      // The expected history is home, product, cart, although the visit began at the product's
      // address. The first step back therefore lands on the product and the second on the home
      // page.
      await page.goBack();
      await page.waitForURL((url) => url.pathname === productPath);
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/');
      await page.getByTestId('bottom-bar').waitFor({ state: 'visible' });
      // Read from the page's storage because the browser did its own login, apart from the token
      // that newShopper returned.
      const token = (await page.evaluate(() => localStorage.getItem('secure/access_token'))) ?? '';
      await secrets.assertNoneShown({ texts: [PASSWORD, token] });
    });
  });
});

test("a guest's favourite star from the login prompt is set after the login, on the product's page", async ({
  browser,
  webUrl,
  standIn,
}) => {
  const shopper = await newShopper(standIn, STAR_PASSWORD, 'سلمى ناصر');
  const { product } = await findProduct(shopper, () => true);
  await inWatchedPage(browser, async ({ page, secrets }) => {
    const productPath = `/product/${product.id}`;
    await page.goto(`${webUrl}product/${product.id}`);
    await page.waitForURL((url) => url.pathname === productPath, { timeout: 15_000 });
    // The button's label tells its state: it offers adding while the star is unset and removing
    // once it is set, which is what the check after the login looks for.
    await page.getByRole('button', { name: 'إضافة إلى المفضلة', exact: true }).filter({ visible: true }).click();
    await logInFromPrompt(page, shopper.phone, STAR_PASSWORD);

    // Back on the product's page, the star is set without another tap, and the store holds it.
    await page.waitForURL((url) => url.pathname === productPath);
    await expect(
      page.getByRole('button', { name: 'إزالة من المفضلة', exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await expect(page.getByText('تم إضافة الصنف الى قائمة المفضلات بنجاح', { exact: true }).first()).toBeVisible();
    const { favorites } = await accountRead(shopper.access_token, 'getFavorite', favoritesAnswer);
    // A list of exactly one id shows that the star was stored once and that nothing else was
    // added.
    expect(favorites.entries.map((favourite) => favourite.id)).toEqual([product.id]);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: screenshotPath('star-after-login.png') });
    const token = (await page.evaluate(() => localStorage.getItem('secure/access_token'))) ?? '';
    await secrets.assertNoneShown({ texts: [STAR_PASSWORD, token] });
  });
});
