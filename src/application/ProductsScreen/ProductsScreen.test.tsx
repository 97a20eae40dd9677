/*
 * Renders the real products screen against a fake store and follows one shopper through it: the
 * grid, the switch to rows, a search from the box, and a purchase that stops at the login prompt.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeFetch, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { renderScreen } from '@/testing/renderScreen';
import { forgetCatalogue } from '@/testing/freshCatalogue';
import { ProductsScreen } from './ProductsScreen';
import { productRecord } from '@/testing/fixtures';

let net: FakeFetch;

beforeEach(async () => {
  forgetCatalogue();
  await resetStorage();
  net = installFakeFetch();
});

const product = (id: number) => productRecord(id, { name: `سماعة ${id}`, note_ar: 'لاسلكية', price: '75' });

/** The products screen as the route opens it. */
function Opened() {
  // The screen reads only `route` from its props and navigates through its own context, so
  // `navigation` can be left undefined.
  return (
    <ProductsScreen
      navigation={undefined as never}
      route={{ key: 'p', name: 'Products', params: { categoryId: '8', name: 'السماعات', icon: '' } }}
    />
  );
}

test('grid and list show the same products; the box searches; a guest buying from a row gets the login prompt', async () => {
  net.answer('/8/all?page=1', { body: { products: { data: [product(1), product(2), product(3)] } } });
  // '%D8%B3' is the encoded form of the letter typed further down. It brings back one product, so
  // a row count of 1 tells the search's answer from the three shown before.
  net.answer('/8/%D8%B3?page=1', { body: { products: { data: [product(2)] } } });
  net.answer('v2/categories/8/filter', { body: [{ id: 9, name: 'سماعات سلكية', icon: 'http://x/i.png' }] });
  await renderScreen(Opened);
  expect(await screen.findAllByTestId('product-card')).toHaveLength(3);
  expect(screen.getByLabelText('سماعات سلكية')).toBeOnTheScreen();
  // The category's name stands between the two bidi isolate characters (U+2068 and U+2069), which
  // are part of the placeholder and have to be matched.
  expect(screen.getByPlaceholderText('بحث في \u2068السماعات\u2069')).toBeOnTheScreen();

  expect(screen.getByRole('radio', { name: 'عرض كشبكة' })).toBeChecked();
  await fireEvent.press(screen.getByLabelText('عرض كقائمة'));
  expect(screen.getAllByTestId('product-row')).toHaveLength(3);
  expect(screen.getByRole('radio', { name: 'عرض كقائمة' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'عرض كشبكة' })).not.toBeChecked();
  expect(screen.queryByTestId('product-card')).not.toBeOnTheScreen();

  await fireEvent.changeText(screen.getByPlaceholderText('بحث في \u2068السماعات\u2069'), 'س');
  // The search goes out once the typing pauses.
  await waitFor(() => expect(screen.getAllByTestId('product-row')).toHaveLength(1));

  await fireEvent.press(screen.getByLabelText('إضافة إلى السلة: سماعة 2'));
  expect(screen.getByTestId('add-cart-dialog')).toBeOnTheScreen();
  await fireEvent.press(screen.getByLabelText('شراء الان'));
  expect(await screen.findByText('يرجى عمل تسجيل الدخول للمتابعة!')).toBeOnTheScreen();
  // The prompt has to come before any request: a guest's purchase must not reach the store.
  expect(net.paths().some((url) => url.endsWith('addCart'))).toBe(false);
});
