import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { bellCount } from '@/data/notifications';
import { showCartCount } from '@/testing/cartCount';
import { answerBarCounts } from '@/testing/fixtures';
import { installFakeFetch, logIn, resetStorage, type FakeFetch } from '@/testing/fakeFetch';
import { navigationRefForTests, renderScreen } from '@/testing/renderScreen';
import { ScreenFrame, useNewScreenContext } from './ScreenFrame';
import { TopBar } from './TopBar';

let net: FakeFetch;

function BarScreen() {
  const context = useNewScreenContext();
  return (
    <ScreenFrame context={context} drawer>
      <TopBar />
    </ScreenFrame>
  );
}

const Cart = () => <Text>cart screen</Text>;
const Login = () => <Text>login screen</Text>;

beforeEach(async () => {
  await resetStorage();
  net = installFakeFetch();
});

describe('badges', () => {
  test.each([
    [0, 0, [false, false], ['السلة', 'الإشعارات']],
    [1, 0, [true, false], ['السلة، 1', 'الإشعارات']],
    [0, 3, [false, true], ['السلة', 'الإشعارات، 3']],
  ])(
    'cart %i and notifications %i: the badges, and the buttons named with what they show',
    async (cart, notifications, [cartShown, bellShown], names) => {
      await showCartCount(cart);
      bellCount.show(notifications, bellCount.stamp());
      await renderScreen(BarScreen);
      expect(screen.queryByTestId('cart-badge') !== null).toBe(cartShown);
      expect(screen.queryByTestId('notifications-badge') !== null).toBe(bellShown);
      if (cartShown) expect(screen.getByTestId('cart-badge')).toHaveTextContent(String(cart));
      for (const name of names) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    },
  );

  test('a logged-in bar asks for both counts when drawn and shows them', async () => {
    await logIn();
    answerBarCounts(net, { cart: 2, bell: 7 });
    await renderScreen(BarScreen);
    await waitFor(() => expect(screen.getByTestId('notifications-badge')).toHaveTextContent('7'));
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('2');
  });

  test('a badge follows the shared count as soon as it changes', async () => {
    await renderScreen(BarScreen);
    expect(screen.queryByTestId('cart-badge')).not.toBeOnTheScreen();
    await act(async () => {
      await showCartCount(12);
    });
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('12');
  });

  test('a count that is not a whole number leaves the badge as it was', async () => {
    await logIn();
    await showCartCount(3);
    net.answer('getCartCount', { body: { count_cart: '9' } });
    net.answer('getNotificationsCount', { body: {} });
    await renderScreen(BarScreen);
    await waitFor(() => expect(net.sent).toHaveLength(2));
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('3');
  });
});

describe('a logged-out shopper', () => {
  test('sends no count requests and gets the login prompt from the cart; its button opens login over it', async () => {
    await renderScreen(BarScreen, { Cart, Login });
    await fireEvent.press(screen.getByLabelText('السلة'));
    expect(await screen.findByText('يرجى تسجيل الدخول حتى تتمكن من عرض السلة!')).toBeOnTheScreen();
    expect(net.sent).toHaveLength(0);
    await fireEvent.press(screen.getByText('تسجيل الدخول'));
    expect(await screen.findByText('login screen')).toBeOnTheScreen();
  });

  test('gets the notifications prompt from the bell', async () => {
    await renderScreen(BarScreen);
    await fireEvent.press(screen.getByLabelText('الإشعارات'));
    expect(await screen.findByText('يرجى تسجيل الدخول لتتمكن من عرض الإشعارات!')).toBeOnTheScreen();
  });
});

test('the counts are asked for again each time the screen comes back into view', async () => {
  await logIn();
  net.answer('', { body: { count_cart: 1, count_notifications: 1 } });
  await renderScreen(BarScreen, { Cart });
  await waitFor(() => expect(net.sent).toHaveLength(2));
  await fireEvent.press(await screen.findByLabelText('السلة، 1'));
  await screen.findByText('cart screen');
  expect(net.sent).toHaveLength(2);
  await act(async () => navigationRefForTests.goBack());
  await waitFor(() => expect(net.sent).toHaveLength(4));
  expect(net.paths().slice(2).sort()).toEqual([
    'http://127.0.0.1:8080/api/auth/getCartCount',
    'http://127.0.0.1:8080/api/auth/getNotificationsCount',
  ]);
});

test('a logged-in shopper opens the cart', async () => {
  await logIn();
  net.answer('', { body: { count_cart: 0, count_notifications: 0 } });
  await renderScreen(BarScreen, { Cart });
  await fireEvent.press(screen.getByLabelText('السلة'));
  expect(await screen.findByText('cart screen')).toBeOnTheScreen();
});
