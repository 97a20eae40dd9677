import { present, screenshotPath } from '../lib/journey';
import { openHome } from '../lib/session';
import { expect, test } from '../lib/test';

test('home page: the slideshow follows a mouse drag, and a drag opens no slide while a click does', async ({
  browser,
  webUrl,
}) => {
  const { context, page, errors } = await openHome(browser, webUrl);
  try {
    const slides = page.getByTestId('slide');
    await slides.first().waitFor({ state: 'visible' });
    expect((await slides.count()) >= 2, 'the seed has several slides').toBeTruthy();
    const active = () =>
      page.getByTestId('slide-dot-active').evaluate((dot) => [...(dot.parentElement?.children ?? [])].indexOf(dot));
    const box = present(await page.getByTestId('slideshow').boundingBox(), 'the slideshow is drawn');
    const y = box.y + box.height / 2;
    const firstSlideX = async () => Math.round((await slides.first().boundingBox())?.x ?? NaN);

    /** Drags the mouse across the slideshow by dx, in steps, and lets go; `midway` runs before letting go. */
    const drag = async (dx: number, midway?: () => Promise<void>) => {
      await page.mouse.move(box.x + box.width / 2, y);
      await page.mouse.down();
      for (let step = 1; step <= 10; step++) {
        await page.mouse.move(box.x + box.width / 2 + (dx * step) / 10, y);
        await page.waitForTimeout(16);
      }
      await midway?.();
      await page.mouse.up();
    };

    // The slides also move on every 5 seconds: the drags start just after such a step.
    await test.step('The slides also move on every 5 seconds', async () => {
      const count = await slides.count();
      const seen = await active();
      await expect.poll(active, { message: "the slideshow's own step", timeout: 8_000 }).not.toBe(seen);
      const start = await active();
      await page.waitForTimeout(600); // its 500 ms slide
      // In this right-to-left layout the next slide lies to the left: dragging to the right brings it in.
      const dx = start < count - 1 ? 150 : -150;
      const next = start + Math.sign(dx);
      const before = await firstSlideX();
      await drag(dx, async () => {
        const moved = (await firstSlideX()) - before;
        expect(
          Math.abs(moved) > 100 && Math.abs(moved) <= 150 && Math.sign(moved) === Math.sign(dx),
          `the slides follow the mouse (moved ${moved} of ${dx})`,
        ).toBeTruthy();
        await page.screenshot({ path: screenshotPath('slideshow-drag.png') });
      });
      await expect.poll(active, { message: 'the slide dragged in', timeout: 2_000 }).toBe(next);
      await drag(-dx);
      await expect.poll(active, { message: 'the slide dragged back', timeout: 2_000 }).toBe(start);
      expect(new URL(page.url()).pathname, 'a drag opens nothing').toBe('/');

      await slides.nth(start).click();
      await expect.poll(() => new URL(page.url()).pathname, { message: 'the slide opened' }).not.toBe('/');
      expect(errors, 'no uncaught page errors').toEqual([]);
    });
  } finally {
    await context.close();
  }
});
