import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { super_input } from '../../../Config/controls';
import { GradientButton } from '../../../Config/GradientButton';
import { AppColor, BorderColor, HintColor } from '../../../Config/theme';
import { useNewScreenContext } from '../../../components/ScreenFrame';
import { FORM_GRADIENT_START } from '../accountColours';
import { AccountForm } from '../AccountForm';
import { ThisController } from './ForgetPasswordScreen.controller';

/** Password recovery: the phone number the code is sent to. */
export const ForgetPasswordScreen = observer(function ForgetPasswordScreen() {
  const context = useNewScreenContext();
  const [controller] = useState(() => new ThisController(context));
  return (
    <AccountForm context={context} title="إستعادة كلمة المرور">
      {super_input(controller.phone, 'رقم الهاتف ، مثال (0599123456)', 'phone', AppColor, HintColor, BorderColor, 1, 'phone-pad', false, {
        content: 'phone',
      })}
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
