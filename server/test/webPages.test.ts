/*
 * Requests the store's web pages, its account deletion form and its generated pictures by
 * injecting HTTP requests into the store server, and checks headers, texts, limits and database
 * rows. Every group starts its own store, so an account deleted or a budget used up in one does
 * not reach the others. Limits that depend on time are tested by moving the store's clock forward
 * instead of waiting, and made-up client addresses keep the counts of different tests apart.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { DRAWING_BUDGET } from '../limits/drawingBudget';
import { LIMITS } from '../limits/counters';
import { DEMO, startStore, type TestStore } from './helpers';

/**
 * Fetched without the app token, since a browser opens them. The first one needs a product with id
 * 1 in the demo data.
 */
const HTML_PAGES = ['/products/1', '/open_app', '/privacy_policy', '/delete_account'];

describe('the store’s web pages', () => {
  let store: TestStore;
  before(() => {
    store = startStore();
  });
  after(() => store.close());

  for (const path of HTML_PAGES) {
    it(`${path}: right-to-left HTML under a policy that runs nothing and may not be framed`, async () => {
      const answer = await store.servers.store.inject({ url: path });
      assert.equal(answer.statusCode, 200);
      assert.equal(answer.headers['content-type'], 'text/html; charset=utf-8');
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
      // Splitting into whole directives makes the checks below exact: a default-src that listed a
      // further source besides 'none' would not match.
      const policy = String(answer.headers['content-security-policy']).split('; ');
      assert.ok(policy.includes("default-src 'none'"), policy.join('; '));
      // Neither frame-ancestors nor form-action falls back to default-src, so each has to be
      // present in its own right.
      assert.ok(policy.includes("frame-ancestors 'none'"));
      assert.ok(policy.includes("form-action 'self'"));
      // Without a script-src directive, browsers apply default-src to scripts, and that is 'none'.
      // Adding one would replace this fallback.
      assert.ok(!policy.some((directive) => directive.startsWith('script-src')), 'no script may run');
      assert.match(answer.body, /<html lang="ar" dir="rtl">/);
    });
  }

  it('JSON answers, pictures and errors are never sniffed either', async () => {
    // The last path matches no endpoint and stands for error answers. The app token is sent
    // because these are requests the app makes.
    for (const path of ['/api/company', '/images/product/phone-10-1.png', '/api/nothing']) {
      const answer = await store.servers.store.inject({ url: path, headers: { token: store.config.appToken } });
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', path);
    }
  });

  it('the privacy policy is Arabic and names everything the app collects, as the app shows it', async () => {
    const web = (await store.servers.store.inject({ url: '/privacy_policy' })).body;
    const inApp = (await store.request('GET', '/api/pages/privacy_policy')).body.body as string;
    assert.ok(web.includes(inApp), 'the web page shows the page the app shows');
    assert.match(web, /<title>سياسة الخصوصية<\/title>/);
    // Looking only at the app's text is enough, because the web page was just shown to contain it
    // whole.
    for (const collected of [
      'رقم الهاتف',
      'الإسم',
      'البريد الإلكتروني',
      'تاريخ الميلاد',
      'الجنس',
      'العناوين',
      'الطلبات',
      'رمز الإشعارات',
      'معرّف الجهاز',
      '"mac_address"',
    ]) {
      assert.ok(inApp.includes(collected), `names ${collected}`);
    }
    assert.ok(!/Privacy policy|We collect/.test(inApp), 'no English left');
    assert.match(inApp, /^<div dir="rtl" lang="ar">/);
  });
});

describe('the account deletion page', () => {
  let store: TestStore;
  before(() => {
    store = startStore();
  });
  after(() => store.close());
  afterEach(() => {
    // The offset is in milliseconds, so this is one hour. It outlasts the 15 minutes quoted in the
    // refusal, so wrong passwords counted in one test do not block the next.
    store.clock.offset += 3600 * 1000;
  });

  // Posts the fields encoded as a browser form would send them. The address is a parameter because
  // wrong passwords are counted per client address as well as per phone.
  const remove = (form: Record<string, string>, address = '127.0.0.1') =>
    store.servers.store.inject({
      method: 'POST',
      url: '/delete_account',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(form).toString(),
      remoteAddress: address,
    });
  // Reads the table directly, so the answer does not depend on a login, which the limits could
  // refuse.
  const accountExists = (phone: string) =>
    store.servers.db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone) !== undefined;

  it('asks for the phone and the password in a form sent back to the store', async () => {
    const body = (await store.servers.store.inject({ url: '/delete_account' })).body;
    // The action is relative: on /delete_account it resolves to the same path, which then receives
    // the POST.
    assert.match(body, /<form method="post" action="delete_account">/);
    assert.match(body, /<input id="phone" name="phone" type="tel"/);
    assert.match(body, /<input id="password" name="password" type="password"/);
    assert.match(body, /<label for="phone">رقم الهاتف<\/label>/);
    assert.match(body, /<label for="password">كلمة المرور<\/label>/);
  });

  it('a wrong password and a phone without an account get the same answer and delete nothing', async () => {
    // Wrong attempts are themselves counted in request_counters, so that table is cut out before
    // comparing. The lazy match stops at the first "]]", leaving the tables after it in the
    // comparison.
    const before = store.snapshot().replace(/"request_counters",\[.*?\]\]/, '');
    const wrong = await remove({ phone: DEMO.withMarketer.phone, password: 'wrong-one' }, '10.8.0.1');
    const unknown = await remove({ phone: '0590000999', password: 'wrong-one' }, '10.8.0.1');
    assert.deepEqual([wrong.statusCode, unknown.statusCode], [400, 400]);
    assert.match(wrong.body, /رقم الهاتف أو كلمة المرور غير صحيحة/);
    // The form repeats the phone that was typed, so it is removed from both pages first. What
    // remains must be identical, or the page would reveal which phones have an account.
    assert.equal(wrong.body.replace(DEMO.withMarketer.phone, ''), unknown.body.replace('0590000999', ''));
    assert.equal(store.snapshot().replace(/"request_counters",\[.*?\]\]/, ''), before);
    assert.equal((await remove({ phone: '', password: '' })).statusCode, 400);
  });

  it(`judges passwords under the login limits: after ${LIMITS.wrongPasswordsPerPhoneAndAddress.max} wrong ones the guesser waits, the owner does not`, async () => {
    const { phone, password } = DEMO.withoutMarketer;
    for (let i = 0; i < LIMITS.wrongPasswordsPerPhoneAndAddress.max; i++)
      await remove({ phone, password: `wrong-${i}` }, '10.8.1.1');
    // This time the password is right, and the request is still refused: once the limit is
    // reached, a correct guess must not get through.
    const refused = await remove({ phone, password }, '10.8.1.1');
    assert.equal(refused.statusCode, 429);
    assert.match(refused.body, /محاولات كثيرة، حاول مرة أخرى بعد 15 دقيقة/);
    assert.ok(accountExists(phone));
    const login = await store.request('POST', '/api/auth/login', { form: { phone, password }, address: '10.8.1.1' });
    assert.equal(login.status, 429, 'the page and the app count the same wrong passwords');
    const owner = await store.request('POST', '/api/auth/login', { form: { phone, password }, address: '10.8.1.2' });
    assert.equal(owner.body.status, 'true', 'the owner’s own client is not locked out');
  });

  it('the right password deletes the account and all of its data', async () => {
    const { phone, password } = DEMO.withMarketer;
    const token = await store.login(phone, password);
    // The id has to be read before the deletion, because the token stops working with the account.
    const userId = Number((await store.request('GET', '/api/auth/user', { bearer: token })).body.id);
    const done = await remove({ phone, password }, '10.8.2.1');
    assert.equal(done.statusCode, 200);
    assert.match(done.body, /تم حذف حسابك وجميع بياناتك لدينا بنجاح/);
    assert.ok(!accountExists(phone));
    const { db } = store.servers;
    // Rows are looked up by the old user id, so leftovers would show even though the user row is
    // gone. Table names cannot be bound as SQL parameters, so they are inserted from this fixed
    // list.
    for (const table of ['cart_lines', 'orders', 'addresses', 'favorites', 'notifications', 'access_tokens']) {
      assert.deepEqual(db.prepare(`SELECT * FROM ${table} WHERE user_id = ?`).all(userId), [], table);
    }
    assert.equal(
      (await store.request('GET', '/api/auth/user', { bearer: token })).status,
      401,
      'the app’s session ends too',
    );
  });
});

describe('pictures drawn on request', () => {
  let store: TestStore;
  before(() => {
    store = startStore();
  });
  after(() => store.close());

  // Hue and variant together form the file name, so a new pair means a picture that has not been
  // drawn yet.
  const picture = (hue: number, variant: number, address: string) =>
    store.servers.store.inject({ url: `/images/product/phone-${hue}-${variant}.png`, remoteAddress: address });
  // A product picture is 400 by 400, or 160,000 pixels. Rounding down counts whole pictures: a
  // budget of 1,000,000 pixels would allow 6.
  const perWindow = Math.floor(DRAWING_BUDGET.pixels / (400 * 400));

  it(`one client address has ${perWindow} product pictures drawn a minute; pictures drawn already cost nothing`, async () => {
    // The pairs never repeat: 359 gives hue 359, variant 0, and 360 gives hue 0, variant 1. A
    // repeat would come from the cache and leave part of the budget unspent.
    for (let i = 0; i < perWindow; i++)
      assert.equal((await picture(i % 360, Math.floor(i / 360), '10.9.0.1')).statusCode, 200, `picture ${i + 1}`);
    // Variant 9 with hue 359 would be reached by the loop only at its 3600th picture, so with a
    // smaller count this one is still undrawn.
    const refused = await picture(359, 9, '10.9.0.1');
    assert.equal(refused.statusCode, 429);
    assert.equal(refused.headers['content-type'], 'application/json; charset=utf-8');
    assert.ok(JSON.parse(refused.body).retry_after > 0);
    // Names the loop's last picture as long as the count is at most 360, where the variant stays
    // 0.
    assert.equal((await picture(perWindow - 1, 0, '10.9.0.1')).statusCode, 200, 'a cached picture is still served');
    assert.equal((await picture(359, 9, '10.9.0.2')).statusCode, 200, 'another address is drawn for');
    store.clock.offset += DRAWING_BUDGET.windowMs;
    // A different hue is needed here: 359-9 was just drawn for the other address, so it would be
    // served from the cache and prove nothing about the new window.
    assert.equal((await picture(358, 9, '10.9.0.1')).statusCode, 200, 'the next minute');
  });
});
