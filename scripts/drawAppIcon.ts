/**
 * Draws the app's icon and the web page's icon: a white "Q" on the black accent colour.
 * `npm run draw:icons` writes assets/icon.png (1024 x 1024) and assets/favicon.png (48 x 48).
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { Canvas, type RGB } from '../server/png';

const BLACK: RGB = [0, 0, 0];
const WHITE: RGB = [255, 255, 255];

function drawQ(size: number, rounded: boolean): Buffer {
  const canvas = new Canvas(size, size, rounded ? WHITE : BLACK);
  if (rounded) canvas.fillRoundRect(0, 0, size, size, size * 0.18, BLACK);
  const centre = size / 2;
  canvas.fillCircle(centre, centre * 0.96, size * 0.3, WHITE, size * 0.19);
  // The tail of the Q, a short thick stroke leaving the ring at its lower right.
  const steps = Math.ceil(size * 0.2);
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    canvas.fillCircle(centre + size * (0.1 + 0.16 * t), centre + size * (0.12 + 0.16 * t), size * 0.055, WHITE);
  }
  return canvas.toPng();
}

const assets = path.resolve(__dirname, '..', 'assets');
writeFileSync(path.join(assets, 'icon.png'), drawQ(1024, false));
writeFileSync(path.join(assets, 'favicon.png'), drawQ(48, true));
console.log(`Icons written to ${assets}`);
