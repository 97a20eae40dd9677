import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { DEFAULT_APP_TOKEN, loadConfig, modeLine } from '../core/config';
import { DEMO, startStore, type Answer, type TestStore } from './helpers';

const UNAUTHORIZED = { status: 'Unauthorized', message: 'missing or wrong app token' };

/** The stand-in's error shape: "status" and a message, as JSON. */
function assertErrorShape(answer: Answer, http: number, status: unknown = 'false'): void {
  assert.equal(answer.status, http, JSON.stringify(answer.body));
  assert.equal(answer.contentType, 'application/json; charset=utf-8');
  assert.deepEqual(answer.body.status, status);
  assert.equal(typeof answer.body.message, 'string');
}

/** Nothing the stand-in printed is a stack trace or a server error. */
function assertQuiet(store: TestStore): void {
  assert.deepEqual(
    store.lines.filter((line) => /error on|\n\s+at /.test(line)),
    [],
  );
}

describe('the app token, whatever the spelling of the address', () => {
  let store: TestStore;
  const routes: { method: string; url: string }[] = [];
  before(async () => {
    store = startStore();
    store.servers.store.addHook('onRoute', (route) => {
      for (const method of [route.method].flat())
        if (method === 'GET' || method === 'POST') routes.push({ method, url: route.url });
    });
    await store.servers.store.ready();
  });
  after(() => store.close());

  it('is checked on every route under /api/, also when "api" is percent-encoded', async () => {
    const apiRoutes = routes.filter((route) => route.url.startsWith('/api/'));
    assert.ok(apiRoutes.length > 30, `only ${apiRoutes.length} routes seen`);
    for (const route of apiRoutes) {
      const url = route.url.replace(/^\/api\//, '/%61pi/').replace(/:[A-Za-z]+/g, '1');
      const answer = await store.request(route.method as 'GET' | 'POST', url, {
        appToken: null,
        form: route.method === 'POST' ? {} : undefined,
      });
      assert.deepEqual([answer.status, answer.body], [401, UNAUTHORIZED], `${route.method} ${url}`);
    }
  });

  const spellings = [
    '/%61pi/company',
    '/%61%70%69/company',
    '/api/%63ompany',
    '/images/../api/company',
    '/api//company',
    '/api/./company',
  ];
  for (const spelling of spellings) {
    it(`${spelling} without the token answers no company record`, async () => {
      const answer = await store.request('GET', spelling, { appToken: null });
      assert.ok([401, 404].includes(answer.status), `${spelling}: ${answer.status}`);
      assert.equal(answer.body.company, undefined);
    });
  }

  it('a login through an encoded address hands out no access token', async () => {
    const answer = await store.request('POST', '/%61pi/auth/login', {
      appToken: null,
      form: { ...DEMO.withMarketer, token: 'p', OS: 'android' },
    });
    assert.deepEqual([answer.status, answer.body], [401, UNAUTHORIZED]);
  });

  it('an encoded address with the right token reaches its route', async () => {
    const answer = await store.request('GET', '/%61pi/company');
    assert.equal(answer.status, 200);
    assert.equal(typeof answer.body.company.android_version, 'number');
  });

  it('the stock request, pictures and web pages still need no token', async () => {
    assert.equal((await store.request('GET', '/api/sync/products/QS-1001/qty', { appToken: null })).status, 200);
    assert.equal((await store.request('GET', '/open_app', { appToken: null })).status, 200);
  });
});

describe('errors of the router', () => {
  let store: TestStore;
  before(() => {
    store = startStore();
  });
  after(() => store.close());

  const cases: [name: string, url: string, http: number][] = [
    ['a bad percent-encoding', '/api/getCities/%E0', 400],
    ['a bad percent-encoding in the account base', '/api/auth/v2/show_order/%ZZ', 400],
    ['an over-long parameter', `/api/getCities/${'1'.repeat(300)}`, 414],
  ];
  for (const [name, url, http] of cases) {
    it(`${name}: the app token first, then the JSON error shape`, async () => {
      const withoutToken = await store.request('GET', url, { appToken: null });
      assertErrorShape(withoutToken, 401, 'Unauthorized');
      const withToken = await store.request('GET', url);
      assertErrorShape(withToken, http);
    });
  }

  it('a request the HTTP parser cannot read gets the JSON shape too', async () => {
    const address = await store.servers.store.listen({ host: '127.0.0.1', port: 0 });
    const raw = await exchange(
      new URL(address),
      'GET /api/company HTTP/1.1\r\nHost: x\r\nContent-Length: nope\r\n\r\n',
    );
    assert.match(raw, /^HTTP\/1\.1 400 /);
    const body = JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4));
    assert.equal(body.status, 'false');
    assert.equal(typeof body.message, 'string');
  });
});

describe('picture addresses', () => {
  let store: TestStore;
  before(() => {
    store = startStore();
  });
  after(() => store.close());

  for (const kind of ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf']) {
    it(`the kind "${kind}" is no kind: 404 in the JSON shape`, async () => {
      assertErrorShape(await store.request('GET', `/images/${kind}/phone-10-1.png`, { appToken: null }), 404);
      assertQuiet(store);
    });
  }
});

/** Sends raw bytes to a listening server and resolves with everything it answers. */
function exchange(address: URL, ...chunks: (string | Buffer)[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: address.hostname, port: Number(address.port) });
    let answer = '';
    socket.on('data', (data) => (answer += data.toString()));
    socket.on('error', () => resolve(answer));
    socket.on('close', () => resolve(answer));
    socket.on('connect', () => {
      for (const chunk of chunks) socket.write(chunk);
    });
    setTimeout(() => reject(new Error(`no answer; so far: ${answer}`)), 10_000).unref();
  });
}

describe('multipart orders', () => {
  let store: TestStore;
  let token: string;
  let address: URL;
  before(async () => {
    store = startStore();
    token = await store.login(DEMO.withoutMarketer.phone, DEMO.withoutMarketer.password);
    address = new URL(await store.servers.store.listen({ host: '127.0.0.1', port: 0 }));
  });
  after(() => store.close());

  const part = (boundary: string, name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const whole = (boundary: string, fields: [string, string][]) =>
    fields.map(([name, value]) => part(boundary, name, value)).join('') + `--${boundary}--\r\n`;
  const ORDER: [string, string][] = [
    ['note', ''],
    ['address', '0'],
    ['payment_method', 'cod'],
    ['payment_status', '0'],
    ['mac_address', 'dev'],
    ['type', 'from_store'],
    ['receiving_point', 'فرع نابلس - الدوار'],
  ];
  const order = whole('b0', ORDER);

  const malformed: [name: string, contentType: string, body: string, http: number][] = [
    ['cut short', 'multipart/form-data; boundary=b0', order.slice(0, 60), 400],
    ['without its closing boundary', 'multipart/form-data; boundary=b0', order.replace('--b0--\r\n', ''), 400],
    ['without a boundary parameter', 'multipart/form-data', order, 400],
    ['with another boundary than it names', 'multipart/form-data; boundary=zz', order, 400],
    ['garbage', 'multipart/form-data; boundary=b0', '\u0000\u00ff garbage \r\n\r\n--', 400],
    ['empty', 'multipart/form-data; boundary=b0', '', 400],
    ['a field given twice', 'multipart/form-data; boundary=b0', whole('b0', [...ORDER, ['note', 'again']]), 400],
    [
      'a field over 4000 characters',
      'multipart/form-data; boundary=b0',
      whole('b0', [['note', 'x'.repeat(4001)], ...ORDER.slice(1)]),
      413,
    ],
    [
      'a field name over 100 characters',
      'multipart/form-data; boundary=b0',
      whole('b0', [...ORDER, ['n'.repeat(101), '1']]),
      413,
    ],
    [
      'more than 20 fields',
      'multipart/form-data; boundary=b0',
      whole(
        'b0',
        Array.from({ length: 21 }, (_, i): [string, string] => [`f${i}`, '1']),
      ),
      413,
    ],
    [
      'a file',
      'multipart/form-data; boundary=b0',
      '--b0\r\nContent-Disposition: form-data; name="note"; filename="a.txt"\r\n\r\nhello\r\n--b0--\r\n',
      413,
    ],
    [
      'a body over the body limit',
      'multipart/form-data; boundary=b0',
      whole(
        'b0',
        Array.from({ length: 18 }, (_, i): [string, string] => [`f${i}`, 'x'.repeat(3990)]),
      ),
      413,
    ],
  ];
  for (const [name, contentType, payload, http] of malformed) {
    it(`an order ${name}: ${http} with the boolean false, nothing changed, nothing logged`, async () => {
      const before = store.snapshot();
      const answer = await store.request('POST', '/api/auth/v2/add_order', {
        bearer: token,
        headers: { 'content-type': contentType },
        payload,
      });
      assertErrorShape(answer, http, false);
      assert.equal(store.snapshot(), before);
      assertQuiet(store);
    });
  }

  it('a well-formed order is still taken', async () => {
    const answer = await store.request('POST', '/api/auth/v2/add_order', {
      bearer: token,
      headers: { 'content-type': 'multipart/form-data; boundary=b0' },
      payload: order,
    });
    assert.deepEqual([answer.status, answer.body.status], [200, 'true']);
  });

  it('a body announced as 2000 MB is refused before it is read', async () => {
    const head =
      'POST /api/auth/v2/add_order HTTP/1.1\r\nHost: x\r\n' +
      `token: ${store.config.appToken}\r\nAuthorization: Bearer ${token}\r\n` +
      `Content-Type: multipart/form-data; boundary=b0\r\nContent-Length: ${2000 * 1024 * 1024}\r\n\r\n`;
    const raw = await exchange(address, head, part('b0', 'note', 'x'.repeat(1000)));
    assert.match(raw, /^HTTP\/1\.1 413 /);
    assert.match(raw, /"status":false/);
  });

  it('a body sent in chunks without a length is cut off at the body limit', async () => {
    const head =
      'POST /api/auth/v2/add_order HTTP/1.1\r\nHost: x\r\n' +
      `token: ${store.config.appToken}\r\nAuthorization: Bearer ${token}\r\n` +
      'Content-Type: multipart/form-data; boundary=b0\r\nTransfer-Encoding: chunked\r\n\r\n';
    const chunk = (text: string) => `${Buffer.byteLength(text).toString(16)}\r\n${text}\r\n`;
    // 100 KB of one field, over the 64 KB limit; the stream never ends.
    const raw = await exchange(address, head, ...Array.from({ length: 100 }, () => chunk('x'.repeat(1024))));
    assert.match(raw, /^HTTP\/1\.1 413 /);
  });
});

describe('production mode', () => {
  const OWN_TOKEN = 'ProductionToken0123456789abcdefghijklmnopqrstuvwxyz';

  it('is chosen with STORE_MODE=production; development stays the default', () => {
    assert.equal(loadConfig({}).dev, true);
    assert.equal(loadConfig({ STORE_MODE: 'development' }).dev, true);
    assert.equal(loadConfig({ STORE_MODE: 'production', APP_TOKEN: OWN_TOKEN }).dev, false);
    assert.throws(() => loadConfig({ STORE_MODE: 'staging' }), /STORE_MODE/);
  });

  it('refuses the development app token, given or left out', () => {
    assert.throws(() => loadConfig({ STORE_MODE: 'production' }), /APP_TOKEN/);
    assert.throws(() => loadConfig({ STORE_MODE: 'production', APP_TOKEN: DEFAULT_APP_TOKEN }), /APP_TOKEN/);
  });

  it('says which mode it runs in', () => {
    assert.match(modeLine(loadConfig({})), /^Development mode/);
    assert.match(modeLine(loadConfig({ STORE_MODE: 'production', APP_TOKEN: OWN_TOKEN })), /^Production mode/);
  });

  it('prints no SMS code', async () => {
    const store = startStore({ dev: false });
    try {
      const answer = await store.request('POST', '/api/auth/signup', {
        form: { phone: '0591234567', password: 'secret12', name: 'سارة', token: 'p', OS: 'android' },
      });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      assert.ok(
        store.lines.some((line) => line.includes('0591234567')),
        'the code was issued',
      );
      assert.deepEqual(
        store.lines.filter((line) => /\b\d{4}\b/.test(line.replace('0591234567', ''))),
        [],
      );
    } finally {
      await store.close();
    }
  });

  it('starts without the demo shoppers and their published passwords', async () => {
    const store = startStore({ dev: false });
    try {
      assert.deepEqual(store.servers.db.prepare('SELECT phone FROM users').all(), []);
      assert.equal(
        (await store.request('POST', '/api/auth/login', { form: DEMO.withMarketer })).body.status,
        'error_phone',
      );
      assert.ok(
        (store.servers.db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n > 0,
        'the catalogue is seeded',
      );
    } finally {
      await store.close();
    }
  });

  it('refuses a database that still holds a demo shopper with its published password', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'store-prod-'));
    const dbPath = path.join(dir, 'store.db');
    try {
      await startStore({ dbPath }).close();
      assert.throws(() => startStore({ dbPath, dev: false }), /demo shopper 0599000001 with its published password/);
      const dev = startStore({ dbPath });
      const token = await dev.login(DEMO.withMarketer.phone, DEMO.withMarketer.password);
      await dev.request('POST', '/api/auth/user/delete', { bearer: token });
      const other = await dev.login(DEMO.withoutMarketer.phone, DEMO.withoutMarketer.password);
      await dev.request('POST', '/api/auth/edit_password', {
        bearer: other,
        form: { ...DEMO.withoutMarketer, new_password: 'not-the-demo-one' },
      });
      await dev.close();
      await startStore({ dbPath, dev: false }).close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('the server does not start with the development app token', () => {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      STORE_MODE: 'production',
      STORE_DB: ':memory:',
      STORE_API_PORT: '0',
      STOCK_PORT: '0',
    };
    delete env.APP_TOKEN;
    const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'main.ts')], {
      env,
      encoding: 'utf8',
      timeout: 30_000,
    });
    assert.equal(result.status, 1, result.stdout + result.stderr);
    assert.match(result.stderr, /APP_TOKEN/);
  });
});

describe('the database file', () => {
  it('and its journal files are readable and writable by their owner only', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'store-mode-'));
    const dbPath = path.join(dir, 'data', 'store.db');
    const previous = process.umask(0o022);
    try {
      const store = startStore({ dbPath });
      await store.login(DEMO.withMarketer.phone, DEMO.withMarketer.password);
      const modes = Object.fromEntries(
        ['', '-wal', '-shm'].map((suffix) => [
          `store.db${suffix}`,
          (fs.statSync(dbPath + suffix).mode & 0o777).toString(8),
        ]),
      );
      assert.deepEqual(modes, { 'store.db': '600', 'store.db-wal': '600', 'store.db-shm': '600' });
      assert.equal(
        (fs.statSync(path.dirname(dbPath)).mode & 0o777).toString(8),
        '700',
        'a folder made for it is its owner’s only',
      );
      await store.close();

      // A file an earlier start left open to others is closed down on the next start.
      fs.chmodSync(dbPath, 0o644);
      await startStore({ dbPath }).close();
      assert.equal((fs.statSync(dbPath).mode & 0o777).toString(8), '600');
    } finally {
      process.umask(previous);
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
