import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppColor } from '@/look/theme';
import { Icon, type IconName } from '@/look/Icon';
import { OfflineMark } from '@/components/OfflineMark';
import { ScreenFrame, useNewScreenContext } from '@/components/ScreenFrame';
import { openPendingAddress } from '@/navigation/linking/deepLinks';
import { prefetchScreens } from '@/navigation/routes/prefetch';
import { beneathLayer } from '@/platform/layer';
import type { LaterScreen } from '@/navigation/routes/later';
import { TAB_NAMES } from '@/navigation/routes/titles';
import { getMarketer } from '@/data/account';
import { savedCopy } from '@/data/savedCopy';
import { ThisController } from './HomeScreen.controller';

const UNSELECTED = '#949494';

/** The pages of the three tabs: the home page, drawn once and kept, and the two drawn over it while selected. */
export interface HomeTabs {
  home: ComponentType<{ shown: boolean }>;
  categories: LaterScreen;
  more: LaterScreen;
}

/** The three tabs, in order: the home page, the categories, the More page. */
const TABS: { icon: IconName; label: string; page: 'categories' | 'more' | null }[] = [
  { icon: 'home', label: TAB_NAMES[0], page: null },
  { icon: 'categories', label: TAB_NAMES[1], page: 'categories' },
  { icon: 'more', label: TAB_NAMES[2], page: 'more' },
];

/**
 * How the home page is kept out of sight while another tab is over it. On the web its contents
 * skip rendering and keep their style and layout, so that neither hiding nor showing the page
 * recomputes the style of its whole subtree, as a change of visibility would.
 */
const hidden = Platform.select<object>({ web: { contentVisibility: 'hidden' }, default: { opacity: 0 } });

function _buildBottomNavigationBarItem(
  icon: IconName,
  index: number,
  label: string,
  selected: boolean,
  onPress: () => void,
) {
  return (
    <Pressable
      key={index}
      style={styles.item}
      onPress={onPress}
      role="tab"
      accessibilityLabel={label}
      aria-selected={selected}
    >
      <Icon name={icon} size={30} color={selected ? AppColor : UNSELECTED} />
    </Pressable>
  );
}

/**
 * The base of the navigation stack: the selected tab above the bottom navigation bar. The code of
 * `oneTapAway`, the screens one tap away from the home page, is fetched ahead once it is up.
 */
export const HomeScreen = observer(function HomeScreen({
  tabs,
  oneTapAway,
}: {
  tabs: HomeTabs;
  oneTapAway: readonly Pick<LaterScreen, 'preload'>[];
}) {
  const context = useNewScreenContext();
  const [controller] = useState(() => new ThisController(context));
  const home = controller.home;

  useEffect(() => {
    void getMarketer();
    void openPendingAddress(context);
    return prefetchScreens(oneTapAway);
  }, [controller, context, oneTapAway]);
  // Browsing the saved catalogue: the store is asked again until it answers.
  const browsingSaved = savedCopy.browsing;
  useEffect(() => (browsingSaved ? controller.watchForStore() : undefined), [controller, browsingSaved]);

  const onBack = useCallback(() => {
    controller._onWillPop();
    return true;
  }, [controller]);
  const tab = TABS[home.current_index]?.page ?? null;
  const Page = tab === null ? null : tabs[tab];
  const HomePage = tabs.home;
  const onHome = Page === null;

  return (
    // Each tab's page lays out its own bar and content; the screen is named after the tab in view.
    <ScreenFrame context={context} drawer onBack={onBack} name={TABS[home.current_index]?.label} ownLandmarks>
      <OfflineMark />
      <View style={styles.body}>
        <View
          style={[styles.body, !onHome && hidden]}
          pointerEvents={onHome ? 'auto' : 'none'}
          {...beneathLayer(!onHome)}
        >
          <HomePage shown={onHome} />
        </View>
        {Page !== null && (
          <View style={[StyleSheet.absoluteFill, styles.tab]}>
            <Page key={home.current_index} />
          </View>
        )}
      </View>
      <View role="navigation">
        <View style={styles.bar} role="tablist" testID="bottom-bar">
          {TABS.map((tab, index) =>
            _buildBottomNavigationBarItem(tab.icon, index, tab.label, index === home.current_index, () =>
              home.update_current_index(index),
            ),
          )}
        </View>
      </View>
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  tab: { backgroundColor: '#FFFFFF' },
  bar: {
    height: 60,
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: 1,
    borderTopColor: '#EBEBEB',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
