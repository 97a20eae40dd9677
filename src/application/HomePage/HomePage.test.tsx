import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HomeController } from '../../Controllers/HomeController';
import { installFakeFetch, resetStorage, type FakeFetch } from '../../testing/fakeFetch';
import { holdAnswers } from '../../testing/heldAnswers';
import { files } from '../../testing/memoryDocuments';
import { renderScreen } from '../../testing/renderScreen';
import { HomeScreen } from '../HomeScreen/HomeScreen';
import { CATEGORIES_FILE, HOME_FILE } from './HomePage.controller';
import { buildErrorText } from '../../Config/entries';
import { LOAD_FAILED_TEXT } from '../../Config/loadStates';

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

test('no cache and no answer: the failure in place of the spinner; a retry draws the page', async () => {
  await renderScreen(HomeScreen);
  expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
  expect(screen.queryByTestId('home-spinner')).toBeNull();
  net.answer('api/home_page', { body: { slide_show: [] } });
  net.answer('api/home_page/categories?page=1', { body: page });
  await fireEvent.press(screen.getByLabelText('إعادة المحاولة'));
  expect(await screen.findByText('الشواحن')).toBeTruthy();
  expect(screen.queryByTestId('load-failed')).toBeNull();
});

test('a cached entry that cannot be drawn: its build error closes when the fresh page draws', async () => {
  const broken = { ...page.category_products.data[0], id: 5, name: 'قسم معطوب', sections: undefined };
  files.set(HOME_FILE, JSON.stringify({ slide_show: [] }));
  files.set(CATEGORIES_FILE, JSON.stringify({ ...page, category_products: { data: [broken] } }));
  net.answer('api/home_page', { body: { slide_show: [] } });
  net.answer('api/home_page/categories?page=1', { body: page });
  const held = holdAnswers(net, (url) => url.includes('home_page/categories'));
  await renderScreen(HomeScreen);
  expect(await screen.findByText(buildErrorText('"sections" is missing'))).toBeTruthy();
  while (held.held().length > 0) await act(() => held.release('categories?page=1'));
  expect(await screen.findByText('الشواحن')).toBeTruthy();
  await waitFor(() => expect(screen.queryByText(buildErrorText('"sections" is missing'))).toBeNull());
  expect(screen.queryByTestId('dialog')).toBeNull();
});
