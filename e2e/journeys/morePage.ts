import assert from 'node:assert/strict';

import { isolated, screenshotPath, waitForTextContaining, waitUntil, type Journey } from '../lib/journey';
import { openHome, snap, WITHOUT_MARKETER } from '../lib/session';
import { STORE_URL } from '../lib/standIn';

const SHARED = [
  'حمل تطيبق قورفيل  لتصفح أصناف الشركة والطلب المباشر من خلال التطبيق',
  'حمل التطبيق من خلال الرابط التالي :',
  `${STORE_URL}open_app`,
  'للتصفح من خلال الموقع الإلكتروني من خلال الرابط التالي:',
  STORE_URL,
].join('\n');

export const morePage: Journey = {
  name: 'More page: greeting and login or logout, sharing the app and rating it',
  async run({ browser, webUrl }) {
    const guest = await openHome(browser, webUrl);
    try {
      const { page } = guest;
      await page.getByLabel('المزيد', { exact: true }).click();
      const more = page.getByTestId('more-page');
      await waitForTextContaining(more, 'Qorvel', 'اهلا بك يا', 'تسجيل الدخول', 'شركة قورفيل لخدمات الإتصالات');
      assert.equal(await more.getByText('تسجيل الخروج', { exact: true }).count(), 0, 'no logout row for a guest');
      await snap(page, screenshotPath('more.png'));
      await more.hover();
      await page.mouse.wheel(0, 2_000);
      await snap(page, screenshotPath('more-footer.png'));

      // Without a share sheet (the one the journey gives the browser taken away, as desktop Chromium
      // has none) the text goes to the clipboard, and a toast says so.
      await page.evaluate(() => Reflect.deleteProperty(navigator, 'share'));
      await guest.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(webUrl).origin });
      await page.getByLabel('مشاركة التطبيق', { exact: true }).click();
      await waitForTextContaining(page.getByTestId('toast-plain'), 'تم نسخ نص المشاركة');
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), SHARED);

      const rating = guest.context.waitForEvent('page');
      await page.getByLabel('تقييم التطبيق', { exact: true }).click();
      const tab = await rating;
      await waitUntil('the opened page', async () => guest.handedOver.opened, (opened) => opened.length === 1);
      await tab.close();
      assert.deepEqual(guest.handedOver.opened, [`${STORE_URL}open_app`]);
      assert.deepEqual(guest.errors, [], 'no uncaught page errors');
    } finally {
      await guest.context.close();
    }

    const member = await openHome(browser, webUrl, WITHOUT_MARKETER);
    try {
      const { page } = member;
      await page.getByLabel('المزيد', { exact: true }).click();
      const more = page.getByTestId('more-page');
      await waitForTextContaining(more, `اهلا بك يا ${isolated(member.user!.name)}`, 'تسجيل الخروج');
      assert.equal(await more.getByText('تسجيل الدخول', { exact: true }).count(), 0, 'no login row for a shopper');
      await snap(page, screenshotPath('more-logged-in.png'));
      assert.deepEqual(member.errors, [], 'no uncaught page errors');
    } finally {
      await member.context.close();
    }
  },
};
