/*
 * Starts a test store for each describe block, sends it the requests of the app and checks the
 * answers. The first block walks a table of cases and reads each body with the app's own valibot
 * descriptions, so a change in server output that the app cannot read fails here. The other blocks
 * look at raw bodies: refusals in the account flows, favourites, catalogue content, and the orders
 * and rates of the seed. Tests within a block share one store, so what an earlier request writes
 * is visible to later ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { GenericSchema } from 'valibot';

import {
  loginAnswer,
  marketerAnswer,
  marketerStatus,
  notificationsCount,
  profileAnswer,
  statusAnswer,
} from '../../src/api/answers/account';
import { cartAnswer, cartChange, cartCount, orderAnswer } from '../../src/api/answers/cart';
import {
  categoriesAnswer,
  categoryPage,
  favoritesAnswer,
  filtersAnswer,
  firstCategoryPage,
  homeAnswer,
  productAnswer,
  productsPage,
  stockAnswer,
  suggestionsAnswer,
} from '../../src/api/answers/catalogue';
import { orderDetail, ordersAnswer } from '../../src/api/answers/orders';
import {
  addressesAnswer,
  addressCreated,
  areasAnswer,
  citiesAnswer,
  countriesAnswer,
  receivingPointsAnswer,
} from '../../src/api/answers/places';
import { readAnswer } from '../../src/api/answers/read';
import {
  companyAnswer,
  currenciesAnswer,
  notificationsAnswer,
  pageAnswer,
  qrAnswer,
} from '../../src/api/answers/store';
import { DEMO, assertReads, startStore, type RequestOptions, type TestStore } from './helpers';

/**
 * One row of the table below, turned into one test. Whatever the row says, the answer must have
 * HTTP status 200 and the JSON content type; refusals are told apart by the "status" field in the
 * body.
 */
interface Case {
  /**
   * Serves as the test title and is also handed to assertReads with the body.
   */
  name: string;
  /**
   * Left out, it means GET.
   */
  method?: 'GET' | 'POST';
  /**
   * Sent exactly as written, query included, so a row with Arabic text in its path has to encode
   * that segment itself.
   */
  path: string;
  /** Sent with the access token of the demo shopper who has a marketer. */
  member?: boolean;
  /**
   * Form or multipart fields of the request. For a member row the shared token is spread in after
   * these, so a bearer given here would be overridden.
   */
  options?: RequestOptions;
  /** The app's descriptions of the answer, each of which must read it. */
  reads: GenericSchema[];
  /** The answer's lists may be empty. */
  emptyLists?: boolean;
  /**
   * Runs last, once the content type, the HTTP status and the descriptions have passed, so it can
   * go straight to the values.
   */
  check?: (body: any, store: TestStore) => void;
}

/** The "status" of the answer, as the app reads it. */
const statusIs = (status: unknown) => (body: unknown) =>
  assert.deepEqual(readAnswer(statusAnswer, body).status, status);

/** Every request of the app, answered as the app reads it. */
const CASES: Case[] = [
  {
    name: 'company',
    path: '/api/company',
    reads: [companyAnswer],
    // Strict equality on the value after reading: the description has to yield the number 17, and
    // a text "17" would fail.
    check: (body) => assert.equal(readAnswer(companyAnswer, body).company.android_version, 17),
  },
  {
    name: 'getMarketerName (has one)',
    path: '/api/auth/getMarketerName',
    member: true,
    reads: [marketerStatus, marketerAnswer],
    // This endpoint answers a real boolean, unlike addCart or login, whose status is the text
    // 'true'. Strict comparison keeps the two apart.
    check: (body) => assert.equal(readAnswer(marketerStatus, body).status, true),
  },
  { name: 'getCartCount', path: '/api/auth/getCartCount', member: true, reads: [cartCount] },
  { name: 'getNotificationsCount', path: '/api/auth/getNotificationsCount', member: true, reads: [notificationsCount] },
  {
    name: 'home_page (public)',
    path: '/api/home_page',
    reads: [homeAnswer],
    // Comparing sets ignores order and repeats: two product slides are fine, but a missing type or
    // a fourth one fails.
    check: (body) =>
      assert.deepEqual(
        new Set(readAnswer(homeAnswer, body).slide_show.map((s) => s.type)),
        new Set(['category', 'product', 'link']),
      ),
  },
  { name: 'home_page (account)', path: '/api/auth/home_page', member: true, reads: [homeAnswer] },
  { name: 'home_page/categories', path: '/api/home_page/categories?page=1', reads: [firstCategoryPage] },
  {
    name: 'home_page/categories (account)',
    path: '/api/auth/home_page/categories?page=1',
    member: true,
    reads: [firstCategoryPage],
  },
  // Some categories of a later page have no banner rows of their own.
  {
    name: 'home_page/categories, a later page',
    path: '/api/home_page/categories?page=2',
    reads: [categoryPage],
    emptyLists: true,
  },
  {
    name: 'home_page/categories past the last page',
    path: '/api/home_page/categories?page=99',
    reads: [categoryPage],
    emptyLists: true,
    // Page 99 is still a 200 with a readable body; only the list inside is empty, which is why the
    // row sets emptyLists.
    check: (body) => assert.deepEqual(readAnswer(categoryPage, body).category_products.data.entries, []),
  },
  {
    name: 'v2/addCart',
    method: 'POST',
    path: '/api/auth/v2/addCart',
    member: true,
    options: { form: { qty: '2', product_id: '5' } },
    reads: [statusAnswer, cartChange],
    // The status is the text 'true' here, and the cart sum must come out of the description as
    // text, not as a number.
    check: (body) => {
      statusIs('true')(body);
      assert.equal(typeof readAnswer(cartChange, body).cart_sum, 'string');
    },
  },
  { name: 'getCategories top level', path: '/api/getCategories/0', reads: [categoriesAnswer] },
  {
    name: 'getCategories of a leaf',
    path: '/api/getCategories/3',
    reads: [categoriesAnswer],
    emptyLists: true,
    // Category 3 has no subcategories, so the list must be present and empty, not absent.
    check: (body) => assert.ok(readAnswer(categoriesAnswer, body).categories.empty),
  },
  { name: 'getProductsCategories', path: '/api/getProductsCategories/1/all?page=1', reads: [productsPage] },
  { name: 'v2/categories/…/filter', path: '/api/v2/categories/1/filter', reads: [filtersAnswer] },
  {
    name: 'v2/getProduct',
    path: '/api/v2/getProduct/1/null',
    reads: [productAnswer],
    // The last path segment is the user id, and 'null' stands for nobody signed in, so the
    // favourite flag has to be the text '0'. The favourites test further down sends a real id and
    // expects '1'.
    check: (body) => assert.equal(readAnswer(productAnswer, body).favorite, '0'),
  },
  { name: 'stock', path: '/api/sync/products/QS-1001/qty', reads: [stockAnswer] },
  {
    name: 'addFavorite',
    method: 'POST',
    path: '/api/auth/addFavorite',
    member: true,
    options: { form: { product_id: '2' } },
    reads: [statusAnswer],
    check: statusIs('true'),
  },
  {
    name: 'removeFavorite',
    method: 'POST',
    path: '/api/auth/removeFavorite',
    member: true,
    options: { form: { product_id: '2' } },
    reads: [statusAnswer],
    check: statusIs('true'),
  },
  { name: 'getSearchSelected', path: '/api/getSearchSelected', reads: [suggestionsAnswer] },
  {
    name: 'search the catalogue',
    path: `/api/getProductsCategories/0/${encodeURIComponent('شاحن')}?page=1`,
    reads: [productsPage],
  },
  { name: 'getFavorite', path: '/api/auth/getFavorite', member: true, reads: [favoritesAnswer] },
  ...['about_us', 'guarantee', 'العنوان', 'privacy_policy', 'terms_of_use'].map((key): Case => ({
    name: `pages/${key}`,
    path: `/api/pages/${encodeURIComponent(key)}`,
    reads: [pageAnswer],
  })),
  { name: 'qr/generate', path: '/api/auth/qr/generate', member: true, reads: [qrAnswer] },
  { name: 'v3/getCart', path: '/api/auth/v3/getCart', member: true, reads: [cartAnswer] },
  {
    name: 'myaddresses',
    path: '/api/auth/myaddresses',
    member: true,
    reads: [addressesAnswer],
    // Ticking an address takes its area's delivery price, a text.
    check: (body) =>
      assert.ok(readAnswer(addressesAnswer, body).address.entries.every((address) => address.price !== null)),
  },
  {
    name: 'myaddresses/create',
    method: 'POST',
    path: '/api/auth/myaddresses/create',
    member: true,
    options: {
      form: {
        name: 'البيت',
        country_id: '1',
        city_id: '1',
        area_id: '2',
        area_name: 'قرب الحديقة',
        latitude: '0.0',
        longitude: '0.0',
      },
    },
    reads: [statusAnswer, addressCreated],
    // Here the status is the boolean true, not text. The id must be a positive whole number as
    // text: '12' passes, '0' and '012' do not, and a null id becomes '' and fails the pattern.
    check: (body) => {
      statusIs(true)(body);
      assert.match(readAnswer(addressCreated, body).id ?? '', /^[1-9][0-9]*$/);
    },
  },
  { name: 'getCountries', path: '/api/getCountries', reads: [countriesAnswer] },
  { name: 'getCities', path: '/api/getCities/1', reads: [citiesAnswer] },
  {
    name: 'getAreas',
    path: '/api/getAreas/1',
    reads: [areasAnswer],
    // The area picker shows each area's delivery price, a text.
    check: (body) => assert.ok(readAnswer(areasAnswer, body).areas.entries.every((area) => area.price !== null)),
  },
  { name: 'receivingpoints', path: '/api/receivingpoints', reads: [receivingPointsAnswer] },
  { name: 'my_order all', path: '/api/auth/my_order?status=all', member: true, reads: [ordersAnswer] },
  { name: 'v2/show_order', path: '/api/auth/v2/show_order/1', member: true, reads: [orderDetail] },
  {
    name: 'currencies',
    path: '/api/currencies',
    reads: [currenciesAnswer],
    // Looks for the four codes first, naming the missing one in the failure, and then at all rates
    // together. Further currencies are allowed.
    check: (body) => {
      const rates = readAnswer(currenciesAnswer, body);
      for (const code of ['USD', 'GOLD', 'SILVER', 'TRY'])
        assert.ok(
          rates.some((rate) => rate.key === code),
          code,
        );
      // A single rate whose sell reads as null fails the case, even when its code is not one of
      // the four above.
      assert.ok(
        rates.every((rate) => rate.sell !== null),
        'every rate can be drawn',
      );
    },
  },
  {
    name: 'v2/add_order (marketer mode)',
    method: 'POST',
    path: '/api/auth/v2/add_order',
    member: true,
    options: {
      multipart: [
        ['note', ''],
        ['payment_method', 'cod'],
        ['payment_status', '0'],
        ['mac_address', 'device-1'],
      ],
    },
    reads: [statusAnswer, orderAnswer],
    // Runs after the v2/addCart row, which posted two of product 5 for the same shopper in the
    // same store. The order id must be positive digits; the sum may be '120' or '120.50', but not
    // '', '.5' or '1,200'.
    check: (body) => {
      statusIs('true')(body);
      const { order_id, all_sum } = readAnswer(orderAnswer, body);
      assert.match(order_id ?? '', /^[1-9][0-9]*$/);
      assert.match(all_sum ?? '', /^[0-9]+(\.[0-9]+)?$/);
    },
  },
  { name: 'user', path: '/api/auth/user', member: true, reads: [profileAnswer] },
  {
    name: 'edit_user',
    method: 'POST',
    path: '/api/auth/edit_user',
    member: true,
    options: { form: { name: 'أحمد', email: 'a@example.com', gender: 'male', birthdate: '1990-05-17' } },
    reads: [statusAnswer],
    check: statusIs('true'),
  },
  {
    name: 'contact_us',
    method: 'POST',
    path: '/api/contact_us',
    options: {
      form: {
        name: 'سعيد',
        phone: '0599123456',
        email: 's@example.com',
        title: 'سؤال',
        body: 'هل يتوفر شاحن؟',
        type: 'رسالة',
      },
    },
    reads: [statusAnswer],
    check: statusIs('true'),
  },
  {
    name: 'getNotifications',
    path: '/api/auth/getNotifications',
    member: true,
    reads: [notificationsAnswer],
    // Looks at the entries after reading: one card that comes out as null is enough to fail.
    check: (body) =>
      assert.ok(
        readAnswer(notificationsAnswer, body).user_notifications.every((card) => card !== null),
        'every card can be drawn',
      ),
  },
  {
    name: 'login',
    method: 'POST',
    path: '/api/auth/login',
    options: {
      form: { phone: DEMO.withoutMarketer.phone, password: DEMO.withoutMarketer.password, token: 'x', OS: 'android' },
    },
    reads: [statusAnswer, loginAnswer],
    check: statusIs('true'),
  },
  {
    name: 'send_sms',
    method: 'POST',
    path: '/api/auth/send_sms',
    options: { form: { phone: DEMO.withoutMarketer.phone, token: 'x', OS: 'android' } },
    reads: [statusAnswer],
    check: statusIs('true'),
  },
  {
    name: 'edit_password (wrong old password)',
    method: 'POST',
    path: '/api/auth/edit_password',
    member: true,
    options: { form: { password: 'not-it', new_password: 'whatever1', phone: DEMO.withMarketer.phone } },
    reads: [statusAnswer],
    check: statusIs('Unauthorized'),
  },
  { name: 'logout', path: '/api/auth/logout', member: true, reads: [statusAnswer], check: statusIs('true') },
];

// All rows share one store and one token and are listed in a meaningful order: addFavorite
// precedes removeFavorite for product 2, since removing something that is not a favourite answers
// 'already exists' instead of 'true'. The logout row comes last because it is sent with the shared
// token.
describe('every request answers what the app reads', () => {
  let store: TestStore;
  let token: string;
  // Runs before the first case. The login has to finish here, since every member row reads the
  // token when its test body runs.
  before(async () => {
    store = startStore();
    token = await store.login(DEMO.withMarketer.phone, DEMO.withMarketer.password);
  });
  after(() => store.close());

  // The loop runs while tests are being registered, before the hook above has set the token. Only
  // the callback passed to it may use store and token.
  for (const c of CASES) {
    it(c.name, async () => {
      // Without member an empty object is spread, so the request has no bearer key at all rather
      // than an undefined one.
      const options = { ...c.options, ...(c.member ? { bearer: token } : {}) };
      const answer = await store.request(c.method ?? 'GET', c.path, options);
      assert.equal(answer.contentType, 'application/json; charset=utf-8');
      // The body is used as the failure message, so an unexpected status shows what the server
      // said.
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      // Each description in the row must read the same body, as the app takes different parts of
      // one answer with different descriptions, such as statusAnswer and loginAnswer for a login.
      assertReads(answer.body, c.reads, c.name, c.emptyLists);
      c.check?.(answer.body, store);
    });
  }
});

// Uses a store of its own, so the cart, favourites and order written by the table above play no
// part here.
describe('status values of the flows', () => {
  let store: TestStore;
  before(() => {
    store = startStore();
  });
  after(() => store.close());

  // The path is only the last part and gets /api/auth/ in front. The status is typed unknown and
  // compared strictly, so the text 'false' of confirm_code would not match a boolean. The message
  // is compared only where a row gives one.
  const flows: { name: string; path: string; form: Record<string, string>; status: unknown; message?: string }[] = [
    {
      name: 'login, unknown phone',
      path: 'login',
      form: { phone: '0511111111', password: 'x' },
      status: 'error_phone',
    },
    {
      name: 'login, wrong password',
      path: 'login',
      form: { phone: DEMO.withMarketer.phone, password: 'wrong-pass' },
      status: 'Unauthorized',
    },
    {
      name: 'signup, phone taken',
      path: 'signup',
      form: { phone: DEMO.withMarketer.phone, password: 'secret12', name: 'x' },
      status: 'error_phone',
    },
    {
      name: 'signup, short password',
      path: 'signup',
      form: { phone: '0591234567', password: '123', name: 'x' },
      status: 'Unauthorized',
    },
    {
      name: 'confirm_code, unknown phone',
      path: 'confirm_code',
      form: { phone: '0511111111', password: 'x', code: '1234' },
      status: 'false',
      message: 'phone',
    },
    {
      name: 'confirm_code, wrong password',
      path: 'confirm_code',
      form: { phone: DEMO.withMarketer.phone, password: 'wrong-pass', code: '1234' },
      status: 'false',
      message: 'Unauthorized',
    },
    { name: 'send_sms, unknown phone', path: 'send_sms', form: { phone: '0511111111' }, status: 'error_phone' },
    {
      name: 'update_password without a code sent',
      path: 'update_password',
      form: { phone: DEMO.withMarketer.phone, password: 'newpass12', code: '1234' },
      status: 'error_code',
    },
  ];
  for (const f of flows) {
    it(f.name, async () => {
      const answer = await store.request('POST', `/api/auth/${f.path}`, { form: f.form });
      assert.deepEqual(answer.body.status, f.status);
      if (f.message) assert.equal(answer.body.message, f.message);
      // A refused request must not carry a user, whatever reason it gives; this holds for every
      // row.
      assert.equal(answer.body.user, undefined);
    });
  }

  // The strict comparison matters: the text 'false', which confirm_code uses, would not pass here.
  it('getMarketerName answers the boolean false for a shopper without a marketer', async () => {
    const token = await store.login(DEMO.withoutMarketer.phone, DEMO.withoutMarketer.password);
    const answer = await store.request('GET', '/api/auth/getMarketerName', { bearer: token });
    assert.equal(answer.body.status, false);
  });

  // The steps depend on each other: add, repeat the add, see the flag on the product, remove,
  // repeat the remove. Product 7 must not be a favourite of this shopper at the start, or the
  // first add would already answer 'already exists'.
  it('favourites answer "already exists" for a repeated add and remove', async () => {
    const token = await store.login(DEMO.withoutMarketer.phone, DEMO.withoutMarketer.password);
    const form = { product_id: '7' };
    assert.equal((await store.request('POST', '/api/auth/addFavorite', { bearer: token, form })).body.status, 'true');
    assert.equal(
      (await store.request('POST', '/api/auth/addFavorite', { bearer: token, form })).body.status,
      'already exists',
    );
    // The product path carries the user id as its last segment, so the id is fetched first to ask
    // for the product as this shopper.
    const userId = (await store.request('GET', '/api/auth/user', { bearer: token })).body.id;
    const product = await store.request('GET', `/api/v2/getProduct/7/${userId}`, { bearer: token });
    assert.equal(product.body.favorite, '1');
    assert.equal(
      (await store.request('POST', '/api/auth/removeFavorite', { bearer: token, form })).body.status,
      'true',
    );
    // The second remove gets the same 'already exists' text as the second add, although the
    // favourite is gone by then.
    assert.equal(
      (await store.request('POST', '/api/auth/removeFavorite', { bearer: token, form })).body.status,
      'already exists',
    );
  });
});

// These tests only read, through GET requests and SELECT statements, so they can share one store
// and do not depend on their order.
describe('catalogue content', () => {
  let store: TestStore;
  before(() => {
    store = startStore();
  });
  after(() => store.close());

  it('holds 100 or more products, some out of stock, some with a video, some with decimal prices', async () => {
    const all = await store.request('GET', '/api/getProductsCategories/0/all?page=1');
    // Takes the total from the answer, because data holds just one page of the products.
    assert.ok(all.body.products.total >= 100);
    const { db } = store.servers;
    assert.ok((db.prepare('SELECT COUNT(*) AS n FROM stock WHERE qty = 0').get() as { n: number }).n > 0);
    assert.ok(
      (db.prepare('SELECT COUNT(*) AS n FROM products WHERE video_source IS NOT NULL').get() as { n: number }).n > 0,
    );
    // Prices are stored in cents, so a remainder marks a decimal price: 1250 % 100 is 50 and
    // counts, 1200 % 100 is 0 and does not.
    assert.ok(
      (db.prepare('SELECT COUNT(*) AS n FROM products WHERE price_cents % 100 != 0').get() as { n: number }).n > 0,
    );
  });

  // Goes down from the top category by its Arabic name, so renaming or removing it in the seed
  // breaks this test.
  it('has a category branch three levels deep, and a parent lists its whole branch', async () => {
    const top = (await store.request('GET', '/api/getCategories/0')).body.categories;
    const phones = top.find((c: { name: string }) => c.name === 'الهواتف');
    const second = (await store.request('GET', `/api/getCategories/${phones.id}`)).body.categories;
    // Picks the first second-level category that has children. The count is text, hence the
    // comparison with '0' and not with the number 0.
    const smart = second.find((c: { count_sub_category: string }) => c.count_sub_category !== '0');
    const third = (await store.request('GET', `/api/getCategories/${smart.id}`)).body.categories;
    // Checked before the next line because every is true for an empty list.
    assert.ok(third.length > 0);
    assert.ok(third.every((c: { count_sub_category: string }) => c.count_sub_category === '0'));
    const leaf = (await store.request('GET', `/api/getProductsCategories/${third[0].id}/all?page=1`)).body.products
      .total;
    const branch = (await store.request('GET', `/api/getProductsCategories/${phones.id}/all?page=1`)).body.products
      .total;
    // The parent's total must exceed that of one of its leaves, which shows that it counts
    // products from elsewhere in the branch too. The leaf itself must not be empty.
    assert.ok(branch > leaf && leaf > 0);
  });

  it('has a leaf three levels deep with products for three pages, and slides and banners of every target type', async () => {
    // Returns the direct children of a category. The cast only informs the type checker; nothing
    // is validated at run time.
    const levels = async (parent: string) =>
      (await store.request('GET', `/api/getCategories/${parent}`)).body.categories as {
        id: string;
        count_sub_category: string;
      }[];
    // Collects the ids found on the third level. A category whose count is '0' yields an empty
    // list without a request, so the walk goes down only where there are children.
    const leaves: string[] = [];
    for (const top of await levels('0')) {
      for (const second of top.count_sub_category === '0' ? [] : await levels(top.id)) {
        for (const third of second.count_sub_category === '0' ? [] : await levels(second.id)) leaves.push(third.id);
      }
    }
    // The totals are requested concurrently; Promise.all keeps them in the order of leaves.
    const totals = await Promise.all(
      leaves.map(
        async (id) =>
          (await store.request('GET', `/api/getProductsCategories/${id}/all?page=1`)).body.products.total as number,
      ),
    );
    // With ten products to a page, 21 is the first total that needs a third page. If no
    // third-level category were found, Math.max of nothing is -Infinity and the check fails as
    // well.
    assert.ok(Math.max(...totals) > 20, `a three-level leaf holds more than two pages (totals ${totals})`);
    const slides = (await store.request('GET', '/api/home_page')).body.slide_show as { type: string }[];
    // The set drops repeated types and the sort removes any dependence on slide order, so the
    // expected list is alphabetical.
    assert.deepEqual([...new Set(slides.map((slide) => slide.type))].sort(), ['category', 'link', 'product']);
    const home = (await store.request('GET', '/api/home_page/categories?page=1')).body;
    // Each row holds several items; flattening them lets the three targets be spread over
    // different rows.
    const items = (home.below_slider_sections as { items: { mobile_target: string }[] }[]).flatMap((row) => row.items);
    assert.deepEqual([...new Set(items.map((item) => item.mobile_target))].sort(), ['category', 'link', 'product']);
    assert.ok(home.category_products.last_page >= 3, 'the home page has three category pages or more');
  });

  it('pages products and answers an empty list past the last page', async () => {
    const first = (await store.request('GET', '/api/getProductsCategories/0/all?page=1')).body.products;
    const second = (await store.request('GET', '/api/getProductsCategories/0/all?page=2')).body.products;
    // Page one must be full, so the catalogue needs at least per_page products.
    assert.equal(first.data.length, first.per_page);
    assert.notEqual(first.data[0].id, second.data[0].id);
    // Asks for the page just after the last: with a last_page of 10 that is page 11. The paging
    // data comes from the first answer, so the test follows the size of the seed.
    const past = (await store.request('GET', `/api/getProductsCategories/0/all?page=${first.last_page + 1}`)).body
      .products;
    assert.deepEqual(past.data, []);
  });

  // Each entry is a title, the raw search term and a test of the product names found. The positive
  // cases ask for at least one name, since every alone would accept an empty result. The '%' case
  // expects nothing: as a LIKE wildcard it would match all names.
  const searches: [string, string, (names: string[]) => boolean][] = [
    ['an Arabic word', 'شاحن', (names) => names.length > 0 && names.every((n) => n.includes('شاحن'))],
    [
      'two words with a space',
      'شاحن جداري',
      (names) => names.length > 0 && names.every((n) => n.includes('شاحن جداري')),
    ],
    ['a slash stays one segment', 'a/b', (names) => names.length === 0],
    ['LIKE wildcards are taken literally', '%', (names) => names.length === 0],
  ];
  for (const [name, term, ok] of searches) {
    it(`search: ${name}`, async () => {
      // Encoding turns 'a/b' into 'a%2Fb', so the slash stays inside the term instead of starting
      // a new path segment, and '%' into '%25'.
      const answer = await store.request('GET', `/api/getProductsCategories/0/${encodeURIComponent(term)}?page=1`);
      assert.equal(answer.status, 200);
      assert.ok(ok(answer.body.products.data.map((p: { name: string }) => p.name)), JSON.stringify(answer.body));
    });
  }

  it('every page is in Arabic, the privacy policy marked right to left of its own', async () => {
    for (const key of ['about_us', 'guarantee', 'terms_of_use', 'privacy_policy']) {
      // One character from the Arabic Unicode block is enough; the key is the message, so a
      // failure names the page.
      assert.match((await store.request('GET', `/api/pages/${key}`)).body.body, /[\u0600-\u06FF]/, key);
    }
    assert.match((await store.request('GET', '/api/pages/privacy_policy')).body.body, /^<div dir="rtl"/);
  });

  it('serves drawn PNG pictures for the addresses it hands out', async () => {
    const product = (await store.request('GET', '/api/v2/getProduct/1/null')).body;
    // The answer gives a full address, but only its path is passed to inject, so the picture is
    // served by the test store whatever host the address names.
    const address = new URL(product.images[0].image);
    const picture = await store.servers.store.inject({ url: address.pathname });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
    // These eight bytes are the standard PNG signature, so the content itself is checked and not
    // just the header.
    assert.deepEqual([...picture.rawPayload.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  it('serves the product web page and the app page as right-to-left HTML', async () => {
    // Both pages are requested without a token, as a browser opening a link would do.
    for (const path of ['/products/1', '/open_app']) {
      const page = await store.servers.store.inject({ url: path });
      assert.equal(page.statusCode, 200);
      assert.equal(page.headers['content-type'], 'text/html; charset=utf-8');
      assert.match(page.body, /<html lang="ar" dir="rtl">/);
    }
  });

  it('the stock service answers zero for a product out of stock and a JSON 404 for an unknown one', async () => {
    const { db } = store.servers;
    // Takes any product without stock straight from the database, so no particular product code is
    // fixed here. Needs at least one row with qty 0.
    const empty = db.prepare('SELECT software_product_id AS sku FROM stock WHERE qty = 0 LIMIT 1').get() as {
      sku: string;
    };
    // The quantity is the number 0, not text, and the body may hold no other field.
    assert.deepEqual((await store.request('GET', `/api/sync/products/${empty.sku}/qty`)).body, { qty: 0 });
    const unknown = await store.request('GET', '/api/sync/products/NOPE-1/qty');
    // An unknown product is told apart from an empty shelf by the HTTP status, and the error still
    // comes as JSON.
    assert.equal(unknown.status, 404);
    assert.equal(unknown.contentType, 'application/json; charset=utf-8');
  });
});

// Counts exact orders, so it starts its own store: the order posted by the v2/add_order row would
// otherwise be one too many for that shopper.
describe('orders and rates of the seed', () => {
  let store: TestStore;
  before(() => {
    store = startStore();
  });
  after(() => store.close());

  it('gives each demo shopper one order in every status, "returned" among them, each listed under its status', async () => {
    for (const shopper of [DEMO.withMarketer, DEMO.withoutMarketer]) {
      const token = await store.login(shopper.phone, shopper.password);
      // Bound to the token of the current shopper; 'all' or a single status goes into the query.
      const list = async (status: string) =>
        (await store.request('GET', `/api/auth/my_order?status=${status}`, { bearer: token })).body.orders as {
          id: string;
          status: string;
        }[];
      const all = await list('all');
      // A sorted array and not a set, so a second order in any status fails just as a missing one
      // does.
      assert.deepEqual(all.map((o) => o.status).sort(), [
        'cancel',
        'delivered',
        'in_delivery',
        'pending',
        'processing',
        'returned',
      ]);
      // Filtering by an order's status must return exactly that order, which relies on the
      // statuses being distinct, as checked above.
      for (const order of all)
        assert.deepEqual(
          (await list(order.status)).map((o) => o.id),
          [order.id],
        );
      // The assertion on the statuses guarantees that this order exists, so the result needs no
      // check for undefined.
      const returned = all.find((o) => o.status === 'returned')!;
      const detail = (await store.request('GET', `/api/auth/v2/show_order/${returned.id}`, { bearer: token })).body;
      assert.equal(detail.order.status, 'returned');
      assert.ok(detail.order_details.length > 0);
    }
  });

  it('quotes gold, silver and the lira, with decimal selling rates, in the seed order', async () => {
    // The body is an object keyed by currency code. Parsing JSON keeps the order of such keys, so
    // the first one is the first the server wrote.
    const rates = (await store.request('GET', '/api/currencies')).body as Record<string, { sell: string }>;
    const codes = Object.keys(rates);
    assert.equal(codes[0], 'USD');
    for (const code of ['GOLD', 'SILVER', 'TRY']) assert.ok(codes.includes(code), code);
    // Each rate must be text with digits on both sides of a point: '3.70' passes, '3' and '.5' do
    // not.
    assert.ok(Object.values(rates).every((rate) => /^\d+\.\d+$/.test(rate.sell)));
  });
});
