import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColor } from '../../Config/theme';
import { Icon, type IconName } from '../../components/Icon';
import { ScreenFrame, useNewScreenContext } from '../../components/ScreenFrame';
import { later } from '../../navigation/later';
import { HomePage } from '../HomePage/HomePage';
import { ThisController } from './HomeScreen.controller';

const UNSELECTED = '#9E9E9E';

/** The three tabs, in order: the home page, the categories, the More page. */
const tabs: { icon: IconName; label: string; page: ComponentType }[] = [
  { icon: 'home', label: 'الرئيسية', page: HomePage },
  { icon: 'categories', label: 'الأقسام', page: later(() => import('../CategoriesPage/CategoriesPage').then((m) => m.CategoriesPage)) },
  { icon: 'more', label: 'المزيد', page: later(() => import('../MorePage/MorePage').then((m) => m.MorePage)) },
];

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
  }, [controller]);

  const onBack = useCallback(() => {
    controller._onWillPop();
    return true;
  }, [controller]);
  const Page = (tabs[home.current_index] ?? tabs[0]).page;

  return (
    <ScreenFrame context={context} drawer onBack={onBack}>
      <View style={styles.body}>
        <Page key={home.current_index} />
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
  bar: {
    height: 60,
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: 1,
    borderTopColor: '#EBEBEB',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
