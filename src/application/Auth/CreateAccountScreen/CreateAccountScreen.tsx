import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { super_input } from '../../../Config/controls';
import { GradientButton } from '../../../Config/GradientButton';
import { AppColor, BorderColor, HintColor } from '../../../Config/theme';
import { useNewScreenContext } from '../../../components/ScreenFrame';
import { FORM_GRADIENT_START } from '../accountColours';
import { AccountForm, LinkRow } from '../AccountForm';
import { ThisController } from './CreateAccountScreen.controller';

/** Sign-up: a new account from a name, a phone number and a password typed twice. */
export const CreateAccountScreen = observer(function CreateAccountScreen() {
  const context = useNewScreenContext();
  const [controller] = useState(() => new ThisController(context));

  return (
    <AccountForm context={context} title="إنشاء حساب جديد">
      {super_input(controller.name, 'الإسم', 'user', AppColor, HintColor, BorderColor, 1, 'default', false, { content: 'name' })}
      {super_input(controller.phone, 'رقم الهاتف ، مثال (0599123456)', 'phone', AppColor, HintColor, BorderColor, 1, 'phone-pad', false, {
        content: 'phone',
      })}
      {super_input(controller.password, 'كلمة المرور', 'lock', AppColor, HintColor, BorderColor, 1, 'default', true, {
        content: 'newPassword',
      })}
      {super_input(controller.confirmation, 'تأكيد كلمة المرور', 'lock', AppColor, HintColor, BorderColor, 1, 'default', true, {
        content: 'newPassword',
      })}
      <GradientButton
        label="إنشاء حساب"
        from={FORM_GRADIENT_START}
        to={AppColor}
        disabled={controller.submit.busy}
        onPress={() => void controller.CreateAccount()}
      />
      <LinkRow question="لديك حساب؟ " link="تسجيل الدخول" onPress={() => context.navigation.push('Login', { showBack: true })} />
    </AccountForm>
  );
});
