import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreenContext } from '@/feedback/dialogs';
import { AppColor, font } from '@/look/theme';
import { touchHeight } from '@/look/touch';
import { Icon, type IconName } from '@/look/Icon';
import { IconButton } from '@/components/IconButton';
import { ScreenLandmarks } from '@/components/ScreenLandmarks';
import { TopBar } from '@/components/TopBar';
import { TAB_NAMES } from '@/navigation/routes/titles';
import { POLICY_PAGES, STORE_PAGES, ThisController } from './MorePage.controller';

const ROW_HEIGHT = 42;
const ROW_REACH = 3;
const LINK_ICON = 45;

/** A menu row, drawn 42 high with 5 above and below; its touch area takes 3 of each: 48. */
function MenuRow({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.rowPlace} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <View style={styles.row}>
        <View style={styles.rowIcon}>
          <Icon name={icon} size={25} color={AppColor} />
        </View>
        <View style={styles.gap} />
        <Text style={[font('bold', 16, '#333333'), styles.rowLabel]}>{label}</Text>
        <View style={styles.arrow}>
          <Icon name="arrow_left" size={22} color={AppColor} />
        </View>
      </View>
    </Pressable>
  );
}

/** The third tab: the store's pages, the contact form, sharing, rating, login or logout, direct links. */
export const MorePage = observer(function MorePage() {
  const context = useScreenContext();
  const [controller] = useState(() => new ThisController(context));
  const name = controller.home.user_name;

  return (
    <ScreenLandmarks style={styles.page} heading={TAB_NAMES[2]}>
      <TopBar />
      <ScrollView contentContainerStyle={styles.column} testID="more-page">
        <Text style={[font('bold', 40), styles.appName]}>Qorvel</Text>
        <Text style={[font('bold', 20), styles.greeting]} numberOfLines={2} testID="more-greeting">
          {controller.home.greeting}
        </Text>
        {STORE_PAGES.map((page) => (
          <MenuRow
            key={page.pageKey}
            icon={page.icon}
            label={page.label}
            onPress={() => controller.openPage(page.pageKey)}
          />
        ))}
        <MenuRow icon="contact_us" label="إتصل بنا" onPress={() => context.navigation.push('ContactUs')} />
        {POLICY_PAGES.map((page) => (
          <MenuRow
            key={page.pageKey}
            icon={page.icon}
            label={page.label}
            onPress={() => controller.openPage(page.pageKey)}
          />
        ))}
        <MenuRow icon="share" label="مشاركة التطبيق" onPress={() => void controller.shareApp()} />
        <MenuRow icon="star" label="تقييم التطبيق" onPress={() => void controller.rate_app()} />
        {name !== '' ? (
          <MenuRow icon="logout" label="تسجيل الخروج" onPress={() => controller.confirmLogout()} />
        ) : (
          <MenuRow icon="logout" label="تسجيل الدخول" onPress={() => controller.openLogin()} />
        )}
        <View style={styles.links}>
          <IconButton
            role="link"
            size={LINK_ICON}
            style={linkPlace}
            icon="whatsapp"
            colour="#25D366"
            label="واتساب"
            onPress={() => void controller.openWhatsApp()}
          />
          <IconButton
            role="link"
            size={LINK_ICON}
            style={linkPlace}
            icon="website"
            colour={AppColor}
            label="الموقع الإلكتروني"
            onPress={() => void controller.open_web()}
          />
          <IconButton
            role="link"
            size={LINK_ICON}
            style={linkPlace}
            icon="phone"
            colour={AppColor}
            label="اتصال"
            onPress={() => void controller.launchPhone()}
          />
        </View>
        <View style={styles.footer}>
          <Text style={[font('bold', 40, '#FFFFFF'), styles.footerLine, styles.footerName]}>Qorvel</Text>
          <Text style={[font('regular', 20, '#FFFFFF'), styles.footerLine]}>شركة قورفيل لخدمات الإتصالات</Text>
          <Text style={[font('regular', 18, '#FFFFFF'), styles.footerLine]}>
            Qorvel Communications Services Company
          </Text>
          <Text style={[font('regular', 18, '#FFFFFF'), styles.footerLine]}>تصميم وتطوير فريق تطبيقات قورفيل</Text>
        </View>
      </ScrollView>
    </ScreenLandmarks>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { paddingTop: 10 },
  appName: { textAlign: 'center', lineHeight: 56 },
  greeting: { textAlign: 'center', lineHeight: 32, marginBottom: 12, paddingHorizontal: 15 },
  rowPlace: { marginHorizontal: 15, marginVertical: 5 - ROW_REACH, paddingVertical: ROW_REACH },
  row: {
    height: ROW_HEIGHT,
    borderWidth: 1.5,
    borderColor: '#EBEBEB',
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
  rowIcon: { width: 50, alignItems: 'center' },
  gap: { width: 5 },
  rowLabel: { width: 200, lineHeight: 24 },
  // The rest of the row, so the arrow stands at its end edge in either layout direction.
  arrow: { flex: 1, alignItems: 'flex-end', justifyContent: 'center', paddingHorizontal: 6, paddingVertical: 3 },
  links: { flexDirection: 'row', marginVertical: 20 },
  linkPart: { flex: 1, alignItems: 'center' },
  footer: { backgroundColor: AppColor, paddingVertical: 20, gap: 10, alignItems: 'center' },
  footerLine: { textAlign: 'center', lineHeight: 30 },
  footerName: { lineHeight: 56 },
});

/** Each direct link takes an equal share of its row, and 48 of height. */
const linkPlace = [styles.linkPart, touchHeight(LINK_ICON)];
