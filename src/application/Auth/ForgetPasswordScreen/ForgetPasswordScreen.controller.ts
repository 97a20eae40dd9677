import { endpoints } from '@/api/endpoints';
import { requestWithForm } from '@/api/request';
import { TextController } from '@/Config/controls';
import type { ScreenContext } from '@/feedback/dialogs';
import { SubmitGuard } from '@/observables/SubmitGuard';
import { getPushToken } from '@/Controllers/pushToken';
import { tapAnswer } from '@/Controllers/tapAnswer';
import { passwordRecovery } from '@/application/Auth/shared/accountFlow';
import { showMessage, showTooManyAttempts } from '@/application/Auth/shared/answers';

export const CODE_NOT_SENT = 'حصل خطأ أثناء إرسال الرمز ، حاول مرة اخرى!';

/** Password recovery, first step: the phone to send the code to. */
export class ThisController {
  readonly phone = new TextController();
  readonly submit = new SubmitGuard();

  constructor(private readonly context: ScreenContext) {}

  /**
   * Taps while a code is being asked for are ignored, so one tap sends one SMS. An answer that
   * neither sends the code nor names an unknown phone says the code was not sent.
   */
  ForgetPassword(): Promise<void> {
    return this.submit.run(() => this.sendCode());
  }

  private async sendCode(): Promise<void> {
    const phone = this.phone.text;
    if (phone === '') return showMessage(this.context, 'الرجاء إدخال رقم الهاتف!');
    const sent = await tapAnswer('send_sms', () =>
      requestWithForm(endpoints.sendSms, { phone, token: getPushToken(), OS: 'android' }),
    );
    if (sent.kind !== 'ok') return;
    const answer = sent.value;
    if (showTooManyAttempts(this.context, answer)) return;
    const status = answer.status;
    if (status === 'error_phone') showMessage(this.context, 'رقم الهاتف غير مسجل ، بإمكانك إنشاء حساب جديد');
    else if (status === 'true') {
      this.context.navigation.push('ConfirmCodeForgetPassword', { flow: passwordRecovery.keep({ phone }) });
    } else showMessage(this.context, CODE_NOT_SENT);
  }
}
