import AsyncStorage from '@react-native-async-storage/async-storage';

import { isLoggedIn } from '@/storage/preferences';
import { launcher } from '@/platform/launcher';
import { dialogMessages, fakeContext } from '@/testing/fakeContext';
import { installFakeFetch, logIn, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { settle } from '@/testing/held';
import { holdAnswers } from '@/testing/heldAnswers';
import { files } from '@/testing/memoryDocuments';
import { forgetCatalogue } from '@/testing/freshCatalogue';
import { whenSessionEnds } from '@/api/request';
import { home, prepareHomePage } from '@/data/catalogue';
import { HOME_CATEGORIES_FILE as CATEGORIES_FILE, HOME_FILE } from '@/storage/cacheFiles';
import { SLIDE_MS, ThisController } from './HomePage.controller';
import { productRecord } from '@/testing/fixtures';

jest.mock('@/feedback/toasts', () => ({ showRedToast: jest.fn(), showToast: jest.fn() }));
const { showRedToast } = jest.requireMock('@/feedback/toasts') as { showRedToast: jest.Mock };

let net: FakeFetch;
const sessionEnded = jest.fn();

beforeEach(async () => {
  showRedToast.mockClear();
  forgetCatalogue();
  sessionEnded.mockClear();
  whenSessionEnds(sessionEnded);
  await resetStorage();
  net = installFakeFetch();
});

afterEach(() => {
  jest.useRealTimers();
});

const slide = (n: number, type = 'category', target: unknown = String(n)) => ({
  image_url: `http://x/s${n}.png`,
  type,
  target,
});
const product = (id: number) => productRecord(id);
const entry = (id: number) => ({
  id,
  name: `قسم ${id}`,
  icon: 'http://x/i.png',
  products: [product(id * 10)],
  sections: [],
});
const banner = (target: string, id: string) => ({
  items: [{ image: 'http://x/b.png', mobile_target: target, mobile_target_id: id }],
});
const categoryPage = (ids: number[], belowSlider: unknown[] = []) => ({
  category_products: { current_page: 1, data: ids.map(entry) },
  below_slider_sections: belowSlider,
});

const HOME = '/home_page';
const PAGE = (n: number) => `categories?page=${n}`;

function pageRequests(): number[] {
  return net.paths().flatMap((url) => {
    const match = /home_page\/categories\?page=(\d+)$/.exec(url);
    return match ? [Number(match[1])] : [];
  });
}

const names = (controller: ThisController) => controller.entries.entries.map((e) => e.name);

function start(context = fakeContext()) {
  const controller = new ThisController(context);
  return { controller, context };
}

const homeRequests = () => net.paths().filter((url) => url.endsWith(HOME)).length;

describe('the first load takes the one the start screen began during its pause', () => {
  test.each([
    ['answered before the page opens', [HOME, PAGE(1)]],
    ['the slides answered, the first category page still on its way', [HOME]],
    ['still under way when the page opens', []],
  ])('%s: the page shows its answers and asks for nothing more', async (_, answeredFirst) => {
    net.answer(HOME, { body: { slide_show: [slide(7)] } });
    net.answer(PAGE(1), { body: categoryPage([3]) });
    const gate = holdAnswers(net);
    prepareHomePage();
    await settle();
    for (const path of answeredFirst) await gate.release(path);
    const { controller } = start();
    const opened = controller.getHomePage();
    await settle();
    for (const path of [HOME, PAGE(1)].filter((path) => !answeredFirst.includes(path))) await gate.release(path);
    await opened;
    await settle();
    expect(controller.slideshow.map((s) => s.image_url)).toEqual(['http://x/s7.png']);
    expect(names(controller)).toEqual(['قسم 3']);
    expect(homeRequests()).toBe(1);
    expect(pageRequests()).toEqual([1]);
  });

  test.each([
    ['the slides failed', new TypeError('Network request failed'), { body: categoryPage([3]) }],
    ['the first category page failed', { body: { slide_show: [slide(7)] } }, new TypeError('Network request failed')],
  ])('%s: the page asks for its own, and shows them', async (_, slides, page) => {
    net.answer(HOME, slides);
    net.answer(PAGE(1), page);
    prepareHomePage();
    await settle();
    net.answer(HOME, { body: { slide_show: [slide(8)] } });
    net.answer(PAGE(1), { body: categoryPage([4]) });
    const { controller } = start();
    await controller.getHomePage();
    await settle();
    expect(controller.slideshow.map((s) => s.image_url)).toEqual(['http://x/s8.png']);
    expect(names(controller)).toEqual(['قسم 4']);
    expect(homeRequests()).toBe(2);
  });

  test('it is taken once: the page opened again asks the store', async () => {
    net.answer(HOME, { body: { slide_show: [slide(7)] } });
    net.answer(PAGE(1), { body: categoryPage([3]) });
    prepareHomePage();
    await settle();
    await start().controller.getHomePage();
    await settle();
    await start().controller.getHomePage();
    await settle();
    expect(homeRequests()).toBe(2);
  });
});

describe('getHomePage: the cache first, then the server', () => {
  test('cached slides and categories are shown before any answer, then the fresh ones replace them', async () => {
    files.set(HOME_FILE, JSON.stringify({ slide_show: [slide(1)] }));
    files.set(CATEGORIES_FILE, JSON.stringify(categoryPage([1, 2])));
    net.answer(HOME, { body: { slide_show: [slide(7), slide(8)] } });
    net.answer(PAGE(1), { body: categoryPage([3, 4], [banner('link', 'http://x/')]) });
    const gate = holdAnswers(net);
    const { controller } = start();
    void controller.getHomePage();
    await settle();
    expect(controller.slideshow.map((s) => s.image_url)).toEqual(['http://x/s1.png']);
    expect(names(controller)).toEqual(['قسم 1', 'قسم 2']);
    expect(controller.loading).toBe(false);
    expect(gate.held().sort()).toEqual([
      'http://127.0.0.1:8080/api/home_page',
      'http://127.0.0.1:8080/api/home_page/categories?page=1',
    ]);

    await gate.release(HOME);
    expect(controller.slideshow).toHaveLength(2);
    expect(JSON.parse(files.get(HOME_FILE)!).slide_show).toHaveLength(2);
    // The fresh home answer starts page 1 again: the first page-1 load is dropped.
    await gate.release(PAGE(1));
    expect(names(controller)).toEqual(['قسم 1', 'قسم 2']);
    await gate.release(PAGE(1));
    expect(names(controller)).toEqual(['قسم 3', 'قسم 4']);
    expect(controller.below_slider_sections).toEqual([
      [{ image: 'http://x/b.png', mobile_target: 'link', mobile_target_id: 'http://x/' }],
    ]);
    expect(JSON.parse(files.get(CATEGORIES_FILE)!)).toEqual(categoryPage([3, 4], [banner('link', 'http://x/')]));
    expect(pageRequests()).toEqual([1, 1]);
  });

  test.each([
    ['not JSON', '{"slide_show": ['],
    ['a JSON list', '[1]'],
    ['without "slide_show"', '{"status":"true"}'],
    ['with a "slide_show" that is not a list', '{"slide_show":{}}'],
    ['with a slide without its picture', '{"slide_show":[{"type":"link","target":"x"}]}'],
  ])('a home cache file %s counts as none: the request goes out and rewrites it', async (_name, text) => {
    files.set(HOME_FILE, text);
    net.answer(HOME, { body: { slide_show: [slide(1)] } });
    net.answer(PAGE(1), { body: categoryPage([1]) });
    const { controller } = start();
    await controller.getHomePage();
    await settle();
    expect(controller.slideshow).toHaveLength(1);
    expect(JSON.parse(files.get(HOME_FILE)!)).toEqual({ slide_show: [slide(1)] });
    expect(pageRequests()).toEqual([1]);
    expect(names(controller)).toEqual(['قسم 1']);
  });

  test.each([
    ['not JSON', 'oops'],
    ['without "category_products"', '{"below_slider_sections":[]}'],
    ['with "data" that is not a list', '{"category_products":{"data":3}}'],
  ])('a category cache file %s counts as none: the page is asked for and the file rewritten', async (_name, text) => {
    files.set(CATEGORIES_FILE, text);
    net.answer(HOME, { body: { slide_show: [] } });
    net.answer(PAGE(1), { body: categoryPage([5]) });
    const { controller } = start();
    await controller.getHomePage();
    await settle();
    expect(names(controller)).toEqual(['قسم 5']);
    expect(JSON.parse(files.get(CATEGORIES_FILE)!)).toEqual(categoryPage([5]));
  });

  test('no cache and no connection: the spinner gives way to the failure, no slides, and no category page is asked for', async () => {
    const { controller } = start();
    await controller.getHomePage();
    await settle();
    expect([controller.loading, controller.failed, controller.status, controller.slideshow]).toEqual([
      false,
      true,
      'failed',
      [],
    ]);
    expect(pageRequests()).toEqual([]);
    net.answer(HOME, { body: { slide_show: [slide(1)] } });
    net.answer(PAGE(1), { body: categoryPage([5]) });
    await controller.getHomePage();
    await settle();
    expect([controller.loading, controller.failed, names(controller)]).toEqual([false, false, ['قسم 5']]);
  });

  test('a cache and no connection: the cached content stays and a guest stays as they were', async () => {
    files.set(HOME_FILE, JSON.stringify({ slide_show: [slide(1), slide(2)] }));
    files.set(CATEGORIES_FILE, JSON.stringify(categoryPage([1, 2])));
    const { controller, context } = start();
    await controller.getHomePage();
    await settle();
    expect([controller.loading, controller.failed, controller.slideshow.length, names(controller)]).toEqual([
      false,
      false,
      2,
      ['قسم 1', 'قسم 2'],
    ]);
    expect(context.navigation.reset).not.toHaveBeenCalled();
    expect(net.paths().some((url) => url.endsWith('logout'))).toBe(false);
  });

  test.each([
    ['logged out', false, 'http://127.0.0.1:8080/api/', 'Bearer null'],
    ['logged in', true, 'http://127.0.0.1:8080/api/auth/', 'Bearer tok-7'],
  ])('%s: both requests go to the right base with the user content headers', async (_name, loggedIn, base, bearer) => {
    if (loggedIn) await logIn('tok-7');
    net.answer(HOME, { body: { slide_show: [] } });
    net.answer(PAGE(1), { body: categoryPage([]) });
    await start().controller.getHomePage();
    await settle();
    expect(net.paths()).toEqual([`${base}home_page`, `${base}home_page/categories?page=1`]);
    for (const sent of net.sent) {
      expect(sent.headers).toEqual([
        ['Content-Type', 'application/json'],
        ['token', expect.any(String)],
        ['Authorization', bearer],
      ]);
    }
  });
});

describe('category pages', () => {
  async function loaded() {
    net.answer(HOME, { body: { slide_show: [] } });
    net.answer(PAGE(1), { body: categoryPage([1, 2]) });
    const { controller, context } = start();
    await controller.getHomePage();
    await settle();
    return { controller, context };
  }

  test('one page request at a time: scrolling to the end while one is under way starts nothing', async () => {
    const { controller } = await loaded();
    net.answer(PAGE(2), { body: categoryPage([3]) });
    const gate = holdAnswers(net);
    controller.onScrolledToEnd();
    controller.onScrolledToEnd();
    controller.onScrolledToEnd();
    await settle();
    expect(gate.held()).toHaveLength(1);
    await gate.release(PAGE(2));
    expect([names(controller), controller.page]).toEqual([['قسم 1', 'قسم 2', 'قسم 3'], 2]);
    net.answer(PAGE(3), { body: categoryPage([]) });
    controller.onScrolledToEnd();
    await gate.release(PAGE(3));
    expect(pageRequests()).toEqual([1, 2, 3]);
  });

  test('an empty later page adds nothing and ends the list: the next arrival asks for nothing more', async () => {
    const { controller } = await loaded();
    net.answer(PAGE(2), { body: categoryPage([]) });
    net.answer(PAGE(3), { body: categoryPage([9]) });
    controller.onScrolledToEnd();
    await settle();
    expect([names(controller), controller.loading]).toEqual([['قسم 1', 'قسم 2'], false]);
    controller.onScrolledToEnd();
    await settle();
    expect(pageRequests()).toEqual([1, 2]);
  });

  test('the page the store names its last is the last asked for', async () => {
    net.answer(HOME, { body: { slide_show: [] } });
    const paged = (ids: number[], page: number) => ({
      category_products: { current_page: page, data: ids.map(entry), last_page: 2, total: 3 },
      below_slider_sections: [],
    });
    net.answer(PAGE(1), { body: paged([1, 2], 1) });
    net.answer(PAGE(2), { body: paged([3], 2) });
    const { controller } = start();
    await controller.getHomePage();
    await settle();
    for (let i = 0; i < 3; i++) {
      controller.onScrolledToEnd();
      await settle();
    }
    expect([pageRequests(), names(controller)]).toEqual([
      [1, 2],
      ['قسم 1', 'قسم 2', 'قسم 3'],
    ]);
  });

  test('a failed later page (a guest) leaves the screen as it was, says so at its end and is asked for again', async () => {
    const { controller, context } = await loaded();
    controller.onScrolledToEnd();
    await settle();
    expect([names(controller), controller.loading, controller.endFailed]).toEqual([['قسم 1', 'قسم 2'], false, true]);
    expect(context.navigation.reset).not.toHaveBeenCalled();
    net.answer(PAGE(2), { body: categoryPage([3]) });
    controller.retryEnd();
    await settle();
    expect(pageRequests()).toEqual([1, 2, 2]);
    expect([names(controller), controller.endFailed]).toEqual([['قسم 1', 'قسم 2', 'قسم 3'], false]);
  });

  test('a later page under way when a fresh page 1 starts is dropped, and so is a late page 1 of an older load', async () => {
    const { controller } = await loaded();
    net.answer(PAGE(2), { body: categoryPage([3]) });
    const gate = holdAnswers(net);
    controller.onScrolledToEnd();
    await settle();
    net.answer(PAGE(1), { body: categoryPage([7, 8]) });
    void controller.getCategoryProducts();
    await settle();
    net.answer(PAGE(1), { body: categoryPage([5, 6]) });
    void controller.getCategoryProducts();
    await settle();
    await gate.release(PAGE(1));
    await gate.release(PAGE(1));
    expect(names(controller)).toEqual(['قسم 5', 'قسم 6']);
    await gate.release(PAGE(2));
    expect(names(controller)).toEqual(['قسم 5', 'قسم 6']);
    // The load that counts is finished: the end of the page asks for page 2 again.
    net.answer(PAGE(2), { body: categoryPage([9]) });
    controller.onScrolledToEnd();
    await gate.release(PAGE(2));
    expect(names(controller)).toEqual(['قسم 5', 'قسم 6', 'قسم 9']);
  });

  test('entries are drawn up to the first that cannot be read; a product that cannot be read ends its row', async () => {
    const broken = { ...entry(2), sections: undefined };
    const badProduct = { ...entry(1), products: [product(1), { ...product(2), price: 2 }, product(3)] };
    net.answer(HOME, { body: { slide_show: [] } });
    net.answer(PAGE(1), {
      body: { category_products: { data: [badProduct, broken, entry(3)] }, below_slider_sections: [] },
    });
    const { controller } = start();
    await controller.getHomePage();
    await settle();
    const { entries, error } = controller.entries;
    expect(entries.map((e) => [e.name, e.products.map((p) => p.id), e.productError])).toEqual([
      ['قسم 1', ['1'], '"price" is not a text'],
    ]);
    expect(error).toBe('"sections" is missing');
  });

  test('an entry without "products" has an empty row', async () => {
    const { products: _products, ...withoutProducts } = entry(4);
    net.answer(HOME, { body: { slide_show: [] } });
    net.answer(PAGE(1), { body: { category_products: { data: [withoutProducts] }, below_slider_sections: [] } });
    const { controller } = start();
    await controller.getHomePage();
    await settle();
    expect(controller.entries.entries.map((e) => [e.id, e.products])).toEqual([['4', []]]);
  });
});

describe('a failed category page', () => {
  async function failWith(loggedIn: boolean, answer: Parameters<FakeFetch['answer']>[1]) {
    if (loggedIn) await logIn('tok-1');
    await AsyncStorage.setItem('user_id', '5');
    net.answer(HOME, { body: { slide_show: [] } });
    net.answer(PAGE(1), answer);
    const { controller, context } = start();
    await controller.getHomePage();
    await settle();
    return { controller, context };
  }

  test.each([
    ['a failure of the server (HTTP 500)', { status: 500, body: { message: 'Server Error' } }],
    ['a cut connection', new TypeError('Network request failed')],
    ['an answer that is not JSON', { body: '<html>error</html>' }],
    ['an answer without "category_products"', { body: { status: 'true' } }],
    ['a refusal of another kind (HTTP 403)', { status: 403, body: { status: 'false', message: 'forbidden' } }],
  ])('%s leaves a logged-in shopper logged in, and shows as the page shows failures', async (_name, answer) => {
    const { controller, context } = await failWith(true, answer);
    expect(net.paths().some((url) => url.endsWith('logout'))).toBe(false);
    expect(await isLoggedIn()).toBe(true);
    expect(await AsyncStorage.getItem('user_id')).toBe('5');
    expect(showRedToast).not.toHaveBeenCalled();
    expect(context.navigation.reset).not.toHaveBeenCalled();
    expect(sessionEnded).not.toHaveBeenCalled();
    expect([controller.loading, names(controller)]).toEqual([false, []]);
  });

  test('an answer that the store has ended the session is told to the one routine that ends it, once', async () => {
    const { context } = await failWith(true, {
      status: 401,
      body: { status: 'Unauthorized', message: 'a valid access token is required' },
    });
    expect(sessionEnded).toHaveBeenCalledTimes(1);
    expect(net.paths().some((url) => url.endsWith('logout'))).toBe(false);
    expect(context.navigation.reset).not.toHaveBeenCalled();
  });

  test('a guest whose page fails is left as they were: nothing cleared, nothing ended', async () => {
    const { context } = await failWith(false, { status: 401, body: { status: 'Unauthorized' } });
    expect(net.paths().some((url) => url.endsWith('logout'))).toBe(false);
    expect(await AsyncStorage.getItem('user_id')).toBe('5');
    expect(context.navigation.reset).not.toHaveBeenCalled();
    expect(sessionEnded).not.toHaveBeenCalled();
  });
});

describe('the slide timer', () => {
  test.each([
    [0, [0, 0, 0], []],
    [1, [0, 0, 0], []],
    [3, [1, 2, 0], [1, 2, 0]],
  ])('with %i slides the current slide goes %j and the pager is moved to %j', async (count, slides, moved) => {
    jest.useFakeTimers();
    const { controller } = start();
    home.show(
      Array.from({ length: count }, (_, i) => ({ image_url: `s${i}`, type: 'link', target: '' })),
      home.stamp(),
    );
    const animate = jest.fn();
    controller.startTimer(animate);
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      jest.advanceTimersByTime(SLIDE_MS);
      seen.push(controller.current_slide);
    }
    expect(seen).toEqual(slides);
    expect(animate.mock.calls.map(([slide]) => slide)).toEqual(moved);
    controller.dispose();
    jest.advanceTimersByTime(SLIDE_MS * 3);
    expect(animate).toHaveBeenCalledTimes(moved.length);
  });

  test('a swipe sets the current slide; the timer goes on from there', () => {
    jest.useFakeTimers();
    const { controller } = start();
    home.show(
      [slide(1), slide(2), slide(3)].map((s) => ({ ...s, target: String(s.target) })),
      home.stamp(),
    );
    const animate = jest.fn();
    controller.startTimer(animate);
    controller.swipedTo(2);
    jest.advanceTimersByTime(SLIDE_MS);
    expect(animate).toHaveBeenCalledWith(0);
    controller.dispose();
  });
});

describe('taps on slides and banners', () => {
  test.each([
    ['category', '12', ['Products', { categoryId: '12', name: '', icon: '' }]],
    ['product', '40', ['Product', { productId: '40' }]],
    ['link', 'https://example.com/offer', null],
    ['video', 'x', null],
  ])('"%s" with target %s', async (type, target, pushed) => {
    const { controller, context } = start();
    controller.openSlide({ image_url: '', type, target });
    controller.openBanner({ image: '', mobile_target: type, mobile_target_id: target });
    await settle();
    if (pushed === null) expect(context.navigation.push).not.toHaveBeenCalled();
    else expect(context.navigation.push.mock.calls).toEqual([pushed, pushed]);
    const opened = (launcher.open as jest.Mock).mock.calls.map(([url]) => url);
    expect(opened).toEqual(type === 'link' ? [target, target] : []);
    (launcher.open as jest.Mock).mockClear();
  });

  test('a slide "target" of any JSON type is used as its text', async () => {
    net.answer(HOME, { body: { slide_show: [slide(1, 'product', 42)] } });
    net.answer(PAGE(1), { body: categoryPage([]) });
    const { controller, context } = start();
    await controller.getHomePage();
    controller.openSlide(controller.slideshow[0]);
    expect(context.navigation.push).toHaveBeenCalledWith('Product', { productId: '42' });
  });

  test('"شراء الان" opens the add-to-cart dialog with the product\'s id and price at quantity 1', () => {
    const { controller, context } = start();
    controller.dialog.qty = 4;
    controller.dialog.openFor({ ...product(3), price: '12.5' });
    expect([
      controller.dialog.product_id,
      controller.dialog.price,
      controller.dialog.qty,
      controller.dialog.total,
    ]).toEqual(['3', '12.5', 1, 1250]);
    expect(context.dialogs).toHaveLength(1);
    expect(dialogMessages(context)).toEqual([undefined]);
  });
});

describe('another tab over the page, then the home tab again', () => {
  test('hidden, the slide timer stops; opened again, the page keeps its slide and its pages while the store is asked again', async () => {
    jest.useFakeTimers({ doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'] });
    files.set(HOME_FILE, JSON.stringify({ slide_show: [slide(1), slide(2), slide(3)] }));
    files.set(CATEGORIES_FILE, JSON.stringify(categoryPage([1, 2])));
    net.answer(HOME, { body: { slide_show: [slide(1), slide(2), slide(3)] } });
    net.answer(PAGE(1), { body: categoryPage([1, 2]) });
    net.answer(PAGE(2), { body: categoryPage([3]) });
    const { controller } = start();
    const animate = jest.fn();
    controller.startTimer(animate);
    await controller.getHomePage();
    await settle();
    controller.onScrolledToEnd();
    await settle();
    jest.advanceTimersByTime(SLIDE_MS);
    expect([controller.page, controller.current_slide, names(controller)]).toEqual([2, 1, ['قسم 1', 'قسم 2', 'قسم 3']]);

    controller.hide();
    jest.advanceTimersByTime(SLIDE_MS * 3);
    expect(animate).toHaveBeenCalledTimes(1);
    // Shown again: what it showed stays until the fresh answers replace it; the cache is not read again.
    files.set(CATEGORIES_FILE, JSON.stringify(categoryPage([5])));
    const requestsBefore = pageRequests().length;
    const gate = holdAnswers(net);
    net.answer(PAGE(1), { body: categoryPage([1, 4]) });
    void controller.reopen();
    await settle();
    expect([controller.page, controller.current_slide, controller.visit]).toEqual([2, 1, 1]);
    expect(names(controller)).toEqual(['قسم 1', 'قسم 2', 'قسم 3']);
    await gate.release(HOME);
    await gate.release(PAGE(1));
    await gate.release(PAGE(1));
    expect(names(controller)).toEqual(['قسم 1', 'قسم 4', 'قسم 3']);
    expect(pageRequests().slice(requestsBefore)).toEqual([1, 1]);
    jest.advanceTimersByTime(SLIDE_MS);
    expect(animate).toHaveBeenLastCalledWith(2);
    controller.dispose();
  });

  test('a timer asked for while hidden waits until the page is opened again', async () => {
    jest.useFakeTimers({ doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'] });
    const { controller } = start();
    home.show(
      [slide(1), slide(2)].map((s) => ({ ...s, target: String(s.target) })),
      home.stamp(),
    );
    controller.hide();
    const animate = jest.fn();
    controller.startTimer(animate);
    jest.advanceTimersByTime(SLIDE_MS * 2);
    expect(animate).not.toHaveBeenCalled();
    void controller.reopen();
    jest.advanceTimersByTime(SLIDE_MS);
    expect(animate).toHaveBeenCalledWith(1);
    controller.dispose();
  });

  test('an answer equal to what is shown keeps the entries as they are, so nothing is drawn again', async () => {
    files.set(CATEGORIES_FILE, JSON.stringify(categoryPage([1, 2])));
    net.answer(HOME, { body: { slide_show: [] } });
    net.answer(PAGE(1), { body: categoryPage([1, 3]) });
    const gate = holdAnswers(net);
    const { controller } = start();
    void controller.getHomePage();
    await gate.release(HOME);
    const [first, second] = controller.entries.entries;
    await gate.release(PAGE(1));
    const [firstAgain, other] = controller.entries.entries;
    expect(firstAgain).toBe(first);
    expect(other).not.toBe(second);
    expect(names(controller)).toEqual(['قسم 1', 'قسم 3']);
  });
});
