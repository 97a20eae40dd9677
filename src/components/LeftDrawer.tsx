import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isolate, leftToRight } from '@/text/bidi';
import { type ScreenContext } from '@/feedback/dialogs';
import { super_dialog } from '@/Config/dialog';
import { LayerView, Scrim } from '@/look/layers';
import { font } from '@/look/theme';
import { MIN_TOUCH, touchArea } from '@/look/touch';
import { HomeController } from '@/Controllers/sharedState';
import { launchPhone, openWhatsApp } from '@/Controllers/links';
import { Logout } from '@/Controllers/logout';
import { forMember, memberPrompts } from '@/Controllers/members';
import type { DrawerState } from './DrawerState';
import { IconButton } from './IconButton';
import { Icon, type IconName } from '@/look/Icon';

const DRAWER_WIDTH = 270;
/** The marketer's call, WhatsApp and QR icons, and the row that holds them. */
const PANEL_ICON = 35;

const MARKETER_GREETING = 'مرحبا ، حصلت عليك من خلال تطبيق قورفيل';

/** The member screens of the drawer, each with the prompt a logged-out shopper gets instead. */
const MEMBER_ENTRIES: {
  icon: IconName;
  label: string;
  loginMessage: string;
  route: 'EditProfile' | 'MyOrders' | 'Cart' | 'Favorite';
}[] = [
  { icon: 'user', label: 'الملف الشخصي', loginMessage: memberPrompts.profile, route: 'EditProfile' },
  { icon: 'myorders', label: 'طلباتي', loginMessage: memberPrompts.orders, route: 'MyOrders' },
  { icon: 'cart', label: 'السلة', loginMessage: memberPrompts.cartFromDrawer, route: 'Cart' },
  { icon: 'star', label: 'المفضلة', loginMessage: memberPrompts.favourites, route: 'Favorite' },
];

/** One entry: a row as tall as a thumb needs, the rows touching, so their labels stand 48 apart. */
function Entry({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.entry} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <View style={styles.entryIcon}>
        <Icon name={icon} size={26} />
      </View>
      <Text style={font('bold', 16)}>{label}</Text>
    </Pressable>
  );
}

/**
 * The marketer's panel, a black strip at the foot of the drawer, drawn only for a shopper who
 * has a marketer: the name and phone, then the call, WhatsApp and QR icons on a row whose other
 * taps open the favourites; the icons are controls of their own, beside the row's, not inside it.
 */
const MarketerPanel = observer(function MarketerPanel({
  home,
  openFavorites,
  openQr,
}: {
  home: HomeController;
  openFavorites: () => void;
  openQr: () => void;
}) {
  if (!home.has_marketer) return null;
  return (
    <View style={styles.panel} testID="marketer-panel">
      <View style={styles.gap15} />
      <View style={styles.gap15} />
      <Text style={[font('bold', 16, '#FFFFFF'), styles.centred]} numberOfLines={4}>
        {`المندوب : ${isolate(home.marketer_name)}\n\n ${leftToRight(home.marketer_phone)}`}
      </Text>
      <View style={styles.gap15} />
      <View style={[styles.actions, touchArea(DRAWER_WIDTH, PANEL_ICON)]}>
        {/* The row's taps beside the icons: a control of its own beneath them, not around them. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={openFavorites}
          accessibilityRole="button"
          accessibilityLabel="المفضلة"
          testID="marketer-actions"
        />
        <View style={styles.icons} pointerEvents="box-none">
          <IconButton
            size={PANEL_ICON}
            icon="phone"
            colour="#FFFFFF"
            label="اتصال بالمندوب"
            onPress={() => launchPhone(home.marketer_phone)}
          />
          <IconButton
            size={PANEL_ICON}
            icon="whatsapp"
            colour="#25D366"
            label="واتساب المندوب"
            onPress={() => openWhatsApp(home.marketer_phone, MARKETER_GREETING)}
          />
          <IconButton size={PANEL_ICON} icon="qr" colour="#FFFFFF" label="رمز QR" onPress={openQr} />
        </View>
      </View>
      <View style={styles.gap15} />
      <View style={styles.line} />
    </View>
  );
});

/** The side menu, opening from the start side: the right edge, the layout being right to left. */
export const LeftDrawer = observer(function LeftDrawer({
  state,
  context,
}: {
  state: DrawerState;
  context: ScreenContext;
}) {
  const home = HomeController.shared();
  const [slide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(slide, {
      toValue: state.isOpen ? 1 : 0,
      duration: 220,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [slide, state.isOpen]);
  if (!state.isOpen) return null;

  const navigation = context.navigation;
  const open = (step: () => void) => () => {
    state.close();
    step();
  };
  const member = (message: string, step: () => void) => open(() => forMember(context, message, step));

  return (
    <View style={StyleSheet.absoluteFill} testID="left-drawer">
      <Scrim onPress={() => state.close()} testID="drawer-outside" />
      <LayerView
        label="القائمة"
        style={[
          styles.drawer,
          { transform: [{ translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [DRAWER_WIDTH, 0] }) }] },
        ]}
      >
        <ScrollView contentContainerStyle={styles.column}>
          <Text style={[font('bold', 20), styles.greeting]} numberOfLines={2} testID="drawer-greeting">
            {home.greeting}
          </Text>
          <View>
            {MEMBER_ENTRIES.map(({ icon, label, loginMessage, route }) => (
              <Entry
                key={route}
                icon={icon}
                label={label}
                onPress={member(loginMessage, () => navigation.push(route))}
              />
            ))}
            <Entry icon="currency" label="العملات" onPress={open(() => navigation.push('Currency'))} />
            {home.user_name !== '' ? (
              <Entry
                icon="logout"
                label="تسجيل الخروج"
                onPress={open(() =>
                  super_dialog('هل تريد بالتأكيد تسجيل الخروج؟', 'تسجيل الخروج', context, () => void Logout(context)),
                )}
              />
            ) : (
              <Entry icon="logout" label="تسجيل الدخول" onPress={open(() => navigation.push('Login'))} />
            )}
          </View>
          {home.has_marketer && <View style={styles.marketerRoom} />}
        </ScrollView>
        <MarketerPanel
          home={home}
          openFavorites={open(() => navigation.push('Favorite'))}
          openQr={open(() => navigation.push('QrCode'))}
        />
      </LayerView>
    </View>
  );
});

const styles = StyleSheet.create({
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: DRAWER_WIDTH,
    backgroundColor: '#FFFFFF',
    direction: 'rtl',
  },
  column: { paddingHorizontal: 16, paddingBottom: 170 },
  greeting: { marginVertical: 20, lineHeight: 30 },
  gap15: { height: 15 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: MIN_TOUCH },
  entryIcon: { width: 30, alignItems: 'center' },
  marketerRoom: { height: 200 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 150,
    backgroundColor: '#000000',
    justifyContent: 'flex-end',
  },
  centred: { textAlign: 'center', lineHeight: 18 },
  actions: { justifyContent: 'center' },
  icons: { flexDirection: 'row', justifyContent: 'center', gap: 20 },
  line: { height: 1, backgroundColor: '#DCDCDC' },
});
