import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startStore, type TestStore } from './helpers';

const PHONE = '0598765432';

/** One new shopper from sign-up to account deletion; the steps build on each other. */
describe('shopper journey', () => {
  let store: TestStore;
  let token = '';
  let password = 'secret12';
  const auth = () => ({ bearer: token });
  const cart = async () => (await store.request('GET', '/api/auth/v3/getCart', auth())).body;
  const add = async (productId: string, qty: string) =>
    (await store.request('POST', '/api/auth/v2/addCart', { ...auth(), form: { qty, product_id: productId } })).body;

  before(() => {
    store = startStore();
  });
  after(() => store.close());

  it('signs up and confirms the phone with the printed code', async () => {
    const signup = await store.request('POST', '/api/auth/signup', { form: { phone: PHONE, password, name: 'سارة', token: 'push-1', OS: 'android' } });
    assert.equal(signup.body.status, 'true');
    const firstCode = store.smsCode(PHONE);

    const early = await store.request('POST', '/api/auth/login', { form: { phone: PHONE, password } });
    assert.equal(early.body.status, 'code', 'an unconfirmed account is sent to the code screen');
    const code = store.smsCode(PHONE);
    assert.equal(store.lines.filter((l) => l.startsWith(`SMS code for ${PHONE}: `)).length, 2);

    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    const refused = await store.request('POST', '/api/auth/confirm_code', { form: { phone: PHONE, password, code: wrong } });
    assert.equal(refused.body.status, 'false');
    if (firstCode !== code) {
      const stale = await store.request('POST', '/api/auth/confirm_code', { form: { phone: PHONE, password, code: firstCode } });
      assert.equal(stale.body.status, 'false', 'a code replaced by a newer one no longer works');
    }

    const confirmed = await store.request('POST', '/api/auth/confirm_code', { form: { phone: PHONE, password, code } });
    assert.equal(confirmed.body.status, 'true');
    assert.equal(confirmed.body.user.name, 'سارة');
    assert.equal(confirmed.body.user.phone, PHONE);
    token = confirmed.body.user.access_token;
    assert.match(token, /^[0-9a-f]{64}$/);

    const again = await store.request('POST', '/api/auth/confirm_code', { form: { phone: PHONE, password, code } });
    assert.equal(again.body.status, 'false', 'a code works once');
  });

  it('logs in once confirmed', async () => {
    token = await store.login(PHONE, password);
    assert.equal((await store.request('GET', '/api/auth/getMarketerName', auth())).body.status, false);
  });

  it('adds to the cart, changes and removes lines', async () => {
    assert.deepEqual(await cart(), { cart: [], total: '0' });
    const price3 = (await store.request('GET', '/api/v2/getProduct/3/null')).body.product.price;
    const price10 = (await store.request('GET', '/api/v2/getProduct/10/null')).body.product.price;

    assert.equal((await add('3', '2')).status, 'true');
    const afterSecond = await add('10', '1');
    assert.equal(afterSecond.cart_sum, String(Number(price3) * 2 + Number(price10)));
    assert.deepEqual((await store.request('GET', '/api/auth/getCartCount', auth())).body, { count_cart: 2 });

    const lines = (await cart()).cart;
    assert.deepEqual(
      lines.map((l: { id: string; qty: string; sum_all: string }) => [l.id, l.qty, l.sum_all]),
      [
        ['3', '2', String(Number(price3) * 2)],
        ['10', '1', price10],
      ],
    );

    assert.equal((await add('3', '-1')).cart_sum, String(Number(price3) + Number(price10)));
    await add('3', '-1');
    assert.deepEqual((await cart()).cart.map((l: { id: string }) => l.id), ['10'], 'a line reaching 0 is removed');

    const lineId = (await cart()).cart[0].cart_id;
    const removed = await store.request('POST', '/api/auth/v2/removeCart', { ...auth(), form: { id: lineId } });
    assert.deepEqual([removed.body.status, removed.body.cart_sum], ['true', '0']);
    assert.deepEqual((await store.request('GET', '/api/auth/getCartCount', auth())).body, { count_cart: 0 });
  });

  let addressId = '';
  let areaPrice = '';
  it('adds an address through the place pickers', async () => {
    const country = (await store.request('GET', '/api/getCountries')).body.countries[1];
    const city = (await store.request('GET', `/api/getCities/${country.id}`)).body.cities[0];
    const area = (await store.request('GET', `/api/getAreas/${city.id}`)).body.areas[2];
    areaPrice = area.price;
    const created = await store.request('POST', '/api/auth/myaddresses/create', {
      ...auth(),
      form: { name: 'البيت', country_id: country.id, city_id: city.id, area_id: area.id, area_name: 'قرب المدرسة', latitude: '0.0', longitude: '0.0' },
    });
    assert.equal(created.body.status, true);
    const book = (await store.request('GET', '/api/auth/myaddresses', auth())).body.address;
    assert.equal(book.length, 1);
    assert.deepEqual(
      [book[0].name, book[0].country.name, book[0].city.name, book[0].area.name, book[0].area.price, book[0].area_name],
      ['البيت', country.name, city.name, area.name, area.price, 'قرب المدرسة'],
    );
    addressId = book[0].id;
  });

  let deliveryOrder = '';
  let pickupOrder = '';
  it('orders for delivery to the address, which empties the cart', async () => {
    await add('12', '3');
    const sum = (await cart()).total;
    const order = await store.request('POST', '/api/auth/v2/add_order', {
      ...auth(),
      multipart: [
        ['note', 'الرجاء الاتصال قبل الوصول'],
        ['address', addressId],
        ['payment_method', 'cod'],
        ['payment_status', '0'],
        ['mac_address', 'device-42'],
        ['type', 'delivery'],
        ['receiving_point', '0'],
      ],
    });
    assert.equal(order.body.status, 'true');
    deliveryOrder = order.body.order_id;
    assert.deepEqual(await cart(), { cart: [], total: '0' });

    const detail = (await store.request('GET', `/api/auth/v2/show_order/${deliveryOrder}`, auth())).body;
    assert.equal(detail.order.sum, sum);
    assert.equal(detail.order.delivery, areaPrice);
    assert.equal(Number(detail.order.all_sum), Number(sum) + Number(areaPrice));
    assert.equal(detail.order.note, 'الرجاء الاتصال قبل الوصول');
    assert.equal(detail.order.status, 'pending');
    assert.equal(detail.order.area_name, 'قرب المدرسة');
    assert.deepEqual(
      detail.order_details.map((l: { qty: string }) => l.qty),
      ['3'],
    );
  });

  it('orders for pickup at a receiving point', async () => {
    await add('20', '1');
    const point = (await store.request('GET', '/api/receivingpoints')).body[1];
    const order = await store.request('POST', '/api/auth/v2/add_order', {
      ...auth(),
      multipart: [
        ['note', ''],
        ['address', '0'],
        ['payment_method', 'cod'],
        ['payment_status', '0'],
        ['mac_address', 'device-42'],
        ['type', 'from_store'],
        ['receiving_point', point.name],
      ],
    });
    assert.equal(order.body.status, 'true');
    pickupOrder = order.body.order_id;
    const detail = (await store.request('GET', `/api/auth/v2/show_order/${pickupOrder}`, auth())).body;
    assert.equal(detail.order.delivery, '0');
    assert.equal(detail.order.note, null, 'an empty note is kept as none');
    assert.equal(detail.area, point.name);
  });

  it('lists the orders by status', async () => {
    const list = async (status: string) =>
      (await store.request('GET', `/api/auth/my_order?status=${status}`, auth())).body.orders.map((o: { id: string }) => o.id);
    assert.deepEqual(await list('all'), [pickupOrder, deliveryOrder], 'newest first');
    assert.deepEqual(await list('pending'), [pickupOrder, deliveryOrder]);
    assert.deepEqual(await list('delivered'), []);
  });

  it('keeps favourites', async () => {
    assert.equal((await store.request('POST', '/api/auth/addFavorite', { ...auth(), form: { product_id: '15' } })).body.status, 'true');
    const favourites = (await store.request('GET', '/api/auth/getFavorite', auth())).body.favorites;
    assert.deepEqual(favourites.map((f: { id: string }) => f.id), ['15']);
    const userId = (await store.request('POST', '/api/auth/login', { form: { phone: PHONE, password } })).body.user.id;
    assert.equal((await store.request('GET', `/api/v2/getProduct/15/${userId}`, auth())).body.favorite, '1');
    assert.equal((await store.request('GET', '/api/v2/getProduct/15/null')).body.favorite, '0');
  });

  it('counts unread notifications and marks them read when listed', async () => {
    const count = async () => (await store.request('GET', '/api/auth/getNotificationsCount', auth())).body.count_notifications;
    assert.equal(await count(), 2, 'one notification per order');
    const listed = (await store.request('GET', '/api/auth/getNotifications', auth())).body.user_notifications;
    assert.equal(listed.length, 2);
    assert.match(listed[0].content, new RegExp(`#${pickupOrder}`));
    assert.equal(await count(), 0);
  });

  it('edits the profile', async () => {
    const before = (await store.request('GET', '/api/auth/user', auth())).body;
    assert.deepEqual([before.email, before.birthdate, before.gender], ['', '', null]);
    const edit = await store.request('POST', '/api/auth/edit_user', {
      ...auth(),
      form: { name: 'سارة أحمد', email: 'sara@example.com', gender: 'female', birthdate: '1992-03-04' },
    });
    assert.equal(edit.body.status, 'true');
    const user = (await store.request('GET', '/api/auth/user', auth())).body;
    assert.deepEqual([user.name, user.phone, user.email, user.gender, user.birthdate], ['سارة أحمد', PHONE, 'sara@example.com', 'female', '1992-03-04']);
  });

  it('changes the password while logged in', async () => {
    const changed = await store.request('POST', '/api/auth/edit_password', {
      ...auth(),
      form: { password, new_password: 'changed12', phone: PHONE },
    });
    assert.equal(changed.body.status, 'true');
    assert.equal((await store.request('GET', '/api/auth/user', auth())).status, 200, 'the session in use stays valid');
    assert.equal((await store.request('POST', '/api/auth/login', { form: { phone: PHONE, password } })).body.status, 'Unauthorized');
    password = 'changed12';
    token = await store.login(PHONE, password);
  });

  it('recovers the password with an SMS code, which ends the old sessions', async () => {
    assert.equal((await store.request('POST', '/api/auth/send_sms', { form: { phone: PHONE, token: 'push', OS: 'android' } })).body.status, 'true');
    const code = store.smsCode(PHONE);
    const wrong = String((Number(code) + 5) % 10000).padStart(4, '0');
    const refused = await store.request('POST', '/api/auth/update_password', { form: { phone: PHONE, password: 'recovered1', code: wrong } });
    assert.equal(refused.body.status, 'error_code');
    const done = await store.request('POST', '/api/auth/update_password', { form: { phone: PHONE, password: 'recovered1', code } });
    assert.equal(done.body.status, 'true');
    assert.deepEqual((await store.request('GET', '/api/auth/user', auth())).body, {
      status: 'Unauthorized',
      message: 'a valid access token is required',
    });
    password = 'recovered1';
    token = await store.login(PHONE, password);
  });

  it('deletes the account and everything in it', async () => {
    await add('30', '1');
    const deleted = await store.request('POST', '/api/auth/user/delete', auth());
    assert.equal(deleted.body.status, true);
    assert.equal((await store.request('POST', '/api/auth/login', { form: { phone: PHONE, password } })).body.status, 'error_phone');
    assert.equal((await store.request('GET', '/api/auth/v3/getCart', auth())).body.status, 'Unauthorized');
    const { db } = store.servers;
    for (const table of ['cart_lines', 'orders', 'addresses', 'favorites', 'notifications', 'access_tokens']) {
      const { n } = db.prepare(`SELECT COUNT(*) AS n FROM ${table} t WHERE NOT EXISTS (SELECT 1 FROM users u WHERE u.id = t.user_id)`).get() as { n: number };
      assert.equal(n, 0, `${table} keeps rows of the deleted shopper`);
    }
  });
});
