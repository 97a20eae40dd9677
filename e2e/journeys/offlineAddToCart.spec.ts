import { cartLines } from '../lib/cart';
import { present, screenshotPath } from '../lib/journey';
import { openHome, snap, WITHOUT_MARKETER } from '../lib/session';
import { APP_TOKEN, STORE_URL } from '../lib/standIn';
import { expect, test } from '../lib/test';

const NO_ANSWER = 'تعذر الاتصال بالمتجر، تحقق من الاتصال وحاول مرة أخرى';

interface Summary {
  id: string;
  name: string;
}

test('an add-to-cart with the connection cut shows the red toast and changes nothing; once back, the same tap adds', async ({
  browser,
  webUrl,
}) => {
  const firstPage = (await (
    await fetch(`${STORE_URL}api/home_page/categories?page=1`, { headers: { token: APP_TOKEN } })
  ).json()) as { category_products: { data: { products: Summary[] }[] } };
  const opened = await openHome(browser, webUrl, WITHOUT_MARKETER);
  const { context, page, errors } = opened;
  const token = opened.user!.access_token;
  try {
    const before = await cartLines(token);
    const product = present(
      firstPage.category_products.data[0].products.find((each) => !before.some((line) => line.id === each.id)),
      'a product of the first home row is not in the cart yet',
    );
    await page.getByLabel(`شراء الان: ${product.name}`, { exact: true }).first().click();
    const dialog = page.getByTestId('add-cart-dialog');
    await dialog.waitFor({ state: 'visible' });
    await dialog.getByLabel('زيادة الكمية', { exact: true }).click();
    const badge = page.getByTestId('cart-badge');
    const badgeBefore = (await badge.count()) > 0 ? await badge.first().innerText() : '';

    await context.route(`${STORE_URL}api/auth/v2/addCart`, (route) => route.abort('internetdisconnected'));
    await dialog.getByLabel('إضافة إلى السلة', { exact: true }).click();
    await expect(page.getByTestId('toast-red').first()).toContainText(NO_ANSWER);
    await snap(page, screenshotPath('add-to-cart-no-connection.png'));
    expect(await page.getByTestId('toast-red').count(), 'one toast').toBe(1);
    expect(await dialog.isVisible(), 'the dialog stays open').toBeTruthy();
    expect((await page.getByTestId('add-cart-qty').innerText()).trim(), 'with the quantity chosen').toBe('2');
    expect(await page.getByText('تم الاضافة الى السلة بنجاح!', { exact: true }).count(), 'no success message').toBe(0);
    expect(await cartLines(token), 'the stand-in cart is as it was').toEqual(before);
    expect((await badge.count()) > 0 ? await badge.first().innerText() : '', 'the badge is as it was').toBe(
      badgeBefore,
    );

    await context.unroute(`${STORE_URL}api/auth/v2/addCart`);
    await dialog.getByLabel('إضافة إلى السلة', { exact: true }).click();
    await page.getByText('تم الاضافة الى السلة بنجاح!', { exact: true }).waitFor({ state: 'visible' });
    await expect
      .poll(async () => (await cartLines(token)).find((line) => line.id === product.id)?.qty, {
        message: 'the stand-in holds the product twice',
      })
      .toBe('2');
    expect(errors, 'no uncaught page errors').toEqual([]);
  } finally {
    await context.close();
  }
});
