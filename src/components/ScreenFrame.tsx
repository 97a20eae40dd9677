import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useCallback, useEffect, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { DialogLayer, ScreenContext, ScreenContextValue } from '@/feedback/dialogs';
import type { AppNavigation } from '@/navigation/routes/routes';
import { screenName } from '@/navigation/routes/titles';
import { onEscape, useBeneathLayer } from '@/platform/layer';
import { useSafeAreaInsets } from '@/platform/safeArea';
import { DrawerContext, DrawerState } from './DrawerState';
import { ScreenLandmarks } from './ScreenLandmarks';

/**
 * The side drawer's code (with the icon drawings) loads when the first screen with a drawer is
 * drawn, not before the start screen, which has none; it is drawn closed, so it has loaded long
 * before the first tap on the menu button.
 */
const LeftDrawer = lazy(() => import('./LeftDrawer').then((m) => ({ default: m.LeftDrawer })));

/** A new context for the screen being drawn, kept for the screen's life. */
export function useNewScreenContext(): ScreenContext {
  const navigation = useNavigation<AppNavigation>();
  const [context] = useState(() => new ScreenContext(navigation));
  return context;
}

/**
 * The frame of every screen: white, right to left, with the screen's dialogs over it and, where
 * the screen has one, the side drawer. The system back action closes the drawer or the topmost
 * dialog first, then asks the screen's own handler; the Escape key closes what a tap outside
 * would. While a layer is open, the screen beneath it is out of reach (platform/layer).
 *
 * The screen is named after its route (`name` where the screen shows a name of its own, a
 * product's), which the page title carries; its bar and content are its landmarks, the content
 * opening with the name as its heading unless the screen shows its own title as one (`titled`).
 * A screen whose pages lay out their own landmarks (the home screen's tabs) says `ownLandmarks`.
 */
export const ScreenFrame = observer(function ScreenFrame({
  context,
  drawer = false,
  onBack,
  name,
  titled = false,
  ownLandmarks = false,
  children,
}: {
  context: ScreenContext;
  drawer?: boolean;
  onBack?: () => boolean;
  name?: string;
  titled?: boolean;
  ownLandmarks?: boolean;
  children: ReactNode;
}) {
  const [drawerState] = useState(() => new DrawerState());
  const insets = useSafeAreaInsets();
  const route = useRoute();
  const shownName = name ?? screenName(route);
  useEffect(() => context.navigation.setOptions({ title: shownName }), [context, shownName]);
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (drawerState.isOpen) {
          drawerState.close();
          return true;
        }
        return context.back() || (onBack?.() ?? false);
      });
      const stopEscape = onEscape(() => (drawerState.isOpen ? drawerState.close() : context.dismiss()));
      return () => {
        subscription.remove();
        stopEscape();
      };
    }, [context, drawerState, onBack]),
  );
  const dialogOpen = context.dialogs.length > 0;
  const screenBeneath = useBeneathLayer(dialogOpen || drawerState.isOpen);
  const drawerBeneath = useBeneathLayer(dialogOpen);
  return (
    <ScreenContextValue.Provider value={context}>
      <DrawerContext.Provider value={drawer ? drawerState : null}>
        <View style={[styles.frame, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
          <View style={styles.screen} {...screenBeneath}>
            {ownLandmarks ? (
              children
            ) : (
              <ScreenLandmarks heading={titled ? undefined : shownName}>{children}</ScreenLandmarks>
            )}
          </View>
          {drawer && (
            <View style={StyleSheet.absoluteFill} pointerEvents="box-none" {...drawerBeneath}>
              <Suspense fallback={null}>
                <LeftDrawer state={drawerState} context={context} />
              </Suspense>
            </View>
          )}
          <DialogLayer context={context} />
        </View>
      </DrawerContext.Provider>
    </ScreenContextValue.Provider>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#FFFFFF', direction: 'rtl' },
  screen: { flex: 1 },
});
