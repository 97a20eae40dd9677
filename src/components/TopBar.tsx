import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreenContext } from '@/feedback/dialogs';
import { AppColor, BadgeColor, font } from '@/look/theme';
import { MIN_TOUCH, touchArea } from '@/look/touch';
import { refreshBellCount } from '@/data/notifications';
import { cart } from '@/data/cart';
import { HomeController } from '@/Controllers/sharedState';
import { forMember, memberPrompts } from '@/Controllers/members';
import { useDrawer } from './DrawerState';
import { opensScreens } from './ScreenLandmarks';
import { Icon, type IconName } from '@/look/Icon';

/** The white box around a bar icon. */
const BOX_PADDING = 4;
/** The search, cart and bell icons. */
const SMALL_ICON = 25;

/** A count over the top of an icon, drawn while it is shown. */
const Badge = ({ count, testID }: { count: number; testID: string }) => (
  <View style={styles.badge} testID={testID}>
    <Text style={[font('regular', 10, '#FFFFFF'), styles.badgeText]}>{count}</Text>
  </View>
);

/** The button's name with the count its badge shows, when it shows one ("السلة، 2"). */
const withCount = (label: string, count: number | null): string => (count === null ? label : `${label}، ${count}`);

/** The leading button (menu or back): its 38-wide box keeps its place, its touch area reaches 48. */
function LeadingButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  const box = 30 + 2 * BOX_PADDING;
  return (
    <Pressable onPress={onPress} style={touchArea(box, box)} accessibilityRole="button" accessibilityLabel={label}>
      <View style={styles.box}>
        <Icon name={icon} size={30} color={AppColor} />
      </View>
    </Pressable>
  );
}

/**
 * A search, cart or bell button: a 48 x 48 box, the icon 25 high in its middle, the badge (when
 * there is a count to show) over the icon's top corner.
 */
function BarButton({
  icon,
  label,
  badge,
  onPress,
}: {
  icon: IconName;
  label: string;
  badge?: { count: number | null; testID: string };
  onPress: () => void;
}) {
  const count = badge?.count ?? null;
  return (
    <Pressable
      onPress={onPress}
      style={styles.touchBox}
      accessibilityRole="button"
      accessibilityLabel={withCount(label, count)}
    >
      <Icon name={icon} size={SMALL_ICON} color={AppColor} />
      {badge && count !== null && <Badge count={count} testID={badge.testID} />}
    </Pressable>
  );
}

const Bar = observer(function Bar({ leading }: { leading: 'menu' | 'back' }) {
  const context = useScreenContext();
  const drawer = useDrawer();
  const home = HomeController.shared();

  useFocusEffect(
    useCallback(() => {
      void refreshBellCount();
      void cart.refreshCount();
    }, []),
  );

  const navigation = context.navigation;
  return (
    <View style={styles.bar} testID="top-bar">
      <View style={[styles.row, styles.leading]}>
        {leading === 'menu' ? (
          <LeadingButton icon="menu" label="القائمة" onPress={() => drawer && !drawer.isOpen && drawer.open()} />
        ) : (
          <LeadingButton icon="back" label="رجوع" onPress={() => navigation.canGoBack() && navigation.goBack()} />
        )}
        <Text style={[font('bold', 30), styles.title]}>Qorvel</Text>
      </View>
      <View style={styles.row}>
        <BarButton icon="search" label="بحث" onPress={() => navigation.push('Search')} />
        <View style={styles.gap} />
        <BarButton
          icon="cart"
          label="السلة"
          badge={{ count: home.cart_count >= 1 ? home.cart_count : null, testID: 'cart-badge' }}
          onPress={() => forMember(context, memberPrompts.cartFromBar, () => navigation.push('Cart'))}
        />
        <BarButton
          icon="notifications"
          label="الإشعارات"
          badge={{
            count: home.notifications_count > 0 ? home.notifications_count : null,
            testID: 'notifications-badge',
          }}
          onPress={() => forMember(context, memberPrompts.notifications, () => navigation.push('Notifications'))}
        />
      </View>
    </View>
  );
});

/** The top bar of the tab pages, with the menu button that opens the side drawer. */
export const TopBar = opensScreens(function TopBar() {
  return <Bar leading="menu" />;
});

/** The top bar of pushed screens, with the back button. */
export const TopBarBack = opensScreens(function TopBarBack() {
  return <Bar leading="back" />;
});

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
  box: { backgroundColor: '#FFFFFF', borderRadius: 6, padding: BOX_PADDING },
  touchBox: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { width: 5 },
  // Over the icon's top corner, as on the 33-wide box it was first drawn in: 6 past the icon.
  badge: {
    position: 'absolute',
    top: (MIN_TOUCH - SMALL_ICON) / 2 - 6,
    right: (MIN_TOUCH - SMALL_ICON) / 2 - 6,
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
