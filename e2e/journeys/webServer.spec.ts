import { readdirSync, readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { newPhonePage } from '../lib/journey';
import { expect, test } from '../lib/test';

interface Answer {
  status: number;
  type: string;
  headers: http.IncomingHttpHeaders;
  /** The body as it came, still encoded. */
  bytes: Buffer;
  /** The body as text (latin1: one character a byte). */
  body: string;
}

/** A raw GET: the path goes out exactly as written, dots and escapes included, with these headers. */
function rawGet(base: string, requestPath: string, headers: http.OutgoingHttpHeaders = {}): Promise<Answer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const request = http.get({ hostname, port, path: requestPath, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({
          status: response.statusCode ?? 0,
          type: String(response.headers['content-type']),
          headers: response.headers,
          bytes,
          body: bytes.toString('latin1'),
        });
      });
    });
    request.on('error', reject);
  });
}

/** The body as the browser reads it, whichever encoding the server chose. */
function decoded(answer: Answer): Buffer {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.bytes);
  if (encoding === 'gzip') return gunzipSync(answer.bytes);
  expect(encoding, 'an encoding the server wrote at build time').toBeUndefined();
  return answer.bytes;
}

function firstFile(dir: string, extension: string): string {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isFile() && entry.name.endsWith(extension)) return full;
    if (entry.isDirectory()) {
      const found = firstFile(full, extension);
      if (found !== '') return found;
    }
  }
  return '';
}

/** A file's address as a browser writes it: characters such as "@" stay as they are, the rest percent-encoded. */
const urlPath = (root: string, file: string): string =>
  encodeURI(`/${path.relative(root, file).split(path.sep).join('/')}`);

test('the web server serves dist with its content types, falls back to the app and refuses traversal', async ({
  webUrl,
  webRoot,
}) => {
  const files: [extension: string, type: RegExp][] = [
    ['.js', /^text\/javascript/],
    ['.ttf', /^font\/ttf$/],
    ['.html', /^text\/html/],
    ['.json', /^application\/json/],
  ];
  for (const [extension, type] of files) {
    const file = firstFile(webRoot, extension);
    expect(file, `dist holds a ${extension} file`).not.toBe('');
    const answer = await rawGet(webUrl, urlPath(webRoot, file));
    expect(answer.status, `${urlPath(webRoot, file)} is served`).toBe(200);
    expect(answer.type, `${urlPath(webRoot, file)} has its content type`).toMatch(type);
  }

  const index = await rawGet(webUrl, '/');
  const appAddresses = [
    '/home',
    '/orders/12?tab=1',
    '/product/15',
    '/products/3?name=%D9%87%D9%88%D8%A7%D8%AA%D9%81',
    '/page/terms.v2',
    '/signup/code',
  ];
  for (const route of appAddresses) {
    const answer = await rawGet(webUrl, route);
    expect(answer.status, `${route} falls back to the app`).toBe(200);
    expect(answer.body, `${route} answers index.html`).toBe(index.body);
  }
  for (const missing of [
    '/_expo/static/js/web/missing.js',
    '/_expo/static/js/web/missing.js.br',
    '/assets/node_modules/missing',
    '/missing.png',
    '/product/15.json',
  ]) {
    expect((await rawGet(webUrl, missing)).status, `a missing asset (${missing}) is not the app`).toBe(404);
  }

  const outside = [
    '/../package.json',
    '/%2e%2e/package.json',
    '/assets/..%2f..%2fpackage.json',
    '/..%5cpackage.json',
    '/%00index.html',
  ];
  for (const requestPath of outside) {
    // Also when a compressed form is asked for: the server then looks for a file of another name.
    for (const accept of [undefined, 'br, gzip']) {
      const answer = await rawGet(webUrl, requestPath, accept === undefined ? {} : { 'Accept-Encoding': accept });
      expect(
        answer.status === 403 || answer.status === 404 || answer.status === 400,
        `${requestPath} (Accept-Encoding: ${accept}) is refused (${answer.status})`,
      ).toBeTruthy();
      expect(
        !decodedText(answer).includes('"devDependencies"'),
        `${requestPath} (Accept-Encoding: ${accept}) does not leak package.json`,
      ).toBeTruthy();
    }
  }
});

/** A refusal's text, whatever its encoding. */
function decodedText(answer: Answer): string {
  try {
    return decoded(answer).toString('latin1');
  } catch {
    return answer.body;
  }
}

test('the web server sends the form each browser accepts, keeps the hashed files a year and the page never', async ({
  webUrl,
  webRoot,
}) => {
  const scripts = path.join(webRoot, '_expo', 'static', 'js', 'web');
  const entry = path.join(scripts, readdirSync(scripts).find((name) => /^index-[0-9a-f]+\.js$/.test(name)) ?? '');
  const font = firstFile(webRoot, '.ttf');
  const page = readFileSync(path.join(webRoot, 'index.html'));

  await test.step('Each encoding decodes to the very bytes of the file', async () => {
    const cases: [accept: string | undefined, encoding: string | undefined][] = [
      ['br, gzip, deflate', 'br'],
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['gzip;q=1, br;q=0.5', 'gzip'],
      ['br;q=0, gzip;q=0', undefined],
      ['identity', undefined],
      [undefined, undefined],
    ];
    for (const [file, bytes] of [
      [entry, readFileSync(entry)],
      [font, readFileSync(font)],
      [path.join(webRoot, 'index.html'), page],
    ] as const) {
      for (const [accept, encoding] of cases) {
        const answer = await rawGet(
          webUrl,
          urlPath(webRoot, file),
          accept === undefined ? {} : { 'Accept-Encoding': accept },
        );
        const what = `${urlPath(webRoot, file)} (Accept-Encoding: ${accept})`;
        expect(answer.status, what).toBe(200);
        expect(answer.headers['content-encoding'], what).toBe(encoding);
        expect(answer.headers.vary, `${what} varies with the encoding asked for`).toMatch(/accept-encoding/i);
        expect(Number(answer.headers['content-length']), `${what} says its length`).toBe(answer.bytes.length);
        expect(decoded(answer).equals(bytes), `${what} decodes to the file`).toBeTruthy();
        if (encoding !== undefined)
          expect(answer.bytes.length < bytes.length, `${what} is sent compressed`).toBeTruthy();
      }
    }
    const script = await rawGet(webUrl, urlPath(webRoot, entry), { 'Accept-Encoding': 'br' });
    expect(script.type, 'a compressed script keeps its type').toMatch(/^text\/javascript/);
    // An address of the app answers the page, compressed as well.
    const address = await rawGet(webUrl, '/product/15', { 'Accept-Encoding': 'br, gzip' });
    expect([address.status, address.headers['content-encoding']]).toEqual([200, 'br']);
    expect(decoded(address).equals(page), 'an address of the app decodes to the page').toBeTruthy();
  });

  await test.step('Files named by their content are kept a year, the page is asked for every time', async () => {
    const year = 'public, max-age=31536000, immutable';
    const cases: [requestPath: string, cacheControl: string][] = [
      [urlPath(webRoot, entry), year],
      [urlPath(webRoot, firstFile(scripts, '.js')), year],
      [urlPath(webRoot, font), year],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/product/15', 'no-cache'],
      ['/orders/12?tab=1', 'no-cache'],
      ['/start-look@2x.png', 'public, max-age=3600'],
    ];
    for (const [requestPath, cacheControl] of cases) {
      for (const accept of [undefined, 'br, gzip']) {
        const answer = await rawGet(webUrl, requestPath, accept === undefined ? {} : { 'Accept-Encoding': accept });
        expect(answer.headers['cache-control'], `${requestPath} (Accept-Encoding: ${accept})`).toBe(cacheControl);
      }
    }
  });
});

test("the page fetches the start screen's fonts beside its bundle, the light weight after, and shows text before a font arrives", async ({
  browser,
  webUrl,
}) => {
  const { page, context, errors } = await newPhonePage(browser);
  try {
    await page.goto(webUrl);
    await page.getByTestId('start-screen').getByText('Qorvel', { exact: true }).waitFor({ timeout: 15_000 });
    const fonts = () =>
      page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => entry.name.endsWith('.ttf'))
          .map((entry) => [new URL(entry.name).pathname.split('/').pop()?.split('.')[0], entry.initiatorType])
          .sort(),
      );
    const faces = () =>
      page.evaluate(() =>
        [...document.fonts].map((face) => [face.family.replace(/"/g, ''), face.display, face.status]).sort(),
      );
    // The start screen's two, fetched once each by the page's own preload (a preload the font
    // loader did not use would be fetched twice); the light weight by the font loader, once.
    await expect.poll(faces).toEqual([
      ['tajawal', 'swap', 'loaded'],
      ['tajawal-bold', 'swap', 'loaded'],
      ['tajawal-light', 'swap', 'loaded'],
    ]);
    const fetched = await fonts();
    expect(fetched.filter(([, initiator]) => initiator === 'link')).toEqual([
      ['Tajawal_400Regular', 'link'],
      ['Tajawal_700Bold', 'link'],
    ]);
    expect(fetched.map(([name]) => name)).toEqual(['Tajawal_300Light', 'Tajawal_400Regular', 'Tajawal_700Bold']);
    expect(errors.join('\n'), 'nothing the page loads is refused').toBe('');
  } finally {
    await context.close();
  }
});
