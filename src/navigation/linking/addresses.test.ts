import { memberPromptOf } from '@/Controllers/members';
import { addressOfLink, addressOfStack, routeOfAddress, stackOfAddress, type AddressedRoute } from './addresses';

const home = { name: '/', params: undefined };
const address = (...routes: { name: string; params?: object }[]) => addressOfStack({ routes: [home, ...routes] });

describe('the address of the screen in view', () => {
  test.each<[string, AddressedRoute, string]>([
    ['a product', { name: 'Product', params: { productId: '15' } }, '/product/15'],
    ['an order', { name: 'SingleOrder', params: { orderId: '12' } }, '/order/12'],
    [
      'a sub-category, with its title',
      { name: 'Categories', params: { subPage: true, title: 'هواتف', parentId: '3' } },
      '/category/3?title=%D9%87%D9%88%D8%A7%D8%AA%D9%81',
    ],
    [
      "a category's products, without its picture",
      { name: 'Products', params: { categoryId: '3', name: 'ساعات', icon: 'https://x.example/i.png' } },
      '/products/3?name=%D8%B3%D8%A7%D8%B9%D8%A7%D8%AA',
    ],
    [
      'a category opened from the slideshow, which has no name yet',
      { name: 'Products', params: { categoryId: '2', name: '', icon: '' } },
      '/products/2',
    ],
    [
      'a store page with an Arabic key',
      { name: 'Page', params: { pageKey: 'العنوان' } },
      '/page/%D8%A7%D9%84%D8%B9%D9%86%D9%88%D8%A7%D9%86',
    ],
    ['a page key that is not one segment', { name: 'Page', params: { pageKey: 'a/b?c' } }, '/page/a%2Fb%3Fc'],
    ["the login screen, without its back arrow's setting", { name: 'Login', params: { showBack: true } }, '/login'],
    ['the cart', { name: 'Cart', params: undefined }, '/cart'],
    [
      'a video',
      { name: 'Video', params: { url: 'https://s.example/v.webm', title: 'عرض' } },
      '/video?url=https%3A%2F%2Fs.example%2Fv.webm&title=%D8%B9%D8%B1%D8%B6',
    ],
  ])('%s', (_, route, expected) => {
    const shown = address(route);
    expect(shown).toBe(expected);
    expect(shown).toMatch(/^[\x21-\x7e]+$/);
    // The address opens the screen again, with what it shows.
    const opened = routeOfAddress(shown);
    expect(opened?.name).toBe(route.name);
  });

  test.each([
    ['the home screen, whatever its tab', [], '/'],
    ['the start screen, which has no address of its own', [{ name: 'Start' }], '/'],
  ])('%s', (_, routes, expected) => {
    expect(addressOfStack({ routes: routes.length === 0 ? [home] : routes })).toBe(expected);
  });

  test('the focused route counts, not the last one', () => {
    expect(addressOfStack({ index: 1, routes: [home, { name: 'Cart' }, { name: 'Checkout' }] })).toBe('/cart');
  });
});

describe("account screens: no phone, password or code in an address; a reload opens the flow's first screen", () => {
  test.each([
    [
      'the code screen of a sign-up',
      [{ name: 'Login' }, { name: 'CreateAccount' }, { name: 'ConfirmCode', params: { flow: '7' } }],
      '/signup/code',
      'CreateAccount',
    ],
    [
      'the code screen of an unconfirmed login',
      [{ name: 'Login' }, { name: 'ConfirmCode', params: { flow: '8' } }],
      '/login/code',
      'Login',
    ],
    [
      'the recovery code',
      [{ name: 'ForgetPassword' }, { name: 'ConfirmCodeForgetPassword', params: { flow: '9' } }],
      '/password/code',
      'ForgetPassword',
    ],
    [
      'the new password',
      [
        { name: 'ConfirmCodeForgetPassword', params: { flow: '9' } },
        { name: 'NewPassword', params: { flow: '10' } },
      ],
      '/password/new',
      'ForgetPassword',
    ],
  ])('%s', (_, routes, expected, opens) => {
    expect(address(...routes)).toBe(expected);
    expect(routeOfAddress(expected)?.name).toBe(opens);
  });
});

describe('what an address opens', () => {
  test.each<[string, AddressedRoute | null]>([
    ['/product/15', { name: 'Product', params: { productId: '15' } }],
    ['/product/15?from=mail', { name: 'Product', params: { productId: '15' } }],
    ['/products/3', { name: 'Products', params: { categoryId: '3', name: '', icon: '' } }],
    [
      '/products/3?icon=https%3A%2F%2Fx.example%2Fp.png',
      { name: 'Products', params: { categoryId: '3', name: '', icon: '' } },
    ],
    ['/category/2', { name: 'Categories', params: { subPage: true, title: '', parentId: '2' } }],
    ['/login', { name: 'Login', params: undefined }],
    ['/orders', { name: 'MyOrders', params: undefined }],
    ['/', null],
    ['', null],
    ['/nonsense', null],
    ['/product/15/more', null],
    ['/product/', null],
    ['/product/..%2F..%2Fapi', null],
    ['/product/a%20b', null],
    ['/page/%E0%A4%A', null],
    ['/video?url=javascript%3Aalert(1)', null],
    ['/video?url=file%3A%2F%2F%2Fetc%2Fpasswd', null],
    ['/video', null],
  ])('%s', (shown, expected) => {
    expect(routeOfAddress(shown)).toEqual(expected);
  });

  test('a name longer than a screen shows is cut to 200 characters', () => {
    expect(routeOfAddress(`/products/3?name=${'ا'.repeat(300)}`)).toEqual({
      name: 'Products',
      params: { categoryId: '3', name: 'ا'.repeat(200), icon: '' },
    });
  });

  test('an address opens the home screen with its screen above it', () => {
    expect(stackOfAddress('/cart')).toEqual({ routes: [home, { name: 'Cart', params: undefined }] });
    expect(stackOfAddress('/nonsense')).toEqual({ routes: [home] });
  });
});

describe('links into the app', () => {
  const store = 'https://shop.example/';
  test.each([
    ['a product page of the store', 'https://shop.example/products/42', '/product/42'],
    ['with a final "/" and a query', 'https://shop.example/products/42/?utm=x', '/product/42'],
    ['the app page', 'https://shop.example/open_app', null],
    ['another host', 'https://other.example/products/42', null],
    ["a host that only begins like the store's", 'https://shop.example.evil/products/42', null],
    ['an odd product id', 'https://shop.example/products/..', null],
    ["the web page's own address", '/order/3', '/order/3'],
  ])('%s', (_, link, expected) => {
    expect(addressOfLink(link, store)).toBe(expected);
  });
});

test.each([
  ['Cart', true],
  ['Checkout', true],
  ['Notifications', true],
  ['MyOrders', true],
  ['SingleOrder', true],
  ['Favorite', true],
  ['EditProfile', true],
  ['EditPassword', true],
  ['QrCode', true],
  ['Product', false],
  ['Login', false],
  ['Currency', false],
] as const)('%s is only for members: %s', (name, member) => {
  expect(memberPromptOf(name) !== undefined).toBe(member);
});
