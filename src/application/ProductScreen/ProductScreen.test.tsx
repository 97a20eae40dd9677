import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { afterLogin } from '@/Controllers/loginReturn';
import type { AppNavigation } from '@/navigation/routes/routes';
import { installFakeFetch, logIn, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { holdAnswers } from '@/testing/heldAnswers';
import { renderScreen } from '@/testing/renderScreen';
import { forgetCatalogue } from '@/testing/freshCatalogue';
import { ProductScreen } from './ProductScreen';
import { productRecord } from '@/testing/fixtures';

const LOAD_FAILED_TEXT = 'تعذر تحميل المحتوى، تحقق من الاتصال وحاول مرة أخرى';
/** What the build-error dialog says of a record that cannot be drawn. */
const unusable = (error: string) => `تعذر عرض بعض العناصر:\n\u2066${error}\u2069`;

let net: FakeFetch;

const card = (id: string) => productRecord(id);

function answer(product: object, more_products: unknown[] = [card('7')]) {
  return {
    product: {
      id: '42',
      name: 'هاتف ذكي',
      note_ar: 'ذاكرة 128 جيجا',
      price: '899.5',
      image: 'http://127.0.0.1:8080/images/p.png',
      video_source: null,
      software_product_id: 'QS-1042',
      ...product,
    },
    favorite: '1',
    images: [],
    more_products,
  };
}

beforeEach(async () => {
  forgetCatalogue();
  await resetStorage();
  net = installFakeFetch();
});

/** The login screen, reduced to a login that succeeds. */
function Login() {
  const navigation = useNavigation<AppNavigation>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="log in"
      onPress={() => void logIn('tok-new', 'ليلى').then(() => act(() => afterLogin(navigation)))}
    >
      <Text>login screen</Text>
    </Pressable>
  );
}

const show = () =>
  renderScreen(
    () => <ProductScreen route={{ params: { productId: '42' } } as never} navigation={undefined as never} />,
    { Login },
  );

test.each([
  ['0: out of stock, and no bottom bar', { qty: 0 }, 'المنتج غير متوفر', false],
  ['3: in stock, with the bottom bar', { qty: 3 }, 'المنتج متوفر', true],
  ['unknown: no label, the bottom bar stays', { status: 'false' }, null, true],
])('stock %s', async (_name, stock, label, bar) => {
  net.answer('v2/getProduct/42/null', { body: answer({}) });
  net.answer('QS-1042/qty', { body: stock });
  await show();
  await waitFor(() => expect(screen.getByTestId('product-name')).toHaveTextContent('هاتف ذكي'));
  await waitFor(() => expect(net.paths().some((url) => url.endsWith('/qty'))).toBe(true));
  if (label) expect(await screen.findByText(label)).toBeOnTheScreen();
  else expect(screen.queryByText(/المنتج (غير )?متوفر/)).not.toBeOnTheScreen();
  expect(screen.queryByTestId('product-bottom-bar') !== null).toBe(bar);
  expect(screen.getByTestId('product-price')).toHaveTextContent('₪899.5');
});

test('before the answer: the loading text and no amount, the bar shown but inactive, no video button', async () => {
  const held = holdAnswers(net, (url) => url.includes('v2/getProduct/'));
  net.answer('v2/getProduct/42/null', { body: answer({}) });
  await show();
  expect(screen.getByText('جاري التحميل')).toBeOnTheScreen();
  expect(screen.getByTestId('product-price')).toHaveTextContent('');
  for (const label of ['إضافة إلى السلة', 'شراء الان', 'إضافة إلى المفضلة']) {
    expect(screen.getByLabelText(label)).toBeDisabled();
  }
  expect(screen.queryByLabelText('مشاهدة الفيديو')).not.toBeOnTheScreen();
  await act(() => held.release('v2/getProduct/42/null'));
  await waitFor(() => expect(screen.getByTestId('product-price')).toHaveTextContent('₪899.5'));
});

test('the first screenful comes first: the first picture, texts, price and bar, then the other pictures and the related products', async () => {
  const images = ['a', 'b'].map((name) => ({ image: `http://127.0.0.1:8080/images/${name}.png` }));
  const held = holdAnswers(net, (url) => url.includes('v2/getProduct/'));
  net.answer('v2/getProduct/42/null', { body: { ...answer({}, [card('7'), card('8')]), images } });
  await show();
  // The frames after the one that shows the product are held back: it is not painted yet.
  const frames: FrameRequestCallback[] = [];
  const paint = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
  await act(() => held.release('v2/getProduct/42/null'));
  expect(screen.getByTestId('product-price')).toHaveTextContent('₪899.5');
  expect(screen.getByLabelText('صورة 1 من 2: هاتف ذكي')).toBeOnTheScreen();
  expect(screen.getByLabelText('شراء الان')).toBeEnabled();
  expect(screen.queryByLabelText('صورة 2 من 2: هاتف ذكي')).not.toBeOnTheScreen();
  expect(screen.queryAllByTestId('product-card')).toHaveLength(0);
  paint.mockRestore();
  await act(async () => frames.forEach((frame) => frame(0)));
  expect(await screen.findByLabelText('صورة 2 من 2: هاتف ذكي')).toBeOnTheScreen();
  expect(screen.getAllByTestId('product-card')).toHaveLength(2);
});

test('no answer: no amount, the failure and a way to try again, which loads the product', async () => {
  net.answer('v2/getProduct/42/null', new TypeError('Network request failed'));
  await show();
  expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
  expect(screen.queryByText('جاري التحميل')).not.toBeOnTheScreen();
  expect(screen.getByTestId('product-price', { includeHiddenElements: true })).toHaveTextContent('');
  // The page under the failure is out of reach; once loaded, it is back, the product's name its heading.
  expect(screen.queryByRole('button', { name: 'مشاركة المنتج' })).not.toBeOnTheScreen();
  net.answer('v2/getProduct/42/null', { body: answer({}) });
  await fireEvent.press(screen.getByLabelText('إعادة المحاولة'));
  await waitFor(() => expect(screen.getByTestId('product-price')).toHaveTextContent('₪899.5'));
  expect(screen.queryByTestId('load-failed')).not.toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'مشاركة المنتج' })).toBeOnTheScreen();
  expect(screen.getByRole('heading', { name: 'هاتف ذكي' })).toBeOnTheScreen();
});

test('a favourite shows the orange star; a video shows its button', async () => {
  net.answer('v2/getProduct/42/null', {
    body: answer({ video_source: 'http://127.0.0.1:8080/videos/product-42.webm' }),
  });
  await show();
  const star = await screen.findByLabelText('إزالة من المفضلة');
  await waitFor(() => expect(star).toBeEnabled());
  expect(screen.getByTestId('icon-star').props.stroke).toBe('#E58536');
  expect(screen.getByLabelText('مشاهدة الفيديو')).toBeOnTheScreen();
  expect(screen.getAllByTestId('product-picture')).toHaveLength(1);
});

test("a guest's star asks for a login; once the login has brought the shopper back, the product is a favourite", async () => {
  const PROMPT = 'يرجى عمل تسجيل الدخول حتى تتمكن من الإضافة الى السلة!';
  net.answer('v2/getProduct/42/null', { body: { ...answer({}, []), favorite: '0' } });
  net.answer('QS-1042/qty', { body: { qty: 3 } });
  await show();
  await waitFor(() => expect(screen.getByLabelText('إضافة إلى المفضلة')).toBeEnabled());
  await fireEvent.press(screen.getByLabelText('إضافة إلى المفضلة'));
  expect(await screen.findByText(PROMPT)).toBeOnTheScreen();
  expect(net.paths().filter((url) => url.endsWith('addFavorite'))).toEqual([]);

  net.answer('addFavorite', { body: { status: 'true' } });
  await fireEvent.press(screen.getByLabelText('تسجيل الدخول'));
  await fireEvent.press(await screen.findByLabelText('log in'));
  expect(await screen.findByLabelText('إزالة من المفضلة')).toBeOnTheScreen();
  const sent = net.sent.filter((each) => each.url.endsWith('addFavorite'));
  expect(sent.map((each) => each.body)).toEqual(['product_id=42']);
  expect(sent[0].headers).toContainEqual(['Authorization', 'Bearer tok-new']);
  expect(screen.queryByText(PROMPT)).not.toBeOnTheScreen();
});

test('a related record without a name: the build-error dialog, and the list ends before it', async () => {
  const broken = { ...card('8'), name: undefined };
  net.answer('v2/getProduct/42/null', { body: answer({}, [card('7'), broken, card('9')]) });
  await show();
  expect(await screen.findByText(unusable('"name" is missing'))).toBeOnTheScreen();
  expect(await screen.findAllByTestId('product-card', { includeHiddenElements: true })).toHaveLength(1);
  await fireEvent.press(screen.getByText('ok'));
  expect(screen.queryByText(unusable('"name" is missing'))).not.toBeOnTheScreen();
});

test('the pictures are named with their number and the product, the dots say which is in view, and the steps page them', async () => {
  const images = ['a', 'b', 'c'].map((name) => ({ image: `http://127.0.0.1:8080/images/${name}.png` }));
  net.answer('v2/getProduct/42/null', { body: { ...answer({}), images } });
  await show();
  expect(await screen.findByLabelText('صورة 1 من 3: هاتف ذكي')).toBeOnTheScreen();
  expect(await screen.findByLabelText('صورة 3 من 3: هاتف ذكي')).toBeOnTheScreen();
  expect(screen.getByTestId('picture-dots')).toHaveAccessibleName('1 من 3');
  expect(screen.queryByLabelText('الصورة السابقة')).not.toBeOnTheScreen();
  await fireEvent.press(screen.getByLabelText('الصورة التالية'));
  await fireEvent.press(screen.getByLabelText('الصورة التالية'));
  expect(screen.getByTestId('picture-dots')).toHaveAccessibleName('3 من 3');
  expect(screen.queryByLabelText('الصورة التالية')).not.toBeOnTheScreen();
  await fireEvent.press(screen.getByLabelText('الصورة السابقة'));
  expect(screen.getByTestId('picture-dots')).toHaveAccessibleName('2 من 3');
});

test('two thousand related products: the cards in view are drawn, and a scroll draws those it brings near', async () => {
  const many = Array.from({ length: 2000 }, (_, n) => card(String(n + 1)));
  net.answer('v2/getProduct/42/null', { body: answer({}, many) });
  await show();
  await screen.findByLabelText('شراء الان: منتج 1');
  const drawn = () => screen.getAllByLabelText(/^شراء الان: منتج /).length;
  expect(drawn()).toBeLessThan(20);
  expect(screen.queryByLabelText('شراء الان: منتج 60')).not.toBeOnTheScreen();
  await fireEvent.scroll(screen.getByTestId('related-products'), {
    nativeEvent: {
      contentOffset: { x: -170 * 57, y: 0 },
      contentSize: { width: 2000 * 170, height: 255 },
      layoutMeasurement: { width: 390, height: 255 },
    },
  });
  expect(screen.getByLabelText('شراء الان: منتج 60')).toBeOnTheScreen();
  expect(screen.queryByLabelText('شراء الان: منتج 1')).not.toBeOnTheScreen();
  expect(drawn()).toBeLessThan(20);
});
