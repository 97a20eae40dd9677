/*
 * Opens the app in a phone page while the store's android-version is 18, and checks that the
 * update dialog survives both a tap outside it and a tap on its button. The version is set before
 * the page loads, so the app meets it on its first start. The last checks wait until four seconds
 * after the dialog appeared, and the cleanup sets the version to 17.
 */
import { awaitLater, isShown, newPhonePage, screenshotPath, sleepUntil } from '../lib/journey';
import { STORE_URL, storeCommand } from '../lib/standIn';
import { expect, test } from '../lib/test';

test('a newer android version keeps the update dialog on screen', async ({ browser, webUrl, dbPath }) => {
  storeCommand(dbPath, 'android-version', '18');
  const { context, page, errors } = await newPhonePage(browser);
  try {
    // waitForEvent sees only requests made after this call, so it starts ahead of the click; its
    // 15 seconds also run through the page load and the dialog checks.
    const openAppRequested = awaitLater(
      context.waitForEvent('request', {
        predicate: (request) => request.url() === `${STORE_URL}open_app`,
        timeout: 15_000,
      }),
    );
    await page.goto(webUrl);
    const dialog = page.getByTestId('dialog');
    await dialog.waitFor({ state: 'visible', timeout: 15_000 });
    const shownAt = Date.now();
    const message = dialog.getByText('يرجى تحديث التطبيق', { exact: true });
    await message.waitFor({ state: 'visible' });
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: screenshotPath('update-dialog.png') });

    await page.getByTestId('dialog-outside').click({ position: { x: 10, y: 10 } });
    expect(await isShown(message), 'a tap outside leaves the update dialog open').toBeTruthy();

    await dialog.getByText('تحديث', { exact: true }).click();
    await openAppRequested;
    expect(
      page.url().startsWith(webUrl),
      `the store page opens beside the app, which stays (now at ${page.url()})`,
    ).toBeTruthy();

    // Well past the 3-second hand-over: the dialog is still there and no home screen came.
    await test.step('Well past the 3-second hand-over', async () => {
      await sleepUntil(shownAt + 4_000);
      expect(await isShown(message), 'the update dialog stays after "تحديث"').toBeTruthy();
      expect(await isShown(page.getByTestId('start-screen')), 'the start screen stays under it').toBeTruthy();
      // count() reads the page at once without waiting, so it belongs after the sleep; 0 means not
      // even a hidden bar exists.
      expect(await page.getByTestId('bottom-bar').count(), 'the home screen never comes').toBe(0);
      expect(errors, 'no uncaught page errors').toEqual([]);
    });
  } finally {
    await context.close();
    storeCommand(dbPath, 'android-version', '17');
  }
});
