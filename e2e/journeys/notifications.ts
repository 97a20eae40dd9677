import assert from 'node:assert/strict';

import { screenshotPath, waitUntil, type Journey } from '../lib/journey';
import { openHome, snap, WITHOUT_MARKETER } from '../lib/session';
import { accountGet } from '../lib/shopper';
import { storeCommand } from '../lib/standIn';

const NEWS = 'وصلت تشكيلة جديدة من الشواحن السريعة';

export const notifications: Journey = {
  name: 'notifications: the bell opens the list, newest first, and the badge is cleared',
  async run({ browser, webUrl, dbPath }) {
    storeCommand(dbPath, 'notify', WITHOUT_MARKETER.phone, NEWS);
    const { context, page, errors, user } = await openHome(browser, webUrl, WITHOUT_MARKETER);
    try {
      const badge = page.getByTestId('notifications-badge').filter({ visible: true });
      const badgeText = async () => ((await badge.count()) > 0 ? (await badge.innerText()).trim() : '');
      await waitUntil('the bell badge', badgeText, (text) => Number(text) >= 1);

      // The bell is named with the count its badge shows.
      await page.getByLabel(/^الإشعارات، \d+$/).click();
      const cards = page.getByTestId('notification-card');
      await waitUntil('the first card', async () => ((await cards.count()) > 0 ? cards.first().innerText() : ''), (text) => text.includes(NEWS));
      const listed = (await accountGet(user!.access_token, 'getNotifications')).user_notifications as { content: string }[];
      assert.deepEqual((await cards.allInnerTexts()).map((text) => text.split('\n')[0]), listed.map((record) => record.content));
      await waitUntil('the bell badge', badgeText, (text) => text === '');
      const cached = await page.evaluate(() => window.localStorage.getItem('documents/notifications.json'));
      assert.ok(cached?.includes(NEWS), 'the answer is written to "notifications.json"');
      await snap(page, screenshotPath('notifications.png'));

      await page.getByLabel('رجوع', { exact: true }).filter({ visible: true }).click();
      await page.getByTestId('bottom-bar').waitFor({ state: 'visible' });
      await page.waitForTimeout(1_000);
      assert.equal(await badgeText(), '', 'back on the home screen the bell has no badge');
      assert.deepEqual(errors, [], 'no uncaught page errors');
    } finally {
      await context.close();
    }
  },
};
