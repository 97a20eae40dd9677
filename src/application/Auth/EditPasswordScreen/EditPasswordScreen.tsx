import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { GradientButton } from '@/Config/GradientButton';
import { AppColor, font } from '@/look/theme';
import { ScreenFrame, useNewScreenContext } from '@/components/ScreenFrame';
import { titleHeading } from '@/components/ScreenLandmarks';
import { TopBarBack } from '@/components/TopBar';
import { FormGroup } from '@/platform/formGroup';
import { PROFILE_GRADIENT_START } from '@/application/Auth/shared/accountColours';
import { passwordInput } from '@/application/Auth/shared/accountInputs';
import { ThisController } from './EditPasswordScreen.controller';
import type { RouteScreen } from '@/navigation/routes/routes';

/** The password change, opened from the profile. */
export const EditPasswordScreen: RouteScreen<'EditPassword'> = observer(function EditPasswordScreen() {
  const context = useNewScreenContext();
  const [controller] = useState(() => new ThisController(context));
  return (
    <ScreenFrame context={context} titled>
      <TopBarBack />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={[font('bold', 22), styles.title]} {...titleHeading}>
          تعديل كلمة المرور
        </Text>
        <FormGroup>
          {passwordInput(controller.oldPassword, 'كلمة المرور القديمة', 'password', {
            icon: 'user',
            next: controller.newPassword,
          })}
          {passwordInput(controller.newPassword, 'كلمة المرور الجديدة', 'newPassword', {
            icon: 'user',
            next: controller.confirmation,
          })}
          {passwordInput(controller.confirmation, 'تأكيد كلمة المرور الجديدة', 'newPassword', {
            icon: 'user',
            onSubmit: () => void controller.EditPassword(),
          })}
          <GradientButton
            label="تعديل كلمة المرور"
            from={PROFILE_GRADIENT_START}
            to={AppColor}
            disabled={controller.submit.busy}
            onPress={() => void controller.EditPassword()}
          />
        </FormGroup>
      </ScrollView>
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
  body: { padding: 20, gap: 16 },
  title: { textAlign: 'center', lineHeight: 32 },
});
