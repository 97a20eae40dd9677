import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { GradientButton } from '@/Config/GradientButton';
import { AppColor } from '@/look/theme';
import { useNewScreenContext } from '@/components/ScreenFrame';
import { FORM_GRADIENT_START } from '@/application/Auth/shared/accountColours';
import { AccountForm } from '@/application/Auth/shared/AccountForm';
import { phoneInput } from '@/application/Auth/shared/accountInputs';
import { ThisController } from './ForgetPasswordScreen.controller';
import type { RouteScreen } from '@/navigation/routes/routes';

/** Password recovery: the phone number the code is sent to. */
export const ForgetPasswordScreen: RouteScreen<'ForgetPassword'> = observer(function ForgetPasswordScreen() {
  const context = useNewScreenContext();
  const [controller] = useState(() => new ThisController(context));
  return (
    <AccountForm context={context} title="إستعادة كلمة المرور">
      {phoneInput(controller.phone, { onSubmit: () => void controller.ForgetPassword() })}
      <GradientButton
        label="إرسال الرمز"
        from={FORM_GRADIENT_START}
        to={AppColor}
        disabled={controller.submit.busy}
        onPress={() => void controller.ForgetPassword()}
      />
    </AccountForm>
  );
});
