import { SHOPPERS } from '../lib/catalogue';
import { openLoggedIn } from '../lib/loggedIn';
import { present, screenshotPath } from '../lib/journey';
import { qrAnswer } from '../../src/api/answers/store';
import { accountRead, logIn } from '../lib/shopper';
import { expect, test } from '../lib/test';

/** The QR library the view draws with: the module grid of a text at an error-correction level. */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain CommonJS module without types
const qrcode = require('qrcode') as {
  create(text: string, options: { errorCorrectionLevel: string }): { modules: { size: number; data: Uint8Array } };
};

/**
 * The dark modules of a drawn QR code, read back from its path: every "M x y L x y" pair is a
 * run of dark cells in one row.
 */
function modulesOfPath(path: string, size: number, side: number): boolean[] {
  const cell = side / size;
  const grid = new Array<boolean>(size * size).fill(false);
  for (const [, x1, y, x2] of path.matchAll(/M([\d.]+) ([\d.]+) L([\d.]+) [\d.]+/g)) {
    const row = Math.floor(Number(y) / cell);
    for (let col = Math.round(Number(x1) / cell); col < Math.round(Number(x2) / cell); col++)
      grid[row * size + col] = true;
  }
  return grid;
}

test("the QR code from the drawer encodes the shopper's code", async ({ browser, webUrl }) => {
  const user = await logIn(SHOPPERS.withMarketer.phone, SHOPPERS.withMarketer.password);
  const { context, page, errors } = await openLoggedIn(browser, webUrl, user);
  try {
    // Read as the app reads it: a shopper without a code fails here.
    const { code } = await accountRead(user.access_token, 'qr/generate', qrAnswer);

    await page.getByLabel('القائمة', { exact: true }).click();
    await page.getByTestId('marketer-panel').getByLabel('رمز QR', { exact: true }).click();
    const view = page.getByLabel('qr code', { exact: true }).filter({ visible: true });
    await view.waitFor({ timeout: 10_000 });
    await page.getByTestId('loading-indicator').waitFor({ state: 'hidden' });
    const box = present(await view.boundingBox(), 'the code is drawn');
    expect(
      Math.round(box.width) === 300 && Math.round(box.height) === 300,
      `300 by 300 (${JSON.stringify(box)})`,
    ).toBeTruthy();
    const top = await page.getByTestId('top-bar').filter({ visible: true }).boundingBox();
    expect(top && Math.round(box.y - (top.y + top.height)) === 20, 'a 20-pixel margin below the bar').toBeTruthy();

    await expect(view.locator('path').first(), 'the drawn modules').toHaveAttribute('d', /./);
    const path = (await view.locator('path').first().getAttribute('d')) ?? '';
    const expected = qrcode.create(code, { errorCorrectionLevel: 'L' }).modules;
    expect(modulesOfPath(path!, expected.size, 300), 'the drawn modules are those of the code at level L').toEqual(
      [...expected.data].map(Boolean),
    );
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('qr-code.png') });
    expect(errors, 'no uncaught page errors').toEqual([]);
  } finally {
    await context.close();
  }
});
