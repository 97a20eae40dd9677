import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreenContext } from '../Config/dialogs';
import { AppColor, BadgeColor, font } from '../Config/theme';
import { getCartCount, getNotificationsCount } from '../Controllers/counts';
import { HomeController } from '../Controllers/HomeController';
import { forMember, memberPrompts } from '../Controllers/members';
import { useDrawer } from './DrawerState';
import { Icon, type IconName } from './Icon';

/** A count over the top of an icon, drawn while it is shown. */
const Badge = ({ count, testID }: { count: number; testID: string }) => (
  <View style={styles.badge} testID={testID}>
    <Text style={[font('regular', 10, '#FFFFFF'), styles.badgeText]}>{count}</Text>
  </View>
);

function BarButton({
  icon,
  size,
  label,
  onPress,
  children,
}: {
  icon: IconName;
  size: number;
  label: string;
  onPress: () => void;
  children?: React.ReactNode;
}) {
  return (
    <Pressable onPress={onPress} style={styles.button} accessibilityRole="button" accessibilityLabel={label}>
      <Icon name={icon} size={size} color={AppColor} />
      {children}
    </Pressable>
  );
}

const Bar = observer(function Bar({ leading }: { leading: 'menu' | 'back' }) {
  const context = useScreenContext();
  const drawer = useDrawer();
  const home = HomeController.shared();

  useFocusEffect(
    useCallback(() => {
      void getNotificationsCount(home);
      void getCartCount(home);
    }, [home]),
  );

  const navigation = context.navigation;
  return (
    <View style={styles.bar} testID="top-bar">
      <View style={[styles.row, styles.leading]}>
        {leading === 'menu' ? (
          <BarButton icon="menu" size={30} label="القائمة" onPress={() => drawer && !drawer.isOpen && drawer.open()} />
        ) : (
          <BarButton icon="back" size={30} label="رجوع" onPress={() => navigation.canGoBack() && navigation.goBack()} />
        )}
        <Text style={[font('bold', 30), styles.title]}>Qorvel</Text>
      </View>
      <View style={styles.row}>
        <BarButton icon="search" size={25} label="بحث" onPress={() => navigation.push('Search')} />
        <View style={styles.gap} />
        <BarButton
          icon="cart"
          size={25}
          label="السلة"
          onPress={() =>
            forMember(context, memberPrompts.cartFromBar, () => navigation.push('Cart'))
          }
        >
          {home.cart_count >= 1 && <Badge count={home.cart_count} testID="cart-badge" />}
        </BarButton>
        <BarButton
          icon="notifications"
          size={25}
          label="الإشعارات"
          onPress={() =>
            forMember(context, memberPrompts.notifications, () => navigation.push('Notifications'))
          }
        >
          {home.notifications_count > 0 && <Badge count={home.notifications_count} testID="notifications-badge" />}
        </BarButton>
      </View>
    </View>
  );
});

/** The top bar of the tab pages, with the menu button that opens the side drawer. */
export function TopBar() {
  return <Bar leading="menu" />;
}

/** The top bar of pushed screens, with the back button. */
export function TopBarBack() {
  return <Bar leading="back" />;
}

const styles = StyleSheet.create({
  bar: {
    height: 60,
    width: '100%',
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  leading: { gap: 30 },
  title: { lineHeight: 40 },
  button: { backgroundColor: '#FFFFFF', borderRadius: 6, padding: 4 },
  gap: { width: 5 },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 15,
    height: 16,
    paddingHorizontal: 2,
    borderRadius: 10,
    backgroundColor: BadgeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { lineHeight: 14 },
});
