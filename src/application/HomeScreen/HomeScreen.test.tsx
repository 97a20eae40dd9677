import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HomeController } from '@/Controllers/sharedState';
import { installFakeFetch, logIn, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { renderScreen } from '@/testing/renderScreen';
import { homeScreen } from '@/navigation/home';

/** The home screen with its tabs, fetching nothing ahead. */
const HomeScreen = homeScreen([]);

let net: FakeFetch;

beforeEach(async () => {
  await resetStorage();
  net = installFakeFetch();
  HomeController.shared().update_current_index(0);
});

const selectedTabs = () =>
  ['الرئيسية', 'الأقسام', 'المزيد'].filter((label) => screen.getByLabelText(label).props.accessibilityState?.selected);

test('a tap on a tab selects it at once', async () => {
  await renderScreen(HomeScreen);
  expect(selectedTabs()).toEqual(['الرئيسية']);
  await fireEvent.press(screen.getByLabelText('المزيد'));
  expect(selectedTabs()).toEqual(['المزيد']);
  expect(HomeController.shared().current_index).toBe(2);
  expect(await screen.findByLabelText('مشاركة التطبيق')).toBeOnTheScreen();
});

test('after a login the new home screen shows the stored name in the drawer at once', async () => {
  await logIn('tok', 'ليلى حسن');
  net.answer('getMarketerName', { body: { status: false } });
  net.answer('', { body: { count_cart: 0, count_notifications: 0 } });
  await renderScreen(HomeScreen);
  await fireEvent.press(screen.getByLabelText('القائمة'));
  await waitFor(() => expect(screen.getByText('اهلا بك يا \u2068ليلى حسن\u2069')).toBeOnTheScreen());
  expect(net.paths()).toContain('http://127.0.0.1:8080/api/auth/getMarketerName');
});

test('back on the home tab the page is the one drawn before, hidden meanwhile, and loads again over what it shows', async () => {
  const entry = (name: string) => ({ id: 4, name, icon: 'http://x/i.png', products: [], sections: [] });
  net.answer('/home_page', { body: { slide_show: [] } });
  net.answer('categories?page=1', {
    body: { category_products: { data: [entry('الشواحن')] }, below_slider_sections: [] },
  });
  await renderScreen(HomeScreen);
  const drawn = await screen.findByText('الشواحن');
  const homeRequests = () => net.paths().filter((url) => url.endsWith('/home_page')).length;
  expect(homeRequests()).toBe(1);

  await fireEvent.press(screen.getByLabelText('الأقسام'));
  expect(screen.getByText('الشواحن', { includeHiddenElements: true })).toBe(drawn);
  expect(screen.queryByText('الشواحن')).not.toBeOnTheScreen();
  expect(homeRequests()).toBe(1);

  net.answer('categories?page=1', {
    body: { category_products: { data: [entry('الكوابل')] }, below_slider_sections: [] },
  });
  await fireEvent.press(screen.getByLabelText('الرئيسية'));
  expect(screen.getByText('الشواحن')).toBe(drawn);
  expect(await screen.findByText('الكوابل')).toBeOnTheScreen();
  expect(homeRequests()).toBe(2);
});
