import { present, screenshotPath } from '../lib/journey';
import { openLoggedIn } from '../lib/loggedIn';
import { cartCount as cartCountAnswer } from '../../src/api/answers/cart';
import { cartLines } from '../lib/cart';
import { accountRead, logIn } from '../lib/shopper';
import { APP_TOKEN, STORE_URL } from '../lib/standIn';
import { expect, test } from '../lib/test';

/** The demo shopper without a marketer. */
const SHOPPER = { phone: '0599000002', password: 'demo1234' };
const QUANTITY = 3;

interface Summary {
  id: string;
  name: string;
  price: string;
}

async function cartQuantities(accessToken: string): Promise<Map<string, number>> {
  return new Map((await cartLines(accessToken)).map((line) => [line.id, Number(line.qty)]));
}

async function cartCount(accessToken: string): Promise<number> {
  return (await accountRead(accessToken, 'getCartCount', cartCountAnswer)).count_cart;
}

test("from the home page a shopper buys a product with the add-to-cart dialog; the badge and the stand-in's cart follow", async ({
  browser,
  webUrl,
}) => {
  const user = await logIn(SHOPPER.phone, SHOPPER.password);
  const firstPage = (await (
    await fetch(`${STORE_URL}api/home_page/categories?page=1`, { headers: { token: APP_TOKEN } })
  ).json()) as { category_products: { data: { products: Summary[] }[] } };
  const before = await cartQuantities(user.access_token);
  const product = present(
    firstPage.category_products.data[0].products.find((each) => !before.has(each.id)),
    'a product of the first home row is not in the cart yet',
  );
  const countBefore = await cartCount(user.access_token);

  const opened = await openLoggedIn(browser, webUrl, user);
  const { page, context, errors } = opened;
  try {
    const badge = page.getByTestId('cart-badge');
    const badgeText = async () => ((await badge.count()) > 0 ? (await badge.innerText()).trim() : '');
    await expect.poll(badgeText, { message: 'cart badge' }).toBe(countBefore >= 1 ? String(countBefore) : '');
    await page.getByText(product.name, { exact: true }).first().waitFor({ state: 'visible', timeout: 15_000 });
    await page.screenshot({ path: screenshotPath('home-page.png') });

    await page.getByLabel(`شراء الان: ${product.name}`, { exact: true }).first().click();
    const dialog = page.getByTestId('add-cart-dialog');
    await dialog.waitFor({ state: 'visible' });
    for (let i = 1; i < QUANTITY; i++) await dialog.getByLabel('زيادة الكمية', { exact: true }).click();
    await expect(page.getByTestId('add-cart-qty').first()).toContainText(String(QUANTITY));
    const unit = Math.round(Number(product.price) * 100);
    const total = ((unit * QUANTITY) / 100).toFixed(2).replace(/0$/, '');
    await expect(page.getByTestId('add-cart-total').first()).toContainText('المجموع');
    await expect(page.getByTestId('add-cart-total').first()).toContainText(`₪${total}`);
    await page.screenshot({ path: screenshotPath('add-to-cart-dialog.png') });

    // The answer is held back a moment, so that a second tap lands while the request is under way.
    const { after } =
      await test.step('The answer is held back a moment, so that a second tap lands while the request is under way', async () => {
        const sent: string[] = [];
        await page.route(`${STORE_URL}api/auth/v2/addCart`, async (route) => {
          sent.push(route.request().postData() ?? '');
          await new Promise((resolve) => setTimeout(resolve, 800));
          await route.continue();
        });
        const add = dialog.getByLabel('إضافة إلى السلة', { exact: true });
        await add.click();
        await dialog.getByLabel('شراء الان', { exact: true }).click();
        await add.click();
        await page.getByText('تم الاضافة الى السلة بنجاح!', { exact: true }).waitFor({ state: 'visible' });
        await dialog.waitFor({ state: 'hidden' });
        expect(sent).toEqual([`qty=${QUANTITY}&product_id=${product.id}`]);

        const countAfter = await cartCount(user.access_token);
        expect(countAfter > countBefore, `the stand-in's count went up (${countBefore} → ${countAfter})`).toBeTruthy();
        await expect.poll(badgeText, { message: 'cart badge after the add' }).toBe(String(countAfter));
        await page.screenshot({ path: screenshotPath('add-to-cart-added.png') });
        const after = await cartQuantities(user.access_token);
        expect(after.get(product.id), 'the stand-in holds the line with the chosen quantity').toBe(QUANTITY);

        await page.getByText('موافق', { exact: true }).click();
        await page.getByText('تم الاضافة الى السلة بنجاح!', { exact: true }).waitFor({ state: 'hidden' });
        return { after };
      });

    // "شراء الان" in the dialog adds and goes on to the cart, with no message.
    await test.step('"شراء الان" in the dialog adds and goes on to the cart, with no message', async () => {
      const other = present(
        firstPage.category_products.data[0].products.find((each) => !after.has(each.id)),
        'a second product of the first home row is not in the cart yet',
      );
      await page.getByLabel(`شراء الان: ${other.name}`, { exact: true }).first().click();
      await dialog.getByLabel('شراء الان', { exact: true }).click();
      await page.getByTestId('cart-screen').waitFor({ state: 'visible' });
      expect(await page.getByText('تم الاضافة الى السلة بنجاح!', { exact: true }).count()).toBe(0);
      expect(
        (await cartQuantities(user.access_token)).get(other.id),
        'the stand-in holds the bought product once',
      ).toBe(1);
      expect(errors, 'no uncaught page errors').toEqual([]);
    });
  } finally {
    await context.close();
  }
});
