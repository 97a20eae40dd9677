import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

export type Screen = ComponentType<any>;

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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
