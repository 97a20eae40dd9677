import { StartScreen } from '@/application/StartScreen/StartScreen';
import { loadHomeScreen } from './homeScreen';
import { later, type LaterScreen, type Screen } from '@/routes/later';
import type { RouteName } from '@/routes/routes';

/**
 * The screen of every route; a route without one does not compile. Only the start screen is in
 * the first bundle; the home screen's is loaded while the start screen is up (homeScreen.ts).
 */
export const screens: Record<Exclude<RouteName, 'Start'>, LaterScreen> & Record<'Start', Screen> = {
  Start: StartScreen,
  '/': later(loadHomeScreen),
  Cart: later(() => import('@/application/CartScreen/CartScreen').then((m) => m.CartScreen)),
  Checkout: later(() => import('@/application/CheckoutScreen/CheckoutScreen').then((m) => m.CheckoutScreen)),
  Login: later(() => import('@/application/Auth/LoginScreen/LoginScreen').then((m) => m.LoginScreen)),
  Categories: later(() => import('@/application/CategoriesPage/CategoriesPage').then((m) => m.CategoriesPage)),
  Products: later(() => import('@/application/ProductsScreen/ProductsScreen').then((m) => m.ProductsScreen)),
  CreateAccount: later(() => import('@/application/Auth/CreateAccountScreen/CreateAccountScreen').then((m) => m.CreateAccountScreen)),
  ConfirmCode: later(() => import('@/application/Auth/ConfirmCode/ConfirmCode').then((m) => m.ConfirmCode)),
  ForgetPassword: later(() => import('@/application/Auth/ForgetPasswordScreen/ForgetPasswordScreen').then((m) => m.ForgetPasswordScreen)),
  ConfirmCodeForgetPassword: later(() =>
    import('@/application/Auth/ConfirmCodeForgetPasswordScreen/ConfirmCodeForgetPasswordScreen').then((m) => m.ConfirmCodeForgetPasswordScreen),
  ),
  NewPassword: later(() => import('@/application/Auth/NewPasswordScreen/NewPasswordScreen').then((m) => m.NewPasswordScreen)),
  EditPassword: later(() => import('@/application/Auth/EditPasswordScreen/EditPasswordScreen').then((m) => m.EditPasswordScreen)),
  EditProfile: later(() => import('@/application/EditProfileScreen/EditProfileScreen').then((m) => m.EditProfileScreen)),
  MyOrders: later(() => import('@/application/MyOrdersScreen/MyOrdersScreen').then((m) => m.MyOrdersScreen)),
  SingleOrder: later(() => import('@/application/SingleOrderScreen/SingleOrderScreen').then((m) => m.SingleOrderScreen)),
  Currency: later(() => import('@/application/CurrencyScreen/CurrencyScreen').then((m) => m.CurrencyScreen)),
  ContactUs: later(() => import('@/application/ContactUs/ContactUs').then((m) => m.ContactUs)),
  Notifications: later(() => import('@/application/NotificationsScreen/NotificationsScreen').then((m) => m.NotificationsScreen)),
  Search: later(() => import('@/application/SearchPage/SearchPage').then((m) => m.SearchPage)),
  Favorite: later(() => import('@/application/FavoriteScreen/FavoriteScreen').then((m) => m.FavoriteScreen)),
  Product: later(() => import('@/application/ProductScreen/ProductScreen').then((m) => m.ProductScreen)),
  Page: later(() => import('@/application/PageScreen/PageScreen').then((m) => m.PageScreen)),
  Video: later(() => import('@/application/VideoScreen/VideoScreen').then((m) => m.VideoScreen)),
  QrCode: later(() => import('@/application/QrCodeScreen/QrCodeScreen').then((m) => m.QrCodeScreen)),
};
