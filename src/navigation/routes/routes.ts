import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import { appLinks } from '@/platform/appLinks';

import type { Screen } from './later';

/**
 * Every screen of the app with its parameters. The home screen is the named route "/".
 */
export type RootStackParamList = {
  Start: undefined;
  '/': undefined;
  // The search's text, so that its address carries it.
  Search: { q?: string } | undefined;
  Cart: undefined;
  Checkout: undefined;
  Notifications: undefined;
  EditProfile: undefined;
  EditPassword: undefined;
  MyOrders: undefined;
  SingleOrder: { orderId: string };
  Favorite: undefined;
  Currency: undefined;
  QrCode: undefined;
  Categories: { subPage: boolean; title: string; parentId: string };
  Products: { categoryId: string; name: string; icon: string };
  Product: { productId: string };
  Page: { pageKey: string };
  Video: { url: string; title: string };
  ContactUs: undefined;
  // `returnTo`: the login goes back where it was asked (Controllers/loginReturn.ts).
  Login: { showBack?: boolean; returnTo?: string } | undefined;
  CreateAccount: undefined;
  // The account flow hands phones, passwords and codes on in memory; its routes carry only a key.
  ConfirmCode: { flow: string };
  ForgetPassword: undefined;
  ConfirmCodeForgetPassword: { flow: string };
  NewPassword: { flow: string };
};

export type RouteName = keyof RootStackParamList;

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/** What the navigator hands the screen of route R. */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** The screen of route R: it takes exactly R's props, so that it cannot be registered for another route. */
export type RouteScreen<R extends RouteName> = Screen<ScreenProps<R>>;

let freshRoutes = 0;

/**
 * Replaces every open screen by one new screen, and with them the browser's history of them:
 * back never returns to a screen of the session that ends here. The stack keeps its own key, so
 * that on the web the navigation steps back to the stack's first history entry and writes the
 * new screen there, instead of leaving the old entries behind it.
 */
export function replaceAll<R extends RouteName>(
  navigation: AppNavigation,
  ...[name, params]: undefined extends RootStackParamList[R]
    ? [name: R, params?: RootStackParamList[R]]
    : [name: R, params: RootStackParamList[R]]
): void {
  appLinks.startAfresh();
  freshRoutes += 1;
  navigation.reset({
    ...navigation.getState(),
    index: 0,
    routes: [{ key: `${name}-fresh-${freshRoutes}`, name, params }],
    preloadedRoutes: [],
  } as never);
}
