/**
 * @jest-environment jsdom
 */
type AppLinks = (typeof import('./appLinks.web'))['appLinks'];

/** What the navigation's own listener (registered after the app's, as React Navigation's is) gets to see. */
let seen: string[];
const navigationListener = () => seen.push(window.location.pathname);

let appLinks: AppLinks;
/** The listeners each loaded copy of the module added to the window, taken away after each test. */
let added: Parameters<typeof window.addEventListener>[] = [];

/** A fresh copy of the module, as a page load gets it, installed by its first call. */
async function load(): Promise<AppLinks> {
  jest.resetModules();
  const addEventListener = jest.spyOn(window, 'addEventListener');
  const loaded = (await import('./appLinks.web')).appLinks;
  await loaded.initial();
  added.push(...addEventListener.mock.calls);
  addEventListener.mockRestore();
  window.addEventListener('popstate', navigationListener);
  return loaded;
}

/** What a reload leaves: the history entries and the session storage, and none of the page's code. */
function unload(): void {
  window.removeEventListener('popstate', navigationListener);
  for (const listener of added) window.removeEventListener(...listener);
  added = [];
  const history = window.history as unknown as Record<string, unknown>;
  for (const method of ['pushState', 'replaceState', 'go']) delete history[method];
}

/** Long enough for jsdom's traversals (each a task of its own) and the popstate events they raise. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

/** One step of the browser's back or forward, with any traversal the app asks for on its popstate. */
async function browser(step: 'back' | 'forward'): Promise<void> {
  window.history[step]();
  await settled();
  await settled();
}

beforeEach(() => {
  seen = [];
  window.sessionStorage.clear();
  window.history.replaceState(null, '', '/');
});

afterEach(unload);

describe('before the start screen hands over', () => {
  test('back and forward only change the address to open; the navigation sees neither', async () => {
    appLinks = await load();
    window.history.pushState({ id: 'a' }, '', '/product/15');
    const moved: string[] = [];
    appLinks.onLink((link) => moved.push(link));
    await browser('back');
    await browser('forward');
    expect(moved).toEqual(['/', '/product/15']);
    expect(seen).toEqual([]);
  });

  test('the page address is the link the app opens with', async () => {
    window.history.replaceState(null, '', '/products/3?name=x');
    appLinks = await load();
    expect(await appLinks.initial()).toBe('/products/3?name=x');
  });
});

describe('after the hand-over', () => {
  test('back and forward reach the navigation, and the app keeps the entries it writes', async () => {
    appLinks = await load();
    appLinks.handedOver();
    window.history.pushState({ id: 'a' }, '', '/product/15');
    expect(window.history.state).toMatchObject({ id: 'a' });
    await browser('back');
    await browser('forward');
    expect(seen).toEqual(['/', '/product/15']);
  });

  test('entries of an ended session are never reached: the browser returns to the entry in view', async () => {
    appLinks = await load();
    appLinks.handedOver();
    window.history.pushState({ id: 'a' }, '', '/orders');
    window.history.pushState({ id: 'b' }, '', '/order/12');
    appLinks.startAfresh();
    window.history.replaceState({ id: 'c' }, '', '/login');
    await browser('back');
    expect(window.location.pathname).toBe('/login');
    expect(seen).toEqual([]);
  });

  test('the entry the app itself steps back to passes, and what it writes there belongs to the new session', async () => {
    appLinks = await load();
    appLinks.handedOver();
    window.history.pushState({ id: 'a' }, '', '/profile');
    appLinks.startAfresh();
    // As React Navigation does when a reset leaves fewer screens: back to the first entry, then replace it.
    window.history.go(-1);
    await settled();
    window.history.replaceState({ id: 'c' }, '', '/login');
    expect(seen).toEqual(['/']);
    await browser('forward');
    expect(window.location.pathname).toBe('/login');
    expect(seen).toEqual(['/']);
  });

  /** A shopper's screen, then a logout to the login screen; then the page goes (a reload, another site). */
  async function loggedOutThenLeft(): Promise<void> {
    appLinks = await load();
    appLinks.handedOver();
    window.history.pushState({ id: 'a' }, '', '/orders');
    appLinks.startAfresh();
    window.history.pushState({ id: 'b' }, '', '/login');
    unload();
  }

  test('a reload keeps the session: the entries before it stay out of reach', async () => {
    await loggedOutThenLeft();
    const reloaded = await load();
    expect(await reloaded.initial()).toBe('/login');
    reloaded.handedOver();
    await browser('back');
    expect(window.location.pathname).toBe('/login');
    expect(seen).toEqual([]);
  });

  test('a page loaded on an entry of an ended session opens no address of it', async () => {
    await loggedOutThenLeft();
    // The browser's back from another site lands on the ended entry with a new page.
    await browser('back');
    const reloaded = await load();
    expect(window.location.pathname).toBe('/orders');
    expect(await reloaded.initial()).toBeNull();
  });
});
