import { readdirSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { expect, test } from '../lib/test';

interface Answer {
  status: number;
  type: string;
  body: string;
}

/** A raw GET: the path goes out exactly as written, dots and escapes included. */
function rawGet(base: string, requestPath: string): Promise<Answer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const request = http.get({ hostname, port, path: requestPath }, (response) => {
      let body = '';
      response.setEncoding('latin1');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, type: String(response.headers['content-type']), body }),
      );
    });
    request.on('error', reject);
  });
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
    const answer = await rawGet(webUrl, requestPath);
    expect(
      answer.status === 403 || answer.status === 404 || answer.status === 400,
      `${requestPath} is refused (${answer.status})`,
    ).toBeTruthy();
    expect(!answer.body.includes('"devDependencies"'), `${requestPath} does not leak package.json`).toBeTruthy();
  }
});
