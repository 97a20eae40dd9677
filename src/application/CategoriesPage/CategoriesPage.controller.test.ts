/*
 * Runs the categories controller without any screen, over a fake network, in-memory cache files
 * and a fake navigation. Most tests place a cache file, an answer or both, call
 * `getCategoriesPage` and then read the tiles, the status or the file left behind. Together they
 * fix the order of loading: cached children first, then the store's, with the cache rewritten only
 * by a usable answer. The rest cover the page's title and where a tap on a tile leads.
 */
import { fakeContext } from '@/testing/fakeContext';
import { installFakeFetch, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { settle } from '@/testing/held';
import { holdAnswers } from '@/testing/heldAnswers';
import { files } from '@/testing/memoryDocuments';
import { categoryTile } from '@/api/answers/catalogue';
import { readAnswer } from '@/api/answers/read';
import { forgetCatalogue } from '@/testing/freshCatalogue';
import { categoriesFile } from '@/storage/cacheFiles';
import { ThisController } from './CategoriesPage.controller';
import { categoryRecord } from '@/testing/fixtures';

let net: FakeFetch;

// The lists belong to the catalogue module and not to a controller, so without `forgetCatalogue` a
// parent loaded in one test would still be loaded in the next.
beforeEach(async () => {
  forgetCatalogue();
  await resetStorage();
  net = installFakeFetch();
});

/**
 * Reads the controller's current list at each call, so the same helper serves before and after a
 * load.
 */
const names = (controller: ThisController) => controller.list.entries.map((tile) => tile.name);

test("the cached children are shown at once, then the fresh ones, written back under the parent's file", async () => {
  files.set('categories_7.json', JSON.stringify({ categories: [categoryRecord(1, 'قديم')] }));
  net.answer('getCategories/7', { body: { categories: [categoryRecord(2, 'جديد'), categoryRecord(3, 'آخر')] } });
  const gate = holdAnswers(net);
  const controller = new ThisController(fakeContext(), '7');
  // Not awaited yet: the gate still holds the answer, and awaiting the load here would wait
  // forever. Release first, then await.
  const loading = controller.getCategoriesPage();
  await gate.release('getCategories/7');
  await loading;
  expect(names(controller)).toEqual(['جديد', 'آخر']);
  // The file was placed under a literal name and is read back through `categoriesFile`, so the
  // test also ties the two together.
  expect(JSON.parse(files.get(categoriesFile('7'))!).categories).toHaveLength(2);
  expect(net.sent[0].url).toBe('http://127.0.0.1:8080/api/getCategories/7');
  // Compares the header names and their order; the values are left unchecked.
  expect(net.sent[0].headers.map(([name]) => name)).toEqual(['Content-Type', 'token']);
});

test('while the request is under way the cached list shows', async () => {
  files.set('categories_0.json', JSON.stringify({ categories: [categoryRecord(1, 'قديم')] }));
  holdAnswers(net);
  const controller = new ThisController(fakeContext(), '0');
  // This request is never released, so the promise can't be awaited; `settle` gives the cache read
  // time to finish.
  void controller.getCategoriesPage();
  await settle();
  expect(names(controller)).toEqual(['قديم']);
});

test.each([
  ['a lost connection', new TypeError('Network request failed')],
  ['an answer that is not JSON', { body: '<html/>' }],
  ['an answer without "categories"', { body: { status: 'false' } }],
])('%s keeps the cached list and the file', async (_name, answer) => {
  const cached = JSON.stringify({ categories: [categoryRecord(1, 'قديم')] });
  files.set('categories_0.json', cached);
  net.answer('getCategories/0', answer);
  const controller = new ThisController(fakeContext(), '0');
  await controller.getCategoriesPage();
  expect(names(controller)).toEqual(['قديم']);
  // Compared as raw text, which shows that a failed load leaves the file exactly as it was.
  expect(files.get('categories_0.json')).toBe(cached);
});

// Three ways to be unusable: the right key with the wrong type, text that can't be parsed, and
// valid JSON without the key.
test.each(['{"categories": 3}', 'not json', '[]'])('a cache file %s counts as none and is rewritten', async (text) => {
  files.set('categories_0.json', text);
  net.answer('getCategories/0', { body: { categories: [categoryRecord(1, 'جديد')] } });
  const controller = new ThisController(fakeContext(), '0');
  await controller.getCategoriesPage();
  expect(names(controller)).toEqual(['جديد']);
  expect(JSON.parse(files.get('categories_0.json')!)).toEqual({ categories: [categoryRecord(1, 'جديد')] });
});

describe('what the page shows', () => {
  test.each([
    ['an answer with no categories', { body: { categories: [] } }, 'empty'],
    ['no answer', new TypeError('Network request failed'), 'failed'],
    ['an answer that the parent does not exist', { status: 404, body: { status: 'false' } }, 'notFound'],
  ])('%s with nothing cached: %s', async (_name, answer, status) => {
    net.answer('getCategories/41', answer);
    const controller = new ThisController(fakeContext(), '41', 'عنوان');
    // The status is already 'loading' before anything is requested, so a page can't show the empty
    // state on its first render.
    expect(controller.status).toBe('loading');
    await controller.getCategoriesPage();
    expect(controller.status).toBe(status);
  });

  test('a failure retried once the store answers shows the tiles', async () => {
    const controller = new ThisController(fakeContext(), '0');
    // No answer is registered for this path yet, and the controller reports that as a failure.
    await controller.getCategoriesPage();
    expect(controller.status).toBe('failed');
    net.answer('getCategories/0', { body: { categories: [categoryRecord(1, 'الهواتف')] } });
    // `retry` returns nothing to await, hence the `settle` after it.
    controller.retry();
    await settle();
    expect([controller.status, names(controller)]).toEqual(['ready', ['الهواتف']]);
  });

  test("the title is the parent's name as the store gives it; the address's text only until then", async () => {
    // Ids no other test names: the names the store gave are known for the whole run.
    net.answer('getCategories/0', { body: { categories: [categoryRecord(61, 'الهواتف', '1')] } });
    // Needed for the load of 61 itself, while its name comes from the top-level answer above.
    // `getCategoriesPage` starts that lookup without awaiting it, so the title is read after
    // `settle`. This answer also names 62, which the last check relies on.
    net.answer('getCategories/61', { body: { categories: [categoryRecord(62, 'الهواتف الذكية', '0')] } });
    const opened = new ThisController(fakeContext(), '61', 'أي نص في العنوان');
    expect(opened.title).toBe('أي نص في العنوان');
    await opened.getCategoriesPage();
    await settle();
    expect(opened.title).toBe('الهواتف');
    // For parent '0' the title is fixed, and the one passed in is ignored.
    expect(new ThisController(fakeContext(), '0', 'غير ذلك').title).toBe('الأقسام');
    // A category the tree has named since keeps its name, with no request for it.
    const requests = net.sent.length;
    expect(new ThisController(fakeContext(), '62', '').title).toBe('الهواتف الذكية');
    expect(net.sent).toHaveLength(requests);
  });
});

describe('a tap on a tile', () => {
  test.each([
    [
      'the text "0" opens its products',
      categoryRecord(5, 'شواحن', '0'),
      ['Products', { categoryId: '5', name: 'شواحن', icon: 'https://store.test/images/icon.png' }],
    ],
    [
      'the number 0 opens a sub-category page',
      categoryRecord(5, 'شواحن', 0),
      ['Categories', { subPage: true, title: 'شواحن', parentId: '5' }],
    ],
    [
      '"3" opens a sub-category page',
      categoryRecord('9', 'هواتف', '3'),
      ['Categories', { subPage: true, title: 'هواتف', parentId: '9' }],
    ],
  ])('"count_sub_category" %s', (_name, record, pushed) => {
    const context = fakeContext();
    const controller = new ThisController(context, '0');
    // `readAnswer` turns the raw record into the tile that `open` expects, and the type of the
    // count matters there: the text '0' makes a leaf, the number 0 does not. The numeric id 5
    // reaches the route as the text '5'.
    controller.open(readAnswer(categoryTile, record));
    expect(context.navigation.push).toHaveBeenCalledWith(...pushed);
  });
});
