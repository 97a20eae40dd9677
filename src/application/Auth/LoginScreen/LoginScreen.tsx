import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { GradientButton } from '@/Config/GradientButton';
import { noticeOf } from '@/Controllers/loginReturn';
import { EndColor, ErrorColor, font, StartColor } from '@/look/theme';
import { useNewScreenContext } from '@/components/ScreenFrame';
import type { RootStackParamList } from '@/navigation/routes/routes';
import { AccountForm, LinkRow, linkRowTouch } from '@/application/Auth/shared/AccountForm';
import { passwordInput, phoneInput } from '@/application/Auth/shared/accountInputs';
import { ThisController } from './LoginScreen.controller';

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>;

/**
 * Log in with a phone number and a password. Only `showBack` false hides the back arrow. A login
 * screen with no screen beneath it (after a logout, a deletion or a recovery) offers the way on
 * as a guest, which its back arrow takes too. One that follows the end of the session says so.
 */
export const LoginScreen = observer(function LoginScreen({ route }: Props) {
  const context = useNewScreenContext();
  const [controller] = useState(() => new ThisController(context));
  const showBack = route.params?.showBack !== false;
  const navigation = context.navigation;
  const alone = !navigation.canGoBack();
  const asGuest = () => controller.browseAsGuest();
  const [notice] = useState(() => noticeOf(route.params?.returnTo));

  return (
    <AccountForm context={context} title="تسجيل الدخول" showBack={showBack} nothingBeneath={asGuest}>
      {notice !== null && (
        <Text style={[font('bold', 16, ErrorColor), styles.notice]} role="alert">
          {notice}
        </Text>
      )}
      {phoneInput(controller.phone, { next: controller.password })}
      {passwordInput(controller.password, 'كلمة المرور', 'password', { onSubmit: () => void controller.LoginClick() })}
      <GradientButton
        label="تسجيل الدخول"
        from={StartColor}
        to={EndColor}
        disabled={controller.submit.busy}
        onPress={() => void controller.LoginClick()}
      />
      <Pressable
        // Its touch area reaches further up, towards the button, than down, where the next link's reaches.
        style={[styles.link, ...linkRowTouch({ top: 11, bottom: 7 })]}
        onPress={() => navigation.push('ForgetPassword')}
        accessibilityRole="link"
        accessibilityLabel="هل نسيت كلمة المرور؟"
      >
        <Text style={[font('regular', 16, '#797777'), styles.linkText]}>هل نسيت كلمة المرور؟</Text>
      </Pressable>
      <LinkRow question="لا يوجد لديك حساب؟ " link="إنشاء حساب جديد" onPress={() => navigation.push('CreateAccount')} />
      {alone && <LinkRow question="أو " link="تصفح المتجر كزائر" onPress={asGuest} />}
    </AccountForm>
  );
});

const styles = StyleSheet.create({
  link: { width: '100%', justifyContent: 'center' },
  linkText: { lineHeight: 26 },
  notice: { lineHeight: 26, textAlign: 'center' },
});
