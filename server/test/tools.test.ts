/*
 * Exercises the store's maintenance commands in-process on a demo store's database, then reads the
 * effects back through the store's HTTP API, so a command and the servers must agree on the same
 * data. The command tests share one store and one shopper's token and run in order, so a test that
 * ends that shopper's sessions has to log in again before it finishes. The remaining groups check
 * money formatting, PNG encoding and the reading of settings, and need no shopper session.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { PNG } from 'pngjs';

import { SETTING_DEFAULTS } from '../../app.config';
import { runCommand } from '../commands';
import { loadConfig, type Environment } from '../core/config';
import { money } from '../core/formats';
import { Canvas } from '../pictures/canvas';
import { DEMO, startStore, type TestStore } from './helpers';

describe('store command-line tool', () => {
  let store: TestStore;
  // Bearer token of the shopper without a marketer. It is reassigned when a command ends that
  // shopper's sessions, because later tests still send it.
  let token: string;
  before(async () => {
    store = startStore();
    token = await store.login(DEMO.withoutMarketer.phone, DEMO.withoutMarketer.password);
  });
  after(() => store.close());
  // Works on the same database handle the servers use, so a change is visible to the next request
  // without a restart. The call is synchronous and returns an exit code with the printed text. The
  // store is looked up at call time, after the before hook has filled it.
  const run = (...args: string[]) => runCommand(store.servers.db, args);

  it('adds a notification that the badge count then shows', async () => {
    const count = async () =>
      (await store.request('GET', '/api/auth/getNotificationsCount', { bearer: token })).body.count_notifications;
    const before = await count();
    // The phone is written with a country prefix and spaces, yet it must reach the shopper behind
    // the token, whose count is read below. The two last words arrive as separate arguments and
    // are joined with one space into a single text.
    const result = run('notify', '+970 599 000 002', 'عرض', 'خاص');
    assert.equal(result.code, 0);
    assert.match(result.output, /Added notification/);
    assert.equal(await count(), before + 1);
    const listed = (await store.request('GET', '/api/auth/getNotifications', { bearer: token })).body
      .user_notifications;
    // Index 0 holds the new notification, so the list has to put the newest first.
    assert.equal(listed[0].content, 'عرض خاص');
  });

  it('moves an order to another status, which the order filter follows', async () => {
    // Relies on the demo data giving this shopper at least one pending order; the first one is
    // moved.
    const orderId = (await store.request('GET', '/api/auth/my_order?status=pending', { bearer: token })).body.orders[0]
      .id;
    assert.equal(run('order-status', orderId, 'cancel').code, 0);
    const cancelled = (await store.request('GET', '/api/auth/my_order?status=cancel', { bearer: token })).body.orders;
    assert.ok(cancelled.some((o: { id: string }) => o.id === orderId));
  });

  it('ends a shopper’s sessions, or changes the password, leaving other shoppers logged in', async () => {
    const other = await store.login(DEMO.withMarketer.phone, DEMO.withMarketer.password);
    const mine = await store.login(DEMO.withoutMarketer.phone, DEMO.withoutMarketer.password);
    const status = async (bearer: string) => (await store.request('GET', '/api/auth/user', { bearer })).status;
    // The two sessions are the one opened in the before hook and the one opened just above, so
    // another login of this shopper in an earlier test would change the number.
    assert.match(run('end-sessions', DEMO.withoutMarketer.phone).output, /^Ended 2 session\(s\) of ليلى حسن/);
    assert.deepEqual([await status(token), await status(mine), await status(other)], [401, 401, 200]);
    // Opens exactly one new session, which is the one the password change below reports as ended.
    token = await store.login(DEMO.withoutMarketer.phone, DEMO.withoutMarketer.password);

    assert.match(run('set-password', DEMO.withoutMarketer.phone, 'changed12').output, /ended 1 session\(s\)/);
    assert.deepEqual([await status(token), await status(other)], [401, 200]);
    // The form still carries the old password, so a refusal here shows that the new one replaced
    // it.
    const old = await store.request('POST', '/api/auth/login', { form: DEMO.withoutMarketer });
    assert.equal(old.body.status, 'Unauthorized');
    token = await store.login(DEMO.withoutMarketer.phone, 'changed12');
    // Puts the demo password back for later tests. Changing the password ends the shopper's
    // sessions, hence another login afterwards.
    assert.equal(run('set-password', DEMO.withoutMarketer.phone, DEMO.withoutMarketer.password).code, 0);
    token = await store.login(DEMO.withoutMarketer.phone, DEMO.withoutMarketer.password);
  });

  it('sets the android version of the company record', async () => {
    // The left side of the arrow is the previous value, so the demo company record has to start at
    // 17.
    assert.match(run('android-version', '18').output, /17 -> 18/);
    assert.equal((await store.request('GET', '/api/company')).body.company.android_version, 18);
  });

  it('copies a product, changes its price and stock, and takes it out of the catalogue and the carts', async () => {
    const auth = { bearer: token };
    const copied = run('product-copy', '2', 'شاحن', 'تجريبي');
    assert.equal(copied.code, 0);
    // On success the command prints the bare id and nothing else, which lets it go straight into
    // URLs and further commands.
    const id = copied.output;
    const product = async () => (await store.request('GET', `/api/v2/getProduct/${id}/null`)).body.product;
    assert.equal((await product()).name, 'شاحن تجريبي');
    // The product enters the cart before its price changes, so the cart line read later shows
    // whether carts follow the current price.
    const added = await store.request('POST', '/api/auth/v2/addCart', { ...auth, form: { qty: '2', product_id: id } });
    assert.equal(added.body.status, 'true');
    // Gives undefined when no cart line has this id, which is what the check after the removal
    // expects.
    const line = async () =>
      (await store.request('GET', '/api/auth/v3/getCart', auth)).body.cart.find((l: { id: string }) => l.id === id);

    assert.match(run('product-price', id, '12.5').output, /-> 12.5$/);
    // With a quantity of 2 the sum is 2 × 12.5 = 25, written without trailing zeros.
    assert.deepEqual([(await line()).price, (await line()).sum_all], ['12.5', '25']);
    assert.equal(run('product-stock', id, '0').code, 0);
    // The stock address takes the product's software_product_id, not the id used by the catalogue
    // and the commands.
    const stock = await store.request('GET', `/api/sync/products/${(await product()).software_product_id}/qty`);
    assert.equal(stock.body.qty, 0);

    assert.match(run('product-remove', id).output, /from 1 carts/);
    assert.equal(await line(), undefined);
    assert.equal((await store.request('GET', `/api/v2/getProduct/${id}/null`)).status, 404);
  });

  // Rows hold a test name, the arguments and a pattern for the expected message. The pattern shows
  // which check refused the input. Several rows sit just past a limit: "abc12" has 5 characters
  // where 6 are needed, and 1.005 would be 100.5 cents, not a whole number of them.
  const bad: [string, string[], RegExp][] = [
    ['an unknown command', ['explode'], /unknown command/],
    ['notify without text', ['notify', DEMO.withMarketer.phone], /needs a phone and a text/],
    ['notify for an unknown phone', ['notify', '0500000000', 'hi'], /no shopper/],
    ['an unknown order status', ['order-status', '1', 'lost'], /unknown status/],
    ['an unknown order', ['order-status', '9999', 'cancel'], /no order/],
    ['a text order id', ['order-status', 'x', 'cancel'], /needs an order id/],
    ['a version that is not a whole number', ['android-version', '17.5'], /whole number/],
    ['end-sessions without a phone', ['end-sessions'], /needs a phone/],
    ['end-sessions for an unknown phone', ['end-sessions', '0500000000'], /no shopper/],
    ['set-password without a password', ['set-password', DEMO.withMarketer.phone], /needs a phone and a password/],
    ['set-password with a short password', ['set-password', DEMO.withMarketer.phone, 'abc12'], /at least 6/],
    ['set-password for an unknown phone', ['set-password', '0500000000', 'secret12'], /no shopper/],
    ['a copy of an unknown product', ['product-copy', '99999', 'x'], /needs the id of a product/],
    ['a copy without a name', ['product-copy', '1'], /needs a name/],
    ['a price of 0', ['product-price', '1', '0'], /price above 0/],
    ['a price with three decimals', ['product-price', '1', '1.005'], /price above 0/],
    ['a stock below 0', ['product-stock', '1', '-1'], /whole number/],
    ['a removal of a text id', ['product-remove', 'x'], /needs the id of a product/],
  ];
  for (const [name, args, message] of bad) {
    it(`refuses ${name} and changes nothing`, () => {
      // Comparing snapshots from before and after catches a command that writes something and only
      // then fails.
      const before = store.snapshot();
      const result = run(...args);
      assert.equal(result.code, 1);
      assert.match(result.output, message);
      assert.match(result.output, /Usage:/);
      assert.equal(store.snapshot(), before);
    });
  }
});

describe('money texts', () => {
  // Amounts are whole cents. Trailing zeros and a bare decimal point are dropped (1250 gives 12.5,
  // 1500 gives 15), single cents are padded (5 gives 0.05), and the sign is kept.
  const cases: [number, string][] = [
    [0, '0'],
    [1500, '15'],
    [1250, '12.5'],
    [4999, '49.99'],
    [5, '0.05'],
    [-250, '-2.5'],
  ];
  for (const [cents, text] of cases) it(`${cents} cents read "${text}"`, () => assert.equal(money(cents), text));
});

describe('PNG pictures', () => {
  it('encodes a canvas into a PNG file that reads back as its pixels', () => {
    const canvas = new Canvas(3, 2, [10, 20, 30]);
    // Colours the one pixel at x = 1, y = 0. Pixels are read row by row, so it is entry 0 × 3 + 1
    // = 1 in the list below.
    canvas.fillRect(1, 0, 1, 1, [200, 100, 50]);
    const picture = PNG.sync.read(canvas.toPng());
    assert.deepEqual([picture.width, picture.height], [3, 2]);
    // The decoded data has four bytes per pixel: red, green, blue and alpha. Pixel 1 is bytes 4 to
    // 7. The canvas takes three channels, so alpha must come out as 255, fully opaque.
    const pixels = Array.from({ length: 6 }, (_, i) => [...picture.data.subarray(i * 4, i * 4 + 4)]);
    assert.deepEqual(pixels, [
      [10, 20, 30, 255],
      [200, 100, 50, 255],
      [10, 20, 30, 255],
      [10, 20, 30, 255],
      [10, 20, 30, 255],
      [10, 20, 30, 255],
    ]);
  });
});

describe('settings from the environment', () => {
  it('a stand-in on its defaults is the one the app built with its own defaults talks to', async () => {
    // This test owns its store, so the finally block closes it even when an assertion throws.
    const store = startStore();
    try {
      const storeUrl = new URL(SETTING_DEFAULTS.STORE_URL);
      const stockUrl = new URL(SETTING_DEFAULTS.STOCK_URL);
      // URL.port is a string, and it is empty when an address uses its scheme's default port.
      // Number would turn that into 0, so the comparison depends on the default addresses naming
      // their ports.
      assert.deepEqual(
        [Number(storeUrl.port), Number(stockUrl.port)],
        [store.config.storePort, store.config.stockPort],
      );
      assert.equal(
        (await store.request('GET', '/api/company', { appToken: SETTING_DEFAULTS.APP_TOKEN })).status,
        200,
        'the app token',
      );
      const product = (await store.request('GET', '/api/v2/getProduct/1/null')).body.product;
      assert.ok(
        product.image.startsWith(SETTING_DEFAULTS.STORE_URL),
        `pictures on the store's address: ${product.image}`,
      );
      // The id is appended directly to the path, so the default stock address has to end with a
      // slash.
      const stock = await store.request('GET', `${stockUrl.pathname}${product.software_product_id}/qty`);
      assert.equal(typeof stock.body.qty, 'number', 'the stock request under the stock address');
    } finally {
      await store.close();
    }
  });

  it('reads the variables', () => {
    // The variables are passed as an object, so the process environment is left alone.
    const config = loadConfig({
      STORE_API_PORT: '9000',
      STOCK_PORT: '9001',
      STORE_MODE: 'production',
      APP_TOKEN: 'ProductionToken0123456789abcdefghijklmnopqrstuvwxyz',
      CORS_ORIGINS: 'http://a, http://b',
      STORE_PUBLIC_URL: 'https://shop.example',
    });
    // Ports become numbers, production mode turns dev off, the origin list is split at commas with
    // the space removed, and the public address gains a closing slash.
    assert.deepEqual(
      [config.storePort, config.stockPort, config.dev, config.corsOrigins, config.publicUrl],
      [9000, 9001, false, ['http://a', 'http://b'], 'https://shop.example/'],
    );
  });

  // 70000 lies above 65535, the highest port number. No message pattern is given to assert.throws,
  // so the tests require loading to fail but leave the wording open.
  const refused: [string, Environment][] = [
    ['a port that is not a number', { STORE_API_PORT: 'eighty' }],
    ['a port out of range', { STOCK_PORT: '70000' }],
    ['an app token with symbols', { APP_TOKEN: 'abc-def-ghi-jkl-mno-pqr' }],
  ];
  for (const [name, env] of refused) it(`refuses ${name}`, () => assert.throws(() => loadConfig(env)));
});
