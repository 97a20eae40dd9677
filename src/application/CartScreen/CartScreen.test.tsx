import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFakeFetch, logIn, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { renderScreen } from '@/testing/renderScreen';
import { CartScreen } from './CartScreen';
import { holdAnswers } from '@/testing/heldAnswers';
import { files } from '@/testing/memoryDocuments';
import { answerBarCounts, cartLineRecord } from '@/testing/fixtures';

const LOAD_FAILED_TEXT = 'تعذر تحميل المحتوى، تحقق من الاتصال وحاول مرة أخرى';
/** What the build-error dialog says of a record that cannot be drawn. */
const unusable = (error: string) => `تعذر عرض بعض العناصر:\n\u2066${error}\u2069`;

let net: FakeFetch;

const line = (cartId: string, name: string, qty: string, price: string, sumAll: string) =>
  cartLineRecord(cartId, `p${cartId}`, qty, price, sumAll, name);

beforeEach(async () => {
  await resetStorage();
  await logIn();
  net = installFakeFetch();
  answerBarCounts(net, { cart: 2 });
});

function CheckoutStandIn() {
  return <Text>checkout screen</Text>;
}

test('amounts follow the currency sign, and a step shows its line total at once', async () => {
  net.answer('v3/getCart', {
    body: {
      cart: [line('1', 'كابل شحن', '2', '29.9', '59.8'), line('2', 'شاحن', '1', '49.5', '49.5')],
      total: '109.3',
    },
  });
  net.answer('v2/addCart', { body: { status: 'true', cart_sum: '139.2' } });
  await renderScreen(CartScreen);
  expect(await screen.findByText('كابل شحن')).toBeOnTheScreen();
  expect(screen.getByText('السلة')).toBeOnTheScreen();
  expect(screen.getByTestId('cart-total')).toHaveTextContent('₪109.3');
  expect(screen.getAllByTestId('cart-line-sum').map((node) => node.props.children)).toEqual(['₪59.8', '₪49.5']);
  await fireEvent.press(screen.getByLabelText('زيادة كمية كابل شحن'));
  expect(screen.getAllByTestId('cart-line-qty')[0]).toHaveTextContent('3');
  expect(screen.getAllByTestId('cart-line-sum')[0]).toHaveTextContent('₪89.7');
  await waitFor(() => expect(screen.getByTestId('cart-total')).toHaveTextContent('₪139.2'));
});

test('minus is inactive on a line of quantity 1, and becomes so when a step brings a line there', async () => {
  net.answer('v3/getCart', {
    body: {
      cart: [line('1', 'كابل شحن', '2', '29.9', '59.8'), line('2', 'شاحن', '1', '49.5', '49.5')],
      total: '109.3',
    },
  });
  net.answer('v2/addCart', { body: { status: 'true', cart_sum: '79.4' } });
  await renderScreen(CartScreen);
  expect(await screen.findByLabelText('إنقاص كمية شاحن')).toBeDisabled();
  expect(screen.getByLabelText('إنقاص كمية كابل شحن')).toBeEnabled();
  await fireEvent.press(screen.getByLabelText('إنقاص كمية كابل شحن'));
  expect(screen.getByLabelText('إنقاص كمية كابل شحن')).toBeDisabled();
});

test('the removal icon asks first; "إزالة" takes the line away', async () => {
  net.answer('v3/getCart', {
    body: {
      cart: [line('1', 'كابل شحن', '2', '29.9', '59.8'), line('2', 'شاحن', '1', '49.5', '49.5')],
      total: '109.3',
    },
  });
  net.answer('v2/removeCart', { body: { status: 'true', cart_sum: '49.5' } });
  await renderScreen(CartScreen);
  await fireEvent.press(await screen.findByLabelText('إزالة كابل شحن من السلة'));
  expect(screen.getByText('هل تريد بالتأكيد إزالة الصنف من السلة؟')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('إزالة'));
  await waitFor(() => expect(screen.queryByText('كابل شحن')).not.toBeOnTheScreen());
  expect(screen.getByText('شاحن')).toBeOnTheScreen();
  expect(screen.queryByText('هل تريد بالتأكيد إزالة الصنف من السلة؟')).not.toBeOnTheScreen();
  expect(screen.getByTestId('cart-total')).toHaveTextContent('₪49.5');
});

test('an empty cart says so, shows the total, and "إتمام الطلب" stays unavailable', async () => {
  net.answer('v3/getCart', { body: { cart: [], total: 0 } });
  await renderScreen(CartScreen, { Checkout: CheckoutStandIn });
  expect(await screen.findByText('السلة فارغة')).toBeOnTheScreen();
  expect(screen.getByTestId('cart-total')).toHaveTextContent('₪0');
  expect(screen.queryAllByTestId('cart-line')).toHaveLength(0);
  expect(screen.getByLabelText('إتمام الطلب')).toBeDisabled();
  await fireEvent.press(screen.getByLabelText('إتمام الطلب'));
  expect(screen.queryByText('checkout screen')).not.toBeOnTheScreen();
});

test('without a cached copy: the loading indicator and no amount until the answer; no answer says so and offers a retry', async () => {
  const held = holdAnswers(net, (url) => url.endsWith('v3/getCart'));
  await renderScreen(CartScreen, { Checkout: CheckoutStandIn });
  expect(screen.getByText('جاري التحميل')).toBeOnTheScreen();
  expect(screen.getByTestId('cart-total')).toHaveTextContent('');
  expect(screen.queryByText('السلة فارغة')).not.toBeOnTheScreen();
  expect(screen.getByLabelText('إتمام الطلب')).toBeDisabled();
  net.answer('v3/getCart', new TypeError('Network request failed'));
  await act(() => held.release('v3/getCart'));
  expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
  expect(screen.queryByText('جاري التحميل')).not.toBeOnTheScreen();
  net.answer('v3/getCart', { body: { cart: [line('1', 'كابل شحن', '1', '29.9', '29.9')], total: '29.9' } });
  await fireEvent.press(screen.getByLabelText('إعادة المحاولة'));
  await act(() => held.release('v3/getCart'));
  expect(await screen.findByText('كابل شحن')).toBeOnTheScreen();
  expect(screen.getByTestId('cart-total')).toHaveTextContent('₪29.9');
  await fireEvent.press(screen.getByLabelText('إتمام الطلب'));
  expect(await screen.findByText('checkout screen')).toBeOnTheScreen();
});

test('a cached copy with a line that cannot be drawn: its build error closes when the fresh cart replaces it', async () => {
  const broken = { ...line('2', 'شاحن', '1', '49.5', '49.5'), cart_id: 2 };
  files.set('cart.json', JSON.stringify({ cart: [line('1', 'كابل شحن', '1', '29.9', '29.9'), broken], total: '79.4' }));
  net.answer('v3/getCart', {
    body: { cart: [line('1', 'كابل شحن', '1', '29.9', '29.9'), line('2', 'شاحن', '1', '49.5', '49.5')], total: '79.4' },
  });
  const held = holdAnswers(net, (url) => url.endsWith('v3/getCart'));
  await renderScreen(CartScreen);
  expect(await screen.findByText(unusable('"cart_id" is not a text'))).toBeOnTheScreen();
  await act(() => held.release('v3/getCart'));
  expect(await screen.findByText('شاحن')).toBeOnTheScreen();
  expect(screen.queryByText(unusable('"cart_id" is not a text'))).not.toBeOnTheScreen();
  expect(screen.queryByTestId('dialog')).not.toBeOnTheScreen();
});

test('a line that cannot be drawn shows the build error and no cards from it on', async () => {
  const broken = { ...line('2', 'شاحن', '1', '49.5', '49.5'), image: null };
  net.answer('v3/getCart', {
    body: {
      cart: [line('1', 'كابل شحن', '1', '29.9', '29.9'), broken, line('3', 'سماعة', '1', '59.5', '59.5')],
      total: '1',
    },
  });
  await renderScreen(CartScreen);
  expect(await screen.findByText(unusable('"image" is not a text'))).toBeOnTheScreen();
  expect(screen.getByText('ok')).toBeOnTheScreen();
  // Beneath the open dialog the screen is hidden from assistive technology, but drawn.
  expect(screen.getAllByTestId('cart-line', { includeHiddenElements: true })).toHaveLength(1);
  expect(screen.queryByText('سماعة', { includeHiddenElements: true })).not.toBeOnTheScreen();
});
