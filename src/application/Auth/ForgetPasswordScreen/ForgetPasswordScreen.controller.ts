import { endpoints } from '../../../api/endpoints';
import { requestWithForm } from '../../../api/request';
import { TextController } from '../../../Config/controls';
import type { ScreenContext } from '../../../Config/dialogs';
import { SubmitGuard } from '../../../Config/SubmitGuard';
import { getPushToken } from '../../../Controllers/pushToken';
import { passwordRecovery } from '../accountFlow';
import { answerOf, hasKey, showMessage } from '../answers';

/** Password recovery, first step: the phone to send the code to. */
export class ThisController {
  readonly phone = new TextController();
  readonly submit = new SubmitGuard();

  constructor(private readonly context: ScreenContext) {}

  /** Taps while a code is being asked for are ignored, so one tap sends one SMS. */
  ForgetPassword(): Promise<void> {
    return this.submit.run(() => this.sendCode());
  }

  private async sendCode(): Promise<void> {
    const phone = this.phone.text;
    if (phone === '') return showMessage(this.context, 'الرجاء إدخال رقم الهاتف!');
    const answer = await answerOf('send_sms', () => requestWithForm(endpoints.sendSms, { phone, token: getPushToken(), OS: 'android' }));
    if (!hasKey(answer, 'status')) return;
    if (answer.status === 'error_phone') showMessage(this.context, 'رقم الهاتف غير مسجل ، بإمكانك إنشاء حساب جديد');
    else if (answer.status === 'true') {
      this.context.navigation.push('ConfirmCodeForgetPassword', { flow: passwordRecovery.keep({ phone }) });
    }
  }
}
