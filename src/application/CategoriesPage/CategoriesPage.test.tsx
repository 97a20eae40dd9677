/*
 * Renders the categories page inside real navigation and follows it as a user would, by pressing
 * tiles, going back and scrolling. The first test walks down a tree and checks the stack of routes
 * on the way back. The second group feeds thirty categories and imitates scroll events, since a
 * test has no real layout, to check how many tiles are drawn at each position.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenFrame, useNewScreenContext } from '@/components/ScreenFrame';
import { installFakeFetch, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { navigationRefForTests, renderScreen } from '@/testing/renderScreen';
import { forgetCatalogue } from '@/testing/freshCatalogue';
import { CategoriesPage } from './CategoriesPage';
import { categoryRecord } from '@/testing/fixtures';

let net: FakeFetch;

beforeEach(async () => {
  forgetCatalogue();
  await resetStorage();
  net = installFakeFetch();
});

/** The tab as the home screen holds it: inside the home screen's frame. */
function Tab() {
  const context = useNewScreenContext();
  return (
    <ScreenFrame context={context} drawer>
      <CategoriesPage />
    </ScreenFrame>
  );
}

/**
 * Prints the id and the name it was given, so one text check covers both route parameters.
 */
function Products({ route }: { route: { params: { categoryId: string; name: string } } }) {
  return <Text>{`منتجات ${route.params.categoryId} ${route.params.name}`}</Text>;
}

test('a three-level tree opens two sub-category pages, then the products; back returns through them in order', async () => {
  // The last argument decides what a press opens: '2' and '1' lead to another categories page, '0'
  // to the products.
  net.answer('getCategories/0', { body: { categories: [categoryRecord(1, 'الهواتف', '2')] } });
  net.answer('getCategories/1', { body: { categories: [categoryRecord(2, 'الهواتف الذكية', '1')] } });
  net.answer('getCategories/2', { body: { categories: [categoryRecord(3, 'فئة عليا', '0')] } });
  await renderScreen(Tab, { Categories: CategoriesPage, Products: Products as never });
  expect(await screen.findByText('الأقسام')).toBeOnTheScreen();
  await fireEvent.press(await screen.findByLabelText('الهواتف'));
  await fireEvent.press(await screen.findByLabelText('الهواتف الذكية'));
  await fireEvent.press(await screen.findByLabelText('فئة عليا'));
  expect(await screen.findByText('منتجات 3 فئة عليا')).toBeOnTheScreen();
  // Names each route by its `title` parameter, or by the route's own name where there is none, as
  // for the first screen and `Products`.
  const stack = () =>
    (navigationRefForTests.getRootState()?.routes ?? []).map(
      (route) => (route.params as { title?: string } | undefined)?.title ?? route.name,
    );
  expect(stack()).toEqual(['Under test', 'الهواتف', 'الهواتف الذكية', 'Products']);
  for (const left of [['Under test', 'الهواتف', 'الهواتف الذكية'], ['Under test', 'الهواتف'], ['Under test']]) {
    await act(async () => navigationRefForTests.goBack());
    expect(stack()).toEqual(left);
  }
  // One request per level, three in all: going back asked for nothing again.
  expect(net.paths().filter((url) => url.includes('getCategories/'))).toHaveLength(3);
});

describe('a long list of categories is drawn a slice at a time', () => {
  const names = (count: number) => Array.from({ length: count }, (_, n) => `قسم ${n + 1}`);
  const drawnNames = () => screen.getAllByTestId('category-tile').map((tile) => tile.props.accessibilityLabel);
  /** Scrolls the page to `offset`: the page 844 high, the title 62, each drawn tile 100 and 12 apart. */
  const contentHeight = () => 62 + drawnNames().length * 112;
  const scrollTo = (offset: number) =>
    fireEvent.scroll(screen.getByTestId('category-tiles'), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 390, height: contentHeight() },
        layoutMeasurement: { width: 390, height: 844 },
      },
    });

  // Runs after the outer `beforeEach`, so `net` is already the fresh fake.
  beforeEach(() => {
    net.answer('getCategories/0', {
      body: { categories: names(30).map((name, n) => categoryRecord(n + 1, name, '0')) },
    });
  });

  test('the first eight, then eight more whenever less than a screen is left below what shows', async () => {
    await renderScreen(Tab);
    await screen.findByLabelText('قسم 1');
    expect(drawnNames()).toEqual(names(8));
    // With 8 tiles the content is 62 + 8 × 112 = 958 high, leaving 958 − 844 = 114 below the
    // screen. That is less than 844, so eight more are drawn.
    await scrollTo(0);
    expect(drawnNames()).toEqual(names(16));
    // Now 16 tiles make 1854, and 1854 − 100 − 844 = 910 remain, more than a screen, so nothing is
    // added. At offset 200 only 810 remain and the next eight follow.
    await scrollTo(100);
    expect(drawnNames()).toEqual(names(16));
    await scrollTo(200);
    expect(drawnNames()).toEqual(names(24));
  });

  test('scrolled to the end time after time, every category is drawn once, in order, and opens', async () => {
    await renderScreen(Tab, { Categories: CategoriesPage, Products: Products as never });
    await screen.findByLabelText('قسم 1');
    // The height is worked out anew each turn because it grows with the tiles. Three turns are
    // enough, 8 to 16 to 24 to 30; the limit on `turn` ends the loop if the list stops growing,
    // and the next check then fails.
    for (let turn = 0; turn < 30 && drawnNames().length < 30; turn++) await scrollTo(contentHeight() - 844);
    expect(drawnNames()).toEqual(names(30));
    await fireEvent.press(screen.getByLabelText('قسم 30'));
    expect(await screen.findByText('منتجات 30 قسم 30')).toBeOnTheScreen();
  });
});
