import type { RootStackParamList, RouteName } from './routes';

/** The store's name, which every page title carries. */
export const STORE_NAME = 'Qorvel';

/** The names of the store's pages that the More page opens, by page key. */
export const STORE_PAGE_NAMES = {
  about_us: 'من نحن',
  guarantee: 'كفالتنا',
  العنوان: 'العناوين',
  privacy_policy: 'سياسة الخصوصية',
  terms_of_use: 'شروط الإستخدام',
} as const;

/** The home screen's tabs' names, in the tab bar's order. */
export const TAB_NAMES = ['الرئيسية', 'الأقسام', 'المزيد'] as const;

type Named = { [R in RouteName]: (params: RootStackParamList[R]) => string };

/** A name given by an address or a caller, or the screen's own when it is empty. */
const given = (name: string | undefined, otherwise: string) => (name?.trim() ? name.trim() : otherwise);

/**
 * Each screen's name in Arabic, from its route's parameters where they carry one. The start
 * screen shows only the store's name and has none of its own.
 */
const NAMES: Named = {
  Start: () => '',
  '/': () => TAB_NAMES[0],
  Search: () => 'بحث',
  Cart: () => 'السلة',
  Checkout: () => 'إتمام الطلب',
  Notifications: () => 'الإشعارات',
  EditProfile: () => 'الملف الشخصي',
  EditPassword: () => 'تعديل كلمة المرور',
  MyOrders: () => 'طلباتي',
  SingleOrder: ({ orderId }) => `طلب رقم ${orderId}`,
  Favorite: () => 'المفضلة',
  Currency: () => 'العملات',
  QrCode: () => 'رمز QR',
  Categories: ({ title }) => given(title, 'الأقسام'),
  Products: ({ name }) => given(name, 'المنتجات'),
  Product: () => 'المنتج',
  Page: ({ pageKey }) => (STORE_PAGE_NAMES as Record<string, string>)[pageKey] ?? 'صفحة المتجر',
  Video: ({ title }) => given(title, 'الفيديو'),
  ContactUs: () => 'تواصل معنا',
  Login: () => 'تسجيل الدخول',
  CreateAccount: () => 'إنشاء حساب جديد',
  ConfirmCode: () => 'تأكيد رقم الهاتف',
  ForgetPassword: () => 'إستعادة كلمة المرور',
  ConfirmCodeForgetPassword: () => 'تأكيد الرمز',
  NewPassword: () => 'تحديث كلمة المرور',
};

const isRoute = (name: string): name is RouteName => Object.hasOwn(NAMES, name);

/** The Arabic name of the screen of a route with its parameters; none ("") for a route the app does not have. */
export function screenName(route: { name: string; params?: object }): string {
  if (!isRoute(route.name)) return '';
  const named = NAMES[route.name] as (params: object | undefined) => string;
  return named(route.params);
}

/**
 * The page title of a screen: its name, then the store's ("السلة - Qorvel"); the store's name
 * alone for a screen without a name.
 */
export function pageTitle(name: string): string {
  return name.trim() === '' ? STORE_NAME : `${name.trim()} - ${STORE_NAME}`;
}
