import { companyAnswer, qrAnswer } from './store';
import { cartAnswer, cartLine } from './cart';
import {
  categoryPage,
  categoryTile,
  favouriteSummary,
  firstCategoryPage,
  productAnswer,
  productsPage,
  productSummary,
  stockAnswer,
} from './catalogue';
import { address } from './places';
import { loginAnswer, profileAnswer, statusAnswer } from './account';
import { entry, readAnswer, Records, text } from './read';

const record = { id: '5', name: 'كابل', note_ar: 'متر واحد', price: '19.9', image: 'http://x/p.png', extra: 1 };
const { image: _image, ...withoutImage } = record;

describe('a product summary', () => {
  test('reads as its five texts, exactly as received', () => {
    expect(readAnswer(productSummary, record)).toEqual({
      id: '5',
      name: 'كابل',
      note_ar: 'متر واحد',
      price: '19.9',
      image: 'http://x/p.png',
    });
  });

  test.each([
    ['a number id', { ...record, id: 5 }, productSummary, '"id" is not a text'],
    ['a number price', { ...record, price: 19.9 }, productSummary, '"price" is not a text'],
    ['no image', withoutImage, productSummary, '"image" is missing'],
    ['a null name', { ...record, name: null }, productSummary, '"name" is not a text'],
    ['a null price where names may be null', { ...record, price: null }, favouriteSummary, '"price" is not a text'],
    ['a number name where names may be null', { ...record, name: 3 }, favouriteSummary, '"name" is not a text'],
    ['not an object', 'كابل', productSummary, 'answer is not a JSON object'],
    ['a list', [record], productSummary, 'answer is not a JSON object'],
  ])('%s fails the read', (_name, input, schema, message) => {
    expect(() => readAnswer(schema, input)).toThrow(message);
  });

  test('where names may be null, a null name and note read as empty texts', () => {
    expect(readAnswer(favouriteSummary, { ...record, name: null, note_ar: null })).toMatchObject({
      name: '',
      note_ar: '',
    });
  });
});

describe('a list of records', () => {
  const named = entry({ name: text });

  test('stops at the first record that cannot be read and keeps its error', () => {
    expect(Records.read(named, [{ name: 'أ' }, { name: 3 }, { name: 'ج' }])).toEqual(
      new Records([{ name: 'أ' }], '"name" is not a text'),
    );
  });

  test('a later page adds nothing after a record that could not be read', () => {
    const first = Records.read(named, [{ name: 'أ' }, {}]);
    expect(first.concat(Records.read(named, [{ name: 'ب' }]))).toBe(first);
    expect(Records.read(named, [{ name: 'أ' }]).concat(Records.read(named, [{ name: 'ب' }, 5])).errors).toEqual([
      'answer is not a JSON object',
    ]);
  });

  test('a fresh copy equal to the one shown keeps it; a changed one keeps the equal entries', () => {
    const shown = Records.read(named, [{ name: 'أ' }, { name: 'ب' }]);
    expect(shown.keepEqual(Records.read(named, [{ name: 'أ' }, { name: 'ب', more: 1 }]))).toBe(shown);
    const fresh = shown.keepEqual(Records.read(named, [{ name: 'أ' }, { name: 'ج' }]));
    expect(fresh.entries[0]).toBe(shown.entries[0]);
    expect(fresh.entries[1]).toEqual({ name: 'ج' });
  });

  test.each([
    ['missing', {}, '"cart" is missing'],
    ['not a list', { cart: {} }, '"cart" is not a list'],
  ])('a list field that is %s fails the whole answer', (_name, answer, message) => {
    expect(() => readAnswer(cartAnswer, answer)).toThrow(message);
  });
});

describe('the readings of the screens', () => {
  test.each([
    [
      'a cart line without its id',
      cartLine,
      { id: '1', name: 'n', image: 'i', qty: '1', price: '1', sum_all: '1' },
      '"cart_id" is missing',
    ],
    [
      'a cart line with a number quantity',
      cartLine,
      { cart_id: '1', id: '1', name: 'n', image: 'i', qty: 1, price: '1', sum_all: '1' },
      '"qty" is not a text',
    ],
    [
      'a category tile without its count',
      categoryTile,
      { id: 1, name: 'n', icon: 'i' },
      '"count_sub_category" is missing',
    ],
    ['a stock answer with a fraction', stockAnswer, { qty: '2.5' }, '"2.5" is not a whole number'],
    [
      'a company without the iOS version',
      companyAnswer,
      { company: { android_version: 17 } },
      '"ios_version" is missing',
    ],
    ['a company that is a list', companyAnswer, { company: [] }, '"company" is not an object'],
    ['an empty QR code', qrAnswer, { code: '' }, '"code" is empty'],
    ['a QR code that is null', qrAnswer, { code: null }, '"code" is not a text or a number'],
    ['a login without a token', loginAnswer, { user: { id: 7 } }, '"access_token" is missing'],
    [
      'an address whose area is a text',
      address,
      { name: 'n', country: { name: 'c' }, city: { name: 'c' }, area: 'a', area_name: 'a' },
      '"area" is not an object',
    ],
  ])('%s fails with the error shown', (_name, schema, input, message) => {
    expect(() => readAnswer(schema, input)).toThrow(message);
  });

  test('a category tile and a stock answer take the text form of what they read', () => {
    expect(readAnswer(categoryTile, { id: 3, name: 'n', icon: 'i', count_sub_category: '0' })).toEqual({
      id: '3',
      name: 'n',
      icon: 'i',
      leaf: true,
    });
    expect(readAnswer(categoryTile, { id: '3', name: 'n', icon: 'i', count_sub_category: 0 }).leaf).toBe(false);
    expect(readAnswer(stockAnswer, { qty: '-2' }).qty).toBe(-2);
  });

  test('a home category page: entries up to the first that cannot be drawn, each with its products read as far as they go', () => {
    const category = (id: unknown, products?: unknown[]) => ({
      id,
      name: 'n',
      icon: 'i',
      sections: [{}],
      ...(products ? { products } : {}),
    });
    const page = readAnswer(firstCategoryPage, {
      category_products: { data: [category(1, [record, { ...record, id: 2 }]), category(2), { id: 3 }] },
      below_slider_sections: [{ items: [] }],
    });
    expect(
      page.category_products.data.entries.map((each) => [
        each.id,
        each.products.length,
        each.productError,
        each.sections,
      ]),
    ).toEqual([
      ['1', 1, '"id" is not a text', [[]]],
      ['2', 0, null, [[]]],
    ]);
    expect(page.category_products.data.error).toBe('"name" is missing');
    // A later page brings no banner rows, and needs none.
    expect(() => readAnswer(categoryPage, { category_products: { data: [] } })).not.toThrow();
    expect(() => readAnswer(firstCategoryPage, { category_products: { data: [] } })).toThrow(
      '"below_slider_sections" is missing',
    );
  });

  test.each([
    ['numbers', 6, 59, 6, 59],
    ['decimal texts', '6', '59', 6, 59],
    ['missing', undefined, undefined, null, null],
    ['of another kind', 'six', -1, null, null],
    ['fractions', 2.5, '3.0', null, null],
  ])(
    'a page whose last page and total are %s reads them as known or not, and always reads',
    (_c, last, total, lastPage, all) => {
      const page = readAnswer(productsPage, { products: { data: [record], last_page: last, total } });
      expect([page.products.data.entries.length, page.products.last_page, page.products.total]).toEqual([
        1,
        lastPage,
        all,
      ]);
    },
  );

  test('a product: its texts in text form, no video for null, the main picture when there are none', () => {
    const product = readAnswer(productAnswer, {
      product: {
        id: '4',
        name: 12,
        note_ar: null,
        price: '3',
        image: 'p.png',
        video_source: null,
        software_product_id: 77,
      },
      favorite: 1,
      images: [],
      more_products: [record, 'x'],
    });
    expect(product).toMatchObject({
      name: '12',
      note_ar: 'null',
      video_source: '',
      software_product_id: '77',
      favorite: '1',
      images: ['p.png'],
    });
    expect(product.more_products).toEqual(
      new Records([readAnswer(productSummary, record)], 'answer is not a JSON object'),
    );
  });

  test('the cart: the lines it draws, and every line as the summary writes it', () => {
    const { cart, total } = readAnswer(cartAnswer, {
      cart: [
        { cart_id: '1', id: '5', name: 'n', image: 'i', price: '2', qty: '1', sum_all: '2' },
        { name: 'm', qty: 3 },
      ],
      total: 4,
    });
    expect(cart.drawn.entries).toHaveLength(1);
    expect(cart.drawn.error).toBe('"cart_id" is missing');
    expect(cart.summary).toEqual([
      { name: 'n', qty: '1', price: '2', sum_all: '2' },
      { name: 'm', qty: '3', price: 'null', sum_all: 'null' },
    ]);
    expect(total).toBe('4');
  });

  test('an address: its id in text form, ticked only by the boolean true, its price only when it is a text', () => {
    const base = {
      name: 'n',
      country: { name: 'c' },
      city: { name: 'd' },
      area: { name: 'e', price: 5 },
      area_name: 'f',
    };
    expect(readAnswer(address, { ...base, id: 9, check: 'true' })).toEqual({
      id: '9',
      name: 'n',
      places: ['c', 'd', 'e'],
      near: 'f',
      price: null,
      check: false,
    });
    expect(readAnswer(address, { ...base, check: true })).toMatchObject({ id: 'null', check: true });
  });

  test('a login stores the identity in text form, "null" for what is missing; a profile reads what is not a text as ""', () => {
    expect(readAnswer(loginAnswer, { user: { access_token: 't', id: 7, gender: null } }).user).toEqual({
      access_token: 't',
      id: '7',
      name: 'null',
      phone: 'null',
      gender: 'null',
      birthdate: 'null',
    });
    expect(readAnswer(profileAnswer, { name: 'ليلى', phone: 5, gender: null })).toEqual({
      name: 'ليلى',
      phone: '',
      email: '',
      birthdate: '',
      image: '',
      gender: '',
    });
  });

  test.each([
    ['an object', { status: 'true', retry_after: 30 }, { status: 'true', retry_after: 30 }],
    ['an object without a status', { message: 'phone' }, { message: 'phone' }],
    ['a list', ['true'], {}],
    ['a text', 'true', {}],
  ])('the status of a tap answer that is %s', (_name, answer, read) => {
    expect(readAnswer(statusAnswer, answer)).toEqual(read);
  });
});
