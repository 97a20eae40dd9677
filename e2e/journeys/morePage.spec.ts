import { isolated, screenshotPath } from '../lib/journey';
import { openHome, snap, WITHOUT_MARKETER } from '../lib/session';
import { STORE_URL } from '../lib/standIn';
import { expect, test } from '../lib/test';

const SHARED = [
  'حمل تطيبق قورفيل  لتصفح أصناف الشركة والطلب المباشر من خلال التطبيق',
  'حمل التطبيق من خلال الرابط التالي :',
  `${STORE_URL}open_app`,
  'للتصفح من خلال الموقع الإلكتروني من خلال الرابط التالي:',
  STORE_URL,
].join('\n');

test('More page: greeting and login or logout, sharing the app and rating it', async ({ browser, webUrl }) => {
  await test.step('A guest', async () => {
    const guest = await openHome(browser, webUrl);
    try {
      const { page } = guest;
      await page.getByLabel('المزيد', { exact: true }).click();
      const more = page.getByTestId('more-page');
      await expect(more.first()).toContainText('Qorvel');
      // A guest is greeted without a name after "يا".
      await expect(page.getByTestId('more-greeting')).toHaveText('اهلا بك');
      await expect(more.first()).toContainText('تسجيل الدخول');
      await expect(more.first()).toContainText('شركة قورفيل لخدمات الإتصالات');
      expect(await more.getByText('تسجيل الخروج', { exact: true }).count(), 'no logout row for a guest').toBe(0);
      await snap(page, screenshotPath('more.png'));
      await more.hover();
      await page.mouse.wheel(0, 2_000);
      await snap(page, screenshotPath('more-footer.png'));

      // Without a share sheet (the one the journey gives the browser taken away, as desktop Chromium
      // has none) the text goes to the clipboard, and a toast says so.
      await test.step('Without a share sheet (the one the journey gives the browser taken away, as desktop Chromium has none) the text goes to the clipboard, and a toast says so', async () => {
        await page.evaluate(() => Reflect.deleteProperty(navigator, 'share'));
        await guest.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(webUrl).origin });
        await page.getByLabel('مشاركة التطبيق', { exact: true }).click();
        await expect(page.getByTestId('toast-plain').first()).toContainText('تم نسخ نص المشاركة');
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SHARED);

        const rating = guest.context.waitForEvent('page');
        await page.getByLabel('تقييم التطبيق', { exact: true }).click();
        const tab = await rating;
        await expect.poll(() => guest.handedOver.opened, { message: 'the opened page' }).toHaveLength(1);
        await tab.close();
        expect(guest.handedOver.opened).toEqual([`${STORE_URL}open_app`]);
        expect(guest.errors, 'no uncaught page errors').toEqual([]);
      });
    } finally {
      await guest.context.close();
    }
  });

  await test.step('A shopper', async () => {
    const member = await openHome(browser, webUrl, WITHOUT_MARKETER);
    try {
      const { page } = member;
      await page.getByLabel('المزيد', { exact: true }).click();
      const more = page.getByTestId('more-page');
      await expect(more.first()).toContainText(`اهلا بك يا ${isolated(member.user!.name)}`);
      await expect(more.first()).toContainText('تسجيل الخروج');
      expect(await more.getByText('تسجيل الدخول', { exact: true }).count(), 'no login row for a shopper').toBe(0);
      await snap(page, screenshotPath('more-logged-in.png'));
      expect(member.errors, 'no uncaught page errors').toEqual([]);
    } finally {
      await member.context.close();
    }
  });
});
