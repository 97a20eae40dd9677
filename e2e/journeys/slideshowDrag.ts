import assert from 'node:assert/strict';

import { screenshotPath, waitUntil, type Journey } from '../lib/journey';
import { openHome } from '../lib/session';

export const slideshowDrag: Journey = {
  name: 'home page: the slideshow follows a mouse drag, and a drag opens no slide while a click does',
  async run({ browser, webUrl }) {
    const { context, page, errors } = await openHome(browser, webUrl);
    try {
      const slides = page.getByTestId('slide');
      await slides.first().waitFor({ state: 'visible' });
      assert.ok((await slides.count()) >= 2, 'the seed has several slides');
      const active = () => page.getByTestId('slide-dot-active').evaluate((dot) => [...(dot.parentElement?.children ?? [])].indexOf(dot));
      const box = await page.getByTestId('slideshow').boundingBox();
      assert.ok(box);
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
      const count = await slides.count();
      const seen = await active();
      const start = await waitUntil('the slideshow\'s own step', active, (index) => index !== seen, 8_000);
      await page.waitForTimeout(600); // its 500 ms slide
      // In this right-to-left layout the next slide lies to the left: dragging to the right brings it in.
      const dx = start < count - 1 ? 150 : -150;
      const next = start + Math.sign(dx);
      const before = await firstSlideX();
      await drag(dx, async () => {
        const moved = (await firstSlideX()) - before;
        assert.ok(Math.abs(moved) > 100 && Math.abs(moved) <= 150 && Math.sign(moved) === Math.sign(dx), `the slides follow the mouse (moved ${moved} of ${dx})`);
        await page.screenshot({ path: screenshotPath('slideshow-drag.png') });
      });
      await waitUntil('the slide dragged in', active, (index) => index === next, 2_000);
      await drag(-dx);
      await waitUntil('the slide dragged back', active, (index) => index === start, 2_000);
      assert.equal(new URL(page.url()).pathname, '/', 'a drag opens nothing');

      await slides.nth(start).click();
      await waitUntil('the slide opened', async () => new URL(page.url()).pathname, (path) => path !== '/');
      assert.deepEqual(errors, [], 'no uncaught page errors');
    } finally {
      await context.close();
    }
  },
};
