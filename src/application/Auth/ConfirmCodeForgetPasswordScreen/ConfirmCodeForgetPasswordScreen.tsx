import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { useNewScreenContext } from '@/components/ScreenFrame';
import type { RootStackParamList } from '@/navigation/routes/routes';
import { passwordRecovery, useFlowValues } from '@/application/Auth/shared/accountFlow';
import { CodeScreen } from '@/application/Auth/shared/CodeScreen';
import { ThisController } from './ConfirmCodeForgetPasswordScreen.controller';

type Props = NativeStackScreenProps<RootStackParamList, 'ConfirmCodeForgetPassword'>;

/** The recovery code sent to the phone. */
export const ConfirmCodeForgetPasswordScreen = observer(function ConfirmCodeForgetPasswordScreen({ route }: Props) {
  const context = useNewScreenContext();
  const recovery = useFlowValues(passwordRecovery, route.params.flow, { phone: '', resendAfter: 0 });
  const [controller] = useState(() => new ThisController(context, recovery));
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <CodeScreen
      context={context}
      heading={`تم إرسال رمز على رقم الهاتف (${controller.phone})`}
      headingSize={20}
      sentTo={null}
      entered={controller.entered}
      onConfirm={() => controller.confirm()}
      timer={controller.timer}
      resending={controller.resending.busy}
      onResend={() => void controller.resend()}
    />
  );
});
