/*
 * Takes the app through a good visit, a reload with the store cut off, and the store's return with
 * a higher version. The first visit has to finish loading, because the saved copy offered later
 * comes from it. The steps build on each other in one context: the saved home page must be open
 * when the store answers again. The version is a setting of the store itself, so the cleanup
 * restores it.
 */
import { newPhonePage, screenshotPath } from '../lib/journey';
import { snap } from '../lib/session';
import { STORE_URL, storeCommand } from '../lib/standIn';
import { expect, test } from '../lib/test';

test('opened offline after a good visit, the app offers the saved catalogue; once the store answers with a newer version, the update dialog stops it', async ({
  browser,
  webUrl,
  dbPath,
}) => {
  test.setTimeout(90_000);
  const { context, page, errors } = await newPhonePage(browser);
  try {
    // A good visit leaves the home page's answers on the device.
    await page.goto(webUrl);
    const firstEntry = page.getByTestId('category-entry').first();
    await firstEntry.waitFor({ state: 'visible', timeout: 15_000 });
    // Kept from the online visit, so that the saved page can be shown to hold the same category.
    const entryName = (await firstEntry.getByRole('link').first().getAttribute('aria-label')) ?? '';
    expect(entryName, 'the home page names its categories').not.toBe('');

    // Matches the store's addresses alone, so the reload can still fetch the app itself. It is
    // held in a constant because unroute below must be given the same function to remove the
    // route.
    const offline = (url: URL) => url.href.startsWith(STORE_URL);
    await context.route(offline, (route) => route.abort('internetdisconnected'));

    await test.step('Opened again without the store: the retry, and beside it the saved copy', async () => {
      await page.reload();
      await page.getByText('تعذر الاتصال بالمتجر، اضغط لإعادة المحاولة', { exact: true }).waitFor({ timeout: 15_000 });
      const saved = page.getByRole('button', { name: 'تصفح النسخة المحفوظة', exact: true });
      await saved.waitFor({ state: 'visible' });
      await snap(page, screenshotPath('start-offline.png'));
      await saved.click();
    });

    await test.step('The saved home page, marked offline', async () => {
      await page.getByTestId('bottom-bar').waitFor({ state: 'visible' });
      await page.getByTestId('offline-mark').waitFor({ state: 'visible' });
      await page.getByLabel(entryName, { exact: true }).first().waitFor({ state: 'visible' });
      expect(await page.getByTestId('slide').count(), 'the saved slides').toBeGreaterThan(0);
      await snap(page, screenshotPath('home-saved-copy.png'));
    });

    await test.step('The store answers again with a newer version: the update dialog', async () => {
      // Set while the store is still blocked, so the first answer to get through already carries
      // version 18.
      storeCommand(dbPath, 'android-version', '18');
      await context.unroute(offline);
      const dialog = page.getByTestId('dialog');
      await dialog.getByText('يرجى تحديث التطبيق', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
      // Read once the dialog is visible, which shows that the store has been reached again.
      expect(await page.getByTestId('offline-mark').count(), 'the offline mark is gone').toBe(0);
      // A tap near the corner falls outside the dialog. It must not close it, which the next check
      // confirms.
      await page.getByTestId('dialog-outside').click({ position: { x: 10, y: 10 } });
      await expect(dialog.getByText('يرجى تحديث التطبيق', { exact: true })).toBeVisible();
      expect(await page.getByTestId('bottom-bar').count(), 'the app stops at the dialog').toBe(0);
      await snap(page, screenshotPath('saved-copy-update.png'));
      expect(errors, 'no uncaught page errors').toEqual([]);
    });
  } finally {
    await context.close();
    // Runs after a failure too, so that the store does not keep demanding an update from whatever
    // opens the app next.
    storeCommand(dbPath, 'android-version', '17');
  }
});
