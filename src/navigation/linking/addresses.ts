import { getPathFromState, getStateFromPath, type PathConfigMap } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from '@/navigation/routes/routes';

/** One route with its parameters, as the stack holds it. */
export type AddressedRoute = { [R in RouteName]: { name: R; params: RootStackParamList[R] } }[RouteName];

type Shown = Record<string, string>;
type Read = Record<string, string | undefined>;

interface Address<R extends RouteName> {
  /** The address's pattern: fixed segments and ":name" for a parameter; the other parameters go in the query. */
  path: string;
  /** The parameters the address shows; what is not shown is not in the address. */
  shown?: (params: RootStackParamList[R]) => Shown;
  /** The screen an address of this pattern opens, from the parameters it shows; null when it opens none. */
  read: (params: Read) => AddressedRoute | null;
}

type AddressTable = { [R in Exclude<RouteName, 'Start'>]: Address<R> };

/** Identifiers of the store's records in an address: short, letters, digits, "-" and "_". */
const id = (value: string | undefined): string | null =>
  value !== undefined && /^[A-Za-z0-9_-]{1,40}$/.test(value) ? value : null;
/** A text shown on the screen (a title, a category's name): at most 200 characters. */
const label = (value: string | undefined): string => (value ?? '').slice(0, 200);

const plain =
  <R extends RouteName>(name: R) =>
  (): AddressedRoute =>
    ({ name, params: undefined }) as AddressedRoute;

/**
 * The address of every screen: plain ASCII (other characters percent-encoded), the tabs under
 * "/". Account screens that hand a phone, a password or a code on in memory show none of it:
 * their addresses open the screen that started their flow, which asks for those again.
 */
const ADDRESSES: AddressTable = {
  '/': { path: '', read: () => null },
  // The search's text is in its address, so that a reload searches it again.
  Search: {
    path: 'search',
    shown: (params) => ({ q: params?.q ?? '' }),
    read: ({ q }) => {
      const text = (q ?? '').slice(0, 100);
      return { name: 'Search', params: text === '' ? undefined : { q: text } };
    },
  },
  Cart: { path: 'cart', read: plain('Cart') },
  Checkout: { path: 'checkout', read: plain('Checkout') },
  Notifications: { path: 'notifications', read: plain('Notifications') },
  EditProfile: { path: 'profile', read: plain('EditProfile') },
  EditPassword: { path: 'profile/password', read: plain('EditPassword') },
  MyOrders: { path: 'orders', read: plain('MyOrders') },
  SingleOrder: {
    path: 'order/:orderId',
    shown: ({ orderId }) => ({ orderId }),
    read: ({ orderId }) =>
      id(orderId) === null ? null : { name: 'SingleOrder', params: { orderId: orderId as string } },
  },
  Favorite: { path: 'favorites', read: plain('Favorite') },
  Currency: { path: 'currency', read: plain('Currency') },
  QrCode: { path: 'qr-code', read: plain('QrCode') },
  Categories: {
    path: 'category/:parentId',
    shown: ({ parentId, title }) => ({ parentId, title }),
    read: ({ parentId, title }) =>
      id(parentId) === null
        ? null
        : { name: 'Categories', params: { subPage: true, title: label(title), parentId: parentId as string } },
  },
  // The category's picture stays out of the address: it is a picture address of the store's.
  Products: {
    path: 'products/:categoryId',
    shown: ({ categoryId, name }) => ({ categoryId, name }),
    read: ({ categoryId, name }) =>
      id(categoryId) === null
        ? null
        : { name: 'Products', params: { categoryId: categoryId as string, name: label(name), icon: '' } },
  },
  Product: {
    path: 'product/:productId',
    shown: ({ productId }) => ({ productId }),
    read: ({ productId }) =>
      id(productId) === null ? null : { name: 'Product', params: { productId: productId as string } },
  },
  Page: {
    path: 'page/:pageKey',
    shown: ({ pageKey }) => ({ pageKey }),
    read: ({ pageKey }) =>
      pageKey === undefined || pageKey === '' || pageKey.length > 100 ? null : { name: 'Page', params: { pageKey } },
  },
  // Only a web video: an address cannot make the player open anything else.
  Video: {
    path: 'video',
    shown: ({ url, title }) => ({ url, title }),
    read: ({ url, title }) =>
      url !== undefined && /^https?:\/\/[^\s]+$/i.test(url)
        ? { name: 'Video', params: { url, title: label(title) } }
        : null,
  },
  ContactUs: { path: 'contact-us', read: plain('ContactUs') },
  Login: { path: 'login', shown: () => ({}), read: plain('Login') },
  CreateAccount: { path: 'signup', read: plain('CreateAccount') },
  ForgetPassword: { path: 'password/forgotten', read: plain('ForgetPassword') },
  ConfirmCode: { path: 'signup/code', shown: () => ({}), read: plain('CreateAccount') },
  ConfirmCodeForgetPassword: { path: 'password/code', shown: () => ({}), read: plain('ForgetPassword') },
  NewPassword: { path: 'password/new', shown: () => ({}), read: plain('ForgetPassword') },
};

/** The code screen of a login whose phone is not confirmed yet: its address opens the login screen again. */
const LOGIN_CODE: Address<'ConfirmCode'> = { path: 'login/code', shown: () => ({}), read: plain('Login') };

/** The address patterns in React Navigation's form, for its parsing and its escaping of the parameters. */
const patterns = (table: Record<string, { path: string }>): PathConfigMap<Record<string, object | undefined>> =>
  Object.fromEntries(Object.entries(table).map(([name, entry]) => [name, { path: entry.path, exact: true }]));

const PATTERNS = { ...patterns(ADDRESSES), LoginCode: { path: LOGIN_CODE.path, exact: true } };

/** Where the screens are reached by address: the patterns of every route but the start screen. */
export const linkingScreens = patterns(ADDRESSES) as PathConfigMap<RootStackParamList>;

/** The screen above the home screen that an address (path and query) names; null for the home screen or an unknown address. */
export function routeOfAddress(address: string): AddressedRoute | null {
  let state: ReturnType<typeof getStateFromPath>;
  try {
    state = getStateFromPath(address, { screens: PATTERNS });
  } catch {
    return null;
  }
  const route = state?.routes[state.routes.length - 1];
  if (route === undefined) return null;
  const entry = route.name === 'LoginCode' ? LOGIN_CODE : ADDRESSES[route.name as keyof AddressTable];
  if (entry === undefined) return null;
  const params = Object.fromEntries(
    Object.entries((route.params ?? {}) as Record<string, unknown>).map(([key, value]) => [
      key,
      typeof value === 'string' ? value : undefined,
    ]),
  );
  return entry.read(params);
}

/** The stack an address opens: the home screen, and above it the screen the address names. */
export function stackOfAddress(address: string): { routes: AddressedRoute[] } {
  const route = routeOfAddress(address);
  return { routes: [{ name: '/', params: undefined }, ...(route ? [route] : [])] };
}

interface StackRoute {
  name: string;
  params?: object;
}

/** The address of the screen in view: the focused route of a stack, read with the routes beneath it. */
export function addressOfStack(state: { index?: number; routes: readonly StackRoute[] }): string {
  const index = state.index ?? state.routes.length - 1;
  const route = state.routes[index];
  if (route === undefined || route.name === 'Start' || route.name === '/') return '/';
  const below = state.routes[index - 1]?.name;
  const [name, entry] =
    route.name === 'ConfirmCode' && below === 'Login'
      ? ['LoginCode', LOGIN_CODE]
      : [route.name, ADDRESSES[route.name as keyof AddressTable] as Address<RouteName> | undefined];
  if (entry === undefined) return '/';
  // An empty text (a category opened from the slideshow has no name yet) is left out.
  const shown = Object.fromEntries(
    Object.entries(entry.shown ? entry.shown(route.params as never) : {}).filter(([, value]) => value !== ''),
  );
  return getPathFromState({ routes: [{ name, params: shown }] }, { screens: PATTERNS });
}

/**
 * The app address of a link into the app: the web page's own address as it is, or a product
 * page of the store's web site (the store web address + "products/" + id), which opens that
 * product. Anything else names no screen.
 */
export function addressOfLink(link: string, storeUrl: string): string | null {
  if (link.startsWith('/')) return link;
  if (!link.startsWith(storeUrl)) return null;
  const product = /^products\/([^/?#]+)\/?(?:[?#].*)?$/.exec(link.slice(storeUrl.length));
  return product && id(product[1]) !== null ? `/product/${product[1]}` : null;
}
