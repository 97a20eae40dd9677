import { StartScreen } from '@/application/StartScreen/StartScreen';
import { later, type LaterScreen } from '@/navigation/routes/later';
import type { RouteName, RouteScreen, ScreenProps } from '@/navigation/routes/routes';

/**
 * The home screen's code, in a bundle of its own: the start screen asks for it once it has
 * painted, so that it loads during the start screen's pause and not before its first frame.
 */
const loadHome = () => import('./home');

/**
 * The start screen, which loads the home screen while it is up: through the home route's own
 * preload, so that the hand-over draws the home screen in its first frame, not a white page.
 */
const Start: RouteScreen<'Start'> = () => <StartScreen loadHome={preloadHome} />;
const preloadHome = () => screens['/'].preload();

/** The screens one tap away from the home page, most likely first: their code is fetched ahead. */
const ONE_TAP_AWAY = [
  'Product',
  'Products',
  'Search',
  'Cart',
  'Notifications',
  'Login',
  'Favorite',
  'MyOrders',
  'EditProfile',
  'Currency',
] as const;

/**
 * The screen of every route: a route without one, or a screen registered for a route whose props
 * it does not take, does not compile. Only the start screen is in the first bundle; the home
 * screen's is loaded while the start screen is up.
 */
export const screens: { Start: RouteScreen<'Start'> } & {
  [R in Exclude<RouteName, 'Start'>]: LaterScreen<ScreenProps<R>>;
} = {
  Start,
  '/': later(() => loadHome().then((m) => m.homeScreen(ONE_TAP_AWAY.map((route) => screens[route])))),
  Cart: later(() => import('@/application/CartScreen/CartScreen').then((m) => m.CartScreen)),
  Checkout: later(() => import('@/application/CheckoutScreen/CheckoutScreen').then((m) => m.CheckoutScreen)),
  Login: later(() => import('@/application/Auth/LoginScreen/LoginScreen').then((m) => m.LoginScreen)),
  // Also drawn as a tab of the home screen, without a route's props.
  Categories: later(() =>
    import('@/application/CategoriesPage/CategoriesPage').then((m): RouteScreen<'Categories'> => m.CategoriesPage),
  ),
  Products: later(() => import('@/application/ProductsScreen/ProductsScreen').then((m) => m.ProductsScreen)),
  CreateAccount: later(() =>
    import('@/application/Auth/CreateAccountScreen/CreateAccountScreen').then((m) => m.CreateAccountScreen),
  ),
  ConfirmCode: later(() => import('@/application/Auth/ConfirmCode/ConfirmCode').then((m) => m.ConfirmCode)),
  ForgetPassword: later(() =>
    import('@/application/Auth/ForgetPasswordScreen/ForgetPasswordScreen').then((m) => m.ForgetPasswordScreen),
  ),
  ConfirmCodeForgetPassword: later(() =>
    import('@/application/Auth/ConfirmCodeForgetPasswordScreen/ConfirmCodeForgetPasswordScreen').then(
      (m) => m.ConfirmCodeForgetPasswordScreen,
    ),
  ),
  NewPassword: later(() =>
    import('@/application/Auth/NewPasswordScreen/NewPasswordScreen').then((m) => m.NewPasswordScreen),
  ),
  EditPassword: later(() =>
    import('@/application/Auth/EditPasswordScreen/EditPasswordScreen').then((m) => m.EditPasswordScreen),
  ),
  EditProfile: later(() =>
    import('@/application/EditProfileScreen/EditProfileScreen').then((m) => m.EditProfileScreen),
  ),
  MyOrders: later(() => import('@/application/MyOrdersScreen/MyOrdersScreen').then((m) => m.MyOrdersScreen)),
  SingleOrder: later(() =>
    import('@/application/SingleOrderScreen/SingleOrderScreen').then((m) => m.SingleOrderScreen),
  ),
  Currency: later(() => import('@/application/CurrencyScreen/CurrencyScreen').then((m) => m.CurrencyScreen)),
  ContactUs: later(() => import('@/application/ContactUs/ContactUs').then((m) => m.ContactUs)),
  Notifications: later(() =>
    import('@/application/NotificationsScreen/NotificationsScreen').then((m) => m.NotificationsScreen),
  ),
  Search: later(() => import('@/application/SearchPage/SearchPage').then((m) => m.SearchPage)),
  Favorite: later(() => import('@/application/FavoriteScreen/FavoriteScreen').then((m) => m.FavoriteScreen)),
  Product: later(() => import('@/application/ProductScreen/ProductScreen').then((m) => m.ProductScreen)),
  Page: later(() => import('@/application/PageScreen/PageScreen').then((m) => m.PageScreen)),
  Video: later(() => import('@/application/VideoScreen/VideoScreen').then((m) => m.VideoScreen)),
  QrCode: later(() => import('@/application/QrCodeScreen/QrCodeScreen').then((m) => m.QrCodeScreen)),
};
