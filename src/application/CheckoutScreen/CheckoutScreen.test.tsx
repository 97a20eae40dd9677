/*
 * Renders the checkout screen against faked store answers and checks what a shopper can read and
 * press. The setup before each test gives one cart line, two addresses, two regions with their
 * cities and one collection point, and a test that needs something else registers or holds its own
 * answer before rendering. Elements are found mostly by accessibility label, so the labels are
 * under test as well as the drawn text. The amounts asserted all follow from the cart line and the
 * address prices of the setup.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { installFakeFetch, logIn, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { holdAnswers } from '@/testing/heldAnswers';
import { renderScreen } from '@/testing/renderScreen';
import { showMarketer } from '@/testing/marketer';
import { CheckoutScreen } from './CheckoutScreen';
import { addressRecord, answerBarCounts, cartLineRecord, cartOf } from '@/testing/fixtures';

// A fixed device id, so that no test depends on the machine it runs on.
jest.mock('@/platform/device', () => ({ device: { id: async () => 'a1b2c3d4e5f60718' } }));

let net: FakeFetch;

// Storage is emptied and a login made anew for each test, so no cart, address or session carries
// over from the one before.
beforeEach(async () => {
  await resetStorage();
  await logIn();
  net = installFakeFetch();
  answerBarCounts(net, { cart: 1 });
  // Three at 29.9 make 89.7, the items total that the tests below build on.
  net.answer('v3/getCart', { body: cartOf(cartLineRecord('1', '9', '3', '29.9', '89.7', 'كابل شحن')) });
  net.answer('myaddresses', {
    body: { address: [addressRecord('5', 'البيت', '12.5'), addressRecord('6', 'العمل', '10')] },
  });
  net.answer('getCountries', {
    body: {
      countries: [
        { id: '1', name: 'المنطقة الشمالية' },
        { id: '2', name: 'المنطقة الوسطى' },
      ],
    },
  });
  // Each region has a city the other lacks, so a city left over from the wrong region would be
  // noticed.
  net.answer('getCities/1', { body: { cities: [{ id: '1', name: 'نابلس' }] } });
  net.answer('getCities/2', { body: { cities: [{ id: '4', name: 'رام الله' }] } });
  net.answer('receivingpoints', { body: [{ id: '1', name: 'فرع نابلس - الدوار' }] });
});

test('delivery: the lines with the sign after the amount, and a tick shows the delivery price and grand total', async () => {
  await renderScreen(CheckoutScreen);
  // The invisible marks around the amount are a first-strong isolate and its end: they keep the
  // digits together inside the Arabic sentence, while the sign stays outside, after them.
  expect(await screen.findByText('السعر : \u206829.9\u2069₪')).toBeOnTheScreen();
  expect(screen.getByText('الكمية : \u20683\u2069')).toBeOnTheScreen();
  expect(screen.getByText('المجموع : \u206889.7\u2069₪')).toBeOnTheScreen();
  // A card is named with all it shows.
  const home = await screen.findByLabelText(
    'البيت، \u2068المنطقة الشمالية\u2069 - \u2068نابلس\u2069 - \u2068المخفية\u2069، بالقرب من : قرب المسجد، التوصيل : \u2066₪12.5\u2069',
  );
  expect(
    within(home).getByText('\u2068المنطقة الشمالية\u2069 - \u2068نابلس\u2069 - \u2068المخفية\u2069'),
  ).toBeOnTheScreen();
  expect(within(home).getByText('بالقرب من :  \u2068قرب المسجد\u2069')).toBeOnTheScreen();
  expect(within(home).getByText('التوصيل : \u2066₪12.5\u2069')).toBeOnTheScreen();
  // Before an address is ticked, the delivery price is not known.
  expect(screen.getByTestId('delivery-price')).toHaveTextContent('اختر عنوان التوصيل');
  // The button turns available once the cart has been read, so waiting for it here makes sure the
  // totals below are no longer placeholders.
  await waitFor(() => expect(screen.getByLabelText('تأكيد الطلب')).toBeEnabled());
  await fireEvent.press(home);
  expect(screen.getByLabelText(/^البيت،/)).toBeChecked();
  expect(screen.getByLabelText(/^العمل،/)).not.toBeChecked();
  expect(screen.getByTestId('items-total')).toHaveTextContent('₪89.7');
  expect(screen.getByTestId('delivery-price')).toHaveTextContent('₪12.5');
  // 89.7 for the items and 12.5 for delivery to the ticked address.
  expect(screen.getByTestId('grand-total')).toHaveTextContent('₪102.2');
});

test('"تأكيد الطلب" is drawn unavailable until the store\'s cart has been read on the screen', async () => {
  // The cart answer is held back, so the screen can be looked at in the state between opening and
  // the store's answer.
  const held = holdAnswers(net, (url) => url.endsWith('v3/getCart'));
  await renderScreen(CheckoutScreen);
  expect(await screen.findByLabelText('تأكيد الطلب')).toBeDisabled();
  expect(screen.getByText('جاري التحميل')).toBeOnTheScreen();
  // Released inside act, so the state changes that the answer causes are drawn before the next
  // lookup.
  await act(() => held.release('v3/getCart'));
  expect(await screen.findByText('كابل شحن')).toBeOnTheScreen();
  expect(screen.getByLabelText('تأكيد الطلب')).toBeEnabled();
});

test('a right-to-left override in a region name ends with that name', async () => {
  // The override is left open within the region name. The isolate's end mark closes it, so the
  // city and the district after it keep their own direction.
  const tricked = { ...addressRecord('7', 'الشقة', '5'), country: { id: '1', name: '\u202Eالمنطقة' } };
  net.answer('myaddresses', { body: { address: [tricked] } });
  await renderScreen(CheckoutScreen);
  const card = await screen.findByLabelText(/^الشقة،/);
  expect(
    within(card).getByText('\u2068\u202Eالمنطقة\u2069 - \u2068نابلس\u2069 - \u2068المخفية\u2069'),
  ).toBeOnTheScreen();
});

test('collection shows the point picker in place of the addresses, and no delivery price', async () => {
  await renderScreen(CheckoutScreen);
  // An address is ticked first, so the fall from 102.2 to 89.7 proves that changing the mode drops
  // a delivery price already counted.
  await fireEvent.press(await screen.findByLabelText(/^البيت،/));
  expect(screen.getByTestId('grand-total')).toHaveTextContent('₪102.2');
  await fireEvent.press(screen.getByLabelText('نقطة إستلام'));
  // Collection has a known price of nothing, which is drawn as an amount and not as the request to
  // choose an address.
  expect(screen.getByTestId('delivery-price')).toHaveTextContent('₪0');
  expect(screen.getByTestId('grand-total')).toHaveTextContent('₪89.7');
  expect(screen.queryByLabelText(/^البيت،/)).not.toBeOnTheScreen();
  const picker = screen.getByLabelText('نقطة الإستلام');
  expect(within(picker).getByText('إختيار نقطة إستلام')).toBeOnTheScreen();
  await fireEvent.press(picker);
  await fireEvent.press(await screen.findByLabelText('فرع نابلس - الدوار'));
  // The picker keeps its label when a point is chosen; only the text inside it changes, which is
  // why the choice is looked for within it.
  expect(within(screen.getByLabelText('نقطة الإستلام')).getByText('فرع نابلس - الدوار')).toBeOnTheScreen();
});

test('marketer mode shows the marketer line and no receiving section', async () => {
  showMarketer({ name: 'سامر يوسف', phone: '+970599111222' });
  await renderScreen(CheckoutScreen);
  expect(await screen.findByText('يتم تسليم الطرد من خلال المندوب : (\u2068سامر يوسف\u2069)')).toBeOnTheScreen();
  expect(screen.queryByText('طريقة إستلام الطرد :')).not.toBeOnTheScreen();
  expect(screen.queryByLabelText('إضافة عنوان جديد')).not.toBeOnTheScreen();
});

test('the new-address dialog chains its pickers: another region lists only its own cities', async () => {
  await renderScreen(CheckoutScreen);
  await fireEvent.press(await screen.findByLabelText('إضافة عنوان جديد'));
  const dialog = screen.getByTestId('address-dialog');
  expect(within(dialog).getByText('إضافة عنوان جديد')).toBeOnTheScreen();
  await fireEvent.press(within(dialog).getByLabelText('المنطقة الجغرافية'));
  await fireEvent.press(within(dialog).getByLabelText('المنطقة الشمالية'));
  await fireEvent.press(within(dialog).getByLabelText('المدينة'));
  await fireEvent.press(await within(dialog).findByLabelText('نابلس'));
  await fireEvent.press(within(dialog).getByLabelText('المنطقة الجغرافية'));
  await fireEvent.press(within(dialog).getByLabelText('المنطقة الوسطى'));
  // Choosing another region clears the city picked before, so the picker is back at its prompt.
  expect(within(within(dialog).getByLabelText('المدينة')).getByText('إختيار المدينة')).toBeOnTheScreen();
  await fireEvent.press(within(dialog).getByLabelText('المدينة'));
  // The second region's cities come with an answer of their own, hence the wait; only after it
  // does the absence of the first region's city mean anything.
  await waitFor(() => expect(within(dialog).getByLabelText('رام الله')).toBeOnTheScreen());
  expect(within(dialog).queryByLabelText('نابلس')).not.toBeOnTheScreen();
  await fireEvent.press(within(dialog).getByLabelText('إضافة العنوان'));
  // The name was left empty, and the complaint about it is looked for on the whole screen, not
  // within the dialog.
  expect(await screen.findByText('الرجاء كتابة اسم العنوان!')).toBeOnTheScreen();
});
