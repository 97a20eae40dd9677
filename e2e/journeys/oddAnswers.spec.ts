import { fillCart, openCart, productNamed } from '../lib/cart';
import { PHONE_VIEWPORT } from '../lib/chromium';
import { isolated, newPhonePage, present, screenshotPath } from '../lib/journey';
import { openLoggedIn } from '../lib/loggedIn';
import { snap } from '../lib/session';
import { logIn } from '../lib/shopper';
import { APP_TOKEN, STORE_URL } from '../lib/standIn';
import { expect, test } from '../lib/test';

const LONG_NAME = 'إكسسوارات الهواتف الذكية والأجهزة اللوحية الحديثة';
const RLO = '\u202E';

interface CategoryPage {
  category_products: { data: Record<string, unknown>[] };
}

async function publicGet<T>(path: string): Promise<T> {
  return (await (await fetch(`${STORE_URL}api/${path}`, { headers: { token: APP_TOKEN } })).json()) as T;
}

test('odd answers: a cached copy\'s build error closes under the fresh one, a long name keeps "عرض المزيد" on screen, an override stays in its name', async ({
  browser,
  webUrl,
}) => {
  const home = await publicGet<object>('home_page');
  const fresh = await publicGet<CategoryPage>('home_page/categories?page=1');
  const cached = structuredClone(fresh);
  cached.category_products.data[0].name = 7;
  fresh.category_products.data[0].name = LONG_NAME;

  const seedEntries: [string, string][] = [
    ['documents/home.json', JSON.stringify(home)],
    ['documents/home_category_products.json', JSON.stringify(cached)],
  ];
  await test.step('A cached copy that does not read, then the fresh one with a long name', async () => {
    const guest = await newPhonePage(browser);
    try {
      await guest.context.addInitScript((seed: [string, string][]) => {
        if (window.sessionStorage.getItem('e2e-seeded') !== null) return;
        for (const [key, value] of seed) window.localStorage.setItem(key, value);
        window.sessionStorage.setItem('e2e-seeded', '1');
      }, seedEntries);
      // The fresh first page comes a moment after the cached one has been drawn.
      await guest.context.route(`${STORE_URL}api/home_page/categories?page=1`, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1_500));
        await route.fulfill({
          status: 200,
          contentType: 'application/json; charset=utf-8',
          body: JSON.stringify(fresh),
        });
      });
      const { page } = guest;
      await page.goto(webUrl);
      const dialog = page.getByTestId('dialog');
      await expect(dialog.first()).toContainText('تعذر عرض بعض العناصر:');
      await expect(dialog.first()).toContainText('"name" is not a text');
      await snap(page, screenshotPath('home-cached-build-error.png'));
      await page.getByText(LONG_NAME, { exact: true }).waitFor({ state: 'visible' });
      await dialog.waitFor({ state: 'detached' });

      const header = page.getByTestId('category-entry').first();
      const more = header.getByLabel(`عرض المزيد: ${LONG_NAME}`, { exact: true });
      const moreBox = present(await more.boundingBox(), 'the link is drawn');
      const nameBox = present(await header.getByLabel(LONG_NAME, { exact: true }).boundingBox(), 'the name is drawn');
      expect(
        moreBox.x >= 0 && moreBox.x + moreBox.width <= PHONE_VIEWPORT.width,
        `"عرض المزيد" is wholly on screen: ${JSON.stringify(moreBox)}`,
      ).toBeTruthy();
      expect(
        nameBox.x >= moreBox.x + moreBox.width,
        'the name stands to the right of the link, beside it',
      ).toBeTruthy();
      await snap(page, screenshotPath('home-long-name.png'));
      expect(guest.errors, 'no uncaught page errors').toEqual([]);
    } finally {
      await guest.context.close();
    }
  });

  await test.step('A right-to-left override in a region name stays in it', async () => {
    const user = await logIn('0599000002', 'demo1234');
    await fillCart(user.access_token, [await productNamed('شاحن جداري مع كابل'), 1]);
    const opened = await openLoggedIn(browser, webUrl, user);
    try {
      const { page, context } = opened;
      let region = '';
      await context.route(`${STORE_URL}api/auth/myaddresses`, async (route) => {
        const answer = (await (await route.fetch()).json()) as { address: { country: { name: string } }[] };
        region = answer.address[0].country.name;
        answer.address[0].country.name = `${RLO}${region}`;
        await route.fulfill({
          status: 200,
          contentType: 'application/json; charset=utf-8',
          body: JSON.stringify(answer),
        });
      });
      await openCart(page);
      await page.getByLabel('إتمام الطلب', { exact: true }).click();
      const card = page.getByTestId('address-card').first();
      await card.waitFor({ state: 'visible' });
      expect(
        (await card.innerText()).includes(`${isolated(`${RLO}${region}`)} - `),
        'the region name is isolated with its override',
      ).toBeTruthy();
      await snap(page, screenshotPath('checkout-override-in-region.png'));
      expect(opened.errors, 'no uncaught page errors').toEqual([]);
    } finally {
      await opened.context.close();
    }
  });
});
