/*
 * Draws the form for the new password and its confirmation, and leaves checking, sending and
 * answering to the controller. The keyboard's action key on the confirmation and the button both
 * call NewPassword(), whose guard lets one request run at a time. Being an observer, the screen
 * redraws when the guard's busy state changes, which disables the button.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { GradientButton } from '@/Config/GradientButton';
import { AppColor } from '@/look/theme';
import { useNewScreenContext } from '@/components/ScreenFrame';
import type { RootStackParamList } from '@/navigation/routes/routes';
import { newPasswordFor, useFlowValues } from '@/application/Auth/shared/accountFlow';
import { FORM_GRADIENT_START } from '@/application/Auth/shared/accountColours';
import { AccountForm } from '@/application/Auth/shared/AccountForm';
import { passwordInput } from '@/application/Auth/shared/accountInputs';
import { ThisController } from './NewPasswordScreen.controller';

type Props = NativeStackScreenProps<RootStackParamList, 'NewPassword'>;

/** The new password, typed twice, that the recovery code unlocks. */
export const NewPasswordScreen = observer(function NewPasswordScreen({ route }: Props) {
  const context = useNewScreenContext();
  const recovery = useFlowValues(newPasswordFor, route.params.flow, { phone: '', code: '' });
  // The initialiser runs on the first render only, so typed text survives redraws, and the
  // controller keeps the phone and code it was first given.
  const [controller] = useState(() => new ThisController(context, recovery));
  return (
    <AccountForm context={context} title="تحديث كلمة المرور">
      {passwordInput(controller.password, 'كلمة المرور الجديدة', 'newPassword', { next: controller.confirmation })}
      {passwordInput(controller.confirmation, 'تأكيد كلمة المرور الجديدة', 'newPassword', {
        onSubmit: () => void controller.NewPassword(),
      })}
      <GradientButton
        label="تأكيد"
        from={FORM_GRADIENT_START}
        to={AppColor}
        disabled={controller.submit.busy}
        onPress={() => void controller.NewPassword()}
      />
    </AccountForm>
  );
});
