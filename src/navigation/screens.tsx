import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomeScreen } from '../application/HomeScreen/HomeScreen';
import { StartScreen } from '../application/StartScreen/StartScreen';
import type { RouteName } from './routes';

type Screen = ComponentType<any>;

/**
 * A screen whose code is loaded when it is first opened (a separate bundle on the web), so that
 * what runs before the first screen paints does not grow with the app. A white page stands in
 * while it loads.
 */
export function later(load: () => Promise<Screen>): Screen {
  const Loaded = lazy(async () => ({ default: await load() }));
  return function LaterScreen(props: object) {
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

/** The screen of every route. Only the start and home screens are in the first bundle. */
export const screens: Partial<Record<RouteName, Screen>> = {
  Start: StartScreen,
  '/': HomeScreen,
  Cart: later(() => import('../application/CartScreen/CartScreen').then((m) => m.CartScreen)),
  Checkout: later(() => import('../application/CheckoutScreen/CheckoutScreen').then((m) => m.CheckoutScreen)),
  Login: later(() => import('../application/Auth/LoginScreen/LoginScreen').then((m) => m.LoginScreen)),
  CreateAccount: later(() => import('../application/Auth/CreateAccountScreen/CreateAccountScreen').then((m) => m.CreateAccountScreen)),
  ConfirmCode: later(() => import('../application/Auth/ConfirmCode/ConfirmCode').then((m) => m.ConfirmCode)),
  ForgetPassword: later(() => import('../application/Auth/ForgetPasswordScreen/ForgetPasswordScreen').then((m) => m.ForgetPasswordScreen)),
  ConfirmCodeForgetPassword: later(() =>
    import('../application/Auth/ConfirmCodeForgetPasswordScreen/ConfirmCodeForgetPasswordScreen').then((m) => m.ConfirmCodeForgetPasswordScreen),
  ),
  NewPassword: later(() => import('../application/Auth/NewPasswordScreen/NewPasswordScreen').then((m) => m.NewPasswordScreen)),
  EditPassword: later(() => import('../application/Auth/EditPasswordScreen/EditPasswordScreen').then((m) => m.EditPasswordScreen)),
  EditProfile: later(() => import('../application/EditProfileScreen/EditProfileScreen').then((m) => m.EditProfileScreen)),
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
