import { fakeContext } from '@/testing/fakeContext';
import { installFakeFetch, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { settle } from '@/testing/held';
import { files } from '@/testing/memoryDocuments';
import { forgetCatalogue } from '@/testing/freshCatalogue';
import { SUGGESTIONS_FILE } from '@/storage/cacheFiles';
import { ThisController, TYPING_PAUSE_MS } from './SearchPage.controller';
import { productRecord } from '@/testing/fixtures';

let net: FakeFetch;

beforeEach(async () => {
  forgetCatalogue();
  await resetStorage();
  net = installFakeFetch();
});

/** The shopper types the text and pauses: the box's search goes out. */
function typed(controller: ThisController, text: string) {
  controller.onChangeText(text);
  controller.submit();
}

const product = (id: string) => productRecord(id, { price: '5' });
const results = (...ids: string[]) => ({ products: { current_page: 1, data: ids.map(product), last_page: 1 } });
const searchPath = (term: string) => `getProductsCategories/0/${encodeURIComponent(term)}?page=1`;

/**
 * Holds back the answers of the search requests until released, one by one, in any order.
 * Each entry is released with the answer that was scripted for its address when it was sent.
 */
function holdSearches() {
  const held = new Map<string, () => void>();
  const answer = net.fetch.getMockImplementation()!;
  net.fetch.mockImplementation(async (url, init) => {
    if (url.includes('getProductsCategories/0/')) {
      await new Promise<void>((resolve) => held.set(decodeURIComponent(url), resolve));
    }
    return answer(url, init);
  });
  return async (term: string) => {
    const key = [...held.keys()].find((url) => url.includes(`/0/${term}?`))!;
    held.get(key)!();
    held.delete(key);
    await settle();
  };
}

describe('suggestions', () => {
  const words = (...names: string[]) => ({ search_selected: names.map((name, i) => ({ id: String(i), name })) });

  test("the cached words first, then the store's, which are cached whole", async () => {
    files.set(SUGGESTIONS_FILE, JSON.stringify(words('قديم')));
    let release!: () => void;
    const answered = new Promise<void>((resolve) => (release = resolve));
    net.answer('getSearchSelected', { body: words('هاتف', 'شاحن') });
    const answer = net.fetch.getMockImplementation()!;
    net.fetch.mockImplementation(async (url, init) => {
      await answered;
      return answer(url, init);
    });
    const controller = new ThisController(fakeContext());
    const loading = controller.getSearchSelectedPage();
    await settle();
    expect(controller.search_selected.entries).toEqual(['قديم']);
    release();
    await loading;
    expect(controller.search_selected.entries).toEqual(['هاتف', 'شاحن']);
    expect(JSON.parse(files.get(SUGGESTIONS_FILE)!)).toEqual(words('هاتف', 'شاحن'));
    expect(net.sent[0].url).toBe('http://127.0.0.1:8080/api/getSearchSelected');
    expect(net.sent[0].headers.map(([name]) => name)).toEqual(['Content-Type', 'token']);
  });

  test.each([
    ['not JSON', '{"search_sel'],
    ['a list', '[]'],
    ['without the words', '{"status":"true"}'],
  ])('a cache file that is %s counts as none: the request still goes and rewrites it', async (_name, content) => {
    files.set(SUGGESTIONS_FILE, content);
    net.answer('getSearchSelected', { body: words('هاتف') });
    const controller = new ThisController(fakeContext());
    await controller.getSearchSelectedPage();
    expect(controller.search_selected.entries).toEqual(['هاتف']);
    expect(JSON.parse(files.get(SUGGESTIONS_FILE)!)).toEqual(words('هاتف'));
  });

  test('no cache and no connection: no words', async () => {
    const controller = new ThisController(fakeContext());
    await controller.getSearchSelectedPage();
    expect(controller.search_selected.entries).toEqual([]);
    expect(files.has(SUGGESTIONS_FILE)).toBe(false);
  });

  test('a failed request keeps the cached words', async () => {
    files.set(SUGGESTIONS_FILE, JSON.stringify(words('قديم')));
    const controller = new ThisController(fakeContext());
    await controller.getSearchSelectedPage();
    expect(controller.search_selected.entries).toEqual(['قديم']);
  });
});

describe('searching as the shopper types', () => {
  test('the term goes out as one percent-encoded path segment, page 1, with the user headers', async () => {
    net.answer(searchPath('شاحن/20%'), { body: results('1', '2') });
    const controller = new ThisController(fakeContext());
    typed(controller, 'شاحن/20%');
    expect(controller.loading).toBe(true);
    await settle();
    expect(net.sent[0].url).toBe(`http://127.0.0.1:8080/api/${searchPath('شاحن/20%')}`);
    expect(net.sent[0].headers).toContainEqual(['Authorization', 'Bearer null']);
    expect(controller.list.entries).toEqual(results('1', '2').products.data);
    expect(controller.loading).toBe(false);
  });

  const forTwo = results('2').products.data;
  test.each([
    [
      'the answer for both letters, then a late one for the first: dropped',
      { body: results('1') },
      ['شا', 'ش'],
      [
        [forTwo, false],
        [forTwo, false],
      ],
    ],
    [
      "the first letter's answer first: dropped, the spinner stays until the current one",
      { body: results('1') },
      ['ش', 'شا'],
      [
        [[], true],
        [forTwo, false],
      ],
    ],
    [
      'a failure for the first letter: the spinner of the current one stays',
      new TypeError('Network request failed'),
      ['ش', 'شا'],
      [
        [[], true],
        [forTwo, false],
      ],
    ],
  ] as const)('two letters searched one after the other, %s', async (_name, first, order, states) => {
    net.answer(searchPath('ش'), first).answer(searchPath('شا'), { body: results('2') });
    const release = holdSearches();
    const controller = new ThisController(fakeContext());
    typed(controller, 'ش');
    typed(controller, 'شا');
    await settle();
    for (const [index, term] of order.entries()) {
      await release(term);
      expect([controller.list.entries, controller.loading]).toEqual(states[index]);
    }
  });

  test('emptying the box empties the results at once, sends nothing and ends a spinner under way', async () => {
    net.answer(searchPath('سماعة'), { body: results('3') });
    const controller = new ThisController(fakeContext());
    typed(controller, 'سماعة');
    await settle();
    const release = holdSearches();
    typed(controller, 'سماع');
    controller.onChangeText('');
    expect(controller).toMatchObject({ list: { entries: [] }, loading: false });
    await settle();
    expect(net.fetch.mock.calls).toHaveLength(2);
    net.answer(searchPath('سماع'), { body: results('4') });
    await release('سماع');
    expect(controller).toMatchObject({ list: { entries: [] }, loading: false });
  });

  test.each([
    ['no connection', new TypeError('Network request failed')],
    ['an answer that is not JSON', { status: 500, body: 'oops' }],
    ['no "products" "data"', { body: { products: { data: 'none' } } }],
  ])(
    '%s for the current text: the spinner gives way to the failure, whose retry searches again',
    async (_name, failure) => {
      net.answer(searchPath('شاحن'), { body: results('1') });
      const controller = new ThisController(fakeContext());
      typed(controller, 'شاحن');
      await settle();
      net.answer(searchPath('شاحن 2'), failure);
      typed(controller, 'شاحن 2');
      await settle();
      expect(controller).toMatchObject({ status: 'failed', loading: false, nothingFound: false });
      net.answer(searchPath('شاحن 2'), { body: results('7') });
      controller.retry();
      await settle();
      expect([controller.status, controller.list.entries]).toEqual(['ready', results('7').products.data]);
    },
  );

  test('nothing found is said only for the text in the box, once its answer is in', async () => {
    net.answer(searchPath('زززز'), { body: results() });
    const controller = new ThisController(fakeContext());
    const release = holdSearches();
    typed(controller, 'زززز');
    await settle();
    expect(controller.nothingFound).toBe(false);
    await release('زززز');
    expect(controller.nothingFound).toBe(true);
    controller.onChangeText('');
    expect(controller.nothingFound).toBe(false);
  });

  test('a suggestion fills the box and searches it; the keyboard action searches the box again', async () => {
    net.answer(searchPath('راوتر'), { body: results('5') });
    const controller = new ThisController(fakeContext());
    controller.chooseSuggestion('راوتر');
    expect(controller.text).toBe('راوتر');
    await settle();
    expect(controller.list.entries).toEqual(results('5').products.data);
    controller.submit();
    await settle();
    expect(net.paths().filter((url) => url.endsWith(searchPath('راوتر')))).toHaveLength(2);
  });

  test('the keyboard action on an empty box sends nothing', () => {
    const controller = new ThisController(fakeContext());
    controller.submit();
    expect(net.sent).toHaveLength(0);
  });
});

describe('every result, page by page', () => {
  const paged = (ids: string[], page: number, last: number, total: number) => ({
    products: { current_page: page, data: ids.map(product), last_page: last, total },
  });
  const pagePath = (term: string, page: number) => `getProductsCategories/0/${encodeURIComponent(term)}?page=${page}`;

  test("the end of the results asks for the next page, up to the last, and the count is the store's", async () => {
    net.answer(pagePath('هاتف', 1), { body: paged(['1', '2'], 1, 2, 3) });
    net.answer(pagePath('هاتف', 2), { body: paged(['3'], 2, 2, 3) });
    const controller = new ThisController(fakeContext());
    typed(controller, 'هاتف');
    await settle();
    expect(controller.total).toBe(3);
    for (let i = 0; i < 3; i++) {
      controller.onScrolledToEnd();
      await settle();
    }
    expect([controller.list.entries.map((entry) => entry.id), controller.end]).toEqual([['1', '2', '3'], 'end']);
    expect(net.paths().filter((url) => url.includes('/0/'))).toHaveLength(2);
  });

  test('a page that fails keeps the results, says so at their end, and its retry asks for it again', async () => {
    net.answer(pagePath('هاتف', 1), { body: paged(['1'], 1, 3, 3) });
    const controller = new ThisController(fakeContext());
    typed(controller, 'هاتف');
    await settle();
    controller.onScrolledToEnd();
    await settle();
    expect([controller.end, controller.list.entries.length]).toEqual(['failed', 1]);
    net.answer(pagePath('هاتف', 2), { body: paged(['2'], 2, 3, 3) });
    controller.retry();
    await settle();
    expect([controller.end, controller.list.entries.length]).toEqual(['more', 2]);
  });
});

describe('typing and the address', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  test('a word typed at a normal pace asks once, for the whole word, once the typing pauses; the address carries it', async () => {
    net.answer(searchPath('هاتف'), { body: results('1') });
    const context = fakeContext();
    const controller = new ThisController(context);
    for (const [index] of [...'هاتف'].entries()) {
      controller.onChangeText('هاتف'.slice(0, index + 1));
      jest.advanceTimersByTime(180);
    }
    expect(net.sent).toHaveLength(0);
    jest.advanceTimersByTime(TYPING_PAUSE_MS);
    await jest.advanceTimersByTimeAsync(10);
    expect(net.paths()).toEqual([`http://127.0.0.1:8080/api/${searchPath('هاتف')}`]);
    expect(context.navigation.setParams).toHaveBeenLastCalledWith({ q: 'هاتف' });
    controller.onChangeText('');
    expect(context.navigation.setParams).toHaveBeenLastCalledWith({ q: undefined });
  });

  test('a screen opened with a text (its address) searches it at once', async () => {
    net.answer(searchPath('شاحن'), { body: results('4') });
    const controller = new ThisController(fakeContext(), 'شاحن');
    controller.open();
    await jest.advanceTimersByTimeAsync(10);
    expect([controller.text, controller.list.entries.map((entry) => entry.id)]).toEqual(['شاحن', ['4']]);
  });
});
