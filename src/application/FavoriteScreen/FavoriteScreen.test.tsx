import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeContext } from '@/testing/fakeContext';
import { installFakeFetch, logIn, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { files } from '@/testing/memoryDocuments';
import { navigationRefForTests, renderScreen } from '@/testing/renderScreen';
import { forgetCatalogue } from '@/testing/freshCatalogue';
import { FavoriteScreen } from './FavoriteScreen';
import { ThisController } from './FavoriteScreen.controller';
import { FAVORITES_FILE } from '@/storage/cacheFiles';
import { settle } from '@/testing/held';
import { answerBarCounts } from '@/testing/fixtures';

const LOAD_FAILED_TEXT = 'تعذر تحميل المحتوى، تحقق من الاتصال وحاول مرة أخرى';

let net: FakeFetch;

beforeEach(async () => {
  forgetCatalogue();
  await resetStorage();
  net = answerBarCounts(installFakeFetch());
});

const favourite = (id: string, name: string | null = `منتج ${id}`, note_ar: string | null = 'وصف') => ({
  id,
  name,
  note_ar,
  price: '20',
  image: `http://127.0.0.1:8080/images/${id}.png`,
});
const answer = (...favorites: object[]) => ({ favorites });

describe('loading', () => {
  test("the cached list first, then the store's, which is cached whole", async () => {
    await logIn('tok-fav');
    files.set(FAVORITES_FILE, JSON.stringify(answer(favourite('1'))));
    net.answer('auth/getFavorite', { body: answer(favourite('2'), favourite('3')) });
    let release!: () => void;
    const answered = new Promise<void>((resolve) => (release = resolve));
    const answerNow = net.fetch.getMockImplementation()!;
    net.fetch.mockImplementation(async (url, init) => {
      await answered;
      return answerNow(url, init);
    });
    const controller = new ThisController(fakeContext());
    const loading = controller.getProducts();
    await settle();
    expect(controller).toMatchObject({ loading: false, list: { entries: [favourite('1')] } });
    release();
    await loading;
    expect(controller).toMatchObject({ loading: false, list: { entries: [favourite('2'), favourite('3')] } });
    expect(JSON.parse(files.get(FAVORITES_FILE)!)).toEqual(answer(favourite('2'), favourite('3')));
    expect(net.sent[0].url).toBe('http://127.0.0.1:8080/api/auth/getFavorite');
    expect(net.sent[0].headers).toContainEqual(['Authorization', 'Bearer tok-fav']);
  });

  test.each([
    [
      'with a cache: the cached favourites, no spinner',
      JSON.stringify(answer(favourite('1'))),
      [favourite('1')],
      false,
    ],
    ['without a cache: the failure in place of the spinner', null, [], true],
    ['with an unusable cache: as without one', '{"favorites":"none"}', [], true],
  ])('no connection %s', async (_name, cache, list, failed) => {
    if (cache !== null) files.set(FAVORITES_FILE, cache);
    const controller = new ThisController(fakeContext());
    await controller.getProducts();
    expect(controller).toMatchObject({ list: { entries: list }, loading: false, failed, fresh: false });
  });

  test.each([
    ['not JSON', 'fav'],
    ['without favourites', '{}'],
  ])('a cache file that is %s does not stop the request, whose answer rewrites it', async (_name, content) => {
    files.set(FAVORITES_FILE, content);
    net.answer('auth/getFavorite', { body: answer(favourite('5')) });
    const controller = new ThisController(fakeContext());
    await controller.getProducts();
    expect(controller).toMatchObject({ loading: false, list: { entries: [favourite('5')] } });
    expect(JSON.parse(files.get(FAVORITES_FILE)!)).toEqual(answer(favourite('5')));
  });

  test('an answer without a list keeps the cached favourites', async () => {
    files.set(FAVORITES_FILE, JSON.stringify(answer(favourite('1'))));
    net.answer('auth/getFavorite', { status: 401, body: { status: 'Unauthorized' } });
    const controller = new ThisController(fakeContext());
    await controller.getProducts();
    expect(controller.list.entries).toEqual([favourite('1')]);
    expect(JSON.parse(files.get(FAVORITES_FILE)!)).toEqual(answer(favourite('1')));
  });
});

describe('the screen', () => {
  test('a favourite without a name or a note shows empty lines in their place', async () => {
    net.answer('auth/getFavorite', { body: answer(favourite('1', null, null), favourite('2')) });
    await renderScreen(FavoriteScreen);
    expect(await screen.findByText('منتج 2')).toBeOnTheScreen();
    const cards = screen.getAllByTestId('product-card');
    expect(cards).toHaveLength(2);
    expect(screen.getAllByText('₪20')).toHaveLength(2);
    expect(screen.getByText('المفضلة')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-indicator')).not.toBeOnTheScreen();
  });

  test('no favourites: the title row and a line that says so', async () => {
    net.answer('auth/getFavorite', { body: answer() });
    await renderScreen(FavoriteScreen);
    expect(await screen.findByText('لا توجد أصناف في المفضلة')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-indicator')).not.toBeOnTheScreen();
    expect(screen.getByText('المفضلة')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('product-card')).toHaveLength(0);
  });

  test('no answer and no cached list: the failure, whose retry shows the favourites', async () => {
    await renderScreen(FavoriteScreen);
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-indicator')).not.toBeOnTheScreen();
    expect(screen.queryByText('لا توجد أصناف في المفضلة')).not.toBeOnTheScreen();
    net.answer('auth/getFavorite', { body: answer(favourite('2')) });
    await fireEvent.press(screen.getByLabelText('إعادة المحاولة'));
    expect(await screen.findByText('منتج 2')).toBeOnTheScreen();
    expect(screen.queryByTestId('load-failed')).not.toBeOnTheScreen();
  });

  test('back from a product, the favourites are read again: a star removed there is gone', async () => {
    net.answer('auth/getFavorite', { body: answer(favourite('1'), favourite('2')) });
    const Product = () => <Text>صفحة المنتج</Text>;
    await renderScreen(FavoriteScreen, { Product });
    await fireEvent.press(await screen.findByLabelText('منتج 1'));
    expect(await screen.findByText('صفحة المنتج')).toBeOnTheScreen();
    net.answer('auth/getFavorite', { body: answer(favourite('2')) });
    await act(async () => navigationRefForTests.goBack());
    await waitFor(() => expect(screen.queryByText('منتج 1')).not.toBeOnTheScreen());
    expect(screen.getByText('منتج 2')).toBeOnTheScreen();
    expect(net.paths().filter((url) => url.endsWith('getFavorite'))).toHaveLength(2);
  });
});
