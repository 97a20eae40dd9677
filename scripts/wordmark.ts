/**
 * The start screen's wordmark as a picture, drawn by Chromium from the app's own font files at
 * the start screen's sizes: "Qorvel" (Tajawal bold, 60 on a line of 78) over "Phone Services"
 * (Tajawal regular, 33 on a line of 44), black, centred in a column. The web page shows it
 * before any JavaScript runs, and the Android launch screen shows it until the start screen is
 * drawn.
 */
import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';

import { PNG } from 'pngjs';

/** The picture's layout box in the page: the text column, centred in it, as the start screen lays it out. */
export const START_LOOK = { width: 300, height: 78 + 44 } as const;

function fontFace(family: string, file: string): string {
  const data = readFileSync(require.resolve(`@expo-google-fonts/tajawal/${file}`)).toString('base64');
  return `@font-face { font-family: '${family}'; src: url(data:font/ttf;base64,${data}) format('truetype'); }`;
}

const PAGE = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><style>
${fontFace('tajawal-bold', '700Bold/Tajawal_700Bold.ttf')}
${fontFace('tajawal', '400Regular/Tajawal_400Regular.ttf')}
html, body { margin: 0; background: transparent; }
#mark { width: ${START_LOOK.width}px; height: ${START_LOOK.height}px; display: flex; flex-direction: column; align-items: center; }
#mark div { color: #000000; white-space: pre; }
.title { font: 60px/78px 'tajawal-bold'; }
.subtitle { font: 33px/44px 'tajawal'; }
</style></head>
<body><div id="mark"><div class="title">Qorvel</div><div class="subtitle">Phone Services</div></div></body></html>`;

/** The smallest box that holds every pixel that is not fully transparent. */
function cropToInk(png: Buffer): Buffer {
  const whole = PNG.sync.read(png);
  const { width, height, data: rgba } = whole;
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (rgba[(y * width + x) * 4 + 3] === 0) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  if (right < 0) throw new Error('the wordmark came out empty');
  const cropped = new PNG({ width: right - left + 1, height: bottom - top + 1 });
  PNG.bitblt(whole, cropped, left, top, cropped.width, cropped.height, 0, 0);
  return PNG.sync.write(cropped);
}

/**
 * The wordmark at `scale` pixels per unit on a transparent ground: the whole layout box
 * ("layout", to stand where the start screen's column stands) or only the letters ("ink").
 */
export async function drawWordmark(browser: Browser, scale: number, crop: 'layout' | 'ink'): Promise<Buffer> {
  const context = await browser.newContext({ deviceScaleFactor: scale, viewport: { width: 400, height: 200 } });
  try {
    const page = await context.newPage();
    await page.setContent(PAGE);
    await page.evaluate(() => document.fonts.ready);
    const loaded = await page.evaluate(
      () => document.fonts.check("60px 'tajawal-bold'") && document.fonts.check("33px 'tajawal'"),
    );
    if (!loaded) throw new Error('the Tajawal font files did not load');
    const png = await page.locator('#mark').screenshot({ omitBackground: true, animations: 'disabled' });
    return crop === 'ink' ? cropToInk(png) : png;
  } finally {
    await context.close();
  }
}
