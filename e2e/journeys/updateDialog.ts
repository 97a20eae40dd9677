/*
 * Packs the update dialog check as a Journey object whose run function is handed the browser, the
 * app's address and the store's database path, and reports a failed check by throwing from
 * node:assert. With android-version at 18 it loads the app, taps outside the dialog and then on
 * its button, and looks again four seconds after the dialog showed. The version is kept outside
 * the browser context, so closing the context does not reset it and the finally block sets 17
 * itself.
 */
import assert from 'node:assert/strict';

import { awaitLater, isShown, newPhonePage, screenshotPath, sleepUntil, type Journey } from '../lib/journey';
import { STORE_URL, storeCommand } from '../lib/standIn';

export const updateDialog: Journey = {
  name: 'a newer android version keeps the update dialog on screen',
  async run({ browser, webUrl, dbPath }) {
    storeCommand(dbPath, 'android-version', '18');
    const { context, page, errors } = await newPhonePage(browser);
    try {
      const openAppRequested = awaitLater(
        context.waitForEvent('request', { predicate: (request) => request.url() === `${STORE_URL}open_app`, timeout: 15_000 }),
      );
      await page.goto(webUrl);
      const dialog = page.getByTestId('dialog');
      await dialog.waitFor({ state: 'visible', timeout: 15_000 });
      // Start of the four seconds: if the screenshot and both taps take 1.5 seconds, about 2.5 are
      // left to sleep.
      const shownAt = Date.now();
      const message = dialog.getByText('يرجى تحديث التطبيق', { exact: true });
      await message.waitFor({ state: 'visible' });
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: screenshotPath('update-dialog.png') });

      // The position counts from the element's top left corner; without it the click would aim at
      // the centre.
      await page.getByTestId('dialog-outside').click({ position: { x: 10, y: 10 } });
      assert.ok(await isShown(message), 'a tap outside leaves the update dialog open');

      await dialog.getByText('تحديث', { exact: true }).click();
      await openAppRequested;
      assert.ok(page.url().startsWith(webUrl), `the store page opens beside the app, which stays (now at ${page.url()})`);

      // Well past the 3-second hand-over: the dialog is still there and no home screen came.
      await sleepUntil(shownAt + 4_000);
      assert.ok(await isShown(message), 'the update dialog stays after "تحديث"');
      assert.ok(await isShown(page.getByTestId('start-screen')), 'the start screen stays under it');
      assert.equal(await page.getByTestId('bottom-bar').count(), 0, 'the home screen never comes');
      assert.deepEqual(errors, [], 'no uncaught page errors');
    } finally {
      await context.close();
      storeCommand(dbPath, 'android-version', '17');
    }
  },
};
