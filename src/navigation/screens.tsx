import { HomeScreen } from '../application/HomeScreen/HomeScreen';
import { StartScreen } from '../application/StartScreen/StartScreen';
import { later, type Screen } from './later';
import type { RouteName } from './routes';

/** The screen of every route. Only the start and home screens are in the first bundle. */
export const screens: Partial<Record<RouteName, Screen>> = {
  Start: StartScreen,
  '/': HomeScreen,
  Cart: later(() => import('../application/CartScreen/CartScreen').then((m) => m.CartScreen)),
  Checkout: later(() => import('../application/CheckoutScreen/CheckoutScreen').then((m) => m.CheckoutScreen)),
  Login: later(() => import('../application/Auth/LoginScreen/LoginScreen').then((m) => m.LoginScreen)),
  Search: later(() => import('../application/SearchPage/SearchPage').then((m) => m.SearchPage)),
  Favorite: later(() => import('../application/FavoriteScreen/FavoriteScreen').then((m) => m.FavoriteScreen)),
  Product: later(() => import('../application/ProductScreen/ProductScreen').then((m) => m.ProductScreen)),
  Page: later(() => import('../application/PageScreen/PageScreen').then((m) => m.PageScreen)),
  Video: later(() => import('../application/VideoScreen/VideoScreen').then((m) => m.VideoScreen)),
  QrCode: later(() => import('../application/QrCodeScreen/QrCodeScreen').then((m) => m.QrCodeScreen)),
  Categories: later(() => import('../application/CategoriesPage/CategoriesPage').then((m) => m.CategoriesPage)),
  Products: later(() => import('../application/ProductsScreen/ProductsScreen').then((m) => m.ProductsScreen)),
};
