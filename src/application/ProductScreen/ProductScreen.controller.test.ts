import { getPreferences } from '@/storage/preferences';
import { showNoAnswerToast, showToast } from '@/feedback/toasts';
import { share } from '@/platform/share';
import { dialogLabels, dialogMessages, fakeContext } from '@/testing/fakeContext';
import { installFakeFetch, logIn, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { files } from '@/testing/memoryDocuments';
import { forgetCatalogue } from '@/testing/freshCatalogue';
import { favourites } from '@/data/favourites';
import { shareText, ThisController } from './ProductScreen.controller';
import { settle } from '@/testing/held';
import { productRecord } from '@/testing/fixtures';

const COPIED_TOAST = 'تم نسخ نص المشاركة، الصقه حيث تريد';
const FAVORITE_UNCHANGED = 'لم يتم تعديل المفضلة ، حاول مرة اخرى!';

jest.mock('@/feedback/toasts', () => ({ showToast: jest.fn(), showRedToast: jest.fn(), showNoAnswerToast: jest.fn() }));

let net: FakeFetch;

const PICTURE = 'http://127.0.0.1:8080/images/product/phone-10-0.png';
const related = productRecord(9, { name: 'سماعة', note_ar: 'بلوتوث', price: '35' });

function productAnswer(overrides: { product?: object; [key: string]: unknown } = {}) {
  const { product, ...rest } = overrides;
  return {
    product: {
      id: '42',
      name: 'هاتف ذكي',
      note_ar: 'ذاكرة 128 جيجا',
      price: '899.5',
      image: PICTURE,
      video_source: 'http://127.0.0.1:8080/videos/product-42.webm',
      software_product_id: 'QS-1042',
      ...product,
    },
    favorite: '0',
    images: [{ image: `${PICTURE}?1` }, { image: `${PICTURE}?2` }],
    more_products: [related],
    ...rest,
  };
}

beforeEach(async () => {
  (showToast as jest.Mock).mockClear();
  (showNoAnswerToast as jest.Mock).mockClear();
  forgetCatalogue();
  await resetStorage();
  net = installFakeFetch();
  net.answer('QS-1042/qty', { body: { qty: 3 } });
});

async function loaded(answer: unknown = productAnswer()) {
  net.answer('v2/getProduct/42/null', { body: answer });
  const context = fakeContext();
  const controller = new ThisController(context, '42');
  await controller.getProduct();
  await settle();
  return { context, controller };
}

describe('loading the product', () => {
  test('fills the page from the answer, then asks the stock service and caches the answer', async () => {
    const { controller } = await loaded();
    expect(controller).toMatchObject({
      loading: false,
      loaded: true,
      name: 'هاتف ذكي',
      note: 'ذاكرة 128 جيجا',
      page_price: '899.5',
      page_id: '42',
      favorite: '0',
      image: PICTURE,
      video: 'http://127.0.0.1:8080/videos/product-42.webm',
      images: [`${PICTURE}?1`, `${PICTURE}?2`],
      more_products_list: { entries: [related], error: null },
      software_product_id: 'QS-1042',
      stock_known: true,
      out_of_stock: false,
    });
    const [product, stock] = net.sent;
    expect(product.url).toBe('http://127.0.0.1:8080/api/v2/getProduct/42/null');
    expect(product.headers.map(([name]) => name)).toEqual(['Content-Type', 'token', 'Authorization']);
    expect(stock.url).toBe('http://127.0.0.1:8081/api/sync/products/QS-1042/qty');
    expect(stock.headers).toEqual([['Content-Type', 'application/json']]);
    expect(JSON.parse(files.get('product_42.json')!)).toEqual(productAnswer());
  });

  test('a logged-in shopper asks with the stored user id', async () => {
    await logIn();
    await (await getPreferences()).setString('user_id', '7');
    net.answer('v2/getProduct/42/7', { body: productAnswer({ favorite: 1 }) });
    const controller = new ThisController(fakeContext(), '42');
    await controller.getProduct();
    expect(controller.favorite).toBe('1');
  });

  test('a product without pictures shows exactly one page, its main picture', async () => {
    const { controller } = await loaded(productAnswer({ images: [] }));
    expect(controller.images).toEqual([PICTURE]);
  });

  test.each([
    ['null', null],
    ['the text "null"', 'null'],
  ])('video_source %s: no video', async (_name, video_source) => {
    const { controller } = await loaded(productAnswer({ product: { video_source } }));
    expect(controller.video).toBe('');
  });

  test.each([
    ['no connection', new TypeError('Network request failed')],
    ['an answer that is not JSON', { status: 502, body: 'Bad gateway' }],
  ])(
    '%s: the loading indicator gives way to the failure, the buttons stay inactive; a retry loads the product',
    async (_name, answer) => {
      net.answer('v2/getProduct/42/null', answer);
      const controller = new ThisController(fakeContext(), '42');
      await controller.getProduct();
      expect(controller).toMatchObject({ loading: false, failed: true, loaded: false, page_id: '0', name: '' });
      expect(files.has('product_42.json')).toBe(false);
      net.answer('v2/getProduct/42/null', { body: productAnswer() });
      const retry = controller.getProduct();
      expect(controller).toMatchObject({ loading: true, failed: false });
      await retry;
      expect(controller).toMatchObject({ loading: false, failed: false, loaded: true, page_price: '899.5' });
    },
  );

  test('a product the store does not have (HTTP 404, "abc", "-1") is not found, not a failure to retry', async () => {
    net.answer('v2/getProduct/42/null', { status: 404, body: { status: 'false', message: 'product not found' } });
    const controller = new ThisController(fakeContext(), '42');
    await controller.getProduct();
    expect([controller.status, controller.failed, controller.loading]).toEqual(['notFound', false, false]);
  });

  test('its cached copy fills the page at once, then the answer; the star and buttons act on the copy shown', async () => {
    files.set('product_42.json', JSON.stringify(productAnswer({ product: { price: '800' } })));
    net.answer('v2/getProduct/42/null', { body: productAnswer() });
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const send = net.fetch.getMockImplementation()!;
    net.fetch.mockImplementationOnce(async (url, init) => {
      await answered;
      return send(url, init);
    });
    const controller = new ThisController(fakeContext(), '42');
    const loading = controller.getProduct();
    await settle();
    expect([controller.loaded, controller.page_price, controller.stock_known]).toEqual([true, '800', false]);
    answer();
    await loading;
    await settle();
    expect([controller.page_price, controller.stock_known]).toEqual(['899.5', true]);
  });

  test('a field of the wrong type: a failure, nothing is cached and no stock is asked for', async () => {
    const { controller } = await loaded(productAnswer({ product: { price: 899.5 } }));
    expect(controller).toMatchObject({ loading: false, failed: true, loaded: false, page_price: '0' });
    expect(net.paths().some((url) => url.includes('/qty'))).toBe(false);
    expect(files.has('product_42.json')).toBe(false);
  });
});

describe('stock', () => {
  test.each([
    ['0', { qty: 0 }, { stock_known: true, out_of_stock: true }],
    ['-2', { qty: -2 }, { stock_known: true, out_of_stock: true }],
    ['3', { qty: 3 }, { stock_known: true, out_of_stock: false }],
    ['the text "1"', { qty: '1' }, { stock_known: true, out_of_stock: false }],
    ['2.5, not a whole number', { qty: 2.5 }, { stock_known: false, out_of_stock: false }],
    [
      'missing (an unknown product)',
      { status: 'false', message: 'product not found' },
      { stock_known: false, out_of_stock: false },
    ],
  ])('"qty" %s', async (_name, body, expected) => {
    net.answer('QS-1042/qty', { body });
    const { controller } = await loaded();
    expect(controller).toMatchObject(expected);
  });

  test('no answer from the stock service: unknown, and the page stays usable', async () => {
    net.answer('QS-1042/qty', new TypeError('Network request failed'));
    const { controller } = await loaded();
    expect(controller).toMatchObject({ stock_known: false, out_of_stock: false, loaded: true });
  });
});

describe('the favourite star', () => {
  test.each([
    ['0', 'addFavorite', { status: 'true' }, '1', 'تم إضافة الصنف الى قائمة المفضلات بنجاح'],
    ['0', 'addFavorite', { status: 'already exists' }, '1', 'الصنف مضاف الى المفضلة بالفعل!'],
    ['1', 'removeFavorite', { status: 'true' }, '0', 'تم الإزالة من قائمة المفضلات'],
    ['1', 'removeFavorite', { status: 'already exists' }, '0', 'تم إزالة الصنف من قائمة المفضلات بالفعل'],
    ['0', 'addFavorite', { status: true }, '0', FAVORITE_UNCHANGED],
    ['1', 'removeFavorite', { status: 'false' }, '1', FAVORITE_UNCHANGED],
    ['1', 'removeFavorite', { status: 'Unauthorized', message: 'log in first' }, '1', FAVORITE_UNCHANGED],
  ])('favorite %s: %s answering %j leaves %s', async (favorite, path, body, after, toast) => {
    await logIn('tok-f');
    const { controller } = await loaded(productAnswer({ favorite }));
    net.answer(path, { body });
    await controller.toggleFavorite();
    const sent = net.sent.at(-1)!;
    expect(sent.url).toBe(`http://127.0.0.1:8080/api/auth/${path}`);
    expect(sent.body).toBe('product_id=42');
    expect(sent.headers).toContainEqual(['Authorization', 'Bearer tok-f']);
    expect(controller.favorite).toBe(after);
    expect(showToast).toHaveBeenCalledWith(toast);
  });

  test('a change the store makes shows on every screen of the product, and the favourites are asked again', async () => {
    await logIn('tok-f');
    const { controller } = await loaded();
    const other = new ThisController(fakeContext(), '42');
    const stop = favourites.watch();
    await settle();
    const asked = () => net.paths().filter((url) => url.endsWith('getFavorite')).length;
    const before = asked();
    net.answer('addFavorite', { body: { status: 'true' } });
    await controller.toggleFavorite();
    await settle();
    expect([controller.favorite, other.favorite]).toEqual(['1', '1']);
    expect(asked()).toBe(before + 1);
    stop();
  });

  test('a lost connection changes nothing and says so with the red toast', async () => {
    await logIn();
    const { controller } = await loaded();
    await controller.toggleFavorite();
    expect(controller.favorite).toBe('0');
    expect(showToast).not.toHaveBeenCalled();
    expect(showNoAnswerToast).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['0', 'يرجى عمل تسجيل الدخول حتى تتمكن من الإضافة الى السلة!'],
    ['1', 'يرجى عمل تسجيل الدخول حتى تتمكن من الإزالة من السلة!'],
  ])('logged out, favorite %s: the login prompt and no request', async (favorite, message) => {
    const { controller, context } = await loaded(productAnswer({ favorite }));
    const before = net.sent.length;
    await controller.toggleFavorite();
    expect(net.sent).toHaveLength(before);
    expect(dialogMessages(context)).toEqual([message]);
    expect(dialogLabels(context)).toEqual([['تسجيل الدخول']]);
  });
});

describe('before the product has loaded', () => {
  test('the star and the buy buttons do nothing: no request, no prompt, no dialog', async () => {
    await logIn();
    net.answer('v2/getProduct/42/null', new TypeError('Network request failed'));
    const context = fakeContext();
    const controller = new ThisController(context, '42');
    await controller.getProduct();
    await controller.toggleFavorite();
    controller.buyThis();
    expect(net.sent).toHaveLength(1);
    expect(context.dialogs).toHaveLength(0);
  });
});

describe('buying from the page', () => {
  test('a related card opens the dialog for its own product; the page keeps its id and price', async () => {
    const { controller, context } = await loaded();
    controller.dialog.openFor(related);
    expect(controller.dialog).toMatchObject({ product_id: '9', price: '35', qty: 1 });
    context.dialogs.replace([]);
    expect(controller).toMatchObject({ page_id: '42', page_price: '899.5' });

    controller.buyThis();
    expect(controller.dialog).toMatchObject({ product_id: '42', price: '899.5', qty: 1 });
    expect(context.dialogs).toHaveLength(1);
  });
});

describe('opening and sharing', () => {
  test('a related card opens a new product page on top; the video button the video screen', async () => {
    const { controller, context } = await loaded();
    controller.openRelated(related);
    controller.openVideo();
    expect(context.navigation.push.mock.calls).toEqual([
      ['Product', { productId: '9' }],
      ['Video', { url: 'http://127.0.0.1:8080/videos/product-42.webm', title: 'هاتف ذكي' }],
    ]);
  });

  test('the share text has six lines and no line feed at the end', () => {
    const text = shareText('هاتف N', '42', 'https://store.example/');
    expect(text.split('\n')).toEqual([
      'هاتف N',
      'https://store.example/products/42',
      'حمل التطبيق من خلال الرابط التالي :',
      'https://store.example/open_app',
      'للتصفح من خلال الموقع الإلكتروني من خلال الرابط التالي:',
      'https://store.example/',
    ]);
    expect(text.endsWith('\n')).toBe(false);
  });

  test('the share sheet gets the name as title; a refusal shows its error with "ok", which closes it', async () => {
    const sheet = jest
      .spyOn(share, 'text')
      .mockResolvedValueOnce('shared')
      .mockRejectedValueOnce(new Error('Share sheet unavailable'));
    const { controller, context } = await loaded();
    await controller.shareProduct();
    expect(sheet).toHaveBeenCalledWith('هاتف ذكي', shareText('هاتف ذكي', '42'));
    expect(context.dialogs).toHaveLength(0);
    expect(showToast).not.toHaveBeenCalled();

    await controller.shareProduct();
    expect(dialogMessages(context)).toEqual(['Share sheet unavailable']);
    expect(dialogLabels(context)).toEqual([['ok']]);
    const [dialog] = context.dialogs;
    dialog.actions[0].onPress(dialog.handle);
    expect(context.dialogs).toHaveLength(0);
  });

  test('without a share sheet the text is copied, and a toast says so', async () => {
    jest.spyOn(share, 'text').mockResolvedValueOnce('copied');
    const { controller, context } = await loaded();
    await controller.shareProduct();
    expect(showToast).toHaveBeenCalledWith(COPIED_TOAST);
    expect(context.dialogs).toHaveLength(0);
  });
});
