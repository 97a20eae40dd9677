import { constants } from 'node:zlib';

import { PNG, type PackerOptions } from 'pngjs';

export type RGB = readonly [number, number, number];

/**
 * 8-bit RGB, rows unfiltered, zlib's default compression: for these flat drawings it is the
 * fastest of pngjs's settings (its adaptive filters and level 9 take 2 to 6 times as long, for
 * larger files), and it writes the very bytes the store has always served.
 */
const PNG_OPTIONS: PackerOptions = {
  colorType: 2,
  inputColorType: 2,
  inputHasAlpha: false,
  filterType: 0,
  deflateLevel: constants.Z_DEFAULT_COMPRESSION,
  deflateStrategy: constants.Z_DEFAULT_STRATEGY,
};

/** A small RGB canvas with the few shapes the store's pictures are drawn from. */
export class Canvas {
  readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    background: RGB,
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
    this.fillRect(0, 0, width, height, background);
  }

  private set(x: number, y: number, colour: RGB): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.pixels[i] = colour[0];
    this.pixels[i + 1] = colour[1];
    this.pixels[i + 2] = colour[2];
  }

  fillRect(x: number, y: number, w: number, h: number, colour: RGB): void {
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) this.set(px, py, colour);
    }
  }

  fillRoundRect(x: number, y: number, w: number, h: number, r: number, colour: RGB): void {
    const radius = Math.min(r, w / 2, h / 2);
    for (let py = Math.floor(y); py < y + h; py++) {
      for (let px = Math.floor(x); px < x + w; px++) {
        const cx = Math.min(Math.max(px + 0.5, x + radius), x + w - radius);
        const cy = Math.min(Math.max(py + 0.5, y + radius), y + h - radius);
        const dx = px + 0.5 - cx;
        const dy = py + 0.5 - cy;
        if (dx * dx + dy * dy <= radius * radius) this.set(px, py, colour);
      }
    }
  }

  /** A filled disc, or a ring when inner > 0; rows below maxY stay untouched. */
  fillCircle(cx: number, cy: number, outer: number, colour: RGB, inner = 0, maxY = Infinity): void {
    for (let py = Math.floor(cy - outer); py <= Math.min(cy + outer, maxY); py++) {
      for (let px = Math.floor(cx - outer); px <= cx + outer; px++) {
        const d2 = (px + 0.5 - cx) ** 2 + (py + 0.5 - cy) ** 2;
        if (d2 <= outer * outer && d2 >= inner * inner) this.set(px, py, colour);
      }
    }
  }

  /** Encodes the canvas as a PNG file. */
  toPng(): Buffer {
    return PNG.sync.write(
      Object.assign(new PNG(), { width: this.width, height: this.height, data: this.pixels }),
      PNG_OPTIONS,
    );
  }
}

/** HSL (hue in degrees, saturation and lightness from 0 to 1) to RGB. */
export function hsl(hue: number, saturation: number, lightness: number): RGB {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1 ? [c, x, 0] : h < 2 ? [x, c, 0] : h < 3 ? [0, c, x] : h < 4 ? [0, x, c] : h < 5 ? [x, 0, c] : [c, 0, x];
  const m = lightness - c / 2;
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}
