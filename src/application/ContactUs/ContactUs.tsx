/*
 * Draws a form of five text inputs with a send button, and three icon links below it. The
 * component holds no text itself: each input is bound to a field of one controller, made from the
 * screen's context, and the send button and the icons call methods of that same controller. The
 * inputs are chained through `next` in the order name, phone, e-mail, title, body; the body ends
 * the chain and may grow to six lines.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { super_input } from '@/Config/controls';
import { GradientButton } from '@/Config/GradientButton';
import { AppColor, font } from '@/look/theme';
import { IconButton } from '@/components/IconButton';
import { ScreenFrame, useNewScreenContext } from '@/components/ScreenFrame';
import { titleHeading } from '@/components/ScreenLandmarks';
import { TopBarBack } from '@/components/TopBar';
import { ThisController } from './ContactUs.controller';
import type { RouteScreen } from '@/navigation/routes/routes';

/** The three link icons, 40 wide and 10 apart: each touched on 48, reaching 4 into the gaps. */
const LINK_ICON = 40;

/** The contact form, and the store's WhatsApp, web site and telephone. */
export const ContactUs: RouteScreen<'ContactUs'> = observer(function ContactUs() {
  const context = useNewScreenContext();
  // The state initialiser keeps one controller for as long as the screen is mounted. Built
  // directly in the body, it would be new on each render and the typed text would be lost.
  const [controller] = useState(() => new ThisController(context));

  // With `handled`, a tap on the send button acts while the keyboard is open; otherwise the first
  // tap would only close the keyboard.
  return (
    <ScreenFrame context={context} titled>
      <TopBarBack />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={[font('bold', 30, '#000000'), styles.title]} {...titleHeading}>
          تواصل معنا
        </Text>
        {super_input(controller.name, 'الإسم', 'user', { next: controller.phone })}
        {super_input(controller.phone, 'رقم الهاتف', 'phone', { keyboardType: 'phone-pad', next: controller.email })}
        {super_input(controller.email, 'البريد الإلكتروني', 'email', {
          keyboardType: 'email-address',
          next: controller.title,
        })}
        {super_input(controller.title, 'عنوان الرسالة', 'subject', { next: controller.body })}
        {super_input(controller.body, 'الرسالة ...', 'message', { maxLines: 6 })}
        <GradientButton
          label="إرسال الرسالة"
          from="#3A3939"
          to={AppColor}
          onPress={() => void controller.SendContactUs()}
        />
        <Text style={[font('regular', 18, '#000000'), styles.follow]}>تابعنا على مواقع التواصل الاجتماعي</Text>
        <View style={styles.links}>
          <IconButton
            role="link"
            size={LINK_ICON}
            icon="whatsapp"
            colour="#25D366"
            label="واتساب"
            onPress={() => void controller.openWhatsApp()}
          />
          <IconButton
            role="link"
            size={LINK_ICON}
            icon="website"
            colour={AppColor}
            label="الموقع الإلكتروني"
            onPress={() => void controller.open_website()}
          />
          <IconButton
            role="link"
            size={LINK_ICON}
            icon="phone"
            colour={AppColor}
            label="اتصال"
            onPress={() => void controller.launchPhone()}
          />
        </View>
      </ScrollView>
    </ScreenFrame>
  );
});

/**
 * The gap in `links` depends on LINK_ICON: two neighbours each reach 4 into the 10 between them,
 * which leaves 2. A gap under 8 would make their touch areas overlap.
 */
const styles = StyleSheet.create({
  body: { padding: 20, gap: 16 },
  title: { lineHeight: 44 },
  follow: { lineHeight: 28, textAlign: 'center', marginTop: 8 },
  links: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
});
