import { isShown, newPhonePage, present, screenshotPath, sleepUntil } from '../lib/journey';
import { STORE_URL } from '../lib/standIn';
import { expect, test } from '../lib/test';

/** Requests that only a logged-in shopper may cause. */
const MEMBER_REQUESTS = ['getCartCount', 'getNotificationsCount', 'getMarketerName'];

test('start screen hands over to the home screen after the pause', async ({ browser, webUrl }) => {
  const { context, page, errors } = await newPhonePage(browser);
  try {
    const requested: string[] = [];
    let companyAnsweredAt: number | undefined;
    page.on('request', (request) => requested.push(request.url()));
    page.on('response', (response) => {
      if (response.url() === `${STORE_URL}api/company`) companyAnsweredAt ??= Date.now();
    });

    // Each frame notes what it shows: the start screen, the home screen, or neither.
    await page.addInitScript(() => {
      const shown: string[] = [];
      Object.assign(window, { framesShown: shown });
      const note = () => {
        const start = document.querySelector('[data-testid="start-screen"]') !== null;
        const home = document.querySelector('[data-testid="top-bar"]') !== null;
        const now = start ? 'start' : home ? 'home' : 'neither';
        if (shown.at(-1) !== now) shown.push(now);
        if (now !== 'home') requestAnimationFrame(note);
      };
      requestAnimationFrame(note);
    });

    const openedAt = Date.now();
    await page.goto(webUrl);
    const start = page.getByTestId('start-screen');
    await start.waitFor({ state: 'visible', timeout: 15_000 });
    await start.getByText('Qorvel', { exact: true }).waitFor({ state: 'visible' });
    await start.getByText('Phone Services', { exact: true }).waitFor({ state: 'visible' });
    expect(await page.evaluate(() => document.documentElement.dir), 'the document runs right to left').toBe('rtl');
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: screenshotPath('start.png') });

    await sleepUntil(openedAt + 1_500);
    expect(await isShown(start), 'the start screen is still shown at 1.5 s').toBeTruthy();
    expect(await page.getByTestId('bottom-bar').count(), 'no home screen at 1.5 s').toBe(0);

    const bottomBar = page.getByTestId('bottom-bar');
    await bottomBar.waitFor({ state: 'visible', timeout: Math.max(1, openedAt + 6_000 - Date.now()) });
    const shownAt = Date.now();
    const answeredAt = present(companyAnsweredAt, 'the company request was answered');
    expect(shownAt - answeredAt, 'the home screen waits 3 s after the company answer').toBeGreaterThanOrEqual(2_800);
    await start.waitFor({ state: 'hidden', timeout: 5_000 });
    await page.getByTestId('top-bar').waitFor({ state: 'visible' });
    const framesShown = await page.evaluate(() => (window as unknown as { framesShown: string[] }).framesShown);
    expect(framesShown.slice(framesShown.indexOf('start')), 'the home screen follows the start screen at once').toEqual(
      ['start', 'home'],
    );

    // Right to left: the menu button sits at the right-hand end of the top bar.
    await test.step('Right to left', async () => {
      const menu = await page.getByLabel('القائمة', { exact: true }).boundingBox();
      expect(menu && menu.x > 390 / 2, `the menu button is on the right (x ${menu?.x})`).toBeTruthy();
    });

    // Logged out: no member requests and no badges.
    await test.step('Logged out', async () => {
      const memberRequests = requested.filter((url) => MEMBER_REQUESTS.some((name) => url.includes(name)));
      expect(memberRequests, 'a logged-out shopper sends no member requests').toEqual([]);
      expect(await page.getByTestId('cart-badge').count(), 'no cart badge when logged out').toBe(0);
      expect(await page.getByTestId('notifications-badge').count(), 'no bell badge when logged out').toBe(0);
      expect(errors, 'no uncaught page errors').toEqual([]);
    });
  } finally {
    await context.close();
  }
});
