import { present, screenshotPath } from '../lib/journey';
import { openHome, snap } from '../lib/session';
import { APP_TOKEN, STORE_URL } from '../lib/standIn';
import { expect, test } from '../lib/test';

const PAGES: [label: string, pageKey: string][] = [
  ['من نحن', 'about_us'],
  ['كفالتنا', 'guarantee'],
  ['العناوين', 'العنوان'],
  ['سياسة الخصوصية', 'privacy_policy'],
  ['شروط الإستخدام', 'terms_of_use'],
];

/** The heading of a store page as the stand-in holds it. */
async function heading(pageKey: string): Promise<string> {
  const response = await fetch(`${STORE_URL}api/pages/${encodeURIComponent(pageKey)}`, {
    headers: { token: APP_TOKEN, Accept: 'application/json' },
  });
  const { body } = (await response.json()) as { body: string };
  const match = present(/<h2>(.*?)<\/h2>/.exec(body), `the page "${pageKey}" has a heading`);
  return match[1];
}

test('store pages: each page of the More page opens with its own content', async ({ browser, webUrl }) => {
  const { context, page, errors } = await openHome(browser, webUrl);
  try {
    await page.getByLabel('المزيد', { exact: true }).click();
    for (const [label, pageKey] of PAGES) {
      const expected = await heading(pageKey);
      await page.getByLabel(label, { exact: true }).click();
      const frame = page.getByTestId('html-view').filter({ visible: true }).contentFrame();
      await expect(frame.locator('h2').first(), `the heading of "${label}"`).toHaveText(expected);
      if (pageKey === 'about_us') await snap(page, screenshotPath('store-page.png'));
      await page.getByLabel('رجوع', { exact: true }).filter({ visible: true }).click();
      await page.getByTestId('more-page').waitFor({ state: 'visible' });
    }
    expect(errors, 'no uncaught page errors').toEqual([]);
  } finally {
    await context.close();
  }
});
