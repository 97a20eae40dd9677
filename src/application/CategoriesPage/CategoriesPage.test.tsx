import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenFrame, useNewScreenContext } from '@/components/ScreenFrame';
import { installFakeFetch, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { navigationRefForTests, renderScreen } from '@/testing/renderScreen';
import { CategoriesPage } from './CategoriesPage';

let net: FakeFetch;

beforeEach(async () => {
  await resetStorage();
  net = installFakeFetch();
});

/** The tab as the home screen holds it: inside the home screen's frame. */
function Tab() {
  const context = useNewScreenContext();
  return (
    <ScreenFrame context={context} drawer>
      <CategoriesPage />
    </ScreenFrame>
  );
}

const category = (id: number, name: string, subs: string) => ({ id, name, icon: 'http://x/i.png', count_sub_category: subs });

function Products({ route }: { route: { params: { categoryId: string; name: string } } }) {
  return <Text>{`منتجات ${route.params.categoryId} ${route.params.name}`}</Text>;
}

test('a three-level tree opens two sub-category pages, then the products; back returns through them in order', async () => {
  net.answer('getCategories/0', { body: { categories: [category(1, 'الهواتف', '2')] } });
  net.answer('getCategories/1', { body: { categories: [category(2, 'الهواتف الذكية', '1')] } });
  net.answer('getCategories/2', { body: { categories: [category(3, 'فئة عليا', '0')] } });
  await renderScreen(Tab, { Categories: CategoriesPage, Products: Products as never });
  expect(await screen.findByText('الأقسام')).toBeOnTheScreen();
  await fireEvent.press(await screen.findByLabelText('الهواتف'));
  await fireEvent.press(await screen.findByLabelText('الهواتف الذكية'));
  await fireEvent.press(await screen.findByLabelText('فئة عليا'));
  expect(await screen.findByText('منتجات 3 فئة عليا')).toBeOnTheScreen();
  const stack = () =>
    (navigationRefForTests.getRootState()?.routes ?? []).map((route) => (route.params as { title?: string } | undefined)?.title ?? route.name);
  expect(stack()).toEqual(['Under test', 'الهواتف', 'الهواتف الذكية', 'Products']);
  for (const left of [['Under test', 'الهواتف', 'الهواتف الذكية'], ['Under test', 'الهواتف'], ['Under test']]) {
    await act(async () => navigationRefForTests.goBack());
    expect(stack()).toEqual(left);
  }
  expect(net.paths().filter((url) => url.includes('getCategories/'))).toHaveLength(3);
});
