import type { Locator, Page } from 'playwright-core';

import { PHONE_VIEWPORT } from '../lib/chromium';
import { favouriteIds, findProduct, SHOPPERS, type ProductAnswer } from '../lib/catalogue';
import { openLoggedIn } from '../lib/loggedIn';
import { logIn } from '../lib/shopper';
import { screenshotPath } from '../lib/journey';
import { STOCK_PORT } from '../lib/ports';
import { STORE_URL } from '../lib/standIn';
import { expect, test } from '../lib/test';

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
  await visible(page.getByLabel(name, { exact: true }))
    .first()
    .click();
  await expect(visible(page.getByTestId('product-name')).first()).toContainText(name);
}

test('a product: stock from the stock service, favourite, share, video, a related product', async ({
  browser,
  webUrl,
}) => {
  const user = await logIn(SHOPPERS.withoutMarketer.phone, SHOPPERS.withoutMarketer.password);
  const { context, page, errors, handedOver } = await openLoggedIn(browser, webUrl, user);
  try {
    // A product with a video and several pictures, in stock, with related products, not yet a favourite.
    const { product, more_products: related } = await findProduct(
      user,
      async (answer) =>
        answer.product.video_source !== null &&
        answer.favorite === '0' &&
        answer.images.length >= 2 &&
        answer.more_products.length > 0 &&
        (await stockOf(answer.product)) >= 1,
    );
    const stockAsked = page.waitForRequest((request) =>
      request.url().endsWith(`/api/sync/products/${product.software_product_id}/qty`),
    );
    await openFromSearch(page, product.name);
    await stockAsked;
    await visible(page.getByText('المنتج متوفر', { exact: true })).waitFor();
    const bar = visible(page.getByTestId('product-bottom-bar'));
    await bar.waitFor();
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('product.png') });

    // The pictures page sideways; in this right-to-left layout the next picture lies to the left.
    await test.step('The pictures page sideways', async () => {
      const paged = await page.evaluate(() => {
        const scroller = [...document.querySelectorAll('[data-testid="product-pictures"] *')].find(
          (element) =>
            element instanceof HTMLElement &&
            element.scrollWidth > element.clientWidth + 10 &&
            element.offsetParent !== null,
        ) as HTMLElement | undefined;
        if (!scroller) return null;
        scroller.scrollBy({ left: -scroller.clientWidth });
        return { width: scroller.clientWidth, scrollWidth: scroller.scrollWidth };
      });
      expect(
        paged && paged.scrollWidth >= paged.width * 2,
        `the pictures page sideways (${JSON.stringify(paged)})`,
      ).toBeTruthy();
      const pictureLefts = () =>
        visible(page.getByTestId('product-picture')).evaluateAll((pictures) =>
          pictures.map((picture) => Math.round(picture.getBoundingClientRect().x)),
        );
      await expect.poll(async () => (await pictureLefts())[1], { message: 'the second picture in view' }).toBe(0);
    });

    // Favourite: the toast, the orange star and the stand-in's list.
    await test.step('Favourite', async () => {
      await visible(page.getByLabel('إضافة إلى المفضلة', { exact: true })).click();
      await expect(page.getByTestId('toast-plain').first()).toContainText('تم إضافة الصنف الى قائمة المفضلات بنجاح');
      await visible(page.getByLabel('إزالة من المفضلة', { exact: true })).waitFor();
      expect(
        (await favouriteIds(user.access_token)).includes(product.id),
        'the stand-in holds the favourite',
      ).toBeTruthy();
    });

    // Share: six lines handed to the share sheet.
    await test.step('Share', async () => {
      await visible(page.getByLabel('مشاركة المنتج', { exact: true })).click();
      await expect.poll(() => handedOver.shared, { message: 'the shared text' }).toHaveLength(1);
      const shared = handedOver.shared;
      expect(shared[0].title).toBe(product.name);
      expect(shared[0].message.split('\n')).toEqual([
        product.name,
        `${STORE_URL}products/${product.id}`,
        'حمل التطبيق من خلال الرابط التالي :',
        `${STORE_URL}open_app`,
        'للتصفح من خلال الموقع الإلكتروني من خلال الرابط التالي:',
        STORE_URL,
      ]);
    });

    // The video plays: its position moves on.
    await test.step('The video plays', async () => {
      await visible(page.getByLabel('مشاهدة الفيديو', { exact: true })).click();
      const video = visible(page.locator('video'));
      await video.waitFor({ timeout: 10_000 });
      expect(await video.getAttribute('src')).toBe(product.video_source);
      const position = () => video.evaluate((element: HTMLVideoElement) => element.currentTime);
      await expect.poll(position, { message: 'the video position' }).toBeGreaterThan(0.5);
      const first = await position();
      await expect.poll(position, { message: 'the video position later' }).toBeGreaterThan(first + 0.5);
      const field = await visible(page.getByTestId('video-field')).boundingBox();
      expect(field && Math.round(field.width) === PHONE_VIEWPORT.width, 'the dark field spans the screen').toBeTruthy();
      await page.screenshot({ path: screenshotPath('video.png') });
      await visible(page.getByLabel('رجوع', { exact: true })).click();
      await expect(visible(page.getByTestId('product-name')).first()).toContainText(product.name);
    });

    // A related product opens on top; back returns to the first one.
    await test.step('A related product opens on top', async () => {
      await visible(page.getByLabel(related[0].name, { exact: true }))
        .first()
        .click();
      await expect(visible(page.getByTestId('product-name')).first()).toContainText(related[0].name);
      await visible(page.getByLabel('رجوع', { exact: true })).click();
      await expect(visible(page.getByTestId('product-name')).first()).toContainText(product.name);
      expect(errors, 'no uncaught page errors').toEqual([]);
    });
  } finally {
    await context.close();
  }
});
