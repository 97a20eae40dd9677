import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFakeFetch, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { renderScreen } from '@/testing/renderScreen';
import { forgetCatalogue } from '@/testing/freshCatalogue';
import { SearchPage } from './SearchPage';

let net: FakeFetch;

beforeEach(async () => {
  forgetCatalogue();
  await resetStorage();
  net = installFakeFetch();
  net.answer('getSearchSelected', {
    body: {
      search_selected: [
        { id: '1', name: 'شاحن' },
        { id: '2', name: 'سماعات' },
      ],
    },
  });
  net.answer(`getProductsCategories/0/${encodeURIComponent('شاحن')}?page=1`, {
    body: {
      products: {
        data: [
          { id: '31', name: 'شاحن جداري', note_ar: 'سريع', price: '59', image: 'http://127.0.0.1:8080/images/c.png' },
        ],
      },
    },
  });
});

const ProductPage = ({ route }: { route: { params: { productId: string } } }) => (
  <Text>{`product ${route.params.productId}`}</Text>
);

test('a suggestion searches; a card opens its product, its strip the search copy of the dialog', async () => {
  await renderScreen(SearchPage, { Product: ProductPage as never });
  await fireEvent.press(await screen.findByLabelText('بحث عن شاحن'));
  expect(screen.getByLabelText('بحث')).toHaveDisplayValue('شاحن');
  expect(await screen.findByText('شاحن جداري')).toBeOnTheScreen();
  expect(screen.getByText('₪59')).toBeOnTheScreen();

  await fireEvent.press(screen.getByLabelText('شراء الان: شاحن جداري'));
  expect(screen.getByTestId('add-cart-dialog')).toBeOnTheScreen();
  expect(screen.getByTestId('icon-checkout')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('dialog-outside', { includeHiddenElements: true }));

  await fireEvent.press(screen.getByLabelText('شاحن جداري'));
  await waitFor(() => expect(screen.getByText('product 31')).toBeOnTheScreen());
});

test('typing searches; emptying the box clears the results without a request', async () => {
  await renderScreen(SearchPage);
  const box = screen.getByLabelText('بحث');
  await fireEvent.changeText(box, 'شاحن');
  expect(await screen.findByText('شاحن جداري')).toBeOnTheScreen();
  const sent = net.sent.length;
  await fireEvent.changeText(box, '');
  expect(screen.queryByText('شاحن جداري')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('loading-indicator')).not.toBeOnTheScreen();
  expect(net.sent).toHaveLength(sent);
});

test('a search without results says so', async () => {
  net.answer(`getProductsCategories/0/${encodeURIComponent('لا شيء')}?page=1`, { body: { products: { data: [] } } });
  await renderScreen(SearchPage);
  await fireEvent.changeText(screen.getByLabelText('بحث'), 'لا شيء');
  expect(await screen.findByText('لا توجد نتائج')).toBeOnTheScreen();
  await fireEvent.changeText(screen.getByLabelText('بحث'), '');
  expect(screen.queryByText('لا توجد نتائج')).not.toBeOnTheScreen();
});
