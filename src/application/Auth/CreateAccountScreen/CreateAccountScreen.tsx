import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { GradientButton } from '@/Config/GradientButton';
import { AppColor } from '@/look/theme';
import { useNewScreenContext } from '@/components/ScreenFrame';
import { FORM_GRADIENT_START } from '@/application/Auth/shared/accountColours';
import { AccountForm, LinkRow } from '@/application/Auth/shared/AccountForm';
import { nameInput, passwordInput, phoneInput } from '@/application/Auth/shared/accountInputs';
import { ThisController } from './CreateAccountScreen.controller';
import type { RouteScreen } from '@/navigation/routes/routes';

/** Sign-up: a new account from a name, a phone number and a password typed twice. */
export const CreateAccountScreen: RouteScreen<'CreateAccount'> = observer(function CreateAccountScreen() {
  const context = useNewScreenContext();
  const [controller] = useState(() => new ThisController(context));

  return (
    <AccountForm context={context} title="إنشاء حساب جديد">
      {nameInput(controller.name, { next: controller.phone })}
      {phoneInput(controller.phone, { next: controller.password })}
      {passwordInput(controller.password, 'كلمة المرور', 'newPassword', { next: controller.confirmation })}
      {passwordInput(controller.confirmation, 'تأكيد كلمة المرور', 'newPassword', {
        onSubmit: () => void controller.CreateAccount(),
      })}
      <GradientButton
        label="إنشاء حساب"
        from={FORM_GRADIENT_START}
        to={AppColor}
        disabled={controller.submit.busy}
        onPress={() => void controller.CreateAccount()}
      />
      <LinkRow
        question="لديك حساب؟ "
        link="تسجيل الدخول"
        onPress={() => context.navigation.push('Login', { showBack: true })}
      />
    </AccountForm>
  );
});
