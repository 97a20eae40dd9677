import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HomeController } from '../../Controllers/HomeController';
import { installFakeFetch, resetStorage, type FakeFetch } from '../../testing/fakeFetch';
import { files } from '../../testing/memoryDocuments';
import { renderScreen } from '../../testing/renderScreen';
import { HomeScreen } from '../HomeScreen/HomeScreen';
import { CATEGORIES_FILE, HOME_FILE } from './HomePage.controller';
import { buildErrorText } from '../../Config/entries';

let net: FakeFetch;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await resetStorage();
  net = installFakeFetch();
  HomeController.shared().update_current_index(0);
});

afterEach(() => jest.restoreAllMocks());

const product = { id: '31', name: 'شاحن سيارة سريع', note_ar: 'منفذان 30 واط', price: '29.9', image: 'http://x/p.png' };
const page = {
  category_products: { data: [{ id: 4, name: 'الشواحن', icon: 'http://x/i.png', products: [product], sections: [] }] },
  below_slider_sections: [],
};

test('cached content is drawn with no spinner; a guest buying gets the login prompt', async () => {
  files.set(HOME_FILE, JSON.stringify({ slide_show: [] }));
  files.set(CATEGORIES_FILE, JSON.stringify(page));
  await renderScreen(HomeScreen);
  expect(screen.queryByTestId('home-spinner')).toBeNull();
  expect(await screen.findByText('الشواحن')).toBeTruthy();
  expect(screen.getByTestId('slideshow-empty')).toBeTruthy();
  expect(screen.queryByTestId('home-spinner')).toBeNull();

  await fireEvent.press(screen.getByLabelText('شراء الان: شاحن سيارة سريع'));
  await fireEvent.press(screen.getByLabelText('زيادة الكمية'));
  await fireEvent.press(screen.getByLabelText('زيادة الكمية'));
  expect(screen.getByTestId('add-cart-total')).toHaveTextContent('المجموع₪89.7');
  await fireEvent.press(screen.getByLabelText('إضافة إلى السلة'));
  expect(await screen.findByText('يرجى تسجيل الدخول حتى تتمكن من متابعة الشراء')).toBeTruthy();
  expect(net.paths().some((url) => url.endsWith('addCart'))).toBe(false);
});

test('an entry that cannot be drawn shows the build-error dialog once', async () => {
  net.answer('/home_page', { body: { slide_show: [] } });
  net.answer('categories?page=1', {
    body: { category_products: { data: [{ id: 1, name: 'بلا أقسام', icon: '', products: [] }] }, below_slider_sections: [] },
  });
  await renderScreen(HomeScreen);
  await waitFor(() => expect(screen.getByText(buildErrorText('"sections" is missing'))).toBeTruthy());
  expect(screen.getAllByText(buildErrorText('"sections" is missing'))).toHaveLength(1);
  expect(screen.getByText('ok')).toBeTruthy();
  expect(screen.queryByText('بلا أقسام')).toBeNull();
});
