/**
 * PNG files of the project's own drawings: an 8-bit RGBA encoder, and a decoder of 8-bit
 * non-interlaced PNGs (grey, RGB, palette, with or without alpha) for the checks that read the
 * generated pictures back.
 */
import zlib from 'node:zlib';

import { crc32 } from '../server/png';

export interface Picture {
  width: number;
  height: number;
  /** Four bytes per pixel: red, green, blue, alpha. */
  rgba: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The length field counts the data alone, while the CRC covers the type and the data but not the
 * length, so the two are computed over different spans.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Expects rgba to hold width * height * 4 bytes, rows from top to bottom without padding.
 */
export function encodePng({ width, height, rgba }: Picture): Buffer {
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  // Each row goes one byte further in, leaving the zero from Buffer.alloc as its filter byte (0,
  // no filter). With width 2 the stride is 8, so row 1 is copied to offset 10. Adding byteOffset
  // keeps this right when rgba is a view into a larger buffer.
  for (let y = 0; y < height; y++) Buffer.from(rgba.buffer, rgba.byteOffset + y * stride, stride).copy(raw, y * (stride + 1) + 1);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 6 (RGBA); the last three header bytes stay 0, which includes no
  // interlacing.
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', zlib.deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * Bytes per pixel by PNG colour type; a palette pixel (3) is a single index.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * Picks the neighbour closest to a + b - c, ties going to a, then b. For 10, 20, 12 the estimate
 * is 18, the distances are 8, 2 and 6, and the result is 20.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function decodePng(file: Buffer): Picture {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  let colourType = 0;
  let palette: Buffer = Buffer.alloc(0);
  let transparency: Buffer = Buffer.alloc(0);
  const data: Buffer[] = [];
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colourType = body[9];
      if (body[8] !== 8 || body[12] !== 0) throw new Error('only 8-bit, non-interlaced PNG files are read');
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') data.push(body);
    // 12 is the length, type and CRC fields of four bytes each, so a chunk with 10 data bytes
    // advances 22.
    at += 12 + length;
  }
  const channels = CHANNELS[colourType];
  if (channels === undefined) throw new Error(`unknown PNG colour type ${colourType}`);
  // The IDAT bodies form one zlib stream cut at arbitrary points, so they are joined before
  // inflating.
  const raw = zlib.inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      // Neighbours come from rows, already decoded, so the order must stay top to bottom, left to
      // right. Left means the same channel one pixel back; neighbours outside the picture count as
      // 0.
      const left = x >= channels ? rows[y * stride + x - channels] : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const upLeft = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels] : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      // The sum wraps at 256: 250 + 10 gives 4.
      rows[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const p = rows.subarray(i * channels, i * channels + channels);
    // A tRNS chunk may be shorter than the palette; indexes past its end are opaque.
    const [r, g, b, a] =
      colourType === 0 ? [p[0], p[0], p[0], 255]
      : colourType === 4 ? [p[0], p[0], p[0], p[1]]
      : colourType === 2 ? [p[0], p[1], p[2], 255]
      : colourType === 6 ? [p[0], p[1], p[2], p[3]]
      : [palette[p[0] * 3], palette[p[0] * 3 + 1], palette[p[0] * 3 + 2], p[0] < transparency.length ? transparency[p[0]] : 255];
    rgba.set([r, g, b, a], i * 4);
  }
  return { width, height, rgba };
}
