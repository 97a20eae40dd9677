/**
 * Every request the app makes of the Store API and the stock service: method, base, path,
 * header set and body kind. Screens and controllers name a request from this table and hand it
 * to the request routine (request.ts); nothing else builds addresses or headers.
 */

/** "publicOrAccount": the account base when the shopper is logged in, else the public base. */
export type Base = 'public' | 'account' | 'publicOrAccount' | 'stock';

/** The header sets; the two guest accept sets differ only in the order of their two headers. */
export type HeaderSet =
  | 'userContent'
  | 'userAccept'
  | 'guestContent'
  | 'guestAcceptTokenFirst'
  | 'guestAcceptAcceptFirst'
  | 'contentTypeOnly';

export type BodyKind = 'none' | 'form' | 'multipart';

export interface Endpoint<P extends unknown[] = unknown[], B extends BodyKind = BodyKind> {
  method: 'GET' | 'POST';
  base: Base;
  headers: HeaderSet;
  body: B;
  path: (...params: P) => string;
  /** The form carries a password or a code: its fields are never printed. */
  secretForm?: true;
  /** The answer carries the access token: it is never printed whole. */
  secretAnswer?: true;
}

type Extra = Pick<Endpoint, 'secretForm' | 'secretAnswer'>;

function get<P extends unknown[]>(base: Base, headers: HeaderSet, path: (...params: P) => string): Endpoint<P, 'none'> {
  return { method: 'GET', base, headers, body: 'none', path };
}

function post<P extends unknown[], B extends BodyKind>(
  base: Base,
  headers: HeaderSet,
  body: B,
  path: (...params: P) => string,
  extra: Extra = {},
): Endpoint<P, B> {
  return { method: 'POST', base, headers, body, path, ...extra };
}

/** One path segment: identifiers and search texts never change the shape of the address. */
const segment = (value: string | number): string => encodeURIComponent(String(value));

const withPassword: Extra = { secretForm: true };
const withToken: Extra = { secretForm: true, secretAnswer: true };

export const endpoints = {
  // Start screen, home screen, bars and drawer
  company: get('public', 'userContent', () => 'company'),
  getMarketerName: get('account', 'userContent', () => 'getMarketerName'),
  getCartCount: get('account', 'userContent', () => 'getCartCount'),
  getNotificationsCount: get('account', 'userContent', () => 'getNotificationsCount'),
  logout: get('account', 'userAccept', () => 'logout'),

  // Catalogue
  homePage: get('publicOrAccount', 'userContent', () => 'home_page'),
  homeCategories: get('publicOrAccount', 'userContent', (page: number) => `home_page/categories?page=${page}`),
  addCart: post('account', 'userAccept', 'form', () => 'v2/addCart'),
  getCategories: get('public', 'guestContent', (categoryId: string) => `getCategories/${segment(categoryId)}`),
  getProductsCategories: get(
    'public',
    'userContent',
    (categoryId: string, term: string, page: number) =>
      `getProductsCategories/${segment(categoryId)}/${segment(term)}?page=${page}`,
  ),
  categoryFilter: get('public', 'guestContent', (categoryId: string) => `v2/categories/${segment(categoryId)}/filter`),
  getProduct: get(
    'public',
    'guestContent',
    (productId: string, userId: string) => `v2/getProduct/${segment(productId)}/${segment(userId)}`,
  ),
  addFavorite: post('account', 'userAccept', 'form', () => 'addFavorite'),
  removeFavorite: post('account', 'userAccept', 'form', () => 'removeFavorite'),
  stock: get('stock', 'contentTypeOnly', (softwareProductId: string) => `${segment(softwareProductId)}/qty`),
  getSearchSelected: get('public', 'guestContent', () => 'getSearchSelected'),
  search: get('public', 'userContent', (term: string, page: number) => `getProductsCategories/0/${segment(term)}?page=${page}`),
  getFavorite: get('account', 'userContent', () => 'getFavorite'),
  page: get('public', 'guestAcceptTokenFirst', (pageKey: string) => `pages/${segment(pageKey)}`),
  qrGenerate: get('account', 'userContent', () => 'qr/generate'),

  // Cart and orders
  getCart: get('account', 'userContent', () => 'v3/getCart'),
  removeCart: post('account', 'userAccept', 'form', () => 'v2/removeCart'),
  addOrder: post('account', 'userContent', 'multipart', () => 'v2/add_order'),
  myAddresses: get('account', 'userContent', () => 'myaddresses'),
  createAddress: post('account', 'userAccept', 'form', () => 'myaddresses/create'),
  getCountries: get('public', 'guestAcceptAcceptFirst', () => 'getCountries'),
  getCities: get('public', 'guestAcceptAcceptFirst', (countryId: string) => `getCities/${segment(countryId)}`),
  getAreas: get('public', 'guestAcceptAcceptFirst', (cityId: string) => `getAreas/${segment(cityId)}`),
  receivingPoints: get('public', 'guestAcceptAcceptFirst', () => 'receivingpoints'),
  myOrders: get('account', 'userContent', (status: string) => `my_order?status=${encodeURIComponent(status)}`),
  showOrder: get('account', 'userContent', (orderId: string) => `v2/show_order/${segment(orderId)}`),
  currencies: get('public', 'guestContent', () => 'currencies'),

  // Account and support
  login: post('account', 'guestAcceptTokenFirst', 'form', () => 'login', withToken),
  signup: post('account', 'guestAcceptTokenFirst', 'form', () => 'signup', withPassword),
  confirmCode: post('account', 'guestAcceptTokenFirst', 'form', () => 'confirm_code', withToken),
  sendSms: post('account', 'guestAcceptTokenFirst', 'form', () => 'send_sms', { secretForm: true }),
  updatePassword: post('account', 'guestAcceptTokenFirst', 'form', () => 'update_password', withPassword),
  editPassword: post('account', 'userAccept', 'form', () => 'edit_password', withPassword),
  user: get('account', 'userContent', () => 'user'),
  editUser: post('account', 'userAccept', 'form', () => 'edit_user', { secretForm: true }),
  deleteUser: post('account', 'userAccept', 'none', () => 'user/delete'),
  contactUs: post('public', 'guestAcceptTokenFirst', 'form', () => 'contact_us'),
  getNotifications: get('account', 'userContent', () => 'getNotifications'),
} as const;
