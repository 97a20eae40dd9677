import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { HomeController } from '@/Controllers/sharedState';
import { installFakeFetch, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { holdAnswers } from '@/testing/heldAnswers';
import { files } from '@/testing/memoryDocuments';
import { renderScreen } from '@/testing/renderScreen';
import { bannersThatFit, cardsDrawnFirst, drawnSlides } from './HomePage';
import { homeScreen } from '@/navigation/home';
import { HOME_CATEGORIES_FILE as CATEGORIES_FILE, HOME_FILE } from '@/storage/cacheFiles';
import { forgetCatalogue } from '@/testing/freshCatalogue';
import { productRecord } from '@/testing/fixtures';

const LOAD_FAILED_TEXT = 'تعذر تحميل المحتوى، تحقق من الاتصال وحاول مرة أخرى';
/** What the build-error dialog says of a record that cannot be drawn. */
const unusable = (error: string) => `تعذر عرض بعض العناصر:\n\u2066${error}\u2069`;

/** The home screen with its tabs, fetching nothing ahead. */
const HomeScreen = homeScreen([]);

let net: FakeFetch;

beforeEach(async () => {
  forgetCatalogue();
  await resetStorage();
  net = installFakeFetch();
  HomeController.shared().update_current_index(0);
});

const product = productRecord(31, { name: 'شاحن سيارة سريع', note_ar: 'منفذان 30 واط', price: '29.9' });
const page = {
  category_products: { data: [{ id: 4, name: 'الشواحن', icon: 'http://x/i.png', products: [product], sections: [] }] },
  below_slider_sections: [],
};

test('cached content is drawn with no spinner; a guest buying gets the login prompt', async () => {
  files.set(HOME_FILE, JSON.stringify({ slide_show: [] }));
  files.set(CATEGORIES_FILE, JSON.stringify(page));
  await renderScreen(HomeScreen);
  expect(screen.queryByTestId('home-spinner')).not.toBeOnTheScreen();
  expect(await screen.findByText('الشواحن')).toBeOnTheScreen();
  expect(screen.getByTestId('slideshow-empty')).toBeOnTheScreen();
  expect(screen.queryByTestId('home-spinner')).not.toBeOnTheScreen();

  await fireEvent.press(screen.getByLabelText('شراء الان: شاحن سيارة سريع'));
  await fireEvent.press(screen.getByLabelText('زيادة الكمية'));
  await fireEvent.press(screen.getByLabelText('زيادة الكمية'));
  expect(screen.getByTestId('add-cart-total')).toHaveTextContent('المجموع₪89.7');
  await fireEvent.press(screen.getByLabelText('إضافة إلى السلة'));
  expect(await screen.findByText('يرجى تسجيل الدخول حتى تتمكن من متابعة الشراء')).toBeOnTheScreen();
  expect(net.paths().some((url) => url.endsWith('addCart'))).toBe(false);
});

test('an entry that cannot be drawn shows the build-error dialog once', async () => {
  net.answer('/home_page', { body: { slide_show: [] } });
  net.answer('categories?page=1', {
    body: {
      category_products: { data: [{ id: 1, name: 'بلا أقسام', icon: '', products: [] }] },
      below_slider_sections: [],
    },
  });
  await renderScreen(HomeScreen);
  await waitFor(() => expect(screen.getByText(unusable('"sections" is missing'))).toBeOnTheScreen());
  expect(screen.getAllByText(unusable('"sections" is missing'))).toHaveLength(1);
  expect(screen.getByText('ok')).toBeOnTheScreen();
  expect(screen.queryByText('بلا أقسام')).not.toBeOnTheScreen();
});

describe('an answer with a very long list draws a bounded part of it', () => {
  const many = (count: number, make: (n: number) => object) => Array.from({ length: count }, (_, n) => make(n));
  const banners = (count: number) => ({
    items: many(count, (n) => ({ image: `http://x/b${n}.png`, mobile_target: 'product', mobile_target_id: String(n) })),
  });

  test.each<[string, { below?: unknown[]; slides?: number; products?: number }, string, number]>([
    ['a banner row of 2000', { below: [banners(2000)] }, 'إعلان', bannersThatFit(Dimensions.get('window').width)],
    ['a banner row of 3', { below: [banners(3)] }, 'إعلان', 3],
    ['a slideshow of 2000', { slides: 2000 }, 'الشريحة', 2],
    ['a slideshow of 10', { slides: 10 }, 'الشريحة', 10],
    ['a product row of 2000', { products: 2000 }, 'شراء الان', cardsDrawnFirst(Dimensions.get('window').width)],
  ])('%s: a bounded part is drawn', async (_, { below = [], slides = 0, products = 1 }, label, drawn) => {
    net.answer('/home_page', {
      body: { slide_show: many(slides, (n) => ({ image_url: `http://x/s${n}.png`, type: 'link', target: '' })) },
    });
    net.answer('categories?page=1', {
      body: {
        category_products: {
          data: [
            { ...page.category_products.data[0], products: many(products, (n) => ({ ...product, id: String(n) })) },
          ],
        },
        below_slider_sections: below,
      },
    });
    await renderScreen(HomeScreen);
    await screen.findByText('الشواحن');
    // Slides out of view are drawn but hidden from assistive technology: count them too.
    expect(screen.getAllByLabelText(new RegExp(`^${label}`), { includeHiddenElements: true })).toHaveLength(drawn);
  });
});

describe('a product row draws the cards in view first, and the rest as the shopper scrolls', () => {
  /** The row's layout: cards 160 wide, 8 apart, the row padded by 8 at either end. */
  const CARD = 160;
  const GAP = 8;
  const PADDING = 8;
  /** How many cards have some part on a screen this wide before any scrolling: those starting inside it. */
  const inView = (width: number) => names(100).filter((_, n) => PADDING + n * (CARD + GAP) < width).length;
  const drawnNames = () =>
    screen.getAllByLabelText(/^شراء الان: /).map((card) => card.props.accessibilityLabel.replace('شراء الان: ', ''));
  const names = (count: number) => Array.from({ length: count }, (_, n) => `منتج ${n + 1}`);

  let window: ReturnType<typeof Dimensions.get>;
  beforeEach(() => (window = Dimensions.get('window')));
  afterEach(() => act(() => Dimensions.set({ window, screen: window })));

  async function showRow(width: number, count: number) {
    Dimensions.set({ window: { ...window, width }, screen: { ...window, width } });
    const products = names(count).map((name, n) => ({ ...product, id: String(n), name }));
    net.answer('/home_page', { body: { slide_show: [] } });
    net.answer('categories?page=1', {
      body: {
        category_products: { data: [{ ...page.category_products.data[0], products }] },
        below_slider_sections: [],
      },
    });
    await renderScreen(HomeScreen);
    await screen.findByText('الشواحن');
  }

  /** Scrolls the row to `offset`, its drawn cards making up the content. */
  const scrollTo = (offset: number, width: number) =>
    fireEvent.scroll(screen.getByTestId('category-products'), {
      nativeEvent: {
        contentOffset: { x: offset, y: 0 },
        contentSize: { width: 2 * PADDING + drawnNames().length * (CARD + GAP) - GAP, height: 255 },
        layoutMeasurement: { width, height: 255 },
      },
    });

  test.each([390, 360, 320, 1000])(
    'on a screen %i wide: those in view and one more, in order, then as many again',
    async (width) => {
      await showRow(width, 30);
      const first = inView(width) + 1;
      expect(drawnNames()).toEqual(names(first));
      // The card after the last one in view is already there when the shopper starts to scroll.
      expect(PADDING + (first - 1) * (CARD + GAP)).toBeGreaterThanOrEqual(width);
      await scrollTo(CARD, width);
      expect(drawnNames()).toEqual(names(2 * first));
    },
  );

  test('scrolled to its end time after time, a long row draws every card once, in order; right to left too', async () => {
    await showRow(390, 30);
    for (let turn = 0; turn < 30 && drawnNames().length < 30; turn++)
      await scrollTo(-(drawnNames().length * (CARD + GAP) - 390), 390);
    expect(drawnNames()).toEqual(names(30));
  });

  test('a row shorter than the screen draws all of its cards', async () => {
    await showRow(390, 2);
    expect(drawnNames()).toEqual(names(2));
  });
});

test.each([
  [390, 7],
  [360, 6],
  [40, 1],
])('a banner row on a screen %i wide draws at most %i banners, each at least 48 wide', (width, count) => {
  expect(bannersThatFit(width)).toBe(count);
  expect(count === 1 || (width - 16 - (count - 1) * 6) / count >= 48).toBe(true);
});

test.each([
  [5, 4, { first: 0, last: 4 }],
  [2000, 0, { first: 0, last: 1 }],
  [2000, 700, { first: 699, last: 701 }],
  [2000, 1999, { first: 1998, last: 1999 }],
])('of %i slides with slide %i shown, %j are drawn', (count, current, drawn) => {
  expect(drawnSlides(count, current)).toEqual(drawn);
});

test('only the slide in view takes the focus and is seen by assistive technology; the tabs say which is on', async () => {
  const slide = (n: number) => ({ image_url: `http://x/s${n}.png`, type: 'none', target: '' });
  files.set(HOME_FILE, JSON.stringify({ slide_show: [slide(1), slide(2), slide(3)] }));
  files.set(CATEGORIES_FILE, JSON.stringify(page));
  await renderScreen(HomeScreen);
  await screen.findByText('الشواحن');
  const slides = screen.getAllByTestId('slide', { includeHiddenElements: true });
  expect(slides.map((each) => [each.props.tabIndex, each.props['aria-hidden']])).toEqual([
    [0, false],
    [-1, true],
    [-1, true],
  ]);
  expect(screen.getAllByRole('button', { name: /^الشريحة/ })).toHaveLength(1);
  expect(screen.getByRole('tab', { name: 'الرئيسية', selected: true })).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'المزيد', selected: false })).toBeOnTheScreen();
});

test('no cache and no answer: the failure in place of the spinner; a retry draws the page', async () => {
  await renderScreen(HomeScreen);
  expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
  expect(screen.queryByTestId('home-spinner')).not.toBeOnTheScreen();
  net.answer('api/home_page', { body: { slide_show: [] } });
  net.answer('api/home_page/categories?page=1', { body: page });
  await fireEvent.press(screen.getByLabelText('إعادة المحاولة'));
  expect(await screen.findByText('الشواحن')).toBeOnTheScreen();
  expect(screen.queryByTestId('load-failed')).not.toBeOnTheScreen();
});

test('a cached entry that cannot be drawn: its build error closes when the fresh page draws', async () => {
  const broken = { ...page.category_products.data[0], id: 5, name: 'قسم معطوب', sections: undefined };
  files.set(HOME_FILE, JSON.stringify({ slide_show: [] }));
  files.set(CATEGORIES_FILE, JSON.stringify({ ...page, category_products: { data: [broken] } }));
  net.answer('api/home_page', { body: { slide_show: [] } });
  net.answer('api/home_page/categories?page=1', { body: page });
  const held = holdAnswers(net, (url) => url.includes('home_page/categories'));
  await renderScreen(HomeScreen);
  expect(await screen.findByText(unusable('"sections" is missing'))).toBeOnTheScreen();
  while (held.held().length > 0) await act(() => held.release('categories?page=1'));
  expect(await screen.findByText('الشواحن')).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByText(unusable('"sections" is missing'))).not.toBeOnTheScreen());
  expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();
});
