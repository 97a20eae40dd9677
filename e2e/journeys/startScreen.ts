import assert from 'node:assert/strict';

import { isShown, newPhonePage, screenshotPath, sleepUntil, type Journey } from '../lib/journey';
import { STORE_URL } from '../lib/standIn';

/** Requests that only a logged-in shopper may cause. */
const MEMBER_REQUESTS = ['getCartCount', 'getNotificationsCount', 'getMarketerName'];

export const startScreen: Journey = {
  name: 'start screen hands over to the home screen after the pause',
  async run({ browser, webUrl }) {
    const { context, page, errors } = await newPhonePage(browser);
    try {
      const requested: string[] = [];
      let companyAnsweredAt: number | undefined;
      page.on('request', (request) => requested.push(request.url()));
      page.on('response', (response) => {
        if (response.url() === `${STORE_URL}api/company`) companyAnsweredAt ??= Date.now();
      });

      const openedAt = Date.now();
      await page.goto(webUrl);
      const start = page.getByTestId('start-screen');
      await start.waitFor({ state: 'visible', timeout: 15_000 });
      await start.getByText('Qorvel', { exact: true }).waitFor({ state: 'visible' });
      await start.getByText('Phone Services', { exact: true }).waitFor({ state: 'visible' });
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl', 'the document runs right to left');
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: screenshotPath('start.png') });

      await sleepUntil(openedAt + 1_500);
      assert.ok(await isShown(start), 'the start screen is still shown at 1.5 s');
      assert.equal(await page.getByTestId('bottom-bar').count(), 0, 'no home screen at 1.5 s');

      const bottomBar = page.getByTestId('bottom-bar');
      await bottomBar.waitFor({ state: 'visible', timeout: Math.max(1, openedAt + 6_000 - Date.now()) });
      const shownAt = Date.now();
      assert.ok(companyAnsweredAt !== undefined, 'the company request was answered');
      assert.ok(
        shownAt - companyAnsweredAt >= 2_800,
        `the home screen waits 3 s after the company answer (came after ${shownAt - companyAnsweredAt} ms)`,
      );
      await start.waitFor({ state: 'hidden', timeout: 5_000 });
      await page.getByTestId('top-bar').waitFor({ state: 'visible' });

      // Right to left: the menu button sits at the right-hand end of the top bar.
      const menu = await page.getByLabel('القائمة', { exact: true }).boundingBox();
      assert.ok(menu && menu.x > 390 / 2, `the menu button is on the right (x ${menu?.x})`);

      // Logged out: no member requests and no badges.
      const memberRequests = requested.filter((url) => MEMBER_REQUESTS.some((name) => url.includes(name)));
      assert.deepEqual(memberRequests, [], 'a logged-out shopper sends no member requests');
      assert.equal(await page.getByTestId('cart-badge').count(), 0, 'no cart badge when logged out');
      assert.equal(await page.getByTestId('notifications-badge').count(), 0, 'no bell badge when logged out');
      assert.deepEqual(errors, [], 'no uncaught page errors');
    } finally {
      await context.close();
    }
  },
};
