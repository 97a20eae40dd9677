import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { installFakeFetch, logIn, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { renderScreen } from '@/testing/renderScreen';
import { MyOrdersScreen } from './MyOrdersScreen';
import { holdAnswers } from '@/testing/heldAnswers';
import { files } from '@/testing/memoryDocuments';
import { answerBarCounts, orderRecord } from '@/testing/fixtures';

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

/** An order's row, named with its number and then what its columns show. */
const row = (orderId: string, options?: { includeHiddenElements: boolean }) =>
  screen.getByLabelText(new RegExp(`^طلب رقم ${orderId}،`), options);
const queryRow = (orderId: string) =>
  screen.queryByLabelText(new RegExp(`^طلب رقم ${orderId}،`), { includeHiddenElements: true });

const statusColour = (orderId: string, label: string) =>
  StyleSheet.flatten(within(row(orderId)).getByText(label).props.style).color;

function SingleOrder({ route }: { route: { params: { orderId: string } } }) {
  return <Text>{`detail of ${route.params.orderId}`}</Text>;
}

test('a row per order: number, date, total after the sign and the status in its list colour; a tap opens the detail', async () => {
  net.answer('my_order?status=all', {
    body: {
      orders: [orderRecord('12', 'pending', '150.5', '2026-02-01'), orderRecord('11', 'returned', '20', '2026-01-20')],
    },
  });
  await renderScreen(MyOrdersScreen, { SingleOrder } as never);
  expect(await screen.findByText('₪150.5')).toBeOnTheScreen();
  expect(screen.getByText('\u20662026-02-01\u2069')).toBeOnTheScreen();
  expect(statusColour('12', 'قيد الموافقة')).toBe('#000000');
  expect(statusColour('11', 'الحالة')).toBe('#333333');
  expect(row('12')).toHaveProp('accessibilityLabel', 'طلب رقم 12، \u20662026-02-01\u2069، ₪150.5، قيد الموافقة');
  await fireEvent.press(row('11'));
  expect(await screen.findByText('detail of 11')).toBeOnTheScreen();
});

test('with no cache and no answer yet: the title, the six chips, the header and the loading indicator', async () => {
  const held = holdAnswers(net, (url) => url.includes('my_order'));
  await renderScreen(MyOrdersScreen);
  expect(screen.getByText('طلباتي :')).toBeOnTheScreen();
  for (const label of ['الكل', 'قيد المراجعة', 'قيد التنفيذ', 'قيد التوصيل', 'تم التوصيل', 'ملغي']) {
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  }
  for (const column of ['الرقم', 'التاريخ', 'المجموع']) expect(screen.getByText(column)).toBeOnTheScreen();
  expect(screen.queryAllByLabelText(/^طلب رقم/, { includeHiddenElements: true })).toHaveLength(0);
  expect(screen.getByText('جاري التحميل')).toBeOnTheScreen();
  expect(screen.queryByText('لا توجد طلبات')).not.toBeOnTheScreen();
  net.answer('my_order?status=all', new TypeError('Network request failed'));
  await act(() => held.release('my_order?status=all'));
  expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
  expect(screen.queryByText('جاري التحميل')).not.toBeOnTheScreen();
  net.answer('my_order?status=all', { body: { orders: [orderRecord('3', 'cancel', '5', 'd')] } });
  await fireEvent.press(screen.getByLabelText('إعادة المحاولة'));
  await act(() => held.release('my_order?status=all'));
  expect(await screen.findByLabelText(/^طلب رقم 3،/)).toBeOnTheScreen();
});

test('a filter the store answers with no orders says so; the cached orders of another filter do not', async () => {
  files.set('my_orders.json', JSON.stringify({ orders: [orderRecord('3', 'cancel', '5', 'd')] }));
  net.answer('my_order?status=all', { body: { orders: [orderRecord('3', 'cancel', '5', 'd')] } });
  const held = holdAnswers(net, (url) => url.includes('status=delivered'));
  await renderScreen(MyOrdersScreen);
  await screen.findByLabelText(/^طلب رقم 3،/);
  net.answer('my_order?status=delivered', { body: { orders: [] } });
  await fireEvent.press(screen.getByLabelText('تم التوصيل'));
  expect(screen.queryByText('لا توجد طلبات')).not.toBeOnTheScreen();
  await act(() => held.release('status=delivered'));
  expect(await screen.findByText('لا توجد طلبات')).toBeOnTheScreen();
  expect(screen.queryAllByLabelText(/^طلب رقم/, { includeHiddenElements: true })).toHaveLength(0);
});

test('a chip tap moves the highlight at once and asks for that status', async () => {
  net.answer('my_order?status=all', { body: { orders: [] } });
  net.answer('my_order?status=cancel', { body: { orders: [orderRecord('3', 'cancel', '5', 'd')] } });
  await renderScreen(MyOrdersScreen);
  expect(screen.getByRole('tab', { name: 'الكل', selected: true })).toBeOnTheScreen();
  await fireEvent.press(screen.getByLabelText('ملغي'));
  expect(screen.getByRole('tab', { name: 'ملغي', selected: true })).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'الكل', selected: false })).toBeOnTheScreen();
  expect(await screen.findByLabelText(/^طلب رقم 3،/)).toBeOnTheScreen();
  expect(net.paths()).toContain('http://127.0.0.1:8080/api/auth/my_order?status=cancel');
});

test('a row that cannot be built shows the build-error dialog and no rows from it on', async () => {
  net.answer('my_order?status=all', {
    body: {
      orders: [
        orderRecord('3', 'cancel', '5', 'd'),
        { id: '2', date: 'd', all_sum: { value: 5 }, status: 'cancel' },
        { id: '1', date: 'd', all_sum: '7', status: 'cancel' },
      ],
    },
  });
  await renderScreen(MyOrdersScreen);
  expect(await screen.findByText(unusable('"all_sum" is not a text'))).toBeOnTheScreen();
  expect(screen.getByText('ok')).toBeOnTheScreen();
  await waitFor(() => expect(row('3', { includeHiddenElements: true })).toBeOnTheScreen());
  expect(queryRow('1')).not.toBeOnTheScreen();
});
