import { screenshotPath } from '../lib/journey';
import { openHome, snap, WITHOUT_MARKETER } from '../lib/session';
import { notificationsAnswer } from '../../src/api/answers/store';
import { accountRead } from '../lib/shopper';
import { storeCommand } from '../lib/standIn';
import { expect, test } from '../lib/test';

const NEWS = 'وصلت تشكيلة جديدة من الشواحن السريعة';

test('notifications: the bell opens the list, newest first, and the badge is cleared', async ({
  browser,
  webUrl,
  dbPath,
}) => {
  storeCommand(dbPath, 'notify', WITHOUT_MARKETER.phone, NEWS);
  const { context, page, errors, user } = await openHome(browser, webUrl, WITHOUT_MARKETER);
  try {
    const badge = page.getByTestId('notifications-badge').filter({ visible: true });
    const badgeText = async () => ((await badge.count()) > 0 ? (await badge.innerText()).trim() : '');
    await expect(badge, 'the bell badge').toHaveText(/^[1-9]\d*$/);

    // The bell is named with the count its badge shows.
    await test.step('The bell is named with the count its badge shows', async () => {
      await page.getByLabel(/^الإشعارات، \d+$/).click();
      const cards = page.getByTestId('notification-card');
      await expect(cards.first(), 'the first card').toContainText(NEWS);
      const listed = (await accountRead(user!.access_token, 'getNotifications', notificationsAnswer))
        .user_notifications;
      expect((await cards.allInnerTexts()).map((text) => text.split('\n')[0])).toEqual(
        listed.map((card) => card?.content),
      );
      await expect.poll(badgeText, { message: 'the bell badge' }).toBe('');
      const cached = await page.evaluate(() => window.localStorage.getItem('documents/notifications.json'));
      expect(cached?.includes(NEWS), 'the answer is written to "notifications.json"').toBeTruthy();
      await snap(page, screenshotPath('notifications.png'));

      await page.getByLabel('رجوع', { exact: true }).filter({ visible: true }).click();
      await page.getByTestId('bottom-bar').waitFor({ state: 'visible' });
      await page.waitForTimeout(1_000);
      expect(await badgeText(), 'back on the home screen the bell has no badge').toBe('');
      expect(errors, 'no uncaught page errors').toEqual([]);
    });
  } finally {
    await context.close();
  }
});
