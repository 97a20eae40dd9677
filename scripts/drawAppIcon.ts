/**
 * Draws the app's pictures: the "Q" of the icons (white on the black accent colour) and the start
 * screen's wordmark. `npm run draw:icons` writes into assets/:
 * - icon.png (1024 x 1024) and favicon.png (48 x 48, rounded corners);
 * - adaptive-icon.png, the adaptive icon's foreground, also its themed (monochrome) layer
 *   (432 x 432, white on transparent, the Q inside the safe zone that every launcher mask keeps);
 * - notification-icon.png (96 x 96, white on transparent: Android draws it as a silhouette);
 * - splash-wordmark.png, the launch screen's picture;
 * and into public/ the web page's first frame: start-look@2x.png and start-look@3x.png.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { launchChromium } from '../e2e/lib/chromium';
import { PNG } from 'pngjs';
import { drawWordmark } from './wordmark';

type RGBA = readonly [number, number, number, number];

const BLACK: RGBA = [0, 0, 0, 255];
const WHITE: RGBA = [255, 255, 255, 255];
const CLEAR: RGBA = [255, 255, 255, 0];

/**
 * The Q in a unit square: a ring and a short thick tail leaving it at its lower right.
 * Coordinates are fractions of the icon's side.
 */
const Q = {
  centreX: 0.5,
  centreY: 0.48,
  outer: 0.3,
  inner: 0.19,
  tailFrom: [0.6, 0.62],
  tailTo: [0.76, 0.78],
  tailRadius: 0.055,
} as const;

/** The farthest point of the Q from the icon's centre, as a fraction of its side. */
const Q_REACH = Math.hypot(Q.tailTo[0] - 0.5, Q.tailTo[1] - 0.5) + Q.tailRadius;

/** The adaptive icon's safe zone: a circle 66 units across of the 108-unit layer. */
const SAFE_ZONE_RADIUS = 33 / 108;

function insideQ(x: number, y: number): boolean {
  const ring = Math.hypot(x - Q.centreX, y - Q.centreY);
  if (ring <= Q.outer && ring >= Q.inner) return true;
  const [ax, ay] = Q.tailFrom;
  const [bx, by] = Q.tailTo;
  const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)));
  return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) <= Q.tailRadius;
}

interface IconOptions {
  size: number;
  /** The Q's size as a fraction of the full-size Q. */
  scale: number;
  ink: RGBA;
  background: RGBA;
  /** Corner radius of a rounded square behind the Q (fraction of the side); outside it stays clear. */
  rounded?: number;
}

/** One icon, each pixel sampled 4 x 4 times so that the edges are smooth. */
function drawQ({ size, scale, ink, background, rounded }: IconOptions): Buffer {
  const picture = new PNG({ width: size, height: size });
  const samples = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let covered = 0;
      let inSquare = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) / size;
          const y = (py + (sy + 0.5) / samples) / size;
          if (insideQ(0.5 + (x - 0.5) / scale, 0.5 + (y - 0.5) / scale)) covered += 1;
          if (rounded === undefined || insideRoundedSquare(x, y, rounded)) inSquare += 1;
        }
      }
      const q = covered / samples ** 2;
      const square = inSquare / samples ** 2;
      const alpha = background[3] * square * (1 - q) + ink[3] * q;
      const mix = (channel: number) =>
        alpha === 0
          ? ink[channel]
          : Math.round((background[channel] * background[3] * square * (1 - q) + ink[channel] * ink[3] * q) / alpha);
      picture.data.set([mix(0), mix(1), mix(2), Math.round(alpha)], (py * size + px) * 4);
    }
  }
  return PNG.sync.write(picture);
}

function insideRoundedSquare(x: number, y: number, radius: number): boolean {
  const cx = Math.min(Math.max(x, radius), 1 - radius);
  const cy = Math.min(Math.max(y, radius), 1 - radius);
  return Math.hypot(x - cx, y - cy) <= radius;
}

/** Inside the safe zone, with a margin of a twentieth of it. */
const SAFE_SCALE = (SAFE_ZONE_RADIUS * 0.95) / Q_REACH;

async function main(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  const assets = path.join(root, 'assets');
  const write = (folder: string, name: string, png: Buffer) => writeFileSync(path.join(folder, name), png);

  write(assets, 'icon.png', drawQ({ size: 1024, scale: 1, ink: WHITE, background: BLACK }));
  write(assets, 'favicon.png', drawQ({ size: 48, scale: 1, ink: WHITE, background: BLACK, rounded: 0.18 }));
  write(assets, 'adaptive-icon.png', drawQ({ size: 432, scale: SAFE_SCALE, ink: WHITE, background: CLEAR }));
  write(assets, 'notification-icon.png', drawQ({ size: 96, scale: 0.5 / Q_REACH, ink: WHITE, background: CLEAR }));

  const browser = await launchChromium();
  try {
    write(assets, 'splash-wordmark.png', await drawWordmark(browser, 8, 'ink'));
    const publicDir = path.join(root, 'public');
    for (const scale of [2, 3])
      write(publicDir, `start-look@${scale}x.png`, await drawWordmark(browser, scale, 'layout'));
  } finally {
    await browser.close();
  }
  console.log(`Pictures written to ${assets} and public/`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
