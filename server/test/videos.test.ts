/*
 * Checks how product videos are served, first the range parser alone and then the route that uses
 * it. The route tests share a store with a temporary data folder and the address of one product's
 * video, both prepared in `before`. Each range test fetches the whole film first and measures the
 * partial answers against it, so no film size is written down here.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { byteRange, VIDEO_FILE } from '../routes/videos';
import { startStore, type TestStore } from './helpers';

describe('byte ranges', () => {
  // Both ends of a result are inclusive. For 1000 bytes, `bytes=-50` starts at 1000 - 50 = 950 and
  // ends at 999; ends past the file are cut to 999, and a too long suffix starts at 0. A
  // well-formed range that covers no byte is 'unsatisfiable', while a malformed, reversed or
  // multiple one gives null, like no header.
  const cases: [header: string | undefined, expected: ReturnType<typeof byteRange>][] = [
    [undefined, null],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=-50', { start: 950, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=999-999', { start: 999, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=50-10', null],
    ['bytes=0-1,5-6', null],
    ['bytes=-', null],
    ['items=0-9', null],
  ];
  for (const [header, expected] of cases) {
    it(`${header ?? 'no header'} of 1000 bytes`, () => assert.deepEqual(byteRange(header, 1000), expected));
  }
});

describe('product videos', () => {
  let store: TestStore;
  let dataDir: string;
  let address: string;

  before(async () => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'store-videos-'));
    store = startStore({ dataDir });
    // The ordering makes `get` return the lowest matching id on every run. The demo data must hold
    // at least one product with a video, or the destructuring throws.
    const { id } = store.servers.db
      .prepare('SELECT id FROM products WHERE video_source IS NOT NULL ORDER BY id')
      .get() as { id: number };
    const product = (await store.request('GET', `/api/v2/getProduct/${id}/null`)).body.product;
    // The API gives a full address; `inject` needs just its path, as no network connection is
    // made.
    address = new URL(product.video_source).pathname;
  });
  after(async () => {
    // The store closes before its folder is removed, so no file is deleted while the store still
    // has it open.
    await store.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) =>
    store.servers.store.inject({ method: 'GET', url, headers });

  it('makes the film on the first request, keeps it in the data folder and serves it whole', async () => {
    const whole = await get(address);
    assert.equal(whole.statusCode, 200);
    assert.equal(whole.headers['content-type'], 'video/webm');
    assert.equal(whole.headers['accept-ranges'], 'bytes');
    // The raw payload keeps the bytes as sent; reading the body as text would garble binary data.
    const bytes = whole.rawPayload;
    assert.equal(Number(whole.headers['content-length']), bytes.length);
    // An EBML header whose document type is WebM.
    assert.deepEqual([...bytes.subarray(0, 4)], [0x1a, 0x45, 0xdf, 0xa3]);
    assert.ok(bytes.subarray(0, 64).includes(Buffer.from('webm')));
    assert.equal(statSync(path.join(dataDir, VIDEO_FILE)).size, bytes.length);
  });

  it('answers a range with exactly those bytes, so that a player can seek', async () => {
    const whole = (await get(address)).rawPayload;
    const middle = await get(address, { range: 'bytes=1000-1999' });
    assert.equal(middle.statusCode, 206);
    assert.equal(middle.headers['content-range'], `bytes 1000-1999/${whole.length}`);
    assert.equal(middle.headers['content-type'], 'video/webm');
    // The header's end is inclusive and that of `subarray` is not, so 1000-1999 matches
    // `subarray(1000, 2000)`, 1000 bytes.
    assert.ok(middle.rawPayload.equals(whole.subarray(1000, 2000)));

    const tail = await get(address, { range: 'bytes=-100' });
    assert.equal(tail.statusCode, 206);
    assert.ok(tail.rawPayload.equals(whole.subarray(whole.length - 100)));

    const open = await get(address, { range: `bytes=${whole.length - 10}-` });
    // An open range is answered with its real end: a film of 5000 bytes would give `bytes
    // 4990-4999/5000`.
    assert.equal(open.headers['content-range'], `bytes ${whole.length - 10}-${whole.length - 1}/${whole.length}`);
  });

  it('refuses a range past the end, naming the size', async () => {
    const size = (await get(address)).rawPayload.length;
    // The last byte sits at `size - 1`, so `size` is the smallest start that must be refused.
    const past = await get(address, { range: `bytes=${size}-` });
    assert.equal(past.statusCode, 416);
    assert.equal(past.headers['content-range'], `bytes */${size}`);
    assert.equal(JSON.parse(past.body).status, 'false');
  });

  it('knows only the videos of products', async () => {
    // The encoded slash keeps `../store.db` within one path segment, so it reaches the route as a
    // name. The film's own file name in the data folder is no public address either.
    for (const url of ['/videos/product-1.webm', '/videos/..%2Fstore.db', `/videos/${VIDEO_FILE}`]) {
      const answer = await get(url);
      assert.equal(answer.statusCode, 404, url);
      assert.match(answer.headers['content-type'] as string, /^application\/json/);
    }
  });
});
