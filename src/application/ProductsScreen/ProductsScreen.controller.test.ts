/*
 * Drives the products controller without rendering anything: a test registers what the fake store
 * answers for a piece of a URL, calls the controller as the screen would, lets the answers land,
 * then reads the controller's getters, the requests sent and the cache file. A URL with no answer
 * registered ends as a failed request, and some tests rely on that. Where the state between a
 * request and its answer matters, the answers are held at a gate and released in a chosen order,
 * which may differ from the order sent.
 */
import { fakeContext } from '@/testing/fakeContext';
import { installFakeFetch, logIn, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { settle } from '@/testing/held';
import { holdAnswers } from '@/testing/heldAnswers';
import { files } from '@/testing/memoryDocuments';
import { forgetCatalogue } from '@/testing/freshCatalogue';
import { productsFile } from '@/storage/cacheFiles';
import { ThisController, TYPING_PAUSE_MS } from './ProductsScreen.controller';
import { productRecord } from '@/testing/fixtures';

/**
 * Replaced before each test, so the requests it lists belong to the current test alone.
 */
let net: FakeFetch;

beforeEach(async () => {
  // The controller's constructor takes its list from the shared catalogue by category id, and most
  // tests here use '8': a list left over from the test before would bring its products, page and
  // term along.
  forgetCatalogue();
  await resetStorage();
  net = installFakeFetch();
});

const BASE = 'http://127.0.0.1:8080/api/getProductsCategories/';
/**
 * The id goes in as a number and is read back from the list as a string, which is why the
 * expectations say '1' and not 1.
 */
const product = (id: number) => productRecord(id, { note_ar: '', price: '5' });
/**
 * `last_page` is left out altogether when `last` is not given, so the end of the list must then be
 * learned from an empty page. `current_page` stays 1 even in the answers for pages 2 and 3, yet
 * the paging tests expect `controller.page` to be 2: the page number does not come from this
 * field.
 */
const answer = (ids: number[], last?: number) => ({
  products: { current_page: 1, data: ids.map(product), ...(last === undefined ? {} : { last_page: last }) },
});
const ids = (controller: ThisController) => controller.list.entries.map((entry) => entry.id);

/** The term and page of every products request, in the order sent. */
const asked = () =>
  net.paths().flatMap((url) => {
    // The term is whatever stands between the category id and the query, decoded:
    // 'getProductsCategories/8/usb%20c%2F20%20w?page=1' becomes 'usb c/20 w:1'. Requests for the
    // strip or the category tree do not match and drop out through the empty array.
    const match = /getProductsCategories\/\d+\/([^?]+)\?page=(\d+)$/.exec(url);
    return match ? [`${decodeURIComponent(match[1])}:${match[2]}`] : [];
  });

/**
 * Builds the controller but does not call its `open()`, so a test sends just the requests it asks
 * for itself. `toTop` takes the place of the list's scroller and counts the jumps to the top.
 */
function open(categoryId = '8') {
  const context = fakeContext();
  const controller = new ThisController(context, categoryId);
  const toTop = jest.fn();
  controller.setScroller({ toTop });
  return { controller, context, toTop };
}

/** The shopper types the text and pauses: the box's search goes out. */
function typed(controller: ThisController, text: string) {
  // Starts the typing timer, which `submit` cancels before it searches at once; the tests that use
  // this helper need not wait out the pause.
  controller.search_text(text);
  controller.submit();
}

describe('the first page', () => {
  test('a category opened again shows its cached first page at once, then the fresh one, written back', async () => {
    files.set(productsFile('8'), JSON.stringify(answer([1, 2])));
    net.answer('/8/all?page=1', { body: answer([3, 4, 5]) });
    // Holding the answer keeps the moment open in which the cached page is shown and the fresh one
    // is still on its way.
    const gate = holdAnswers(net);
    const { controller } = open();
    // Not awaited: the promise waits for the answer held at the gate, and the release comes
    // further down.
    void controller.getProducts(controller.term);
    await settle();
    // `loading` is false although the request is out, because the cached page already counts as
    // products of this term.
    expect([ids(controller), controller.loading]).toEqual([['1', '2'], false]);
    await gate.release('/8/all?page=1');
    expect(ids(controller)).toEqual(['3', '4', '5']);
    // The file holds the store's answer whole, with its `products` wrapper and `current_page`, not
    // just the records drawn.
    expect(JSON.parse(files.get(productsFile('8'))!)).toEqual(answer([3, 4, 5]));
  });

  test('the request carries the user content headers, with "Bearer null" when no token is stored', async () => {
    net.answer('/8/all?page=1', { body: answer([]) });
    await open().controller.getProducts('all');
    expect(net.sent[0].url).toBe(`${BASE}8/all?page=1`);
    // Comparing the whole array pins the order of the headers as well, and that there is no
    // fourth.
    expect(net.sent[0].headers).toEqual([
      ['Content-Type', 'application/json'],
      ['token', expect.any(String)],
      ['Authorization', 'Bearer null'],
    ]);
  });

  // Three ways to be unusable: text that is not JSON, JSON whose `data` is an object instead of a
  // list, and JSON with no `products` at all. None of them may keep the request from going out.
  test.each(['broken', '{"products":{"data":{}}}', '{"status":"true"}'])(
    'a cache file %s counts as none and is rewritten',
    async (text) => {
      files.set(productsFile('8'), text);
      net.answer('/8/all?page=1', { body: answer([7]) });
      const { controller } = open();
      await controller.getProducts('all');
      expect(ids(controller)).toEqual(['7']);
      expect(JSON.parse(files.get(productsFile('8'))!)).toEqual(answer([7]));
    },
  );

  test.each([
    ['with the cached page shown, the list stays and the spinner goes', true, ['1'], 'ready'],
    ['with nothing shown, the spinner gives way to the failure', false, [], 'failed'],
  ])('a failed request: %s', async (_name, cached, list, status) => {
    if (cached) files.set(productsFile('8'), JSON.stringify(answer([1])));
    // The request itself succeeds, but `products` is a string where an object is expected; an
    // answer that cannot be read counts as a failure.
    net.answer('/8/all?page=1', { body: { products: 'none' } });
    const { controller } = open();
    await controller.getProducts('all');
    // The same failure ends as 'ready' with product 1 on show and as 'failed' with nothing, so a
    // failed refresh does not take the cached products away.
    expect([ids(controller), controller.loading, controller.status]).toEqual([list, false, status]);
  });

  // Neither case is a 'failed' load: an answer with no products and a 404 each have a status of
  // their own, for which the screen shows a different text.
  test.each([
    ['an empty category', { body: answer([]) }, 'empty'],
    ['a category the store does not have', { status: 404, body: { status: 'false' } }, 'notFound'],
  ])('%s says so', async (_name, reply, status) => {
    net.answer('/8/all?page=1', reply);
    const { controller } = open();
    await controller.getProducts('all');
    expect(controller.status).toBe(status);
  });

  test('a failure retried once the store answers shows the products', async () => {
    // Nothing is registered for page 1 yet, so the first request fails; the answer is added only
    // before the retry.
    const { controller } = open();
    await controller.getProducts('all');
    expect(controller.status).toBe('failed');
    net.answer('/8/all?page=1', { body: answer([4]) });
    controller.retry();
    // `retry` returns no promise to await, so the test lets the pending work finish instead.
    await settle();
    expect([controller.status, ids(controller)]).toEqual(['ready', ['4']]);
  });
});

describe('the title', () => {
  test("the category's name as the store gives it wins over the one the screen was opened with", async () => {
    // An id no other test names: the names the store gave are known for the whole run.
    net.answer('getCategories/0', {
      body: { categories: [{ id: 71, name: 'السماعات', icon: 'http://x/c.png', count_sub_category: '0' }] },
    });
    const controller = new ThisController(fakeContext(), '71', '<b>أي نص</b>');
    // Before any answer the getters fall back to what the constructor was given.
    expect([controller.name, controller.icon]).toEqual(['<b>أي نص</b>', '']);
    // The tree is asked because no name is known for 71 yet. The products and strip requests sent
    // alongside have no answer and fail, which leaves the name untouched.
    controller.open();
    await settle();
    expect([controller.name, controller.icon]).toEqual(['السماعات', 'http://x/c.png']);
  });

  test('a list opened with no name (a slide) takes it from the tree, the level below the top too', async () => {
    net.answer('getCategories/0', {
      body: { categories: [{ id: 72, name: 'الهواتف', icon: 'i', count_sub_category: '1' }] },
    });
    // Category 73 appears in the answer for 72 alone, so its name can be found only by going one
    // level down from the top.
    net.answer('getCategories/72', {
      body: { categories: [{ id: 73, name: 'الهواتف الذكية', icon: 'j', count_sub_category: '0' }] },
    });
    const controller = new ThisController(fakeContext(), '73');
    controller.open();
    await settle();
    expect(controller.name).toBe('الهواتف الذكية');
  });
});

describe('search', () => {
  // Each text in the list is typed and submitted in turn, and only the last request is checked.
  // The slash has to travel as %2F: left as it is, it would split the term into two path segments.
  test.each([
    ['an emptied box', ['ش', ''], 'all'],
    ['a term with a space and a slash', ['usb c/20 w'], 'usb%20c%2F20%20w'],
    ['an Arabic term', ['واط'], '%D9%88%D8%A7%D8%B7'],
  ])('%s: the term is one path segment', async (_name, texts, sent) => {
    net.answer('', { body: answer([]) });
    const { controller } = open();
    for (const text of texts) typed(controller, text);
    await settle();
    expect(net.paths().at(-1)).toBe(`${BASE}8/${sent}?page=1`);
  });

  // '%D8%B4' is the older term and '%D8%B4%D8%A7' the newer, one letter longer. The newer answer
  // is released first; if the older one were taken when it lands, the list would turn from 10 into
  // 10 and 11.
  test('an answer for an older term is dropped; the cache is written only for the whole category', async () => {
    files.set(productsFile('8'), JSON.stringify(answer([1, 2, 3])));
    const cached = files.get(productsFile('8'));
    net.answer('/8/%D8%B4?page=1', { body: answer([10, 11]) });
    net.answer('/8/%D8%B4%D8%A7?page=1', { body: answer([10]) });
    const gate = holdAnswers(net);
    const { controller } = open();
    typed(controller, 'ش');
    typed(controller, 'شا');
    await gate.release('%D8%B4%D8%A7?page=1');
    expect(ids(controller)).toEqual(['10']);
    await gate.release('/8/%D8%B4?page=1');
    expect([ids(controller), controller.loading]).toEqual([['10'], false]);
    // The text is compared as it was before the searches, so even a rewrite with other products of
    // the category would show.
    expect(files.get(productsFile('8'))).toBe(cached);
  });

  test('a search shows no cached page of the whole category while its answer is under way', async () => {
    files.set(productsFile('8'), JSON.stringify(answer([1, 2, 3])));
    net.answer('/8/all?page=1', { body: answer([1, 2, 3]) });
    const { controller } = open();
    await controller.getProducts('all');
    // The gate goes up only after the whole category has loaded; from here on, the search's answer
    // stays under way until the test ends.
    holdAnswers(net);
    typed(controller, 'كابل');
    await settle();
    // Products 1 to 3 are those of the list before, kept on show. `loading` being true is what
    // tells that they were not taken for the search's own page.
    expect([ids(controller), controller.loading]).toEqual([['1', '2', '3'], true]);
  });

  test('submitting the box searches its text again from page 1, and the list goes back to its top', async () => {
    net.answer('', { body: answer([1]) });
    const { controller, toTop } = open();
    typed(controller, 'سماعة');
    // The end of the list asks for nothing while a page is under way, so page 1 has to land before
    // the scroll can ask for page 2.
    await settle();
    controller.onScrolledToEnd();
    await settle();
    controller.submit();
    await settle();
    expect(asked()).toEqual(['سماعة:1', 'سماعة:2', 'سماعة:1']);
    // One jump for each of the two submits; typing the text and loading page 2 do not move the
    // list.
    expect(toTop).toHaveBeenCalledTimes(2);
  });

  describe('typing', () => {
    // The typing pause runs on the faked clock, while `setImmediate`, `nextTick` and
    // `queueMicrotask` stay real, so work queued on those goes on without the clock being moved.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    // A gap is the time in milliseconds before each letter. In the first case the letters fall at
    // 0, 150, 300 and 450, each restarting the 400 ms pause, so one search runs at 850. In the
    // second the third letter comes at 600, after the timer set at 150 has run out at 550 with two
    // letters in the box; the last letter, at 750, leads to the search at 1150.
    test.each([
      ['letters typed quickly ask once, for the whole text', [0, 150, 150, 150], ['هاتف:1']],
      ['a pause after two letters asks for those first', [0, 150, TYPING_PAUSE_MS + 50, 150], ['ها:1', 'هاتف:1']],
    ])('%s', async (_name, gaps, expected) => {
      net.answer('', { body: answer([1]) });
      const { controller } = open();
      [...'هاتف'].forEach((_letter, index) => {
        jest.advanceTimersByTime(gaps[index]);
        controller.search_text('هاتف'.slice(0, index + 1));
      });
      // Runs out the pause after the last letter; the asynchronous advance that follows gives the
      // promises behind the request their turn.
      jest.advanceTimersByTime(TYPING_PAUSE_MS);
      await jest.advanceTimersByTimeAsync(10);
      expect(asked()).toEqual(expected);
    });

    test("the keyboard's search action asks at once, and the pause then asks nothing more", async () => {
      net.answer('', { body: answer([1]) });
      const { controller } = open();
      controller.search_text('كابل');
      controller.submit();
      // 800 ms, well past the moment at which the timer started by `search_text` would have run
      // out.
      jest.advanceTimersByTime(TYPING_PAUSE_MS * 2);
      await jest.advanceTimersByTimeAsync(10);
      expect(asked()).toEqual(['كابل:1']);
    });
  });
});

describe('paging', () => {
  // Loads page 1 with no `last_page`, so the controller has to ask for page 2 to learn whether
  // there is one. Unless the test registers an answer for it, page 2 fails.
  async function firstPage() {
    net.answer('/8/all?page=1', { body: answer([1, 2]) });
    const opened = open();
    await opened.controller.getProducts('all');
    return opened;
  }

  test('one page request at a time; a later page is appended below, the list left where it is', async () => {
    const { controller, toTop } = await firstPage();
    net.answer('/8/all?page=2', { body: answer([3, 4]) });
    const gate = holdAnswers(net);
    controller.onScrolledToEnd();
    controller.onScrolledToEnd();
    await gate.release('page=2');
    // Nothing is left at the gate once page 2 is released, so the second arrival at the end sent
    // no request of its own.
    expect(gate.held()).toEqual([]);
    expect([ids(controller), controller.page, toTop.mock.calls.length]).toEqual([['1', '2', '3', '4'], 2, 0]);
  });

  test('an empty next page adds nothing and is the end: the next arrival at the end asks for nothing', async () => {
    const { controller } = await firstPage();
    net.answer('/8/all?page=2', { body: answer([]) });
    controller.onScrolledToEnd();
    await settle();
    controller.onScrolledToEnd();
    await settle();
    expect(asked()).toEqual(['all:1', 'all:2']);
    expect([ids(controller), controller.end]).toEqual([['1', '2'], 'end']);
  });

  test('the last page the store names is the last asked for', async () => {
    net.answer('/8/all?page=1', { body: answer([1, 2], 3) });
    net.answer('/8/all?page=2', { body: answer([3, 4], 3) });
    net.answer('/8/all?page=3', { body: answer([5], 3) });
    const { controller } = open();
    await controller.getProducts('all');
    // Six arrivals are more than the list needs: the first two bring pages 2 and 3, and the other
    // four must send nothing.
    for (let i = 0; i < 6; i++) {
      controller.onScrolledToEnd();
      await settle();
    }
    expect(asked()).toEqual(['all:1', 'all:2', 'all:3']);
    expect([ids(controller), controller.end]).toEqual([['1', '2', '3', '4', '5'], 'end']);
  });

  test('a failed page says so at the end of the list, and is asked for again at the next arrival at the end', async () => {
    const { controller } = await firstPage();
    controller.onScrolledToEnd();
    await settle();
    // `loading` is about page 1 alone; a later page that fails shows in `end`, and the products
    // above it stay.
    expect([controller.loading, controller.end, ids(controller)]).toEqual([false, 'failed', ['1', '2']]);
    net.answer('/8/all?page=2', { body: answer([3]) });
    controller.onScrolledToEnd();
    await settle();
    // 'all:2' appears twice: the failure did not move the page number on, so no page is skipped.
    expect(asked()).toEqual(['all:1', 'all:2', 'all:2']);
    expect(ids(controller)).toEqual(['1', '2', '3']);
  });

  test("a search while a page is under way starts at page 1 and drops that page's answer", async () => {
    const { controller } = await firstPage();
    net.answer('/8/all?page=2', { body: answer([3, 4]) });
    net.answer('?page=1', { body: answer([9]) });
    const gate = holdAnswers(net);
    controller.onScrolledToEnd();
    typed(controller, 'x');
    await gate.release('x?page=1');
    // Page 2 of the whole category lands after the search's answer. Were it taken, 3 and 4 would
    // stand below 9 and the page would be 2.
    await gate.release('all?page=2');
    expect([ids(controller), controller.page]).toEqual([['9'], 1]);
    // Dropping the old page must not leave the list thinking a page is still under way, so paging
    // has to work for the new term too.
    net.answer('/8/x?page=2', { body: answer([10]) });
    controller.onScrolledToEnd();
    await gate.release('x?page=2');
    expect(ids(controller)).toEqual(['9', '10']);
  });

  test('switching to the list and back keeps the products and the page number', async () => {
    const { controller } = await firstPage();
    net.answer('/8/all?page=2', { body: answer([3]) });
    controller.onScrolledToEnd();
    await settle();
    // The mode is a flag of the controller and not of the products list, so a switch neither asks
    // again nor resets the page.
    controller.showList();
    expect([controller.list_mode, controller.grid_mode]).toEqual([true, false]);
    controller.showGrid();
    expect([controller.list_mode, controller.grid_mode, controller.page, ids(controller)]).toEqual([
      false,
      true,
      2,
      ['1', '2', '3'],
    ]);
  });
});

describe('the sub-category strip and taps', () => {
  // The strip's answer is a bare list of categories, without the wrapper that the category tree's
  // answers have. An object in its place counts as a failure.
  test.each([
    ['a list of categories fills the strip', { body: [{ id: 3, name: 'أ', icon: 'i' }] }, 1],
    ['a failure leaves it empty', { body: { status: 'false' } }, 0],
  ])('%s', async (_name, reply, count) => {
    net.answer('v2/categories/8/filter', reply);
    const { controller } = open();
    await controller.getFilters();
    expect(controller.list_filters.entries).toHaveLength(count);
    // No Authorization header here, unlike the products request.
    expect(net.sent[0].headers.map(([name]) => name)).toEqual(['Content-Type', 'token']);
  });

  test('a sub-category opens another products list; a product opens its page; buying opens the dialog', async () => {
    await logIn();
    const { controller, context } = open();
    controller.openFilter({ id: '3', name: 'أ', icon: 'i' });
    controller.openProduct(product(5));
    controller.dialog.openFor(product(5));
    // The calls are compared in order and as a whole, so buying must not push a route: it shows up
    // as the single dialog instead.
    expect(context.navigation.push.mock.calls).toEqual([
      ['Products', { categoryId: '3', name: 'أ', icon: 'i' }],
      ['Product', { productId: '5' }],
    ]);
    expect([controller.dialog.product_id, controller.dialog.host]).toEqual(['5', 'ProductsScreen']);
    expect(context.dialogs).toHaveLength(1);
  });
});
