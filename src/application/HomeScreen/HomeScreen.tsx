import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppColor } from '../../Config/theme';
import { Icon, type IconName } from '../../components/Icon';
import { ScreenFrame, useNewScreenContext } from '../../components/ScreenFrame';
import { openPendingAddress } from '../../navigation/deepLinks';
import { later, type LaterScreen } from '../../navigation/later';
import { prefetchScreens } from '../../navigation/prefetch';
import { screens } from '../../navigation/screens';
import { beneathLayer } from '../../platform/layer';
import { HomePage } from '../HomePage/HomePage';
import { ThisController } from './HomeScreen.controller';

const UNSELECTED = '#9E9E9E';

/**
 * The three tabs, in order: the home page, the categories, the More page. The home page is
 * drawn once and kept; the other two are drawn over it while selected.
 */
const tabs: { icon: IconName; label: string; page: LaterScreen | null }[] = [
  { icon: 'home', label: 'الرئيسية', page: null },
  { icon: 'categories', label: 'الأقسام', page: later(() => import('../CategoriesPage/CategoriesPage').then((m) => m.CategoriesPage)) },
  { icon: 'more', label: 'المزيد', page: later(() => import('../MorePage/MorePage').then((m) => m.MorePage)) },
];

/** The screens one tap away from the home page, most likely first: their code is fetched ahead. */
const ONE_TAP_AWAY = [
  tabs[1].page!,
  tabs[2].page!,
  screens.Product,
  screens.Products,
  screens.Search,
  screens.Cart,
  screens.Notifications,
  screens.Login,
  screens.Favorite,
  screens.MyOrders,
  screens.EditProfile,
  screens.Currency,
];

/**
 * How the home page is kept out of sight while another tab is over it. On the web its contents
 * skip rendering and keep their style and layout, so that neither hiding nor showing the page
 * recomputes the style of its whole subtree, as a change of visibility would.
 */
const hidden = Platform.select<object>({ web: { contentVisibility: 'hidden' }, default: { opacity: 0 } });

function _buildBottomNavigationBarItem(icon: IconName, index: number, label: string, selected: boolean, onPress: () => void) {
  return (
    <Pressable key={index} style={styles.item} onPress={onPress} role="tab" accessibilityLabel={label} aria-selected={selected}>
      <Icon name={icon} size={30} color={selected ? AppColor : UNSELECTED} />
    </Pressable>
  );
}

/** The base of the navigation stack: the selected tab above the bottom navigation bar. */
export const HomeScreen = observer(function HomeScreen() {
  const context = useNewScreenContext();
  const [controller] = useState(() => new ThisController(context));
  const home = controller.home;

  useEffect(() => {
    void controller.getName();
    void controller.getMarketer();
    void openPendingAddress(context);
    return prefetchScreens(ONE_TAP_AWAY);
  }, [controller, context]);

  const onBack = useCallback(() => {
    controller._onWillPop();
    return true;
  }, [controller]);
  const Page = tabs[home.current_index]?.page ?? null;
  const onHome = Page === null;

  return (
    <ScreenFrame context={context} drawer onBack={onBack}>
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
      <View style={styles.bar} role="tablist" testID="bottom-bar">
        {tabs.map((tab, index) =>
          _buildBottomNavigationBarItem(tab.icon, index, tab.label, index === home.current_index, () =>
            home.update_current_index(index),
          ),
        )}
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
