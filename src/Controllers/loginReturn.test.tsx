/*
 * Runs logins, ended sessions and changes from another tab against a mounted navigation stack,
 * with screens reduced to a few buttons. Pressing those buttons builds a stack, the session then
 * changes, and routeNames() tells which screens are left open. `mounts` and the product page's
 * quantity tell a screen that was kept from one drawn afresh, and `steps` tells whether the action
 * behind the login prompt went on. These counters are shared by the whole module and start again
 * before each test.
 */
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ScreenFrame, useNewScreenContext } from '@/components/ScreenFrame';
import { openPendingAddress } from '@/navigation/linking/deepLinks';
import type { AppNavigation } from '@/navigation/routes/routes';
import { getPreferences, isLoggedIn, Preferences } from '@/storage/preferences';
import { installFakeFetch, logIn, resetStorage } from '@/testing/fakeFetch';
import { navigationRefForTests, renderScreen } from '@/testing/renderScreen';
import { afterLogin, noticeOf } from './loginReturn';
import { forMember } from './members';
import type { NextScreen } from './loginReturn';
import { offerOwedLogin, sessionEndedByStore, watchSession } from './sessionChanges';
import { settle } from '@/testing/held';

const SESSION_ENDED_TEXT = 'انتهت جلستك، يرجى تسجيل الدخول من جديد';

/** How many times each screen was drawn anew. */
let mounts: Record<string, number>;
/**
 * How often the purchase behind the login prompt has run: 1 after a completed return, 0 when the
 * login led elsewhere.
 */
let steps: number;

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/** A screen that counts its mountings, with a button to each screen of the test. */
function counted(name: string) {
  // Each call of counted makes a new component type, and React remounts a screen whose type
  // changes. It is therefore called outside rendering, so that `mounts` grows through navigation
  // alone.
  return function Counted() {
    const navigation = useNavigation<AppNavigation>();
    // A state initialiser runs when the component mounts and not on later renders, so the count
    // grows by one for each route drawn under a new key.
    useState(() => (mounts[name] = (mounts[name] ?? 0) + 1));
    return (
      <>
        <Text>{`${name} shown`}</Text>
        <Button label={`to product from ${name}`} onPress={() => navigation.push('Product', { productId: '1' })} />
        <Button label={`to cart from ${name}`} onPress={() => navigation.push('Cart')} />
        <Button label={`to favourites from ${name}`} onPress={() => navigation.push('Favorite')} />
      </>
    );
  };
}

/** A product page whose purchase is for members: what the shopper chose stays while they log in. */
function Product() {
  const context = useNewScreenContext();
  // The quantity lives in this component alone: a 2 that is still there after a login proves the
  // same instance was kept, a 1 that it was built anew.
  const [quantity, setQuantity] = useState(1);
  useState(() => (mounts.Product = (mounts.Product ?? 0) + 1));
  return (
    <ScreenFrame context={context}>
      <Text>{`quantity ${quantity}`}</Text>
      <Button label="more" onPress={() => setQuantity(quantity + 1)} />
      <Button label="buy" onPress={() => void forMember(context, 'يرجى تسجيل الدخول للشراء', () => (steps += 1))} />
      <Button label="to cart" onPress={() => context.navigation.push('Cart')} />
    </ScreenFrame>
  );
}

/** The login screen, reduced to a successful login and what it says first. */
function Login() {
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute();
  // The notice is found through the returnTo id in the route's parameters; a login screen opened
  // without one shows none.
  const notice = noticeOf((route.params as { returnTo?: string } | undefined)?.returnTo);
  return (
    <>
      <Text>login screen</Text>
      {notice !== null && <Text>{`notice: ${notice}`}</Text>}
      <Button
        label="log in"
        onPress={() => void logIn('tok-new', 'ليلى').then(() => act(() => afterLogin(navigation)))}
      />
    </>
  );
}

const others = {
  Product,
  Cart: counted('Cart'),
  Favorite: counted('Favorite'),
  Login,
  CreateAccount: counted('CreateAccount'),
  '/': counted('home'),
};

const routeNames = () => navigationRefForTests.getRootState()?.routes.map((route) => route.name);

beforeEach(async () => {
  mounts = {};
  steps = 0;
  await resetStorage();
  installFakeFetch();
});

/**
 * Leaves the stack at "Under test" and Product, one mounting each, with the quantity raised from 1
 * to 2 as the mark of an untouched page.
 */
async function onProduct() {
  await renderScreen(counted('base'), others);
  await fireEvent.press(screen.getByLabelText('to product from base'));
  await fireEvent.press(await screen.findByLabelText('more'));
  expect(screen.getByText('quantity 2')).toBeOnTheScreen();
}

describe('a login asked for by a prompt', () => {
  test('goes back to the screen that asked, as it was, and its step goes on; the screens beneath load afresh', async () => {
    await onProduct();
    await fireEvent.press(screen.getByLabelText('buy'));
    await fireEvent.press(await screen.findByLabelText('تسجيل الدخول'));
    await fireEvent.press(await screen.findByLabelText('log in'));
    // Three screens are open at the login and two are to come back, so a single reset is enough
    // and nothing has to be pushed afterwards.
    await waitFor(() => expect(routeNames()).toEqual(['Under test', 'Product']));
    expect(screen.getByText('quantity 2')).toBeOnTheScreen();
    expect(screen.queryByText('يرجى تسجيل الدخول للشراء')).not.toBeOnTheScreen();
    expect(steps).toBe(1);
    // The base screen mounted at the start and again on the return, giving 2. Product stayed at 1
    // because its route went back into the stack with its old key.
    expect(mounts).toEqual({ base: 2, Product: 1 });
  });

  test('runs the step at once for a logged-in shopper', async () => {
    await logIn();
    await onProduct();
    await fireEvent.press(screen.getByLabelText('buy'));
    await waitFor(() => expect(steps).toBe(1));
    expect(routeNames()).toEqual(['Under test', 'Product']);
  });

  test('that the shopper left: a later login elsewhere leads to a new home screen', async () => {
    await onProduct();
    await fireEvent.press(screen.getByLabelText('buy'));
    await fireEvent.press(await screen.findByLabelText('تسجيل الدخول'));
    await screen.findByLabelText('log in');
    await act(() => navigationRefForTests.goBack());
    // This login screen has no returnTo. The return left by the prompt is still pending, but its
    // id matches no open login screen, so afterLogin opens a new home screen and drops the
    // purchase.
    await act(() => navigationRefForTests.dispatch({ type: 'PUSH', payload: { name: 'Login' } }));
    await fireEvent.press(await screen.findByLabelText('log in'));
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    expect(steps).toBe(0);
  });
});

describe('a session that the store has ended', () => {
  test('is ended on the device, said, and the login screen takes the place of the member screens; after the login the shopper is back where they were', async () => {
    await logIn('tok-old', 'سامر');
    await onProduct();
    await fireEvent.press(screen.getByLabelText('to cart'));
    await fireEvent.press(await screen.findByLabelText('to favourites from Cart'));
    await screen.findByText('Favorite shown');
    await act(() => sessionEndedByStore());
    expect(await isLoggedIn()).toBe(false);
    expect(screen.getByTestId('toast-red')).toHaveTextContent(SESSION_ENDED_TEXT);
    // Cart and Favorite are for members and give way to Login; Product may be seen by a guest and
    // stays beneath it, drawn afresh.
    expect(routeNames()).toEqual(['Under test', 'Product', 'Login']);
    expect(screen.getByText(`notice: ${SESSION_ENDED_TEXT}`)).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('log in'));
    // Three screens are open and four must come back: the reset restores the first three, up to
    // Cart, and Favorite is pushed in a later timer turn. The full list therefore has to be waited
    // for.
    await waitFor(() => expect(routeNames()).toEqual(['Under test', 'Product', 'Cart', 'Favorite']));
    expect(await screen.findByText('Favorite shown')).toBeOnTheScreen();
    // The base screen and Product mount when opened, again beneath the login screen and again
    // after the login, which makes 3. Cart and Favorite are absent during the login, so they mount
    // twice.
    expect(mounts).toEqual({ base: 3, Product: 3, Cart: 2, Favorite: 2 });
  });

  test('answered to several requests at once ends it once', async () => {
    await logIn('tok-old', 'سامر');
    await onProduct();
    const clear = jest.spyOn(Preferences.prototype, 'clear');
    // Both calls start before either has finished, as when two requests are refused together; the
    // second must neither clear the store again nor add another login screen.
    await act(() => Promise.all([sessionEndedByStore(), sessionEndedByStore()]));
    expect(clear).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(routeNames()).toEqual(['Under test', 'Product', 'Login']));
  });
});

describe('a session that the store ends during the start screen', () => {
  /** The home screen the start screen hands over to, opening what the app was opened at (once: the first home screen). */
  function handingOver(next: NextScreen | null) {
    let pending = next;
    return function Home() {
      const context = useNewScreenContext();
      useEffect(() => {
        const opening = pending;
        // Emptied before anything is opened: the home screen may itself be drawn afresh beneath
        // the login screen, and its new instance would otherwise open the same screen a second
        // time.
        pending = null;
        if (opening === null) void openPendingAddress(context);
        else if (!offerOwedLogin(opening)) context.navigation.dispatch(StackActions.push(opening.name, opening.params));
      }, [context]);
      return (
        <ScreenFrame context={context}>
          <Text>home shown</Text>
        </ScreenFrame>
      );
    };
  }

  // The third column is the stack while the login is offered, the fourth the stack after it.
  // Product stays beneath Login as a guest may see it; Cart is held back and appears once the
  // shopper has logged in.
  test.each([
    ['no address', null, ['/', 'Login'], ['/']],
    ["a guest's screen", { name: 'Product', params: { productId: '1' } }, ['/', 'Product', 'Login'], ['/', 'Product']],
    ["a member's screen", { name: 'Cart' }, ['/', 'Login'], ['/', 'Cart']],
  ] as const)(
    'is said at once, and the login screen is offered once the start screen hands over (opened at %s)',
    async (_at, next, offered, afterwards) => {
      await logIn('tok-old', 'سامر');
      await renderScreen(counted('start'), { ...others, Start: counted('Start'), '/': handingOver(next) });
      // Replacing the first screen leaves Start alone on the stack, the state in which no login
      // screen may be offered yet.
      await act(() => navigationRefForTests.dispatch(StackActions.replace('Start')));
      await act(() => sessionEndedByStore());
      expect(await isLoggedIn()).toBe(false);
      expect(screen.getByTestId('toast-red')).toHaveTextContent(SESSION_ENDED_TEXT);
      expect(routeNames()).toEqual(['Start']);

      await act(() => navigationRefForTests.dispatch(StackActions.replace('/')));
      await waitFor(() => expect(routeNames()).toEqual(offered));
      expect(await screen.findByText(`notice: ${SESSION_ENDED_TEXT}`)).toBeOnTheScreen();

      await fireEvent.press(screen.getByLabelText('log in'));
      await waitFor(() => expect(routeNames()).toEqual(afterwards));
    },
  );
});

describe('a login or logout in another tab', () => {
  // Has to be called before watchSession(), so that the listener registered there is caught in
  // `told` and can be called by hand.
  function otherTab() {
    let told = () => {};
    jest.spyOn(Preferences.prototype, 'onOutsideChange').mockImplementation((listener) => {
      told = listener;
      return () => {};
    });
    return async (step: () => Promise<void>) => {
      // The stored session changes first and the listener is told afterwards, so that it finds the
      // new state when it looks.
      await step();
      await act(async () => {
        // The listener returns nothing to wait for, so settle() gives the work it starts time to
        // end inside the same act.
        told();
        await settle();
      });
    };
  }

  test('a logout there takes the member screens away and draws the others afresh', async () => {
    await logIn('tok-x', 'سامر');
    const elsewhere = otherTab();
    watchSession();
    await onProduct();
    await fireEvent.press(screen.getByLabelText('to cart'));
    await screen.findByText('Cart shown');
    await elsewhere(async () => (await getPreferences()).clear());
    expect(routeNames()).toEqual(['Under test', 'Product']);
    // The quantity was 2 before the logout; 1 shows that Product was rebuilt for a guest and not
    // merely uncovered when Cart went away.
    expect(screen.getByText('quantity 1')).toBeOnTheScreen();
    expect(screen.getByTestId('toast-plain')).toHaveTextContent('تم تسجيل الخروج في نافذة أخرى');
  });

  test('a login there takes the login and sign-up screens away and draws the others afresh for its session', async () => {
    const elsewhere = otherTab();
    watchSession();
    await onProduct();
    await fireEvent.press(screen.getByLabelText('buy'));
    await fireEvent.press(await screen.findByLabelText('تسجيل الدخول'));
    await screen.findByText('login screen');
    await elsewhere(async () => {
      const preferences = await getPreferences();
      await preferences.setString('access_token', 'tok-y');
      await preferences.setBool('login', true);
    });
    expect(routeNames()).toEqual(['Under test', 'Product']);
    expect(mounts).toEqual({ base: 2, Product: 2 });
    // The prompt's purchase is forgotten although the shopper is now logged in: renewStack drops
    // the pending return, and the page that asked has been rebuilt.
    expect(steps).toBe(0);
  });
});
