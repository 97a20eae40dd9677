import { PNG } from 'pngjs';
import { newPhonePage, present, screenshotPath } from '../lib/journey';
import { expect, test } from '../lib/test';

/**
 * Run in the page before any of its scripts: what every frame shows ("look" while the page's
 * own first frame is on top, "start" once the app's start screen is drawn with its fonts,
 * "other" for anything else), when the page started the bundle's scripts and when the last of
 * them had run, and the layout shifts.
 */
const WATCH_FRAMES = `
  const watch = { frames: [], bundleStartedAt: null, bundleRunAt: null, shifts: 0 };
  window.firstFrameWatch = watch;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) watch.shifts += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) {
      if (node.nodeName !== 'SCRIPT' || !node.src) continue;
      if (watch.bundleStartedAt === null) watch.bundleStartedAt = performance.now();
      node.addEventListener('load', () => (watch.bundleRunAt = performance.now()));
    }
  }).observe(document, { childList: true, subtree: true });
  const sample = () => {
    const start = document.querySelector('[data-testid="start-screen"]');
    const state = document.getElementById('start-look') ? 'look'
      : start && start.textContent.includes('Qorvel') && document.fonts.check("60px tajawal-bold") ? 'start' : 'other';
    if (watch.frames[watch.frames.length - 1] !== state) watch.frames.push(state);
    if (state !== 'start') requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
`;

interface Watch {
  frames: string[];
  bundleStartedAt: number | null;
  bundleRunAt: number | null;
  shifts: number;
}

/** Pixels of the wordmark's box that differ clearly between two screenshots of the same size. */
function differingPixels(
  a: PNG,
  b: PNG,
  box: { x: number; y: number; width: number; height: number },
  scale: number,
): number {
  expect([a.width, a.height], 'the two screenshots have the same size').toEqual([b.width, b.height]);
  let differing = 0;
  for (let y = Math.floor(box.y * scale); y < Math.ceil((box.y + box.height) * scale); y++) {
    for (let x = Math.floor(box.x * scale); x < Math.ceil((box.x + box.width) * scale); x++) {
      const i = (y * a.width + x) * 4;
      if (
        Math.max(
          Math.abs(a.data[i] - b.data[i]),
          Math.abs(a.data[i + 1] - b.data[i + 1]),
          Math.abs(a.data[i + 2] - b.data[i + 2]),
        ) > 96
      )
        differing += 1;
    }
  }
  return differing;
}

test("the page paints the start screen's look first, and the app takes over without a flash", async ({
  browser,
  webUrl,
}) => {
  const { before } = await test.step('The page alone, with no script', async () => {
    // The page alone, no script at all: it already shows the start screen's look.
    const bare = await newPhonePage(browser);
    let before: PNG;
    try {
      await bare.page.route('**/*.js', (route) => route.abort());
      await bare.page.goto(webUrl);
      const look = bare.page.locator('#start-look img');
      await look.waitFor({ state: 'visible' });
      expect(
        await look.evaluate((image: HTMLImageElement) => image.decode().then(() => image.naturalWidth > 0)),
        'the wordmark picture loads',
      ).toBeTruthy();
      const box = await look.boundingBox();
      expect(
        box && Math.abs(box.x + box.width / 2 - 195) < 1 && Math.abs(box.y + box.height / 2 - 422) < 1,
        `the wordmark is centred (${JSON.stringify(box)})`,
      ).toBeTruthy();
      before = PNG.sync.read(await bare.page.screenshot({ path: screenshotPath('first-frame.png') }));
    } finally {
      await bare.context.close();
    }
    return { before };
  });

  await test.step('The app takes over from the page', async () => {
    const { context, page, errors } = await newPhonePage(browser);
    try {
      await context.addInitScript({ content: WATCH_FRAMES });
      await page.goto(webUrl);
      const start = page.getByTestId('start-screen');
      await start.getByText('Qorvel', { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
      await page.locator('#start-look').waitFor({ state: 'detached', timeout: 5_000 });
      const after = PNG.sync.read(await page.screenshot({ path: screenshotPath('first-frame-app.png') }));
      const title = present(
        await start.getByText('Qorvel', { exact: true }).boundingBox(),
        'the start screen shows its title',
      );
      const subtitle = present(
        await start.getByText('Phone Services', { exact: true }).boundingBox(),
        'the start screen shows its subtitle',
      );
      const watch = (await page.evaluate(
        () => (window as unknown as { firstFrameWatch: Watch }).firstFrameWatch,
      )) as Watch;
      const paint = await page.evaluate(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      );

      expect(watch.frames, 'every frame shows the look, then the start screen, nothing in between').toEqual([
        'look',
        'start',
      ]);
      expect(watch.bundleStartedAt !== null, 'the page starts the bundle itself, after its first frame').toBeTruthy();
      expect(
        paint !== null && watch.bundleRunAt !== null && paint <= watch.bundleRunAt,
        `the first frame is on the screen before the bundle has run (paint ${paint}, bundle started ${watch.bundleStartedAt}, run ${watch.bundleRunAt})`,
      ).toBeTruthy();
      expect(watch.shifts, 'no layout shift').toBe(0);
      // The title and subtitle stand where the picture showed them, pixel for pixel.
      const union = {
        x: Math.min(title.x, subtitle.x),
        y: title.y,
        width: Math.max(title.width, subtitle.width),
        height: subtitle.y + subtitle.height - title.y,
      };
      const area = union.width * union.height * 4;
      const differing = differingPixels(before, after, union, 2);
      expect(
        differing < area * 0.005,
        `${differing} of ${area} pixels of the wordmark differ between the page's frame and the start screen`,
      ).toBeTruthy();
      expect(errors, 'no uncaught page errors').toEqual([]);
    } finally {
      await context.close();
    }
  });
});
