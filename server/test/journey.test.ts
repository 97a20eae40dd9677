import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startStore, type RequestOptions, type TestStore } from './helpers';

interface Shopper {
  phone: string;
  password: string;
  token: string;
  /** The shopper's own client address, so that no case's requests count against another's limits. */
  address: string;
}

/** A new shopper's way from sign-up to account deletion, each step on a shopper of its own. */
describe('shopper journey', () => {
  let store: TestStore;
  let shoppers = 0;
  before(() => {
    store = startStore();
  });
  after(() => store.close());

  const as = (shopper: Shopper, options: RequestOptions = {}): RequestOptions => ({
    bearer: shopper.token,
    address: shopper.address,
    ...options,
  });

  /** Signs a new phone up and confirms it with the printed code: a shopper with a session and nothing else. */
  const newShopper = async (): Promise<Shopper> => {
    shoppers += 1;
    const phone = `05987654${String(shoppers).padStart(2, '0')}`;
    const password = 'secret12';
    const address = `10.77.0.${shoppers}`;
    const signup = await store.request('POST', '/api/auth/signup', {
      form: { phone, password, name: 'سارة', token: 'push-1', OS: 'android' },
      address,
    });
    assert.equal(signup.body.status, 'true');
    const confirmed = await store.request('POST', '/api/auth/confirm_code', {
      form: { phone, password, code: store.smsCode(phone) },
      address,
    });
    assert.equal(confirmed.body.status, 'true');
    return { phone, password, token: confirmed.body.user.access_token, address };
  };
  const cart = async (shopper: Shopper) => (await store.request('GET', '/api/auth/v3/getCart', as(shopper))).body;
  const add = async (shopper: Shopper, productId: string, qty: string) =>
    (await store.request('POST', '/api/auth/v2/addCart', as(shopper, { form: { qty, product_id: productId } }))).body;
  const login = async (shopper: Shopper, password = shopper.password) =>
    (
      await store.request('POST', '/api/auth/login', {
        form: { phone: shopper.phone, password },
        address: shopper.address,
      })
    ).body;

  /** Saves an address in the second region's first city, third area, through the place pickers. */
  const addAddress = async (shopper: Shopper) => {
    const country = (await store.request('GET', '/api/getCountries')).body.countries[1];
    const city = (await store.request('GET', `/api/getCities/${country.id}`)).body.cities[0];
    const area = (await store.request('GET', `/api/getAreas/${city.id}`)).body.areas[2];
    const created = await store.request(
      'POST',
      '/api/auth/myaddresses/create',
      as(shopper, {
        form: {
          name: 'البيت',
          country_id: country.id,
          city_id: city.id,
          area_id: area.id,
          area_name: 'قرب المدرسة',
          latitude: '0.0',
          longitude: '0.0',
        },
      }),
    );
    assert.equal(created.body.status, true);
    return { country, city, area, id: created.body.address.id as string };
  };

  const orderForm = (type: 'delivery' | 'from_store', place: string, note: string): [string, string][] => [
    ['note', note],
    ['address', type === 'delivery' ? place : '0'],
    ['payment_method', 'cod'],
    ['payment_status', '0'],
    ['mac_address', 'device-42'],
    ['type', type],
    ['receiving_point', type === 'from_store' ? place : '0'],
  ];
  /** Orders the cart for delivery to a new address; answers the order's id and the address's area price. */
  const orderDelivery = async (shopper: Shopper, note = 'الرجاء الاتصال قبل الوصول') => {
    const { id, area } = await addAddress(shopper);
    const order = await store.request(
      'POST',
      '/api/auth/v2/add_order',
      as(shopper, { multipart: orderForm('delivery', id, note) }),
    );
    assert.equal(order.body.status, 'true');
    return { orderId: order.body.order_id as string, areaPrice: area.price as string };
  };
  /** Orders the cart for pickup at the second receiving point; answers the order's id and the point. */
  const orderPickup = async (shopper: Shopper) => {
    const point = (await store.request('GET', '/api/receivingpoints')).body[1];
    const order = await store.request(
      'POST',
      '/api/auth/v2/add_order',
      as(shopper, { multipart: orderForm('from_store', point.name, '') }),
    );
    assert.equal(order.body.status, 'true');
    return { orderId: order.body.order_id as string, point };
  };

  it('signs up and confirms the phone with the printed code', async () => {
    const phone = '0598765432';
    const password = 'secret12';
    const address = '10.77.1.1';
    const signup = await store.request('POST', '/api/auth/signup', {
      form: { phone, password, name: 'سارة', token: 'push-1', OS: 'android' },
      address,
    });
    assert.equal(signup.body.status, 'true');
    const firstCode = store.smsCode(phone);

    const early = await store.request('POST', '/api/auth/login', { form: { phone, password }, address });
    assert.equal(early.body.status, 'code', 'an unconfirmed account is sent to the code screen');
    const code = store.smsCode(phone);
    assert.equal(store.lines.filter((l) => l.startsWith(`SMS code for ${phone}: `)).length, 2);

    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    const refused = await store.request('POST', '/api/auth/confirm_code', {
      form: { phone, password, code: wrong },
      address,
    });
    assert.equal(refused.body.status, 'false');
    if (firstCode !== code) {
      const stale = await store.request('POST', '/api/auth/confirm_code', {
        form: { phone, password, code: firstCode },
        address,
      });
      assert.equal(stale.body.status, 'false', 'a code replaced by a newer one no longer works');
    }

    const confirmed = await store.request('POST', '/api/auth/confirm_code', {
      form: { phone, password, code },
      address,
    });
    assert.equal(confirmed.body.status, 'true');
    assert.equal(confirmed.body.user.name, 'سارة');
    assert.equal(confirmed.body.user.phone, phone);
    assert.match(confirmed.body.user.access_token, /^[0-9a-f]{64}$/);

    const again = await store.request('POST', '/api/auth/confirm_code', { form: { phone, password, code }, address });
    assert.equal(again.body.status, 'false', 'a code works once');
  });

  it('logs in once confirmed', async () => {
    const shopper = await newShopper();
    const answer = await login(shopper);
    assert.equal(answer.status, 'true');
    assert.equal(
      (await store.request('GET', '/api/auth/getMarketerName', as(shopper, { bearer: answer.user.access_token }))).body
        .status,
      false,
    );
  });

  it('adds to the cart, changes and removes lines', async () => {
    const shopper = await newShopper();
    assert.deepEqual(await cart(shopper), { cart: [], total: '0' });
    const price3 = (await store.request('GET', '/api/v2/getProduct/3/null')).body.product.price;
    const price10 = (await store.request('GET', '/api/v2/getProduct/10/null')).body.product.price;

    assert.equal((await add(shopper, '3', '2')).status, 'true');
    const afterSecond = await add(shopper, '10', '1');
    assert.equal(afterSecond.cart_sum, String(Number(price3) * 2 + Number(price10)));
    assert.deepEqual((await store.request('GET', '/api/auth/getCartCount', as(shopper))).body, { count_cart: 2 });

    const lines = (await cart(shopper)).cart;
    assert.deepEqual(
      lines.map((l: { id: string; qty: string; sum_all: string }) => [l.id, l.qty, l.sum_all]),
      [
        ['3', '2', String(Number(price3) * 2)],
        ['10', '1', price10],
      ],
    );

    assert.equal((await add(shopper, '3', '-1')).cart_sum, String(Number(price3) + Number(price10)));
    await add(shopper, '3', '-1');
    assert.deepEqual(
      (await cart(shopper)).cart.map((l: { id: string }) => l.id),
      ['10'],
      'a line reaching 0 is removed',
    );

    const lineId = (await cart(shopper)).cart[0].cart_id;
    const removed = await store.request('POST', '/api/auth/v2/removeCart', as(shopper, { form: { id: lineId } }));
    assert.deepEqual([removed.body.status, removed.body.cart_sum], ['true', '0']);
    assert.deepEqual((await store.request('GET', '/api/auth/getCartCount', as(shopper))).body, { count_cart: 0 });
  });

  it('adds an address through the place pickers', async () => {
    const shopper = await newShopper();
    const { country, city, area, id } = await addAddress(shopper);
    const book = (await store.request('GET', '/api/auth/myaddresses', as(shopper))).body.address;
    assert.equal(book.length, 1);
    assert.deepEqual(
      [
        book[0].id,
        book[0].name,
        book[0].country.name,
        book[0].city.name,
        book[0].area.name,
        book[0].area.price,
        book[0].area_name,
      ],
      [id, 'البيت', country.name, city.name, area.name, area.price, 'قرب المدرسة'],
    );
  });

  it('orders for delivery to the address, which empties the cart', async () => {
    const shopper = await newShopper();
    await add(shopper, '12', '3');
    const sum = (await cart(shopper)).total;
    const { orderId, areaPrice } = await orderDelivery(shopper);
    assert.deepEqual(await cart(shopper), { cart: [], total: '0' });

    const detail = (await store.request('GET', `/api/auth/v2/show_order/${orderId}`, as(shopper))).body;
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
    const shopper = await newShopper();
    await add(shopper, '20', '1');
    const { orderId, point } = await orderPickup(shopper);
    const detail = (await store.request('GET', `/api/auth/v2/show_order/${orderId}`, as(shopper))).body;
    assert.equal(detail.order.delivery, '0');
    assert.equal(detail.order.note, null, 'an empty note is kept as none');
    assert.equal(detail.area, point.name);
  });

  it('lists the orders by status', async () => {
    const shopper = await newShopper();
    await add(shopper, '12', '1');
    const delivery = (await orderDelivery(shopper)).orderId;
    await add(shopper, '20', '1');
    const pickup = (await orderPickup(shopper)).orderId;
    const list = async (status: string) =>
      (await store.request('GET', `/api/auth/my_order?status=${status}`, as(shopper))).body.orders.map(
        (o: { id: string }) => o.id,
      );
    assert.deepEqual(await list('all'), [pickup, delivery], 'newest first');
    assert.deepEqual(await list('pending'), [pickup, delivery]);
    assert.deepEqual(await list('delivered'), []);
  });

  it('keeps favourites', async () => {
    const shopper = await newShopper();
    assert.equal(
      (await store.request('POST', '/api/auth/addFavorite', as(shopper, { form: { product_id: '15' } }))).body.status,
      'true',
    );
    const favourites = (await store.request('GET', '/api/auth/getFavorite', as(shopper))).body.favorites;
    assert.deepEqual(
      favourites.map((f: { id: string }) => f.id),
      ['15'],
    );
    const userId = (await login(shopper)).user.id;
    assert.equal((await store.request('GET', `/api/v2/getProduct/15/${userId}`, as(shopper))).body.favorite, '1');
    assert.equal((await store.request('GET', '/api/v2/getProduct/15/null')).body.favorite, '0');
  });

  it('counts unread notifications and marks them read when listed', async () => {
    const shopper = await newShopper();
    await add(shopper, '12', '1');
    await orderDelivery(shopper);
    await add(shopper, '20', '1');
    const { orderId: latest } = await orderPickup(shopper);
    const count = async () =>
      (await store.request('GET', '/api/auth/getNotificationsCount', as(shopper))).body.count_notifications;
    assert.equal(await count(), 2, 'one notification per order');
    const listed = (await store.request('GET', '/api/auth/getNotifications', as(shopper))).body.user_notifications;
    assert.equal(listed.length, 2);
    assert.match(listed[0].content, new RegExp(`#${latest}`));
    assert.equal(await count(), 0);
  });

  it('edits the profile', async () => {
    const shopper = await newShopper();
    const before = (await store.request('GET', '/api/auth/user', as(shopper))).body;
    assert.deepEqual([before.email, before.birthdate, before.gender], ['', '', null]);
    const edit = await store.request(
      'POST',
      '/api/auth/edit_user',
      as(shopper, {
        form: { name: 'سارة أحمد', email: 'sara@example.com', gender: 'female', birthdate: '1992-03-04' },
      }),
    );
    assert.equal(edit.body.status, 'true');
    const user = (await store.request('GET', '/api/auth/user', as(shopper))).body;
    assert.deepEqual(
      [user.name, user.phone, user.email, user.gender, user.birthdate],
      ['سارة أحمد', shopper.phone, 'sara@example.com', 'female', '1992-03-04'],
    );
  });

  it('changes the password while logged in', async () => {
    const shopper = await newShopper();
    const changed = await store.request(
      'POST',
      '/api/auth/edit_password',
      as(shopper, { form: { password: shopper.password, new_password: 'changed12', phone: shopper.phone } }),
    );
    assert.equal(changed.body.status, 'true');
    assert.equal(
      (await store.request('GET', '/api/auth/user', as(shopper))).status,
      200,
      'the session in use stays valid',
    );
    assert.equal((await login(shopper)).status, 'Unauthorized');
    assert.equal((await login(shopper, 'changed12')).status, 'true');
  });

  it('recovers the password with an SMS code, which ends the old sessions', async () => {
    const shopper = await newShopper();
    const sent = await store.request('POST', '/api/auth/send_sms', {
      form: { phone: shopper.phone, token: 'push', OS: 'android' },
      address: shopper.address,
    });
    assert.equal(sent.body.status, 'true');
    const code = store.smsCode(shopper.phone);
    const wrong = String((Number(code) + 5) % 10000).padStart(4, '0');
    const recover = (guess: string) =>
      store.request('POST', '/api/auth/update_password', {
        form: { phone: shopper.phone, password: 'recovered1', code: guess },
        address: shopper.address,
      });
    assert.equal((await recover(wrong)).body.status, 'error_code');
    assert.equal((await recover(code)).body.status, 'true');
    assert.deepEqual((await store.request('GET', '/api/auth/user', as(shopper))).body, {
      status: 'Unauthorized',
      message: 'a valid access token is required',
    });
    assert.equal((await login(shopper, 'recovered1')).status, 'true');
  });

  it('deletes the account and everything in it', async () => {
    const shopper = await newShopper();
    await add(shopper, '12', '1');
    await orderDelivery(shopper);
    await store.request('POST', '/api/auth/addFavorite', as(shopper, { form: { product_id: '15' } }));
    await add(shopper, '30', '1');
    const { db } = store.servers;
    const userId = (db.prepare('SELECT id FROM users WHERE phone = ?').get(shopper.phone) as { id: number }).id;
    const tables = ['cart_lines', 'orders', 'addresses', 'favorites', 'notifications', 'access_tokens'];
    const rows = () =>
      tables.map(
        (table) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(userId) as { n: number }).n,
      );
    assert.ok(
      rows().every((n) => n > 0),
      `the shopper has something in every table: ${rows()}`,
    );

    const deleted = await store.request('POST', '/api/auth/user/delete', as(shopper));
    assert.equal(deleted.body.status, true);
    assert.equal((await login(shopper)).status, 'error_phone');
    assert.equal((await store.request('GET', '/api/auth/v3/getCart', as(shopper))).body.status, 'Unauthorized');
    assert.deepEqual(
      rows(),
      tables.map(() => 0),
      `nothing of the deleted shopper is kept in ${tables.join(', ')}`,
    );
  });
});
