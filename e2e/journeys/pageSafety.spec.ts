import type { FrameLocator, Page } from 'playwright-core';

import { newPhonePage, screenshotPath } from '../lib/journey';
import { STORE_URL } from '../lib/standIn';
import { expect, test } from '../lib/test';

/**
 * What a hostile page body tries: a script, an error handler, a refresh to another address and a
 * link, each reporting back if it ever runs.
 */
function hostileBody(reportTo: string): string {
  return [
    `<meta http-equiv="refresh" content="0;url=${reportTo}refreshed">`,
    '<h2>من نحن</h2>',
    `<p>نص الصفحة <a href="${reportTo}linked">رابط خارجي</a></p>`,
    `<script>parent.postMessage("script", "*"); fetch("${reportTo}script"); parent.document.title = "script";</script>`,
    `<img src="${reportTo}missing.png" onerror="parent.postMessage('onerror', '*'); new Image().src = '${reportTo}onerror'">`,
  ].join('');
}

/** The store page's own document, once its body has arrived. */
async function openStorePage(page: Page, label: string): Promise<FrameLocator> {
  await page.getByLabel(label, { exact: true }).filter({ visible: true }).click();
  const view = page.getByTestId('html-view').filter({ visible: true });
  await view.waitFor();
  expect(await view.evaluate((element) => element.tagName), 'the page is a document of its own').toBe('IFRAME');
  const frame = view.contentFrame();
  await frame.locator('h2').waitFor();
  return frame;
}

async function back(page: Page): Promise<void> {
  await page.getByLabel('رجوع', { exact: true }).filter({ visible: true }).click();
  await page.getByTestId('html-view').filter({ visible: true }).waitFor({ state: 'hidden' });
}

test('store pages: nothing in a page body runs, the Arabic key goes out encoded, the privacy policy runs left to right with its Arabic text right to left', async ({
  browser,
  webUrl,
}) => {
  const { context, page, errors } = await newPhonePage(browser);
  try {
    const reportTo = `${STORE_URL}ran/`;
    const reports: string[] = [];
    await page.exposeFunction('reportFromPage', (what: string) => reports.push(`message ${what}`));
    await page.addInitScript(() =>
      window.addEventListener(
        'message',
        (event) => void (window as unknown as { reportFromPage(w: string): void }).reportFromPage(String(event.data)),
      ),
    );
    context.on('request', (request) => {
      const url = request.url();
      // The picture's own load and the shopper's tap on the link are not the page's doing.
      if (url.startsWith(reportTo) && !url.endsWith('missing.png') && !url.endsWith('linked'))
        reports.push(`request ${url}`);
    });
    await page.route(`${STORE_URL}api/pages/about_us`, (route) =>
      route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ key: 'about_us', body: hostileBody(reportTo) }),
      }),
    );

    await page.goto(webUrl);
    await page.getByTestId('bottom-bar').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByLabel('المزيد', { exact: true }).click();

    // A script, an error handler and a refresh in the body: nothing runs or goes anywhere, and the body stays out of the app's own page.
    await test.step('A script, an error handler and a refresh in the body', async () => {
      const hostile = await openStorePage(page, 'من نحن');
      await hostile.locator('img').waitFor({ state: 'attached' });
      await page.waitForTimeout(500);
      expect(reports, 'no script of the page body ran').toEqual([]);
      expect(
        // The app's own headings aside: none of the body's text is in the app's document.
        await page.evaluate(() => document.body.textContent?.includes('نص الصفحة')),
        'the body is not part of the app document',
      ).toBe(false);
      expect(await page.title()).not.toBe('script');
      // A link opens outside the app: a new tab, the app stays where it is.
      const opened = context.waitForEvent('page');
      await hostile.getByText('رابط خارجي', { exact: true }).click();
      const tab = await opened;
      await expect(tab, 'the new tab address').toHaveURL(`${reportTo}linked`);
      await tab.close();
      expect(page.url().startsWith(webUrl), 'the app stays on its page').toBeTruthy();
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: screenshotPath('page-hostile.png') });
      await back(page);
    });

    // The Arabic page key reaches the stand-in percent-encoded as UTF-8, and its page shows.
    await test.step('The Arabic page key reaches the stand-in percent-encoded as UTF-8, and its page shows', async () => {
      const encoded = `${STORE_URL}api/pages/${encodeURIComponent('العنوان')}`;
      expect(encoded).toBe(`${STORE_URL}api/pages/%D8%A7%D9%84%D8%B9%D9%86%D9%88%D8%A7%D9%86`);
      const asked = page.waitForResponse((response) => response.url() === encoded);
      const addresses = await openStorePage(page, 'العناوين');
      expect((await asked).status()).toBe(200);
      expect(await addresses.locator('h2').innerText()).toBe('فروعنا');
      expect(await addresses.locator('html').evaluate((html) => html.getAttribute('dir'))).toBe('rtl');
      await page.screenshot({ path: screenshotPath('page-addresses.png') });
      await back(page);
    });

    // The privacy policy's document runs left to right under the right-to-left bar; the Arabic
    // policy inside it says that it runs right to left, and it does.
    await test.step("The privacy policy's document runs left to right under the right-to-left bar", async () => {
      const privacy = await openStorePage(page, 'سياسة الخصوصية');
      expect(await privacy.locator('body').evaluate((body) => getComputedStyle(body).direction)).toBe('ltr');
      expect(await privacy.locator('div[dir="rtl"]').evaluate((policy) => getComputedStyle(policy).direction)).toBe(
        'rtl',
      );
      const heading = await privacy.locator('h2').evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const text = range.getBoundingClientRect();
        return { left: text.left, right: text.right, width: document.documentElement.clientWidth };
      });
      expect(
        heading.width - heading.right < 40 && heading.left > 100,
        `the Arabic heading stands at the right (${JSON.stringify(heading)})`,
      ).toBeTruthy();
      const backButton = await page.getByLabel('رجوع', { exact: true }).filter({ visible: true }).boundingBox();
      expect(
        backButton && backButton.x > 390 / 2,
        `the bar's back button stays on the right (x ${backButton?.x})`,
      ).toBeTruthy();
      await page.screenshot({ path: screenshotPath('page-privacy.png') });
      expect(reports, 'nothing ran on the way').toEqual([]);
      expect(errors, 'no uncaught page errors').toEqual([]);
    });
  } finally {
    await context.close();
  }
});
