import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { useNewScreenContext } from '@/components/ScreenFrame';
import type { RootStackParamList } from '@/navigation/routes/routes';
import { codeConfirmation, useFlowValues } from '@/application/Auth/shared/accountFlow';
import { CodeScreen } from '@/application/Auth/shared/CodeScreen';
import { ThisController } from './ConfirmCode.controller';

type Props = NativeStackScreenProps<RootStackParamList, 'ConfirmCode'>;

/** Confirms the phone of a new or not yet confirmed account with the code sent by SMS. */
export const ConfirmCode = observer(function ConfirmCode({ route }: Props) {
  const context = useNewScreenContext();
  const account = useFlowValues(codeConfirmation, route.params.flow, { phone: '', password: '', resendAfter: 0 });
  const [controller] = useState(() => new ThisController(context, account));
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <CodeScreen
      context={context}
      heading="إنضم إلينا في تطبيق قورفيل"
      headingSize={25}
      sentTo={controller.phone}
      entered={controller.entered}
      busy={controller.submit.busy}
      onConfirm={() => void controller.LoginClick()}
      timer={controller.timer}
      resending={controller.resending.busy}
      onResend={() => void controller.resend()}
    />
  );
});
