import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeFetch, logIn, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { renderScreen } from '@/testing/renderScreen';
import { SingleOrderScreen } from './SingleOrderScreen';
import { holdAnswers } from '@/testing/heldAnswers';
import { answerBarCounts } from '@/testing/fixtures';

const LOAD_FAILED_TEXT = 'تعذر تحميل المحتوى، تحقق من الاتصال وحاول مرة أخرى';
/** What the build-error dialog says of a record that cannot be drawn. */
const unusable = (error: string) => `تعذر عرض بعض العناصر:\n\u2066${error}\u2069`;

let net: FakeFetch;

beforeEach(async () => {
  await resetStorage();
  await logIn();
  net = installFakeFetch();
  answerBarCounts(net);
});

const route = { key: 'SingleOrder-7', name: 'SingleOrder', params: { orderId: '7' } } as const;

function Detail() {
  return <SingleOrderScreen route={route} navigation={undefined as never} />;
}

const answer = (status: string, lines: unknown[]) => ({
  order_details: lines,
  order: {
    sum: '25',
    delivery: '10',
    all_sum: '35',
    name: 'ليلى',
    phone: '0599000002',
    area_name: 'قرب البنك',
    note: null,
    status,
  },
  city: 'نابلس',
  area: 'رفيديا',
});

test('cards with their price, quantity and green total; amounts, information and the status badge', async () => {
  net.answer('v2/show_order/7', {
    body: answer('in_delivery', [{ image: 'https://x/a.png', name: null, price: null, qty: '2', sum: '25' }]),
  });
  await renderScreen(Detail);
  expect(await screen.findByText('قيد التوصيل')).toBeOnTheScreen();
  expect(screen.getByText('طلب رقم #7')).toBeOnTheScreen();
  expect(screen.getByTestId('status-badge')).toHaveStyle({ borderColor: '#A16C08' });
  expect(screen.getByText('قيد التوصيل')).toHaveStyle({ color: '#A16C08' });
  expect(screen.getByText('السعر : \u20680\u2069₪')).toBeOnTheScreen();
  expect(screen.getByText('الكمية : \u20682\u2069')).toBeOnTheScreen();
  expect(screen.getByText('المجموع : \u206825\u2069₪')).toHaveStyle({ color: '#3B7914' });
  for (const amount of ['₪25', '₪10', '₪35']) expect(screen.getByText(amount)).toBeOnTheScreen();
  expect(screen.getByText('ملاحظات : \u2068لا يوجد ملاحظات\u2069')).toBeOnTheScreen();
  expect(screen.getByText('المدينة : \u2068نابلس\u2069')).toBeOnTheScreen();
});

test('before the answer: the loading indicator and no amount, label or badge; no answer says so and offers a retry', async () => {
  net.answer('v2/show_order/7', new TypeError('Network request failed'));
  const held = holdAnswers(net, (url) => url.endsWith('v2/show_order/7'));
  await renderScreen(Detail);
  expect(screen.getByText('جاري التحميل')).toBeOnTheScreen();
  expect(screen.queryByText(/₪/)).not.toBeOnTheScreen();
  expect(screen.queryByTestId('status-badge')).not.toBeOnTheScreen();
  expect(screen.queryByText(/الإسم :/)).not.toBeOnTheScreen();
  await act(() => held.release('v2/show_order/7'));
  expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
  expect(screen.queryByText('جاري التحميل')).not.toBeOnTheScreen();
  net.answer('v2/show_order/7', { body: answer('pending', []) });
  await fireEvent.press(screen.getByLabelText('إعادة المحاولة'));
  await act(() => held.release('v2/show_order/7'));
  expect(await screen.findByText('₪35')).toBeOnTheScreen();
  expect(screen.queryByTestId('load-failed')).not.toBeOnTheScreen();
});

test('null amounts read 0 and null texts nothing, never "null"', async () => {
  const nulls = answer('delivered', []);
  Object.assign(nulls.order, { sum: null, delivery: null, all_sum: 35, name: null });
  net.answer('v2/show_order/7', { body: nulls });
  await renderScreen(Detail);
  expect(await screen.findByText('₪35')).toBeOnTheScreen();
  expect(screen.getAllByText('₪0')).toHaveLength(2);
  expect(screen.queryByText(/null/)).not.toBeOnTheScreen();
  expect(screen.getByText('الإسم : \u2068\u2069')).toBeOnTheScreen();
});

test('an unknown status leaves an empty badge framed in the default colour', async () => {
  net.answer('v2/show_order/7', { body: answer('returned', []) });
  await renderScreen(Detail);
  expect(await screen.findByText('المنطقة : \u2068رفيديا\u2069')).toBeOnTheScreen();
  expect(screen.getByTestId('status-badge')).toHaveStyle({ borderColor: '#5D55B2' });
  expect(screen.getByTestId('status-badge')).toHaveTextContent('');
});

test('a line that cannot be built shows the build-error dialog', async () => {
  net.answer('v2/show_order/7', { body: answer('cancel', [{ image: 5, name: 'x', price: '1', qty: '1', sum: '1' }]) });
  await renderScreen(Detail);
  expect(await screen.findByText(unusable('"image" is not a text'))).toBeOnTheScreen();
});
