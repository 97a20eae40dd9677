import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { PHONE_HINT, button, field, freshPhone, openLoginScreen, shownText, watchSecrets } from '../lib/accounts';
import { isShown, newPhonePage, screenshotPath, waitForTextContaining, waitUntil, type Journey } from '../lib/journey';
import { fromDrawer, openHome, snap, WITHOUT_MARKETER } from '../lib/session';
import { accountGet } from '../lib/shopper';
import { STORE_URL, storeCommand } from '../lib/standIn';

const visible = (locator: Locator) => locator.filter({ visible: true });

/** The path and query of the page's address. */
const addressOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** Waits for the address the app shows for the screen in view. */
const addressShown = (page: Page, address: string) => waitUntil(`the address ${address}`, async () => addressOf(page), (shown) => shown === address);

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
const productShown = (page: Page, name: string | null) => waitForTextContaining(visible(page.getByTestId('product-name')), name ?? '');

export const addressesOfScreens: Journey = {
  name: 'addresses: a product stays through the browser\'s back, forward and reload, after the start screen',
  async run({ browser, webUrl }) {
    const { context, page, errors } = await openHome(browser, webUrl);
    try {
      // A product card's picture carries the product's name.
      const picture = page.getByTestId('product-card').first().locator('[aria-label]').first();
      const name = await waitUntil('a product on the home page', async () => ((await picture.count()) > 0 ? await picture.getAttribute('aria-label') : null), (label) => !!label);
      await picture.click();
      await productShown(page, name);
      const productAddress = await waitUntil('the product\'s address', async () => addressOf(page), (shown) => /^\/product\/\d+$/.test(shown));

      await page.goBack();
      await addressShown(page, '/');
      await visible(page.getByTestId('bottom-bar')).waitFor();
      assert.equal(await visible(page.getByTestId('product-name')).count(), 0, 'back leaves the product');

      await page.goForward();
      await addressShown(page, productAddress);
      await productShown(page, name);

      await startScreenFirst(page, () => page.reload());
      await productShown(page, name);
      assert.equal(addressOf(page), productAddress);
      await snap(page, screenshotPath('address-product-reloaded.png'));

      // Above the home screen: back, in the app or in the browser, returns to it.
      await visible(page.getByLabel('رجوع', { exact: true })).click();
      await addressShown(page, '/');
      await visible(page.getByTestId('bottom-bar')).waitFor();
      await page.goForward();
      await productShown(page, name);

      // A category's products: its address, typed in, opens them after the start screen.
      const products = `/products/1?name=${encodeURIComponent('هواتف ذكية')}`;
      await startScreenFirst(page, () => page.goto(new URL(products, webUrl).href));
      await visible(page.getByText('هواتف ذكية', { exact: true })).waitFor({ state: 'visible', timeout: 10_000 });
      await visible(page.getByTestId('product-card')).first().waitFor({ state: 'visible', timeout: 10_000 });
      assert.equal(addressOf(page), products);
      assert.deepEqual(errors, [], 'no uncaught page errors');
    } finally {
      await context.close();
    }
  },
};

export const addressesOfMembers: Journey = {
  name: 'addresses: a member\'s screen asks a guest to log in, as its tap would, and opens for a shopper',
  async run({ browser, webUrl }) {
    const guest = await newPhonePage(browser);
    try {
      const { page } = guest;
      for (const [address, prompt] of [
        ['/orders', 'يرجى تسجيل الدخول لعرض الطلبات!'],
        ['/cart', 'يرجى تسجيل الدخول حتى تتمكن من عرض السلة!'],
      ]) {
        await startScreenFirst(page, () => page.goto(new URL(address, webUrl).href));
        const dialog = visible(page.getByTestId('dialog'));
        await waitForTextContaining(dialog, prompt);
        await visible(page.getByTestId('bottom-bar')).waitFor();
        await addressShown(page, '/');
        if (address === '/orders') await snap(page, screenshotPath('address-member-prompt.png'));
      }
      await visible(page.getByTestId('dialog')).getByText('تسجيل الدخول', { exact: true }).click();
      await field(page, PHONE_HINT).waitFor({ state: 'visible' });
      await addressShown(page, '/login');
      assert.deepEqual(guest.errors, [], 'no uncaught page errors');
    } finally {
      await guest.context.close();
    }

    const member = await openHome(browser, webUrl, WITHOUT_MARKETER);
    try {
      const { page } = member;
      await startScreenFirst(page, () => page.goto(new URL('/orders', webUrl).href));
      await visible(page.getByText('طلباتي :', { exact: true })).waitFor({ state: 'visible', timeout: 10_000 });
      assert.equal(await visible(page.getByTestId('dialog')).count(), 0, 'no login prompt for a shopper');
      assert.deepEqual(member.errors, [], 'no uncaught page errors');
    } finally {
      await member.context.close();
    }
  },
};

export const addressesOfAccountForms: Journey = {
  name: 'addresses: back from the code screen returns to the filled sign-up form; no phone or password in an address',
  async run({ browser, webUrl }) {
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
      await page.goBack();
      await addressShown(page, '/signup');
      await field(page, 'الإسم').waitFor({ state: 'visible' });
      assert.deepEqual(
        await Promise.all(['الإسم', PHONE_HINT, 'كلمة المرور', 'تأكيد كلمة المرور'].map((label) => field(page, label).inputValue())),
        [name, phone, password, password],
      );
      await snap(page, screenshotPath('address-signup-back.png'));

      // Forward reaches the closed code screen, whose phone and password are gone: it returns to the form.
      await page.goForward();
      await addressShown(page, '/signup');
      assert.equal(await field(page, 'الإسم').inputValue(), name);

      // A reload of the code screen's address opens the form that started it, which asks again.
      await field(page, PHONE_HINT).fill(otherPhone);
      await button(page, 'إنشاء حساب').click();
      await shownText(page, 'إنضم إلينا في تطبيق قورفيل').waitFor({ state: 'visible', timeout: 10_000 });
      await addressShown(page, '/signup/code');
      await startScreenFirst(page, () => page.reload());
      await field(page, 'الإسم').waitFor({ state: 'visible' });
      await addressShown(page, '/signup');
      assert.equal(await field(page, PHONE_HINT).inputValue(), '', 'nothing typed outlives the page');
      await secrets.assertNoneShown({ texts: [password] });
      assert.ok(addresses.includes(new URL('/signup/code', webUrl).href), `the addresses were followed: ${addresses.join(' ')}`);
      for (const secret of [phone, otherPhone, password, encodeURIComponent(password)]) {
        assert.ok(!addresses.some((address) => address.includes(secret)), `no address carries ${secret}: ${addresses.join(' ')}`);
      }
      assert.deepEqual(errors, [], 'no uncaught page errors');
    } finally {
      await context.close();
    }
  },
};

export const addressesAfterLogout: Journey = {
  name: 'addresses: after a logout the browser\'s back and forward show none of the previous shopper\'s screens',
  async run({ browser, webUrl }) {
    const { context, page, errors, user } = await openHome(browser, webUrl, WITHOUT_MARKETER);
    try {
      const orders = (await accountGet(user!.access_token, 'my_order?status=all')).orders as { id: string }[];
      await fromDrawer(page, 'طلباتي');
      await addressShown(page, '/orders');
      await visible(page.getByLabel(new RegExp(`^طلب رقم ${orders[0].id}،`))).click();
      await addressShown(page, `/order/${orders[0].id}`);
      await waitForTextContaining(visible(page.getByTestId('order-detail')), `طلب رقم #${orders[0].id}`);
      // A reload leaves entries of this session before it that the app no longer holds in memory.
      await startScreenFirst(page, () => page.reload());
      await waitForTextContaining(visible(page.getByTestId('order-detail')), `طلب رقم #${orders[0].id}`);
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
        assert.equal(await previousShown(), 0, `after ${step}, nothing of the previous shopper shows`);
      }
      await snap(page, screenshotPath('address-after-logout.png'));
      assert.deepEqual(errors, [], 'no uncaught page errors');
    } finally {
      await context.close();
    }
  },
};

export const addressesBehindTheVersionGate: Journey = {
  name: 'addresses: neither a deep address nor the browser\'s back and forward get past the update dialog',
  async run({ browser, webUrl, dbPath }) {
    const { context, page, errors } = await openHome(browser, webUrl);
    try {
      const picture = page.getByTestId('product-card').first().locator('[aria-label]').first();
      await picture.click();
      const productAddress = await waitUntil('the product\'s address', async () => addressOf(page), (shown) => /^\/product\/\d+$/.test(shown));

      storeCommand(dbPath, 'android-version', '18');
      await page.reload();
      const message = visible(page.getByTestId('dialog')).getByText('يرجى تحديث التطبيق', { exact: true });
      await message.waitFor({ state: 'visible', timeout: 15_000 });
      assert.equal(addressOf(page), productAddress, 'the address waits for the start screen');

      for (const step of ['back', 'forward'] as const) {
        await (step === 'back' ? page.goBack({ waitUntil: 'commit', timeout: 3_000 }) : page.goForward({ waitUntil: 'commit', timeout: 3_000 })).catch(() => null);
        await page.waitForTimeout(4_000);
        assert.ok(await isShown(message), `after ${step} the update dialog stays`);
        assert.equal(await visible(page.getByTestId('bottom-bar')).count(), 0, `after ${step} no home screen came`);
        assert.equal(await visible(page.getByTestId('product-name')).count(), 0, `after ${step} no product came`);
      }
      assert.deepEqual(errors, [], 'no uncaught page errors');
    } finally {
      storeCommand(dbPath, 'android-version', '17');
      await context.close();
    }
  },
};
