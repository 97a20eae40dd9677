import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { PHONE_VIEWPORT } from '../lib/chromium';
import { favouriteIds, findProduct, SHOPPERS, type ProductAnswer } from '../lib/catalogue';
import { openLoggedIn } from '../lib/loggedIn';
import { logIn } from '../lib/shopper';
import { screenshotPath, waitForTextContaining, waitUntil, type Journey } from '../lib/journey';
import { STOCK_PORT } from '../lib/ports';
import { STORE_URL } from '../lib/standIn';

type Product = ProductAnswer['product'];

async function stockOf(product: Product): Promise<number> {
  const response = await fetch(`http://127.0.0.1:${STOCK_PORT}/api/sync/products/${product.software_product_id}/qty`);
  return ((await response.json()) as { qty?: number }).qty ?? -1;
}

const visible = (locator: Locator) => locator.filter({ visible: true });

async function openFromSearch(page: Page, name: string): Promise<void> {
  await page.getByLabel('بحث', { exact: true }).click();
  const box = page.getByPlaceholder('بحث ...');
  await box.fill(name);
  await visible(page.getByLabel(name, { exact: true })).first().click();
  await waitForTextContaining(visible(page.getByTestId('product-name')), name);
}

export const productDetails: Journey = {
  name: 'a product: stock from the stock service, favourite, share, video, a related product',
  async run({ browser, webUrl }) {
    const user = await logIn(SHOPPERS.withoutMarketer.phone, SHOPPERS.withoutMarketer.password);
    const { context, page, errors } = await openLoggedIn(browser, webUrl, user);
    try {
      // A product with a video and several pictures, in stock, with related products, not yet a favourite.
      const { product, more_products: related } = await findProduct(
        user.id,
        async (answer) =>
          answer.product.video_source !== null &&
          answer.favorite === '0' &&
          answer.images.length >= 2 &&
          answer.more_products.length > 0 &&
          (await stockOf(answer.product)) >= 1,
      );
      const stockAsked = page.waitForRequest((request) => request.url().endsWith(`/api/sync/products/${product.software_product_id}/qty`));
      await openFromSearch(page, product.name);
      await stockAsked;
      await visible(page.getByText('المنتج متوفر', { exact: true })).waitFor();
      const bar = visible(page.getByTestId('product-bottom-bar'));
      await bar.waitFor();
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(400);
      await page.screenshot({ path: screenshotPath('product.png') });

      // The pictures page sideways; in this right-to-left layout the next picture lies to the left.
      const paged = await page.evaluate(() => {
        const scroller = [...document.querySelectorAll('[data-testid="product-pictures"] *')].find(
          (element) => element instanceof HTMLElement && element.scrollWidth > element.clientWidth + 10 && element.offsetParent !== null,
        ) as HTMLElement | undefined;
        if (!scroller) return null;
        scroller.scrollBy({ left: -scroller.clientWidth });
        return { width: scroller.clientWidth, scrollWidth: scroller.scrollWidth };
      });
      assert.ok(paged && paged.scrollWidth >= paged.width * 2, `the pictures page sideways (${JSON.stringify(paged)})`);
      await waitUntil(
        'the second picture in view',
        () =>
          visible(page.getByTestId('product-picture')).evaluateAll((pictures) =>
            pictures.map((picture) => Math.round(picture.getBoundingClientRect().x)),
          ),
        (xs) => xs.length >= 2 && xs[1] === 0,
      );

      // Favourite: the toast, the orange star and the stand-in's list.
      await visible(page.getByLabel('إضافة إلى المفضلة', { exact: true })).click();
      await waitForTextContaining(page.getByTestId('toast-plain'), 'تم إضافة الصنف الى قائمة المفضلات بنجاح');
      await visible(page.getByLabel('إزالة من المفضلة', { exact: true })).waitFor();
      assert.ok((await favouriteIds(user.access_token)).includes(product.id), 'the stand-in holds the favourite');

      // Share: without a share sheet (desktop Chromium) the six lines go to the clipboard, and a toast says so.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(webUrl).origin });
      await visible(page.getByLabel('مشاركة المنتج', { exact: true })).click();
      await waitForTextContaining(page.getByTestId('toast-plain'), 'تم نسخ نص المشاركة');
      const shared = await page.evaluate(() => navigator.clipboard.readText());
      assert.deepEqual(shared.split('\n'), [
        product.name,
        `${STORE_URL}products/${product.id}`,
        'حمل التطبيق من خلال الرابط التالي :',
        `${STORE_URL}open_app`,
        'للتصفح من خلال الموقع الإلكتروني من خلال الرابط التالي:',
        STORE_URL,
      ]);

      // The video plays: its position moves on.
      await visible(page.getByLabel('مشاهدة الفيديو', { exact: true })).click();
      const video = visible(page.locator('video'));
      await video.waitFor({ timeout: 10_000 });
      assert.equal(await video.getAttribute('src'), product.video_source);
      const first = await waitUntil('the video position', () => video.evaluate((element: HTMLVideoElement) => element.currentTime), (t) => t > 0.5);
      await waitUntil('the video position later', () => video.evaluate((element: HTMLVideoElement) => element.currentTime), (t) => t > first + 0.5);
      const field = await visible(page.getByTestId('video-field')).boundingBox();
      assert.ok(field && Math.round(field.width) === PHONE_VIEWPORT.width, 'the dark field spans the screen');
      await page.screenshot({ path: screenshotPath('video.png') });
      await visible(page.getByLabel('رجوع', { exact: true })).click();
      await waitForTextContaining(visible(page.getByTestId('product-name')), product.name);

      // A related product opens on top; back returns to the first one.
      await visible(page.getByLabel(related[0].name, { exact: true })).first().click();
      await waitForTextContaining(visible(page.getByTestId('product-name')), related[0].name);
      await visible(page.getByLabel('رجوع', { exact: true })).click();
      await waitForTextContaining(visible(page.getByTestId('product-name')), product.name);
      assert.deepEqual(errors, [], 'no uncaught page errors');
    } finally {
      await context.close();
    }
  },
};
