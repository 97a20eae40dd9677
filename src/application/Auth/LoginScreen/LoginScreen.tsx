import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { super_input } from '../../../Config/controls';
import { GradientButton } from '../../../Config/GradientButton';
import { AppColor, BorderColor, EndColor, font, HintColor, StartColor } from '../../../Config/theme';
import { AccountTitleBar } from '../../../components/AccountTitleBar';
import { ScreenFrame, useNewScreenContext } from '../../../components/ScreenFrame';
import type { RootStackParamList } from '../../../navigation/routes';
import { ThisController } from './LoginScreen.controller';

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>;

/** Log in with a phone number and a password. Only `showBack` false hides the back arrow. */
export function LoginScreen({ route }: Props) {
  const context = useNewScreenContext();
  const [controller] = useState(() => new ThisController(context));
  const showBack = route.params?.showBack !== false;
  const navigation = context.navigation;

  return (
    <ScreenFrame context={context}>
      <AccountTitleBar title="تسجيل الدخول" showBack={showBack} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={[font('bold', 40), styles.appName]}>Qorvel</Text>
        <Text style={[font('bold', 22, '#000000'), styles.heading]}>تسجيل الدخول</Text>
        {super_input(controller.phone, 'رقم الهاتف ، مثال (0599123456)', 'phone', AppColor, HintColor, BorderColor, 1, 'phone-pad', false)}
        {super_input(controller.password, 'كلمة المرور', 'lock', AppColor, HintColor, BorderColor, 1, 'default', true)}
        <GradientButton label="تسجيل الدخول" from={StartColor} to={EndColor} onPress={() => void controller.LoginClick()} />
        <Pressable style={styles.link} onPress={() => navigation.push('ForgetPassword')} accessibilityRole="link">
          <Text style={font('regular', 16, '#797777')}>هل نسيت كلمة المرور؟</Text>
        </Pressable>
        <Pressable style={styles.row} onPress={() => navigation.push('CreateAccount')} accessibilityRole="link">
          <Text style={font('regular', 18, '#000000')}>لا يوجد لديك حساب؟ </Text>
          <Text style={font('bold', 18)}>إنشاء حساب جديد</Text>
        </Pressable>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 16 },
  appName: { textAlign: 'center', lineHeight: 56 },
  heading: { lineHeight: 32, textAlign: 'center' },
  link: { height: 30, width: '100%', justifyContent: 'center' },
  row: { height: 30, flexDirection: 'row', alignItems: 'center' },
});
