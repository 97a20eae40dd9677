import type { Locator, Page } from 'playwright-core';

import { PHONE_HINT, button, field, freshPhone, openLoginScreen, shownText, watchSecrets } from '../lib/accounts';
import { categoryOf } from '../lib/catalogue';
import { isShown, newPhonePage, screenshotPath } from '../lib/journey';
import { fromDrawer, openHome, snap, WITHOUT_MARKETER } from '../lib/session';
import { ordersAnswer } from '../../src/api/answers/orders';
import { accountRead } from '../lib/shopper';
import { STORE_URL, storeCommand } from '../lib/standIn';
import { expect, test } from '../lib/test';

const visible = (locator: Locator) => locator.filter({ visible: true });

/** The path and query of the page's address. */
const addressOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** Waits for the address the app shows for the screen in view. */
const addressShown = (page: Page, address: string) =>
  expect(page, `the address ${address}`).toHaveURL((url) => url.pathname + url.search === address);

/**
 * After a load or a reload: the start screen is drawn first and asks for the company record;
 * only then does the screen of the address come, above the home screen.
 */
async function startScreenFirst(page: Page, load: () => Promise<unknown>): Promise<void> {
  const company = page.waitForRequest((request) => request.url() === `${STORE_URL}api/company`);
  await load();
  await page.getByTestId('start-screen').waitFor({ state: 'visible', timeout: 15_000 });
  await company;
  await page.getByTestId('start-screen').waitFor({ state: 'hidden', timeout: 15_000 });
}

/** The product screen in view shows this product's name. */
const productShown = (page: Page, name: string | null) =>
  expect(visible(page.getByTestId('product-name')).first()).toContainText(name ?? '');

test("addresses: a product stays through the browser's back, forward and reload, after the start screen", async ({
  browser,
  webUrl,
}) => {
  const { context, page, errors } = await openHome(browser, webUrl);
  try {
    // A product card's picture carries the product's name.
    const picture = page.getByTestId('product-card').first().locator('[aria-label]').first();
    await expect(picture, 'a product on the home page').toHaveAttribute('aria-label', /./);
    const name = await picture.getAttribute('aria-label');
    await picture.click();
    await productShown(page, name);
    await expect(page, "the product's address").toHaveURL((url) => /^\/product\/\d+$/.test(url.pathname + url.search));
    const productAddress = addressOf(page);

    await page.goBack();
    await addressShown(page, '/');
    await visible(page.getByTestId('bottom-bar')).waitFor();
    expect(await visible(page.getByTestId('product-name')).count(), 'back leaves the product').toBe(0);

    await page.goForward();
    await addressShown(page, productAddress);
    await productShown(page, name);

    await startScreenFirst(page, () => page.reload());
    await productShown(page, name);
    expect(addressOf(page)).toBe(productAddress);
    await snap(page, screenshotPath('address-product-reloaded.png'));

    // Above the home screen: back, in the app or in the browser, returns to it.
    await test.step('Above the home screen', async () => {
      await visible(page.getByLabel('رجوع', { exact: true })).click();
      await addressShown(page, '/');
      await visible(page.getByTestId('bottom-bar')).waitFor();
      await page.goForward();
      await productShown(page, name);
    });

    // A category's products: its address, typed in, opens them after the start screen, under the
    // category's name as the store gives it (the address's own text only stands in until then).
    await test.step("A category's products", async () => {
      const products = `/products/1?name=${encodeURIComponent('هواتف ذكية')}`;
      const category = await categoryOf('1');
      await startScreenFirst(page, () => page.goto(new URL(products, webUrl).href));
      await expect(visible(page.getByTestId('products-title'))).toHaveText(category.name, { timeout: 10_000 });
      await visible(page.getByTestId('product-card')).first().waitFor({ state: 'visible', timeout: 10_000 });
      expect(addressOf(page)).toBe(products);
      expect(errors, 'no uncaught page errors').toEqual([]);
    });
  } finally {
    await context.close();
  }
});

test("addresses: a member's screen asks a guest to log in, as its tap would, and opens for a shopper", async ({
  browser,
  webUrl,
}) => {
  const guest = await newPhonePage(browser);
  try {
    const { page } = guest;
    for (const [address, prompt] of [
      ['/orders', 'يرجى تسجيل الدخول لعرض الطلبات!'],
      ['/cart', 'يرجى تسجيل الدخول حتى تتمكن من عرض السلة!'],
    ]) {
      await startScreenFirst(page, () => page.goto(new URL(address, webUrl).href));
      const dialog = visible(page.getByTestId('dialog'));
      await expect(dialog.first()).toContainText(prompt);
      await visible(page.getByTestId('bottom-bar')).waitFor();
      await addressShown(page, '/');
      if (address === '/orders') await snap(page, screenshotPath('address-member-prompt.png'));
    }
    await visible(page.getByTestId('dialog')).getByText('تسجيل الدخول', { exact: true }).click();
    await field(page, PHONE_HINT).waitFor({ state: 'visible' });
    await addressShown(page, '/login');
    expect(guest.errors, 'no uncaught page errors').toEqual([]);
  } finally {
    await guest.context.close();
  }

  const member = await openHome(browser, webUrl, WITHOUT_MARKETER);
  try {
    const { page } = member;
    await startScreenFirst(page, () => page.goto(new URL('/orders', webUrl).href));
    await visible(page.getByText('طلباتي :', { exact: true })).waitFor({ state: 'visible', timeout: 10_000 });
    expect(await visible(page.getByTestId('dialog')).count(), 'no login prompt for a shopper').toBe(0);
    expect(member.errors, 'no uncaught page errors').toEqual([]);
  } finally {
    await member.context.close();
  }
});

test('addresses: back from the code screen returns to the filled sign-up form; no phone or password in an address', async ({
  browser,
  webUrl,
}) => {
  const { context, page, errors } = await newPhonePage(browser);
  const secrets = watchSecrets(page);
  const addresses: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(frame.url());
  });
  const phone = freshPhone();
  const otherPhone = freshPhone();
  const password = 'Journey-address-53';
  const name = 'رامي عودة';
  try {
    await openLoginScreen(page, webUrl);
    await addressShown(page, '/login');
    await page.getByRole('link', { name: 'إنشاء حساب جديد' }).click();
    await addressShown(page, '/signup');
    await field(page, 'الإسم').fill(name);
    await field(page, PHONE_HINT).fill(phone);
    await field(page, 'كلمة المرور').fill(password);
    await field(page, 'تأكيد كلمة المرور').fill(password);
    await button(page, 'إنشاء حساب').click();
    await shownText(page, 'إنضم إلينا في تطبيق قورفيل').waitFor({ state: 'visible', timeout: 10_000 });
    await addressShown(page, '/signup/code');

    // The code screen has no back arrow: the browser's back returns to the form as it was typed.
    await test.step('The code screen has no back arrow', async () => {
      await page.goBack();
      await addressShown(page, '/signup');
      await field(page, 'الإسم').waitFor({ state: 'visible' });
      expect(
        await Promise.all(
          ['الإسم', PHONE_HINT, 'كلمة المرور', 'تأكيد كلمة المرور'].map((label) => field(page, label).inputValue()),
        ),
      ).toEqual([name, phone, password, password]);
      await snap(page, screenshotPath('address-signup-back.png'));
    });

    // Forward reaches the closed code screen, whose phone and password are gone: it returns to the form.
    await test.step('Forward reaches the closed code screen, whose phone and password are gone', async () => {
      await page.goForward();
      await addressShown(page, '/signup');
      expect(await field(page, 'الإسم').inputValue()).toBe(name);
    });

    // A reload of the code screen's address opens the form that started it, which asks again.
    await test.step("A reload of the code screen's address opens the form that started it, which asks again", async () => {
      await field(page, PHONE_HINT).fill(otherPhone);
      await button(page, 'إنشاء حساب').click();
      await shownText(page, 'إنضم إلينا في تطبيق قورفيل').waitFor({ state: 'visible', timeout: 10_000 });
      await addressShown(page, '/signup/code');
      await startScreenFirst(page, () => page.reload());
      await field(page, 'الإسم').waitFor({ state: 'visible' });
      await addressShown(page, '/signup');
      expect(await field(page, PHONE_HINT).inputValue(), 'nothing typed outlives the page').toBe('');
      await secrets.assertNoneShown({ texts: [password] });
      expect(
        addresses.includes(new URL('/signup/code', webUrl).href),
        `the addresses were followed: ${addresses.join(' ')}`,
      ).toBeTruthy();
      for (const secret of [phone, otherPhone, password, encodeURIComponent(password)]) {
        expect(
          !addresses.some((address) => address.includes(secret)),
          `no address carries ${secret}: ${addresses.join(' ')}`,
        ).toBeTruthy();
      }
      expect(errors, 'no uncaught page errors').toEqual([]);
    });
  } finally {
    await context.close();
  }
});

test("addresses: after a logout the browser's back and forward show none of the previous shopper's screens", async ({
  browser,
  webUrl,
}) => {
  const { context, page, errors, user } = await openHome(browser, webUrl, WITHOUT_MARKETER);
  try {
    const orders = (await accountRead(user!.access_token, 'my_order?status=all', ordersAnswer)).orders.entries;
    await fromDrawer(page, 'طلباتي');
    await addressShown(page, '/orders');
    await visible(page.getByLabel(new RegExp(`^طلب رقم ${orders[0].id}،`))).click();
    await addressShown(page, `/order/${orders[0].id}`);
    await expect(visible(page.getByTestId('order-detail')).first()).toContainText(`طلب رقم #${orders[0].id}`);
    // A reload leaves entries of this session before it that the app no longer holds in memory.
    await startScreenFirst(page, () => page.reload());
    await expect(visible(page.getByTestId('order-detail')).first()).toContainText(`طلب رقم #${orders[0].id}`);
    await page.goBack();
    await addressShown(page, '/');

    await page.getByLabel('المزيد', { exact: true }).click();
    await visible(page.getByText('تسجيل الخروج', { exact: true })).click();
    await visible(page.getByTestId('dialog')).getByText('تسجيل الخروج', { exact: true }).click();
    await field(page, PHONE_HINT).waitFor({ state: 'visible', timeout: 10_000 });
    await addressShown(page, '/login');

    const previousShown = async () =>
      (await visible(page.getByTestId('order-detail')).count()) +
      (await visible(page.getByText('طلباتي :', { exact: true })).count()) +
      (await visible(page.getByTestId('bottom-bar')).count());
    for (const step of ['back', 'back', 'forward', 'forward'] as const) {
      const options = { waitUntil: 'commit', timeout: 3_000 } as const;
      // The browser is sent straight back to the login screen's entry: there may be no navigation to wait for.
      await (step === 'back' ? page.goBack(options) : page.goForward(options)).catch(() => null);
      await page.waitForTimeout(500);
      await addressShown(page, '/login');
      await field(page, PHONE_HINT).waitFor({ state: 'visible' });
      expect(await previousShown(), `after ${step}, nothing of the previous shopper shows`).toBe(0);
    }
    await snap(page, screenshotPath('address-after-logout.png'));
    expect(errors, 'no uncaught page errors').toEqual([]);
  } finally {
    await context.close();
  }
});

test("addresses: neither a deep address nor the browser's back and forward get past the update dialog", async ({
  browser,
  webUrl,
  dbPath,
}) => {
  const { context, page, errors } = await openHome(browser, webUrl);
  try {
    const picture = page.getByTestId('product-card').first().locator('[aria-label]').first();
    await picture.click();
    await expect(page, "the product's address").toHaveURL((url) => /^\/product\/\d+$/.test(url.pathname + url.search));
    const productAddress = addressOf(page);

    storeCommand(dbPath, 'android-version', '18');
    await page.reload();
    const message = visible(page.getByTestId('dialog')).getByText('يرجى تحديث التطبيق', { exact: true });
    await message.waitFor({ state: 'visible', timeout: 15_000 });
    expect(addressOf(page), 'the address waits for the start screen').toBe(productAddress);

    for (const step of ['back', 'forward'] as const) {
      await (
        step === 'back'
          ? page.goBack({ waitUntil: 'commit', timeout: 3_000 })
          : page.goForward({ waitUntil: 'commit', timeout: 3_000 })
      ).catch(() => null);
      await page.waitForTimeout(4_000);
      expect(await isShown(message), `after ${step} the update dialog stays`).toBeTruthy();
      expect(await visible(page.getByTestId('bottom-bar')).count(), `after ${step} no home screen came`).toBe(0);
      expect(await visible(page.getByTestId('product-name')).count(), `after ${step} no product came`).toBe(0);
    }
    expect(errors, 'no uncaught page errors').toEqual([]);
  } finally {
    storeCommand(dbPath, 'android-version', '17');
    await context.close();
  }
});
