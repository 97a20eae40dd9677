import { lazy, Suspense, useState, type ComponentType, type FunctionComponent } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A screen with the props it takes in its type: `takes` is never set, it only makes the type
 * name its props exactly, so that a table of screens can ask for a screen of those props and no
 * other.
 */
export type Screen<P extends object = object> = FunctionComponent<P> & { readonly takes?: P };

/** A screen loaded when first needed, whose code can also be fetched ahead of that. */
export type LaterScreen<P extends object = object> = Screen<P> & { preload: () => Promise<unknown> };

/**
 * A screen whose code is loaded when it is first opened (a separate bundle on the web), so that
 * what runs before the first screen paints does not grow with the app. A white page stands in
 * while it loads. `preload` fetches the code ahead (see prefetch.ts); a screen opened once its
 * code is in is drawn at once, without the stand-in's frame.
 */
export function later<P extends object>(load: () => Promise<ComponentType<P>>): LaterScreen<NoInfer<P>> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Loaded = lazy(async () => ({ default: await preload() }));
  function LaterScreen(props: P) {
    // Fixed for the life of this screen, so that the code's arrival does not draw it anew.
    const [ready] = useState(() => loaded);
    if (ready !== null) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(LaterScreen, { preload });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
