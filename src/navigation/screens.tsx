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
  Login: later(() => import('../application/Auth/LoginScreen/LoginScreen').then((m) => m.LoginScreen)),
  Search: later(() => import('../application/SearchPage/SearchPage').then((m) => m.SearchPage)),
  Favorite: later(() => import('../application/FavoriteScreen/FavoriteScreen').then((m) => m.FavoriteScreen)),
  Product: later(() => import('../application/ProductScreen/ProductScreen').then((m) => m.ProductScreen)),
  Page: later(() => import('../application/PageScreen/PageScreen').then((m) => m.PageScreen)),
  Video: later(() => import('../application/VideoScreen/VideoScreen').then((m) => m.VideoScreen)),
  QrCode: later(() => import('../application/QrCodeScreen/QrCodeScreen').then((m) => m.QrCodeScreen)),
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
