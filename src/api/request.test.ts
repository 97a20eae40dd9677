import { installFakeFetch, logIn, NEVER, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { holdNext, settle } from '@/testing/held';
import { printed } from '@/testing/printed';
import { endpoints } from './endpoints';
import { NoAnswer, NotFound, SessionEnded } from './outcome';
import { request, requestSent, requestWithForm, whenSessionEnds } from './request';
import { cartCountAnswer } from '@/testing/fixtures';

const TOKEN = 'XEaWv5omXcN9NqZLjGAJGbxbPYtN97eyAkmUpUbaWS8NO970AK';
const STORE = 'http://127.0.0.1:8080/';

let net: FakeFetch;

beforeEach(async () => {
  await resetStorage();
  net = installFakeFetch();
});

describe('header sets', () => {
  const cases = [
    [
      'user content',
      endpoints.company,
      [
        ['Content-Type', 'application/json'],
        ['token', TOKEN],
        ['Authorization', 'Bearer null'],
      ],
    ],
    [
      'user accept',
      endpoints.logout,
      [
        ['Accept', 'application/json'],
        ['token', TOKEN],
        ['Authorization', 'Bearer null'],
      ],
    ],
    [
      'guest content',
      endpoints.currencies,
      [
        ['Content-Type', 'application/json'],
        ['token', TOKEN],
      ],
    ],
    [
      'guest accept, token first',
      endpoints.page,
      [
        ['token', TOKEN],
        ['Accept', 'application/json'],
      ],
    ],
    [
      'guest accept, Accept first',
      endpoints.getCountries,
      [
        ['Accept', 'application/json'],
        ['token', TOKEN],
      ],
    ],
    ['stock', endpoints.stock, [['Content-Type', 'application/json']]],
  ] as const;

  test.each(cases)('%s: names, values and order, logged out', async (_name, endpoint, expected) => {
    net.answer('', { body: {} });
    await request(endpoint as never, 'x' as never);
    expect(net.sent[0].headers).toEqual(expected);
  });

  test('the product request carries the access token, so that the favourite flag is the shopper’s own', async () => {
    await logIn('secret-access');
    net.answer('', { body: {} });
    await request(endpoints.getProduct, '42', '15');
    expect(net.sent[0].headers).toEqual([
      ['Content-Type', 'application/json'],
      ['token', TOKEN],
      ['Authorization', 'Bearer secret-access'],
    ]);
  });

  test('a logged-in shopper sends the stored access token', async () => {
    await logIn('secret-access');
    net.answer('getCartCount', { body: cartCountAnswer(2) });
    await request(endpoints.getCartCount);
    expect(net.sent[0].headers).toEqual([
      ['Content-Type', 'application/json'],
      ['token', TOKEN],
      ['Authorization', 'Bearer secret-access'],
    ]);
  });
});

describe('addresses', () => {
  test.each([
    ['company', () => request(endpoints.company), `${STORE}api/company`],
    [
      'a term with a space and a slash stays one segment',
      () => request(endpoints.search, 'شاحن 20/W', 1),
      `${STORE}api/getProductsCategories/0/${encodeURIComponent('شاحن 20/W')}?page=1`,
    ],
    [
      'an Arabic page key is percent-encoded as UTF-8',
      () => request(endpoints.page, 'العنوان'),
      `${STORE}api/pages/%D8%A7%D9%84%D8%B9%D9%86%D9%88%D8%A7%D9%86`,
    ],
    [
      'an identifier cannot climb out of its segment',
      () => request(endpoints.showOrder, '../user'),
      `${STORE}api/auth/v2/show_order/..%2Fuser`,
    ],
    [
      'dots beside other characters stay one segment',
      () => request(endpoints.search, '...', 1),
      `${STORE}api/getProductsCategories/0/...?page=1`,
    ],
    ['stock service', () => request(endpoints.stock, 'SW-7'), 'http://127.0.0.1:8081/api/sync/products/SW-7/qty'],
  ])('%s', async (_name, send, url) => {
    net.answer('', { body: {} });
    await send();
    expect(new URL(net.sent[0].url).href).toBe(url);
  });

  // The URL standard removes "." and ".." segments, also written "%2E" and "%2E%2E", so no
  // encoding keeps them in place: such a request is refused before anything is sent.
  const pathBuilders: [name: string, send: (value: string) => Promise<unknown>][] = [
    ['getCategories', (value) => request(endpoints.getCategories, value)],
    ['getProductsCategories, category', (value) => request(endpoints.getProductsCategories, value, 'all', 1)],
    ['getProductsCategories, search text', (value) => request(endpoints.getProductsCategories, '3', value, 1)],
    ['categoryFilter', (value) => request(endpoints.categoryFilter, value)],
    ['getProduct, product', (value) => request(endpoints.getProduct, value, '7')],
    ['getProduct, user', (value) => request(endpoints.getProduct, '5', value)],
    ['stock', (value) => request(endpoints.stock, value)],
    ['search', (value) => request(endpoints.search, value, 1)],
    ['page', (value) => request(endpoints.page, value)],
    ['getCities', (value) => request(endpoints.getCities, value)],
    ['getAreas', (value) => request(endpoints.getAreas, value)],
    ['showOrder', (value) => request(endpoints.showOrder, value)],
  ];
  describe.each(pathBuilders)('%s', (_name, send) => {
    test.each(['.', '..'])('"%s" fails the request and sends nothing', async (value) => {
      net.answer('', { body: {} });
      await expect(send(value)).rejects.toThrow('cannot be a segment');
      expect(net.sent).toEqual([]);
    });

    test('a value that differs only a little is sent and keeps every segment of the address', async () => {
      net.answer('', { body: {} });
      await send('..x');
      const { href } = new URL(net.sent[0].url);
      expect(href).toBe(net.sent[0].url);
      expect(href).toContain('/..x');
    });
  });

  test('the home page goes to the public base when logged out and the account base when logged in', async () => {
    net.answer('', { body: {} });
    await request(endpoints.homePage);
    await logIn();
    await request(endpoints.homeCategories, 2);
    expect(net.paths()).toEqual([`${STORE}api/home_page`, `${STORE}api/auth/home_page/categories?page=2`]);
  });
});

describe('bodies', () => {
  test("a form carries its fields in the table's order, with an accept set", async () => {
    net.answer('v2/addCart', { body: { status: 'true' } });
    await requestWithForm(endpoints.addCart, { product_id: '42', qty: '100' });
    const [sent] = net.sent;
    expect(sent.method).toBe('POST');
    expect(sent.body).toBe('qty=100&product_id=42');
    expect(sent.headers.map(([name]) => name)).toEqual(['Accept', 'token', 'Authorization', 'Content-Type']);
    expect(sent.headers[3][1]).toBe('application/x-www-form-urlencoded; charset=utf-8');
  });

  test('form values are encoded as UTF-8', async () => {
    net.answer('contact_us', { body: {} });
    await requestWithForm(endpoints.contactUs, {
      name: 'سارة & علي',
      phone: '0599',
      email: '',
      title: 'سؤال',
      body: 'نص=1',
      type: 'رسالة',
    });
    expect(net.sent[0].body).toBe(
      `name=${encodeURIComponent('سارة & علي')}&phone=0599&email=&title=${encodeURIComponent('سؤال')}&body=${encodeURIComponent('نص=1')}&type=${encodeURIComponent('رسالة')}`,
    );
  });

  const delivery = {
    mac_address: 'dev-1',
    receiving_point: '0',
    type: 'delivery',
    payment_status: '0',
    payment_method: 'cod',
    address: '3',
    note: '',
  };
  const marketer = { payment_method: 'cod', note: 'بسرعة', mac_address: 'dev-1', payment_status: '0' };
  test.each([
    [
      'outside marketer mode',
      delivery,
      ['note', 'address', 'payment_method', 'payment_status', 'mac_address', 'type', 'receiving_point'],
    ],
    ['in marketer mode', marketer, ['note', 'payment_method', 'payment_status', 'mac_address']],
  ])(
    "a multipart order %s: its fields in the table's order, the content type left to the body",
    async (_name, fields, order) => {
      net.answer('v2/add_order', { body: { status: true } });
      await requestWithForm(endpoints.addOrder, fields);
      const [sent] = net.sent;
      expect(sent.headers.map(([name]) => name)).toEqual(['token', 'Authorization']);
      expect(sent.body).toBeInstanceOf(FormData);
      const entries = [...(sent.body as FormData).entries()];
      expect(entries.map(([name]) => name)).toEqual(order);
      expect(Object.fromEntries(entries)).toEqual(fields);
    },
  );

  test('the account deletion is a POST without a body', async () => {
    net.answer('user/delete', { body: { status: true } });
    await request(endpoints.deleteUser);
    expect(net.sent[0]).toMatchObject({ method: 'POST', body: undefined });
  });
});

describe('decoding answers', () => {
  const arabic = { name: 'شاحن سريع' };
  const utf8 = new TextEncoder().encode(JSON.stringify(arabic));

  test.each([
    ['UTF-8 named', 'application/json; charset=utf-8', utf8, arabic],
    ['no character set named: read as UTF-8', 'application/json', utf8, arabic],
    [
      'Latin-1 named',
      'application/json; charset=ISO-8859-1',
      Uint8Array.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]),
      { a: 'é' },
    ],
  ])('%s', async (_name, contentType, body, expected) => {
    net.answer('company', { contentType, body });
    await expect(request(endpoints.company)).resolves.toEqual(expected);
  });

  test('an HTTP error with a JSON body is read like any answer', async () => {
    net.answer('user', { status: 401, body: { status: 'Unauthorized' } });
    await expect(request(endpoints.user)).resolves.toEqual({ status: 'Unauthorized' });
  });

  test.each([
    ['a product', () => request(endpoints.getProduct, 'abc', 'null'), 'v2/getProduct/abc/null'],
    ['a category', () => request(endpoints.getCategories, '999'), 'getCategories/999'],
    ["a category's products", () => request(endpoints.getProductsCategories, '-1', 'all', 1), '/-1/all?page=1'],
    ["a category's sub-categories", () => request(endpoints.categoryFilter, '999'), 'v2/categories/999/filter'],
    ['a store page', () => request(endpoints.page, 'nothing'), 'pages/nothing'],
  ])('HTTP 404 to the request for %s: it does not exist, whatever the body', async (_name, send, path) => {
    net.answer(path, { status: 404, body: '<html>Not Found</html>' });
    await expect(send()).rejects.toBeInstanceOf(NotFound);
  });

  test('HTTP 404 to another request is read like any answer', async () => {
    net.answer('v3/getCart', { status: 404, body: { status: 'false' } });
    await expect(request(endpoints.getCart)).resolves.toEqual({ status: 'false' });
  });

  test.each([
    ['a body that is not JSON', { status: 200, body: '<html>oops</html>' }],
    ['a cut-short body', { status: 200, body: '{"company": {"android_ver' }],
    ['an empty body', { status: 200, body: '' }],
    ['a failure of the server with an HTML page', { status: 500, body: '<html>oops</html>' }],
    ['a failure of the server with a JSON body', { status: 503, body: { status: 'true' } }],
    ['a lost connection', new TypeError('Network request failed')],
  ])('%s: the request has no answer', async (_name, answer) => {
    net.answer('company', answer);
    await expect(request(endpoints.company)).rejects.toBeInstanceOf(NoAnswer);
  });

  test('a request that cannot be built is refused before sending, and is not a missing answer', async () => {
    await expect(request(endpoints.getCategories, '..')).rejects.not.toBeInstanceOf(NoAnswer);
    expect(net.sent).toHaveLength(0);
  });
});

describe('the end of the session', () => {
  const ended = jest.fn();
  const refused = { status: 'Unauthorized', message: 'a valid access token is required' };
  beforeEach(() => {
    ended.mockClear();
    whenSessionEnds(ended);
  });

  test.each([
    ['HTTP 401', { status: 401, body: { status: 'Unauthorized', message: 'x' } }],
    ['HTTP 401 with a body that is not JSON', { status: 401, body: '<html>401</html>' }],
    ["the store's message for a token it does not take", { status: 400, body: refused }],
  ])('a member request answered with %s ends the session, told once', async (_name, answer) => {
    await logIn('tok-1');
    net.answer('auth/user', answer);
    await expect(request(endpoints.user)).rejects.toBeInstanceOf(SessionEnded);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  test('so does a form request with the user accept headers', async () => {
    await logIn('tok-1');
    net.answer('auth/edit_user', { status: 401, body: refused });
    await expect(
      requestWithForm(endpoints.editUser, { name: 'x', email: 'a@b.co', gender: 'male', birthdate: '1990-01-01' }),
    ).rejects.toBeInstanceOf(SessionEnded);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a guest (no token stored)', null, endpoints.user, 'auth/user'],
    ['a guest set, even for a logged-in shopper', 'tok-1', endpoints.currencies, 'currencies'],
  ])('an HTTP 401 for %s is read like any answer and ends nothing', async (_name, token, endpoint, path) => {
    if (token !== null) await logIn(token);
    net.answer(path, { status: 401, body: { status: 'Unauthorized' } });
    await expect(request(endpoint as typeof endpoints.user)).resolves.toEqual({ status: 'Unauthorized' });
    expect(ended).not.toHaveBeenCalled();
  });

  test('an answer for a token that is no longer the stored one (a logout, another login since) tells nothing', async () => {
    await logIn('tok-old');
    net.answer('auth/getCartCount', { status: 401, body: refused });
    const release = holdNext(net);
    const sent = request(endpoints.getCartCount);
    await settle();
    await logIn('tok-new');
    release();
    await expect(sent).rejects.toBeInstanceOf(SessionEnded);
    expect(ended).not.toHaveBeenCalled();
  });

  test('a request sent in the background goes out with the stored token before its answer is waited for', async () => {
    await logIn('tok-1');
    net.answer('auth/logout', NEVER);
    const { answer } = await requestSent(endpoints.logout);
    expect(net.sent[0].headers).toContainEqual(['Authorization', 'Bearer tok-1']);
    answer.catch(() => undefined);
  });
});

describe('the time limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a request without an answer after 20 s is aborted and has no answer', async () => {
    net.answer('auth/logout', NEVER);
    const sent = request(endpoints.logout);
    const outcome = expect(sent).rejects.toThrow(
      new NoAnswer('http://127.0.0.1:8080/api/auth/logout: no answer within 20 s'),
    );
    await jest.advanceTimersByTimeAsync(19_999);
    expect(net.aborted).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
    expect(net.aborted).toEqual(['http://127.0.0.1:8080/api/auth/logout']);
  });

  test('ends the request also where the platform does not heed the abort', async () => {
    net.fetch.mockImplementationOnce(() => new Promise(() => {}));
    const sent = request(endpoints.company);
    const outcome = expect(sent).rejects.toBeInstanceOf(NoAnswer);
    await jest.advanceTimersByTimeAsync(20_000);
    await outcome;
  });

  test('an answer within the limit is read, and no timer is left behind', async () => {
    net.answer('company', { body: { company: {} } });
    await expect(request(endpoints.company)).resolves.toEqual({ company: {} });
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the debug console', () => {
  test('never carries the password, the code or the access token', async () => {
    net.answer('login', { body: { status: 'true', user: { access_token: 'tok-SECRET', id: 7, name: 'سارة' } } });
    net.answer('confirm_code', { body: { status: 'true', user: { access_token: 'tok-SECRET2' } } });
    await logIn('stored-SECRET');
    await requestWithForm(endpoints.login, { phone: '0599', password: 'pw-SECRET', token: 'push', OS: 'android' });
    await requestWithForm(endpoints.confirmCode, { phone: '0599', password: 'pw-SECRET', code: '4821' });
    const lines = printed().join('\n');
    for (const secret of ['tok-SECRET', 'pw-SECRET', '4821', 'stored-SECRET']) expect(lines).not.toContain(secret);
    expect(lines).toContain('سارة');
  });

  test.each([
    [
      'the push token of "send_sms"',
      () => requestWithForm(endpoints.sendSms, { phone: '0599', token: 'push-SECRET', OS: 'android' }),
    ],
    [
      'the profile of "edit_user"',
      () =>
        requestWithForm(endpoints.editUser, {
          name: 'سارة',
          email: 'mail-SECRET',
          gender: 'female',
          birthdate: '1990-01-01',
        }),
    ],
    [
      'the password of "signup"',
      () =>
        requestWithForm(endpoints.signup, {
          phone: '0599',
          password: 'pw-SECRET',
          name: 'س',
          token: 'push-SECRET',
          OS: 'android',
        }),
    ],
    [
      'the code of "update_password"',
      () => requestWithForm(endpoints.updatePassword, { phone: '0599', password: 'pw-SECRET', code: '4821-SECRET' }),
    ],
    [
      'the passwords of "edit_password"',
      () =>
        requestWithForm(endpoints.editPassword, { password: 'pw-SECRET', new_password: 'pw2-SECRET', phone: '0599' }),
    ],
  ])('never carries %s; the address is printed', async (_name, send) => {
    net.answer('', { body: { status: 'true' } });
    await send();
    const lines = printed().join('\n');
    expect(lines).not.toContain('SECRET');
    expect(lines).toContain(net.sent[0].url);
  });

  test('the contact form, which carries no secret, is printed with its fields', async () => {
    net.answer('contact_us', { body: { status: 'true' } });
    await requestWithForm(endpoints.contactUs, {
      name: 'سارة',
      phone: '0599',
      email: '',
      title: 'سؤال',
      body: 'نص',
      type: 'رسالة',
    });
    expect(printed().join('\n')).toContain('سؤال');
  });
});
