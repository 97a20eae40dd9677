import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO, startStore, type RequestOptions, type TestStore } from './helpers';

interface BadCase {
  name: string;
  method?: 'GET' | 'POST';
  path: string;
  /** Sent as the demo shopper without a marketer. */
  member?: boolean;
  options?: RequestOptions;
  http: number;
  status?: unknown;
}

const order = (fields: Record<string, string>): [string, string][] =>
  Object.entries({
    note: '',
    address: '0',
    payment_method: 'cod',
    payment_status: '0',
    mac_address: 'dev',
    type: 'from_store',
    receiving_point: 'فرع نابلس - الدوار',
    ...fields,
  });
const address = (fields: Record<string, string>) => ({
  form: {
    name: 'بيت',
    country_id: '1',
    city_id: '1',
    area_id: '1',
    area_name: 'قرب',
    latitude: '0.0',
    longitude: '0.0',
    ...fields,
  },
});

const CASES: BadCase[] = [
  {
    name: 'addCart without qty',
    method: 'POST',
    path: '/api/auth/v2/addCart',
    member: true,
    options: { form: { product_id: '1' } },
    http: 400,
  },
  {
    name: 'addCart with a text qty',
    method: 'POST',
    path: '/api/auth/v2/addCart',
    member: true,
    options: { form: { qty: 'abc', product_id: '1' } },
    http: 400,
  },
  {
    name: 'addCart with a fractional qty',
    method: 'POST',
    path: '/api/auth/v2/addCart',
    member: true,
    options: { form: { qty: '1.5', product_id: '1' } },
    http: 400,
  },
  {
    name: 'addCart with qty 0',
    method: 'POST',
    path: '/api/auth/v2/addCart',
    member: true,
    options: { form: { qty: '0', product_id: '1' } },
    http: 400,
  },
  {
    name: 'addCart beyond the line limit',
    method: 'POST',
    path: '/api/auth/v2/addCart',
    member: true,
    options: { form: { qty: '5000', product_id: '1' } },
    http: 400,
  },
  {
    name: 'addCart with an unknown product',
    method: 'POST',
    path: '/api/auth/v2/addCart',
    member: true,
    options: { form: { qty: '1', product_id: '99999' } },
    http: 404,
  },
  {
    name: 'addCart with a text product id',
    method: 'POST',
    path: '/api/auth/v2/addCart',
    member: true,
    options: { form: { qty: '1', product_id: '1; DROP TABLE products' } },
    http: 400,
  },
  {
    name: 'addCart minus on a product not in the cart',
    method: 'POST',
    path: '/api/auth/v2/addCart',
    member: true,
    options: { form: { qty: '-1', product_id: '2' } },
    http: 400,
  },
  {
    name: 'addCart with a repeated field',
    method: 'POST',
    path: '/api/auth/v2/addCart',
    member: true,
    options: { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'qty=1&qty=2&product_id=1' },
    http: 400,
  },
  {
    name: 'addCart with a JSON number',
    method: 'POST',
    path: '/api/auth/v2/addCart',
    member: true,
    options: { headers: { 'content-type': 'application/json' }, payload: '{"qty":1,"product_id":"1"}' },
    http: 400,
  },
  {
    name: 'addCart with broken JSON',
    method: 'POST',
    path: '/api/auth/v2/addCart',
    member: true,
    options: { headers: { 'content-type': 'application/json' }, payload: '{"qty":' },
    http: 400,
  },
  {
    name: 'addCart with an XML body',
    method: 'POST',
    path: '/api/auth/v2/addCart',
    member: true,
    options: { headers: { 'content-type': 'application/xml' }, payload: '<qty>1</qty>' },
    http: 415,
  },
  {
    name: 'addCart with an oversized body',
    method: 'POST',
    path: '/api/auth/v2/addCart',
    member: true,
    options: { form: { qty: '1', product_id: '1', pad: 'x'.repeat(100_000) } },
    http: 413,
  },
  {
    name: 'removeCart of an unknown line',
    method: 'POST',
    path: '/api/auth/v2/removeCart',
    member: true,
    options: { form: { id: '99999' } },
    http: 404,
  },
  {
    name: 'removeCart without id',
    method: 'POST',
    path: '/api/auth/v2/removeCart',
    member: true,
    options: { form: {} },
    http: 400,
  },
  {
    name: 'addFavorite of an unknown product',
    method: 'POST',
    path: '/api/auth/addFavorite',
    member: true,
    options: { form: { product_id: '0' } },
    http: 404,
  },
  {
    name: 'address without a name',
    method: 'POST',
    path: '/api/auth/myaddresses/create',
    member: true,
    options: address({ name: '' }),
    http: 400,
    status: false,
  },
  {
    name: 'address with an area of another city',
    method: 'POST',
    path: '/api/auth/myaddresses/create',
    member: true,
    options: address({ area_id: '9' }),
    http: 400,
    status: false,
  },
  {
    name: 'address with a text latitude',
    method: 'POST',
    path: '/api/auth/myaddresses/create',
    member: true,
    options: address({ latitude: 'north' }),
    http: 400,
    status: false,
  },
  {
    name: 'order without type outside marketer mode',
    method: 'POST',
    path: '/api/auth/v2/add_order',
    member: true,
    options: { multipart: order({}).filter(([k]) => !['type', 'address', 'receiving_point'].includes(k)) },
    http: 400,
    status: false,
  },
  {
    name: 'order to an unknown receiving point',
    method: 'POST',
    path: '/api/auth/v2/add_order',
    member: true,
    options: { multipart: order({ receiving_point: 'لا مكان' }) },
    http: 404,
    status: false,
  },
  {
    name: 'order to another shopper’s address',
    method: 'POST',
    path: '/api/auth/v2/add_order',
    member: true,
    options: { multipart: order({ type: 'delivery', address: '1', receiving_point: '0' }) },
    http: 404,
    status: false,
  },
  {
    name: 'order with delivery and no address',
    method: 'POST',
    path: '/api/auth/v2/add_order',
    member: true,
    options: { multipart: order({ type: 'delivery', address: '0', receiving_point: '0' }) },
    http: 404,
    status: false,
  },
  {
    name: 'order paid by card',
    method: 'POST',
    path: '/api/auth/v2/add_order',
    member: true,
    options: { multipart: order({ payment_method: 'card' }) },
    http: 400,
    status: false,
  },
  {
    name: 'order with an unknown field',
    method: 'POST',
    path: '/api/auth/v2/add_order',
    member: true,
    options: { multipart: order({ discount: '100' }) },
    http: 400,
    status: false,
  },
  ...['__proto__', 'constructor', 'hasOwnProperty'].map((part): BadCase => ({
    name: `order with a part named "${part}"`,
    method: 'POST',
    path: '/api/auth/v2/add_order',
    member: true,
    options: { multipart: [...order({}), [part, '1']] },
    http: 400,
    status: false,
  })),
  {
    name: 'order of an unknown type',
    method: 'POST',
    path: '/api/auth/v2/add_order',
    member: true,
    options: { multipart: order({ type: 'drone' }) },
    http: 400,
    status: false,
  },
  {
    name: 'order carrying a file',
    method: 'POST',
    path: '/api/auth/v2/add_order',
    member: true,
    options: {
      headers: { 'content-type': 'multipart/form-data; boundary=b0' },
      payload: '--b0\r\nContent-Disposition: form-data; name="note"; filename="a.txt"\r\n\r\nhello\r\n--b0--\r\n',
    },
    http: 413,
    status: false,
  },
  {
    name: 'edit_user with an unknown gender',
    method: 'POST',
    path: '/api/auth/edit_user',
    member: true,
    options: { form: { name: 'a', email: 'a@b.co', gender: 'x', birthdate: '1990-01-01' } },
    http: 400,
  },
  {
    name: 'edit_user with an impossible date',
    method: 'POST',
    path: '/api/auth/edit_user',
    member: true,
    options: { form: { name: 'a', email: 'a@b.co', gender: 'male', birthdate: '1990-02-30' } },
    http: 400,
  },
  {
    name: 'edit_user with a bad e-mail',
    method: 'POST',
    path: '/api/auth/edit_user',
    member: true,
    options: { form: { name: 'a', email: 'nope', gender: 'male', birthdate: '1990-01-01' } },
    http: 400,
  },
  {
    name: 'edit_user without gender',
    method: 'POST',
    path: '/api/auth/edit_user',
    member: true,
    options: { form: { name: 'a', email: 'a@b.co', birthdate: '1990-01-01' } },
    http: 400,
  },
  {
    name: 'edit_password for another phone',
    method: 'POST',
    path: '/api/auth/edit_password',
    member: true,
    options: {
      form: { password: DEMO.withoutMarketer.password, new_password: 'newpass12', phone: DEMO.withMarketer.phone },
    },
    http: 400,
  },
  {
    name: 'signup with a malformed phone',
    method: 'POST',
    path: '/api/auth/signup',
    options: { form: { phone: '05-99', password: 'secret12', name: 'x' } },
    http: 400,
  },
  {
    name: 'signup without a name',
    method: 'POST',
    path: '/api/auth/signup',
    options: { form: { phone: '0591112223', password: 'secret12' } },
    http: 400,
  },
  {
    name: 'login without a password',
    method: 'POST',
    path: '/api/auth/login',
    options: { form: { phone: DEMO.withMarketer.phone } },
    http: 400,
  },
  {
    name: 'contact_us without a body',
    method: 'POST',
    path: '/api/contact_us',
    options: { form: { name: 'a', phone: '0599123456', email: 'e', title: 't', type: 'رسالة' } },
    http: 400,
  },
  { name: 'my_order with an unknown status', path: '/api/auth/my_order?status=lost', member: true, http: 400 },
  { name: 'show_order of an unknown order', path: '/api/auth/v2/show_order/99999', member: true, http: 404 },
  { name: 'home categories page 0', path: '/api/home_page/categories?page=0', http: 400 },
  { name: 'home categories page "abc"', path: '/api/home_page/categories?page=abc', http: 400 },
  { name: 'products of a text category', path: '/api/getProductsCategories/abc/all?page=1', http: 404 },
  { name: 'products of an unknown category', path: '/api/getProductsCategories/99999/all?page=1', http: 404 },
  { name: 'an overlong search text', path: `/api/getProductsCategories/0/${'x'.repeat(150)}?page=1`, http: 400 },
  { name: 'filter of an unknown category', path: '/api/v2/categories/99999/filter', http: 404 },
  { name: 'getProduct of a text id', path: '/api/v2/getProduct/abc/null', http: 404 },
  { name: 'getProduct with a text user id', path: '/api/v2/getProduct/1/abc', http: 400 },
  { name: 'getCategories of an unknown parent', path: '/api/getCategories/99999', http: 404 },
  { name: 'getCities of an unknown region', path: '/api/getCities/999', http: 404 },
  { name: 'getAreas of a text city', path: '/api/getAreas/abc', http: 404 },
  { name: 'an unknown page', path: '/api/pages/nothing', http: 404 },
  { name: 'an unknown public path', path: '/api/nothing/here', http: 404 },
  { name: 'an unknown account path', path: '/api/auth/nothing', member: true, http: 404 },
  { name: 'a path outside the API', path: '/../../etc/passwd', http: 404 },
  { name: 'a picture that is not drawn', path: '/images/product/dragon-1-1.png', http: 404 },
  { name: 'a web page of an unknown product', path: '/products/99999', http: 404 },
  { name: 'POST to a GET request', method: 'POST', path: '/api/company', options: { form: {} }, http: 404 },
];

describe('bad input gets a clear JSON error and changes nothing', () => {
  let store: TestStore;
  let token: string;
  before(async () => {
    store = startStore();
    token = await store.login(DEMO.withoutMarketer.phone, DEMO.withoutMarketer.password);
  });
  after(() => store.close());

  for (const c of CASES) {
    it(c.name, async () => {
      const before = store.snapshot();
      const answer = await store.request(c.method ?? 'GET', c.path, {
        ...c.options,
        ...(c.member ? { bearer: token } : {}),
      });
      assert.equal(answer.contentType, 'application/json; charset=utf-8');
      assert.equal(answer.status, c.http, JSON.stringify(answer.body));
      assert.deepEqual(answer.body.status, c.status ?? 'false');
      assert.equal(typeof answer.body.message, 'string');
      assert.ok(answer.body.message.length > 3);
      assert.equal(store.snapshot(), before, 'the database changed');
    });
  }

  it('an order from an empty cart is refused with the boolean false', async () => {
    const lines = (await store.request('GET', '/api/auth/v3/getCart', { bearer: token })).body.cart;
    for (const line of lines)
      await store.request('POST', '/api/auth/v2/removeCart', { bearer: token, form: { id: line.cart_id } });
    const before = store.snapshot();
    const answer = await store.request('POST', '/api/auth/v2/add_order', { bearer: token, multipart: order({}) });
    assert.deepEqual([answer.status, answer.body.status], [400, false]);
    assert.equal(store.snapshot(), before);
  });

  describe('a refused body names the first thing wrong, in the order the request is read', () => {
    const cases: [name: string, path: string, body: unknown, message: string][] = [
      ['a list instead of a form', 'v2/addCart', [1], 'the body must be a form of named fields'],
      ['no field at all', 'v2/addCart', {}, 'field "qty" is required'],
      [
        'a number, before a missing field',
        'v2/addCart',
        { product_id: 1 },
        'field "product_id" must be a single text value',
      ],
      [
        'the first of two numbers in the body',
        'v2/addCart',
        { product_id: 1, qty: 1 },
        'field "product_id" must be a single text value',
      ],
      [
        'a number in a field of no rule',
        'v2/addCart',
        { qty: '1', product_id: '1', pad: 2 },
        'field "pad" must be a single text value',
      ],
      [
        'the first field, before the second',
        'v2/addCart',
        { qty: 'x', product_id: '' },
        'field "qty" must be a whole number',
      ],
      ['white space only', 'v2/addCart', { qty: ' \u00a0', product_id: '1' }, 'field "qty" must not be empty'],
      [
        'the length before the pattern',
        'v2/addCart',
        { qty: '1234567', product_id: '1' },
        'field "qty" is longer than 5 characters',
      ],
      [
        'a length counted as JavaScript counts it',
        'v2/addCart',
        { qty: '😀😀😀', product_id: '1' },
        'field "qty" is longer than 5 characters',
      ],
      [
        'an empty password, which may be blank',
        'login',
        { phone: '0599000002', password: '' },
        'field "password" must not be empty',
      ],
      [
        'a value of the wrong kind before an unknown field',
        'v2/add_order',
        { discount: '1', note: 5 },
        'field "note" must be a single text value',
      ],
      ['an unknown field before the fields', 'v2/add_order', { discount: '1' }, 'unknown field "discount"'],
      [
        'a place without its address',
        'v2/add_order',
        {
          note: '',
          payment_method: 'cod',
          payment_status: '0',
          mac_address: '',
          type: 'delivery',
          receiving_point: '0',
        },
        'field "address" is required',
      ],
      [
        'a type checked before its address',
        'v2/add_order',
        {
          note: '',
          payment_method: 'cod',
          payment_status: '0',
          mac_address: '',
          type: 'drone',
          address: 'x'.repeat(13),
        },
        'field "type" must be "delivery" or "from_store"',
      ],
    ];
    for (const [name, path, body, message] of cases) {
      it(name, async () => {
        const answer = await store.request('POST', `/api/auth/${path}`, {
          bearer: token,
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify(body),
        });
        assert.deepEqual([answer.status, answer.body.message], [400, message]);
      });
    }

    it('an address that does not name a record is not found, whatever its spelling', async () => {
      for (const path of ['/api/getCities/01', '/api/getCities/1e3', '/api/getCities/-1']) {
        assert.deepEqual(
          (await store.request('GET', path)).body,
          { status: 'false', message: 'region not found' },
          path,
        );
      }
      assert.deepEqual((await store.request('GET', '/images/product/phone-360-1.png')).body, {
        status: 'false',
        message: 'picture not found',
      });
    });
  });
});
