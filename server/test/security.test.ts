/*
 * Checks over HTTP who may read or change what: shoppers against each other, app and access
 * tokens, ended sessions, SMS codes, CORS and cache headers. Each group starts a store of its own
 * in `before` and shares it, with its tokens and its clock, among its tests, so a test that moves
 * the clock or ends a session affects those after it. Expected values are often read straight from
 * the database and compared with the answers, and refused requests are checked by their effect as
 * well as their status. Several groups build their tests from tables, which are filled before the
 * store exists and so hold functions where a token is needed.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { runCommand } from '../commands';
import { LIMITS } from '../limits/counters';
import { CODES_PER_HOUR, CODE_ATTEMPTS, CODE_LIFETIME_MS } from '../services/smsCodes';
import { DEMO, startStore, type TestStore } from './helpers';

/**
 * Compared as a whole body, so an extra field in a refusal fails as well. A wrong app token is
 * answered with another message, which lets the tests tell the two refusals apart.
 */
const UNAUTHORIZED = { status: 'Unauthorized', message: 'a valid access token is required' };

describe('isolation between two shoppers', () => {
  let store: TestStore;
  let ahmad: string;
  let layla: string;
  // Both sessions are opened once and stay valid for the group, so the snapshot taken further down
  // already contains them.
  before(async () => {
    store = startStore();
    ahmad = await store.login(DEMO.withMarketer.phone, DEMO.withMarketer.password);
    layla = await store.login(DEMO.withoutMarketer.phone, DEMO.withoutMarketer.password);
  });
  after(() => store.close());

  it('lists only the shopper’s own cart, orders, addresses, favourites and notifications', async () => {
    const { db } = store.servers;
    const laylaId = (
      db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO.withoutMarketer.phone) as { id: number }
    ).id;
    // Reads the expected ids directly from the table, past the routes under test. They become
    // strings before sorting because the answers carry ids as text: "10" then sorts before "9" on
    // both sides, and the lists still match.
    const own = (table: string, column = 'id') =>
      (
        db.prepare(`SELECT ${column} AS id FROM ${table} WHERE user_id = ? ORDER BY ${column}`).all(laylaId) as {
          id: number;
        }[]
      )
        .map((r) => String(r.id))
        .sort();
    const ids = (list: { [key: string]: string }[], key = 'id') => list.map((r) => r[key]).sort();
    const get = async (path: string) => (await store.request('GET', path, { bearer: layla })).body;

    // Cart lines are listed under `cart_id`, and favourites below are matched by product, so those
    // two name the field to compare.
    assert.deepEqual(ids((await get('/api/auth/v3/getCart')).cart, 'cart_id'), own('cart_lines'));
    assert.deepEqual(ids((await get('/api/auth/my_order?status=all')).orders), own('orders'));
    assert.deepEqual(ids((await get('/api/auth/myaddresses')).address), own('addresses'));
    assert.deepEqual(ids((await get('/api/auth/getFavorite')).favorites), own('favorites', 'product_id'));
    // For notifications just the number is compared, not the ids.
    assert.equal((await get('/api/auth/getNotifications')).user_notifications.length, own('notifications').length);
  });

  it('answers another shopper’s ids as not found and changes nothing', async () => {
    const { db } = store.servers;
    const ahmadId = (db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO.withMarketer.phone) as { id: number })
      .id;
    // Real ids of the other shopper's rows: an id that does not exist would be answered as not
    // found even if ownership were never checked.
    const line = db.prepare('SELECT id FROM cart_lines WHERE user_id = ?').get(ahmadId) as { id: number };
    const order = db.prepare('SELECT id FROM orders WHERE user_id = ?').get(ahmadId) as { id: number };
    const address = db.prepare('SELECT id FROM addresses WHERE user_id = ?').get(ahmadId) as { id: number };
    // Taken after the lookups and before the first request, as the text of all rows of all tables,
    // so a change in any of them shows in the comparison at the end.
    const before = store.snapshot();

    const removal = await store.request('POST', '/api/auth/v2/removeCart', {
      bearer: layla,
      form: { id: String(line.id) },
    });
    // Not found rather than forbidden, so the answer does not confirm that the id exists.
    assert.deepEqual([removal.status, removal.body.status], [404, 'false']);
    const detail = await store.request('GET', `/api/auth/v2/show_order/${order.id}`, { bearer: layla });
    assert.deepEqual([detail.status, detail.body.order], [404, undefined]);
    const ordered = await store.request('POST', '/api/auth/v2/add_order', {
      bearer: layla,
      multipart: [
        ['note', ''],
        ['address', String(address.id)],
        ['payment_method', 'cod'],
        ['payment_status', '0'],
        ['mac_address', 'x'],
        ['type', 'delivery'],
        ['receiving_point', '0'],
      ],
    });
    // This route answers with the boolean `false`, where removing from the cart answers with the
    // text "false"; the strict comparison keeps the two apart.
    assert.deepEqual([ordered.status, ordered.body.status], [404, false]);
    assert.equal(store.snapshot(), before);
  });

  it('the favourite flag is the caller’s own: another shopper, a guest and a stale token get "0"', async () => {
    const { db } = store.servers;
    const fav = db
      .prepare('SELECT f.user_id, f.product_id FROM favorites f JOIN users u ON u.id = f.user_id WHERE u.phone = ?')
      .get(DEMO.withMarketer.phone) as { user_id: number; product_id: number };
    // The path names the owner of the favourite for every caller below, so a flag taken from the
    // path instead of the session would come out as "1" for all of them.
    const path = `/api/v2/getProduct/${fav.product_id}/${fav.user_id}`;
    const flag = async (bearer: string) => (await store.request('GET', path, { bearer })).body.favorite;
    // The positive case comes first: without it, a route that always answered "0" would pass the
    // rest.
    assert.equal(await flag(ahmad), '1');
    assert.equal(await flag(layla), '0');
    assert.equal(await flag('none'), '0', 'a guest reads no shopper’s favourites');
    assert.equal(await flag('null'), '0', 'the app’s logged-out "Bearer null"');
    assert.equal(await flag('0'.repeat(64)), '0');
  });

  it('a guest looping over the products finds none of a shopper’s favourites', async () => {
    const { db } = store.servers;
    const user = db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO.withMarketer.phone) as { id: number };
    const products = db.prepare('SELECT id FROM products ORDER BY id').all() as { id: number }[];
    const found: number[] = [];
    for (const { id } of products) {
      // No access token is sent, while the user id in the path belongs to a shopper who has
      // favourites.
      if ((await store.request('GET', `/api/v2/getProduct/${id}/${user.id}`)).body.favorite !== '0') found.push(id);
    }
    assert.deepEqual(found, []);
  });

  it('reading notifications marks only the reader’s own as read', async () => {
    const count = async (token: string) =>
      (await store.request('GET', '/api/auth/getNotificationsCount', { bearer: token })).body.count_notifications;
    const before = await count(ahmad);
    // If nothing were unread to begin with, the equal counts at the end would prove nothing.
    assert.ok(before > 0);
    await store.request('GET', '/api/auth/getNotifications', { bearer: layla });
    assert.equal(await count(ahmad), before);
  });
});

describe('app token and access token', () => {
  let store: TestStore;
  let token: string;
  before(async () => {
    store = startStore();
    token = await store.login(DEMO.withMarketer.phone, DEMO.withMarketer.password);
  });
  after(() => store.close());

  // `null` makes the request helper leave the `token` header out. The last two values are near
  // misses, which a comparison by prefix or after trimming would let through.
  const appTokens: [string, string | null][] = [
    ['missing', null],
    ['wrong', 'x'.repeat(50)],
    ['a prefix of the right one', 'XEaWv5omXc'],
    ['the right one with a trailing space', 'XEaWv5omXcN9NqZLjGAJGbxbPYtN97eyAkmUpUbaWS8NO970AK '],
  ];
  // Includes a path that has no route: it must answer 401 like the others, so a client without the
  // app token cannot find out which paths exist.
  const paths = ['/api/company', '/api/getCountries', '/api/auth/v3/getCart', '/api/auth/nothing'];
  for (const [name, appToken] of appTokens) {
    it(`refuses a ${name} app token on public, account and unknown paths`, async () => {
      for (const path of paths) {
        // Sends a valid access token along, so the app token is the only thing wrong with the
        // request.
        const answer = await store.request('GET', path, { appToken, bearer: token });
        assert.equal(answer.status, 401, path);
        assert.deepEqual(answer.body, { status: 'Unauthorized', message: 'missing or wrong app token' });
      }
      // The login data is correct, and still no user, and so no access token, may come back.
      const login = await store.request('POST', '/api/auth/login', { appToken, form: DEMO.withMarketer });
      assert.equal(login.body.status, 'Unauthorized');
      assert.equal(login.body.user, undefined);
    });
  }

  it('the stock service, pictures and web pages need no app token', async () => {
    // The request helper sends paths under /api/sync/ to the stock server; the two checks below go
    // to the store server directly and send no headers of their own.
    assert.equal((await store.request('GET', '/api/sync/products/QS-1001/qty', { appToken: null })).status, 200);
    assert.equal((await store.servers.store.inject({ url: '/open_app' })).statusCode, 200);
    assert.equal((await store.servers.store.inject({ url: '/images/category/phone-210-0.png' })).statusCode, 200);
  });

  // Makers instead of plain strings, because this table is built before the store has started. The
  // name "none" makes the helper send no Authorization header at all.
  const accessTokens: [string, () => Promise<string>][] = [
    ['missing', async () => 'none'],
    ['the word null', async () => 'null'],
    ['not hex', async () => 'z'.repeat(64)],
    ['unknown', async () => 'a'.repeat(64)],
    [
      'logged out',
      async () => {
        // A token that did work and was then given up, unlike the others, which were never issued.
        const stale = await store.login(DEMO.withoutMarketer.phone, DEMO.withoutMarketer.password);
        assert.equal((await store.request('GET', '/api/auth/logout', { bearer: stale })).body.status, 'true');
        return stale;
      },
    ],
  ];
  for (const [name, make] of accessTokens) {
    it(`answers "Unauthorized" to a ${name} access token`, async () => {
      const bearer = await make();
      for (const [method, path] of [
        ['GET', '/api/auth/getCartCount'],
        ['GET', '/api/auth/user'],
        ['GET', '/api/auth/home_page'],
        ['POST', '/api/auth/user/delete'],
      ] as const) {
        // The content type is checked as well as the body, so a refusal is JSON on every one of
        // these routes, the account deletion included.
        const answer = await store.request(method, path, { bearer });
        assert.equal(answer.contentType, 'application/json; charset=utf-8');
        assert.deepEqual(answer.body, UNAUTHORIZED, path);
      }
    });
  }

  it('an access token expires after 90 days', async () => {
    // Shows that the token works before the clock moves, so the refusal after it comes from the
    // age alone.
    assert.equal((await store.request('GET', '/api/auth/user', { bearer: token })).status, 200);
    // Sets the offset, where other tests add to it: 91 days from the real time, one day past the
    // lifetime. It goes back to zero afterwards because the next test uses the same store.
    store.clock.offset = 91 * 24 * 3600 * 1000;
    assert.deepEqual((await store.request('GET', '/api/auth/user', { bearer: token })).body, UNAUTHORIZED);
    store.clock.offset = 0;
  });

  it('keeps passwords as salted scrypt hashes and access tokens as SHA-256 hashes', async () => {
    const fresh = await store.login(DEMO.withMarketer.phone, DEMO.withMarketer.password);
    const { db } = store.servers;
    const users = db.prepare('SELECT password_hash, password_salt FROM users').all() as {
      password_hash: string;
      password_salt: string;
    }[];
    // 128 characters is the length of 64 bytes in hex; the second condition catches a password
    // stored inside that text.
    assert.ok(
      users.every((u) => u.password_hash.length === 128 && !u.password_hash.includes(DEMO.withMarketer.password)),
    );
    // A set drops duplicates, so its size equals the number of users only when no two share a
    // salt.
    assert.equal(new Set(users.map((u) => u.password_salt)).size, users.length, 'every user has a salt of its own');
    const stored = (db.prepare('SELECT token_hash FROM access_tokens').all() as { token_hash: string }[]).map(
      (t) => t.token_hash,
    );
    // The token the client holds must not be in the table, but its SHA-256 must. Checking both
    // shows that the row was found and is merely stored in another form.
    assert.ok(!stored.includes(fresh));
    assert.ok(stored.includes(crypto.createHash('sha256').update(fresh).digest('hex')));
  });
});

describe('a session the store has ended', () => {
  let store: TestStore;
  /** Every request of the account base that needs an access token, as the store registers it. */
  const memberRoutes: { method: 'GET' | 'POST'; path: string }[] = [];
  // The hook sees routes registered after it, so it has to be added before the first request makes
  // the server load them. That way new routes join the test without a list to keep up.
  before(() => {
    store = startStore();
    store.servers.store.addHook('onRoute', (route) => {
      // Keeps the account routes and skips those marked as open to guests in their own route
      // settings, such as a login has to be.
      if (!route.url.startsWith('/api/auth/') || route.config?.guest) return;
      // A route may name one method or several; both become a list here, and methods other than
      // GET and POST are dropped.
      const methods = [route.method].flat().filter((method): method is 'GET' | 'POST' => /^(GET|POST)$/.test(method));
      // Fills each path parameter with 1, so `/show_order/:id` becomes `/show_order/1`. Whether
      // such a row exists does not matter, because the session is refused first.
      for (const method of methods) memberRoutes.push({ method, path: route.url.replace(/:\w+/g, '1') });
    });
  });
  after(() => store.close());

  const { phone, password } = DEMO.withoutMarketer;
  // The commands are given the store's own time, which differs from the real one as soon as a test
  // moves the clock.
  const now = () => new Date(store.config.now());
  // Each entry ends the sessions of one phone in its own way. Where a password is set it is the
  // same as before, so the logins of the following cases keep working.
  const ENDINGS: [name: string, end: (token: string) => Promise<void>][] = [
    [
      'by its 90 days running out (npm run store -- end-sessions)',
      async () => assert.equal(runCommand(store.servers.db, ['end-sessions', phone], now()).code, 0),
    ],
    [
      'by a password set on another device (npm run store -- set-password)',
      async () => assert.equal(runCommand(store.servers.db, ['set-password', phone, password], now()).code, 0),
    ],
    [
      'by a password change in another session',
      async () => {
        // The change is made in a second session, while the token under test belongs to the first.
        const other = await store.login(phone, password);
        const changed = await store.request('POST', '/api/auth/edit_password', {
          bearer: other,
          form: { password, new_password: password, phone },
        });
        assert.equal(changed.body.status, 'true');
      },
    ],
    [
      'by a recovery',
      async () => {
        // An hour is far less than the 90 days a token lasts, so the session is still ended by the
        // reset and not by its age.
        store.clock.offset += 60 * 60 * 1000;
        assert.equal((await store.request('POST', '/api/auth/send_sms', { form: { phone } })).body.status, 'true');
        const reset = await store.request('POST', '/api/auth/update_password', {
          form: { phone, password, code: store.smsCode(phone) },
        });
        assert.equal(reset.body.status, 'true');
      },
    ],
  ];
  for (const [name, end] of ENDINGS) {
    it(`ended ${name}: every member request answers HTTP 401 "a valid access token is required"`, async () => {
      const token = await store.login(phone, password);
      // Proves the session was alive just before it is ended.
      assert.equal((await store.request('GET', '/api/auth/getCartCount', { bearer: token })).status, 200);
      await end(token);
      const paths = memberRoutes.map((route) => route.path);
      // Guards against an empty or partial list: with no routes collected, the loop below would
      // check nothing and pass.
      assert.ok(paths.includes('/api/auth/getCartCount') && paths.includes('/api/auth/getNotificationsCount'));
      for (const { method, path } of memberRoutes) {
        // A POST goes out with an empty form, so the 401 must come before any complaint about
        // missing fields.
        const answer = await store.request(method, path, { bearer: token, ...(method === 'POST' ? { form: {} } : {}) });
        assert.deepEqual([answer.status, answer.body], [401, UNAUTHORIZED], `${method} ${path}`);
      }
      // A new login works at once: what ended was the old session, not the account.
      assert.equal(
        (await store.request('GET', '/api/auth/user', { bearer: await store.login(phone, password) })).status,
        200,
      );
    });
  }
});

describe('SMS codes', () => {
  let store: TestStore;
  const phone = '0597000111';
  const password = 'secret12';
  before(() => {
    store = startStore();
  });
  after(() => store.close());

  // Each sign-up a minute after the one before, as the code screen's countdown allows.
  const signUp = async () => {
    // Repeated sign-ups with the same phone are accepted here because it has not been confirmed
    // yet. The newest printed code is returned, so the codes of earlier tests play no part.
    store.clock.offset += LIMITS.codeInterval.windowMs;
    await store.request('POST', '/api/auth/signup', { form: { phone, password, name: 'تجربة' } });
    return store.smsCode(phone);
  };
  const confirm = (code: string) =>
    store.request('POST', '/api/auth/confirm_code', { form: { phone, password, code } });
  // A code that is sure to differ: 0041 becomes 0042, and 9999 wraps round to 0000. The padding
  // keeps it at four digits, so it is rejected for its value and not for its length.
  const other = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

  it(`voids a code after ${CODE_ATTEMPTS} wrong attempts`, async () => {
    const code = await signUp();
    for (let i = 0; i < CODE_ATTEMPTS; i++) assert.equal((await confirm(other(code))).body.status, 'false');
    // The right code, sent after the last permitted mistake, must be worth no more than a wrong
    // one.
    assert.equal((await confirm(code)).body.status, 'false');
  });

  it('voids a code when it expires', async () => {
    const code = await signUp();
    // One second beyond the lifetime, and with no wrong attempt before it, so age is the only
    // reason for the refusal.
    store.clock.offset += CODE_LIFETIME_MS + 1000;
    assert.equal((await confirm(code)).body.status, 'false');
  });

  it('a fresh code works and never reaches the answer', async () => {
    const code = await signUp();
    // This confirms the shared phone for good. A later sign-up with it would be answered as
    // already taken, so tests that call `signUp` belong above this one.
    const answer = await confirm(code);
    assert.equal(answer.body.status, 'true');
    // Looks for the code in quotes, as a JSON value, because four digits could also turn up by
    // chance inside a phone number or a token.
    assert.ok(!JSON.stringify(answer.body).includes(`"${code}"`));
  });

  it(`sends at most ${CODES_PER_HOUR} confirmation codes an hour to one phone`, async () => {
    // A phone of its own, so the codes sent by the tests above do not count towards its hour.
    const unconfirmed = '0597000222';
    await store.request('POST', '/api/auth/signup', { form: { phone: unconfirmed, password, name: 'تجربة' } });
    const logIn = async () =>
      (await store.request('POST', '/api/auth/login', { form: { phone: unconfirmed, password } })).body.status;
    const printed = () => store.lines.filter((line) => line.startsWith(`SMS code for ${unconfirmed}:`)).length;
    // Begins at 1 because the sign-up sent the first code; afterwards the number printed equals
    // the limit exactly.
    for (let i = 1; i < CODES_PER_HOUR; i++) assert.equal(await logIn(), 'code');
    assert.equal(printed(), CODES_PER_HOUR);
    // Past the limit the login still answers `code` and just sends nothing, so the count of
    // printed lines is the only place where the limit shows.
    assert.equal(await logIn(), 'code');
    assert.equal(printed(), CODES_PER_HOUR, 'no code is sent past the limit');
    store.clock.offset += 3600 * 1000 + 1000;
    assert.equal(await logIn(), 'code');
    assert.equal(printed(), CODES_PER_HOUR + 1);
  });

  it('prints no code outside development mode', async () => {
    // A second store, as the development setting is fixed when a store starts.
    const quiet = startStore({ dev: false });
    try {
      const phone = '0597000333';
      await quiet.request('POST', '/api/auth/signup', { form: { phone, password, name: 'تجربة' } });
      const answer = await quiet.request('POST', '/api/auth/send_sms', { form: { phone } });
      assert.equal(answer.body.status, 'true');
      assert.ok(quiet.lines.every((l) => !l.startsWith('SMS code for')));
      // Looks for any line ending in four digits, which would also catch a code printed with other
      // words.
      assert.ok(quiet.lines.every((l) => !/[0-9]{4}$/.test(l)));
    } finally {
      await quiet.close();
    }
  });
});

describe('CORS for the web build', () => {
  let store: TestStore;
  before(() => {
    store = startStore();
  });
  after(() => store.close());

  // Goes to the server directly, because the request helper would add the app token: a browser's
  // preflight just names the headers it wants to send and carries none of their values.
  const preflight = (origin: string) =>
    store.servers.store.inject({
      method: 'OPTIONS',
      url: '/api/auth/v3/getCart',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'token,authorization,content-type',
      },
    });

  it('allows the configured origins with the app’s headers', async () => {
    const answer = await preflight('http://localhost:19006');
    assert.equal(answer.headers['access-control-allow-origin'], 'http://localhost:19006');
    // The pattern also fixes the order of the header names, so listing the same ones in another
    // order would fail.
    assert.match(String(answer.headers['access-control-allow-headers']), /token.*authorization.*content-type/);
    assert.match(String(answer.headers['access-control-allow-methods']), /GET.*POST/);
  });

  it('gives other origins no permission', async () => {
    const answer = await preflight('http://evil.example');
    // Without this header the browser withholds the answer from the page, so its absence is the
    // refusal; the status is not looked at.
    assert.equal(answer.headers['access-control-allow-origin'], undefined);
  });

  it('answers a GET that carries "Content-Type: application/json" and no body', async () => {
    // The content type announces JSON although nothing follows, and the request must not fail over
    // the empty body.
    const answer = await store.request('GET', '/api/company', {
      headers: { 'content-type': 'application/json', origin: 'http://127.0.0.1:19006' },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.company.android_version, 17);
  });
});

describe('personal answers are kept by no cache', () => {
  let store: TestStore;
  let token: string;
  before(async () => {
    store = startStore();
    token = await store.login(DEMO.withoutMarketer.phone, DEMO.withoutMarketer.password);
  });
  after(() => store.close());

  // A new route with personal data has to be added here by hand, unlike the session test above,
  // which collects its routes itself.
  const PERSONAL = [
    '/api/auth/user',
    '/api/auth/v3/getCart',
    '/api/auth/getCartCount',
    '/api/auth/myaddresses',
    '/api/auth/my_order?status=all',
    '/api/auth/getNotifications',
    '/api/auth/getNotificationsCount',
    '/api/auth/getFavorite',
    '/api/auth/getMarketerName',
    '/api/auth/qr/generate',
    '/api/auth/home_page',
  ];
  for (const path of PERSONAL) {
    it(`${path} answers with Cache-Control: no-store`, async () => {
      const answer = await store.request('GET', path, { bearer: token });
      // Checked before the header, since a refusal is marked `no-store` too and would make the
      // test pass without the personal answer ever being seen.
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['cache-control'], 'no-store');
    });
  }

  it('an order’s details, a login’s token and a refused session are not kept either', async () => {
    const { db } = store.servers;
    const order = db
      .prepare('SELECT o.id FROM orders o JOIN users u ON u.id = o.user_id WHERE u.phone = ?')
      .get(DEMO.withoutMarketer.phone) as { id: number };
    // The three are sent one after the other: a body with an order, a body with a new token, and a
    // refusal, which must not be kept and replayed after the shopper logs in again.
    const answers = [
      await store.request('GET', `/api/auth/v2/show_order/${order.id}`, { bearer: token }),
      await store.request('POST', '/api/auth/login', { form: DEMO.withoutMarketer }),
      await store.request('GET', '/api/auth/user', { bearer: 'a'.repeat(64) }),
    ];
    // Status and header are compared in pairs, so one failure shows all three answers at once.
    assert.deepEqual(
      answers.map((answer) => [answer.status, answer.headers['cache-control']]),
      [
        [200, 'no-store'],
        [200, 'no-store'],
        [401, 'no-store'],
      ],
    );
  });

  it('a product answered with the shopper’s favourite flag is not kept; a guest’s may be', async () => {
    // The same product is asked for twice, and the session decides the header: a kept copy of this
    // answer could show one shopper's favourite flag to somebody else.
    const member = await store.request('GET', '/api/v2/getProduct/1/2', { bearer: token });
    assert.equal(member.headers['cache-control'], 'no-store');
    const guest = await store.request('GET', '/api/v2/getProduct/1/null');
    // No header at all is expected, which leaves caching open; a guest's flag is "0" for everyone.
    assert.equal(guest.headers['cache-control'], undefined);
  });
});
