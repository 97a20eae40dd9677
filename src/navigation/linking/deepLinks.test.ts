/*
 * Drives the app's link handling from start-up, through the hand-over to the home screen, to links
 * that arrive later, and checks the conversions between addresses and stacks. Tests get a run of
 * their own from started(), which also hands them the captured link callback, and most then call
 * openPendingAddress with a fake home context. Before that call a link only replaces the pending
 * address; after it a link goes straight to navigationRef.dispatch, so the order of the two
 * decides what is exercised.
 */
import { StackActions } from '@react-navigation/native';

import { dialogMessages, fakeContext } from '@/testing/fakeContext';

// onLink answers a function because watchLinks keeps its result, to end that subscription if it
// runs again.
jest.mock('@/platform/appLinks', () => ({
  appLinks: { initial: jest.fn(), onLink: jest.fn(() => () => {}), handedOver: jest.fn(), startAfresh: jest.fn() },
}));
// isReady answers true, since a link arriving after the hand-over is dropped while the navigator
// is not ready.
jest.mock('@/navigation/routes/navigationRef', () => ({
  navigationRef: { isReady: jest.fn(() => true), dispatch: jest.fn() },
}));

type DeepLinks = typeof import('./deepLinks');
type Mocks = {
  appLinks: jest.Mocked<(typeof import('@/platform/appLinks'))['appLinks']>;
  navigationRef: { dispatch: jest.Mock };
};

/**
 * Has to begin with settings.storeUrl and leave "products/15" after it: addressOfLink cuts off
 * that prefix by length and matches the rest from its first character.
 */
const STORE = 'http://127.0.0.1:8080/';

/** A fresh run of the app (its modules and storage): its start-up step, opened with the given link. */
async function started(
  link: string | null,
): Promise<DeepLinks & Mocks & { arrive: (link: string) => void; logIn: () => Promise<void> }> {
  // The pending address and the handed-over flag are module variables, so only a new module
  // registry sets them back to null and false. The mocks are fetched after the reset, because the
  // newly imported deepLinks gets new mock objects too.
  jest.resetModules();
  const { logIn, resetStorage } = await import('@/testing/fakeFetch');
  await resetStorage();
  const { appLinks } = jest.requireMock('@/platform/appLinks') as Pick<Mocks, 'appLinks'>;
  const { navigationRef } = jest.requireMock('@/navigation/routes/navigationRef') as Pick<Mocks, 'navigationRef'>;
  // Set before watchLinks runs, which awaits initial() and turns its result into the pending
  // address.
  appLinks.initial.mockResolvedValue(link);
  navigationRef.dispatch.mockClear();
  const deepLinks = (await import('./deepLinks')) as DeepLinks;
  await deepLinks.watchLinks();
  // The last callback registered is the one watchLinks has just passed in; calling it plays a link
  // that arrives while the app runs.
  const arrive = appLinks.onLink.mock.calls[appLinks.onLink.mock.calls.length - 1][0];
  return { ...deepLinks, appLinks, navigationRef, arrive, logIn: () => logIn() };
}

describe('the address the app was opened at, after the start screen', () => {
  // Both forms end as the same route: the first passes through addressOfLink unchanged, the second
  // is rewritten to "/product/15".
  test.each([
    ['a product page of the web app', '/product/15', { productId: '15' }],
    ["an App Link of the store's product page", `${STORE}products/15`, { productId: '15' }],
  ])('%s opens above the home screen', async (_, link, params) => {
    const app = await started(link);
    const home = fakeContext();
    await app.openPendingAddress(home);
    expect(home.navigation.push).toHaveBeenCalledWith('Product', params);
    expect(app.appLinks.handedOver).toHaveBeenCalled();
  });

  // Each case ends in a null route by its own way: "/" matches a pattern whose read answers null,
  // "/nonsense" matches no pattern, "open_app" is not a product page, and the last does not start
  // with the store's address.
  test.each([['/'], ['/nonsense'], [`${STORE}open_app`], ['https://elsewhere.example/products/15']])(
    '%s opens nothing',
    async (link) => {
      const app = await started(link);
      const home = fakeContext();
      // Awaited because the push comes only after a zero timeout inside; checked earlier, the
      // absence of a push would prove nothing.
      await app.openPendingAddress(home);
      expect(home.navigation.push).not.toHaveBeenCalled();
    },
  );

  // The first call sets the pending address to null before it pushes, so the second finds no
  // route.
  test('only the first home screen opens it: a later one (after a login) opens nothing', async () => {
    const app = await started('/cart');
    await app.logIn();
    const first = fakeContext();
    await app.openPendingAddress(first);
    expect(first.navigation.push).toHaveBeenCalledWith('Cart', undefined);
    const second = fakeContext();
    await app.openPendingAddress(second);
    expect(second.navigation.push).not.toHaveBeenCalled();
  });

  // "/order/12" reads as SingleOrder, which has a member prompt, so the push is handed to
  // forMember as a callback and does not run for a guest.
  test("a member's screen asks a guest to log in, with its tap's prompt, and stays on the home screen", async () => {
    const app = await started('/order/12');
    const home = fakeContext();
    await app.openPendingAddress(home);
    expect(home.navigation.push).not.toHaveBeenCalled();
    expect(dialogMessages(home)).toEqual(['يرجى تسجيل الدخول لعرض الطلبات!']);
  });

  test("a member's screen opens for a logged-in shopper", async () => {
    const app = await started('/order/12');
    await app.logIn();
    const home = fakeContext();
    await app.openPendingAddress(home);
    expect(home.navigation.push).toHaveBeenCalledWith('SingleOrder', { orderId: '12' });
    expect(home.dialogs).toHaveLength(0);
  });
});

describe('links that arrive while the app runs', () => {
  // There is one pending address and no queue: "/product/15" gives way to "/cart", then to
  // "/product/7", hence exactly one push.
  test("before the hand-over the latest one is kept: the browser's back during the start screen changes what opens", async () => {
    const app = await started('/product/15');
    app.arrive('/cart');
    app.arrive('/product/7');
    const home = fakeContext();
    await app.openPendingAddress(home);
    expect(home.navigation.push).toHaveBeenCalledTimes(1);
    expect(home.navigation.push).toHaveBeenCalledWith('Product', { productId: '7' });
  });

  // "/" still overwrites the product's address; it is kept as pending and only reads as no route
  // at the hand-over.
  test('before the hand-over, a link that names no screen leaves none to open', async () => {
    const app = await started('/product/15');
    app.arrive('/');
    const home = fakeContext();
    await app.openPendingAddress(home);
    expect(home.navigation.push).not.toHaveBeenCalled();
  });

  // The hand-over counts even with nothing to open. From then on the callback has no screen
  // context, so it dispatches on the root navigator, synchronously.
  test('after it, a product link opens on top of the screen in view', async () => {
    const app = await started(null);
    await app.openPendingAddress(fakeContext());
    app.arrive(`${STORE}products/9`);
    expect(app.navigationRef.dispatch).toHaveBeenCalledWith(StackActions.push('Product', { productId: '9' }));
  });
});

describe('the web addresses of the stack', () => {
  test('while the start screen is up, the address stays the one to open after it', async () => {
    // The query is there to tell the two sources apart: the pending address comes back word for
    // word, while an address built from the stack shows only productId.
    const app = await started('/product/15?from=mail');
    const start = { routes: [{ key: 'Start-1', name: 'Start' }] };
    expect(app.linking.getPathFromState?.(start as never, app.linking.config)).toBe('/product/15?from=mail');
    await app.openPendingAddress(fakeContext());
    const stack = {
      index: 1,
      routes: [
        { key: 'h', name: '/' },
        { key: 'p', name: 'Product', params: { productId: '15' } },
      ],
    };
    expect(app.linking.getPathFromState?.(stack as never, app.linking.config)).toBe('/product/15');
  });

  test('an address the app no longer holds in memory (before a reload) opens the home screen and its screen', async () => {
    const app = await started(null);
    expect(app.linking.getStateFromPath?.('/order/3', app.linking.config)).toEqual({
      routes: [
        { name: '/', params: undefined },
        { name: 'SingleOrder', params: { orderId: '3' } },
      ],
    });
  });
});
