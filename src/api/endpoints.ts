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

/** The names of one form's fields, in the order they are sent. */
export type FieldNames = readonly string[];

/** The forms a request may carry: none for a request without a body. */
export type Forms = readonly FieldNames[];

export interface Endpoint<P extends unknown[] = unknown[], B extends BodyKind = BodyKind, F extends Forms = Forms> {
  method: 'GET' | 'POST';
  base: Base;
  headers: HeaderSet;
  body: B;
  path: (...params: P) => string;
  /** Every form this request may carry; the routine sends the fields in the order given here. */
  forms: F;
  /** The form carries a password, a code, the push token or personal details: its fields are never printed. */
  secretForm?: true;
  /** The answer carries the access token: it is never printed whole. */
  secretAnswer?: true;
  /** An answer of HTTP 404 says that what was asked for does not exist (a product, a category, a page). */
  notFoundOn404?: true;
}

type Simplify<T> = { [K in keyof T]: T[K] };

/** One form: each of its fields a text, and none of the request's other forms' fields. */
type OneForm<Names extends string, All extends string> = Simplify<
  { [K in Names]: string } & { [K in Exclude<All, Names>]?: never }
>;

/** The fields a caller passes for a request: exactly the fields of one of its forms, as texts. */
export type FormFields<F extends Forms> = { [I in keyof F]: OneForm<F[I][number], F[number][number]> }[number];

type Extra = Pick<Endpoint, 'secretForm' | 'secretAnswer'>;

function get<P extends unknown[]>(
  base: Base,
  headers: HeaderSet,
  path: (...params: P) => string,
  extra: Pick<Endpoint, 'notFoundOn404'> = {},
): Endpoint<P, 'none', []> {
  return { method: 'GET', base, headers, body: 'none', path, forms: [], ...extra };
}

function post<P extends unknown[], B extends BodyKind, const F extends Forms>(
  base: Base,
  headers: HeaderSet,
  body: B,
  path: (...params: P) => string,
  forms: F,
  extra: Extra = {},
): Endpoint<P, B, F> {
  return { method: 'POST', base, headers, body, path, forms, ...extra };
}

/**
 * One path segment: identifiers and search texts never change the shape of the address. "." and
 * ".." cannot be made safe by any encoding (the URL standard reads "%2E" as "." too), so they are
 * refused and the request is not sent.
 */
function segment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') throw new Error(`"${text}" cannot be a segment of an address`);
  return encodeURIComponent(text);
}

const withSecrets: Extra = { secretForm: true };
/** The store answers 404 for a record that does not exist, or an identifier that cannot name one. */
const ofARecord = { notFoundOn404: true } as const;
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
  addCart: post('account', 'userAccept', 'form', () => 'v2/addCart', [['qty', 'product_id']]),
  getCategories: get(
    'public',
    'guestContent',
    (categoryId: string) => `getCategories/${segment(categoryId)}`,
    ofARecord,
  ),
  getProductsCategories: get(
    'public',
    'userContent',
    (categoryId: string, term: string, page: number) =>
      `getProductsCategories/${segment(categoryId)}/${segment(term)}?page=${page}`,
    ofARecord,
  ),
  categoryFilter: get(
    'public',
    'guestContent',
    (categoryId: string) => `v2/categories/${segment(categoryId)}/filter`,
    ofARecord,
  ),
  // The access token goes along so that the server answers the caller's own favourite flag.
  getProduct: get(
    'public',
    'userContent',
    (productId: string, userId: string) => `v2/getProduct/${segment(productId)}/${segment(userId)}`,
    ofARecord,
  ),
  addFavorite: post('account', 'userAccept', 'form', () => 'addFavorite', [['product_id']]),
  removeFavorite: post('account', 'userAccept', 'form', () => 'removeFavorite', [['product_id']]),
  stock: get('stock', 'contentTypeOnly', (softwareProductId: string) => `${segment(softwareProductId)}/qty`),
  getSearchSelected: get('public', 'guestContent', () => 'getSearchSelected'),
  search: get(
    'public',
    'userContent',
    (term: string, page: number) => `getProductsCategories/0/${segment(term)}?page=${page}`,
  ),
  getFavorite: get('account', 'userContent', () => 'getFavorite'),
  page: get('public', 'guestAcceptTokenFirst', (pageKey: string) => `pages/${segment(pageKey)}`, ofARecord),
  qrGenerate: get('account', 'userContent', () => 'qr/generate'),

  // Cart and orders
  getCart: get('account', 'userContent', () => 'v3/getCart'),
  removeCart: post('account', 'userAccept', 'form', () => 'v2/removeCart', [['id']]),
  // Outside marketer mode the order names its place; in marketer mode the marketer delivers it.
  addOrder: post('account', 'userContent', 'multipart', () => 'v2/add_order', [
    ['note', 'address', 'payment_method', 'payment_status', 'mac_address', 'type', 'receiving_point'],
    ['note', 'payment_method', 'payment_status', 'mac_address'],
  ]),
  myAddresses: get('account', 'userContent', () => 'myaddresses'),
  createAddress: post('account', 'userAccept', 'form', () => 'myaddresses/create', [
    ['name', 'country_id', 'city_id', 'area_id', 'area_name', 'latitude', 'longitude'],
  ]),
  getCountries: get('public', 'guestAcceptAcceptFirst', () => 'getCountries'),
  getCities: get('public', 'guestAcceptAcceptFirst', (countryId: string) => `getCities/${segment(countryId)}`),
  getAreas: get('public', 'guestAcceptAcceptFirst', (cityId: string) => `getAreas/${segment(cityId)}`),
  receivingPoints: get('public', 'guestAcceptAcceptFirst', () => 'receivingpoints'),
  myOrders: get('account', 'userContent', (status: string) => `my_order?status=${encodeURIComponent(status)}`),
  showOrder: get('account', 'userContent', (orderId: string) => `v2/show_order/${segment(orderId)}`),
  currencies: get('public', 'guestContent', () => 'currencies'),

  // Account and support
  login: post(
    'account',
    'guestAcceptTokenFirst',
    'form',
    () => 'login',
    [['phone', 'password', 'token', 'OS']],
    withToken,
  ),
  signup: post(
    'account',
    'guestAcceptTokenFirst',
    'form',
    () => 'signup',
    [['phone', 'password', 'name', 'token', 'OS']],
    withSecrets,
  ),
  confirmCode: post(
    'account',
    'guestAcceptTokenFirst',
    'form',
    () => 'confirm_code',
    [['phone', 'password', 'code']],
    withToken,
  ),
  // Another confirmation code, to the one who set the sign-up's password.
  resendCode: post(
    'account',
    'guestAcceptTokenFirst',
    'form',
    () => 'resend_code',
    [['phone', 'password']],
    withSecrets,
  ),
  sendSms: post('account', 'guestAcceptTokenFirst', 'form', () => 'send_sms', [['phone', 'token', 'OS']], withSecrets),
  updatePassword: post(
    'account',
    'guestAcceptTokenFirst',
    'form',
    () => 'update_password',
    [['phone', 'password', 'code']],
    withSecrets,
  ),
  editPassword: post(
    'account',
    'userAccept',
    'form',
    () => 'edit_password',
    [['password', 'new_password', 'phone']],
    withSecrets,
  ),
  user: get('account', 'userContent', () => 'user'),
  editUser: post(
    'account',
    'userAccept',
    'form',
    () => 'edit_user',
    [['name', 'email', 'gender', 'birthdate']],
    withSecrets,
  ),
  deleteUser: post('account', 'userAccept', 'none', () => 'user/delete', []),
  contactUs: post('public', 'guestAcceptTokenFirst', 'form', () => 'contact_us', [
    ['name', 'phone', 'email', 'title', 'body', 'type'],
  ]),
  getNotifications: get('account', 'userContent', () => 'getNotifications'),
} as const;
