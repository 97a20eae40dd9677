import { company } from '@/data/company';
import { launcher } from '@/platform/launcher';
import { installFakeFetch, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { companyOf } from '@/testing/fixtures';
import { holdNext } from '@/testing/held';
import { dialogLabels, dialogMessages, fakeContext } from '@/testing/fakeContext';
import { forgetCatalogue } from '@/testing/freshCatalogue';
import { files } from '@/testing/memoryDocuments';
import { savedCopy } from '@/data/savedCopy';
import { HOME_CATEGORIES_FILE, HOME_FILE } from '@/storage/cacheFiles';
import { HAND_OVER_MS, ThisController } from './StartScreen.controller';

let net: FakeFetch;
const slide = { image_url: 'http://x/s1.png', type: 'category', target: '1' };

beforeEach(async () => {
  jest.useFakeTimers();
  savedCopy.end();
  await resetStorage();
  company.clear();
  net = installFakeFetch();
});

afterEach(() => {
  jest.useRealTimers();
});

async function start(company: unknown) {
  net.answer('api/company', { body: company });
  const context = fakeContext();
  const controller = new ThisController(context);
  await controller.getCompany();
  return { context, controller };
}

describe('the version gate', () => {
  test.each([
    ['17', 17],
    ['17 as text', '17'],
    ['an older version', 12],
  ])('android version %s: the home screen replaces the start screen after 3 seconds', async (_name, version) => {
    const { context } = await start(companyOf(version, 5));
    jest.advanceTimersByTime(HAND_OVER_MS - 1);
    expect(context.navigation.replace).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(context.navigation.replace).toHaveBeenCalledWith('/');
    expect(context.dialogs).toHaveLength(0);
  });

  test.each([
    [0, HAND_OVER_MS],
    [1200, HAND_OVER_MS - 1200],
    [HAND_OVER_MS + 500, 0],
  ])('the pause counts from the answer: %i ms spent reading it leave %i ms', (waited, left) => {
    const context = fakeContext();
    new ThisController(context).checkDevicePlatform(17, 5, waited);
    if (left > 0) jest.advanceTimersByTime(left - 1);
    expect(context.navigation.replace).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(context.navigation.replace).toHaveBeenCalledWith('/');
  });

  test.each([
    ['18', 18],
    ['18 as text', '18'],
  ])('android version %s: the update dialog, and no hand-over', async (_name, version) => {
    const { context } = await start(companyOf(version, 1));
    jest.runAllTimers();
    expect(context.navigation.replace).not.toHaveBeenCalled();
    expect(dialogMessages(context)).toEqual(['يرجى تحديث التطبيق']);
    expect(dialogLabels(context)).toEqual([['تحديث']]);
  });

  test('the update dialog survives a tap outside; "تحديث" opens the app page and keeps it', async () => {
    const { context } = await start(companyOf(30, 1));
    const [dialog] = context.dialogs;
    expect(dialog.dismissible).toBe(false);
    dialog.actions[0].onPress(dialog.handle);
    await jest.runAllTimersAsync();
    expect(launcher.open).toHaveBeenCalledWith('http://127.0.0.1:8080/open_app');
    expect(context.dialogs).toHaveLength(1);
  });

  test.each([
    ['no company record', { status: 'false' }],
    ['an ios version that is missing', { company: { android_version: 17 } }],
    ['an ios version that is not a whole number', { company: { android_version: 17, ios_version: '1.2' } }],
    ['an android version that is not a whole number', { company: { android_version: 'x17', ios_version: 3 } }],
  ])('%s: the start screen stays, with a way to try again', async (_name, company) => {
    const { context, controller } = await start(company);
    jest.runAllTimers();
    expect(context.navigation.replace).not.toHaveBeenCalled();
    expect(context.dialogs).toHaveLength(0);
    expect(controller.failed).toBe(true);
  });

  test('a retry after a lost connection goes on to the home screen', async () => {
    net.answer('api/company', new TypeError('Network request failed'));
    const context = fakeContext();
    const controller = new ThisController(context);
    await controller.getCompany();
    expect(controller.failed).toBe(true);
    net.answer('api/company', { body: companyOf(17, 17) });
    await controller.getCompany();
    expect(controller.failed).toBe(false);
    jest.runAllTimers();
    expect(context.navigation.replace).toHaveBeenCalledWith('/');
  });

  test('a second try while the request is under way sends nothing and hands over once', async () => {
    net.answer('api/company', { body: companyOf(17, 17) });
    const release = holdNext(net);
    const context = fakeContext();
    const controller = new ThisController(context);
    const first = controller.getCompany();
    await controller.getCompany();
    release();
    await first;
    expect(net.sent).toHaveLength(1);
    jest.runAllTimers();
    expect(context.navigation.replace).toHaveBeenCalledTimes(1);
  });

  test('the request goes out with the user content headers when nobody is logged in', async () => {
    await start(companyOf(17, 17));
    expect(net.sent[0].headers).toContainEqual(['Authorization', 'Bearer null']);
  });

  test('leaving the screen before the pause ends cancels the hand-over', async () => {
    const { context, controller } = await start(companyOf(17, 17));
    controller.dispose();
    jest.runAllTimers();
    expect(context.navigation.replace).not.toHaveBeenCalled();
  });
});

describe('without the store, the saved catalogue', () => {
  test.each([
    ['a visit before left the home page on the device: it may be browsed', true],
    ['nothing was saved: only the retry', false],
  ])('%s', async (_name, saved) => {
    if (saved) files.set(HOME_FILE, JSON.stringify({ slide_show: [] }));
    net.answer('api/company', new TypeError('Network request failed'));
    const context = fakeContext();
    const controller = new ThisController(context);
    await controller.getCompany();
    expect([controller.failed, controller.savedCopyShown]).toEqual([true, saved]);
    controller.browseSavedCopy();
    expect(savedCopy.browsing).toBe(saved);
    expect(context.navigation.replace.mock.calls).toEqual(saved ? [['/']] : []);
  });

  test('a retry that reaches the store offers the saved copy no more', async () => {
    files.set(HOME_FILE, JSON.stringify({ slide_show: [] }));
    net.answer('api/company', new TypeError('Network request failed'));
    const controller = new ThisController(fakeContext());
    await controller.getCompany();
    net.answer('api/company', { body: { company: { android_version: 17, ios_version: 17 } } });
    await controller.getCompany();
    expect([controller.failed, controller.savedCopyShown]).toEqual([false, false]);
  });
});

describe("the home page's answers during the pause", () => {
  beforeEach(() => forgetCatalogue());

  test.each([
    ['the home screen follows: asked for before the hand-over', companyOf(17, 5), null, true],
    ['a copy of the slides kept: the page draws it and asks itself', companyOf(17, 5), HOME_FILE, false],
    ['a copy of the categories kept: the same', companyOf(17, 5), HOME_CATEGORIES_FILE, false],
    ['the update dialog: nothing asked', companyOf(18, 1), null, false],
    ['no company record: nothing asked', { status: 'false' }, null, false],
  ])('%s', async (_name, record, kept, asked) => {
    if (kept !== null) files.set(kept, JSON.stringify({ slide_show: [] }));
    net.answer('api/home_page', { body: { slide_show: [slide] } });
    net.answer('api/home_page/categories?page=1', { body: { category_products: { current_page: 1, data: [] } } });
    const { context } = await start(record);
    await jest.advanceTimersByTimeAsync(HAND_OVER_MS - 1);
    expect(context.navigation.replace).not.toHaveBeenCalled();
    const paths = net.sent.map(({ url }) => url);
    expect(paths.filter((url) => url.endsWith('api/home_page'))).toHaveLength(asked ? 1 : 0);
    expect(paths.filter((url) => url.endsWith('categories?page=1'))).toHaveLength(asked ? 1 : 0);
  });
});
