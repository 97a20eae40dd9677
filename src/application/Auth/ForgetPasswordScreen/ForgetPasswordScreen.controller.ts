import { TextController } from '@/Config/controls';
import type { ScreenContext } from '@/feedback/dialogs';
import { SubmitGuard } from '@/observables/SubmitGuard';
import { sendRecoveryCode } from '@/data/account';
import { tapAnswer } from '@/Controllers/tapAnswer';
import { localPhone } from '@/text/phones';
import { passwordRecovery } from '@/application/Auth/shared/accountFlow';
import { accountPhone, checkFields, PHONE_RULE } from '@/application/Auth/shared/accountRules';
import { resendAfter, showFieldRefusal, showMessage, showTooManyAttempts } from '@/application/Auth/shared/answers';

const CODE_NOT_SENT = 'حصل خطأ أثناء إرسال الرمز ، حاول مرة اخرى!';
const UNKNOWN_PHONE = 'رقم الهاتف غير مسجل ، بإمكانك إنشاء حساب جديد';

/** Password recovery, first step: the phone to send the code to. */
export class ThisController {
  readonly phone = new TextController();
  readonly submit = new SubmitGuard();

  constructor(private readonly context: ScreenContext) {}

  /**
   * Taps while a code is being asked for are ignored, so one tap sends one SMS. The phone goes in
   * its local form; an answer that neither sends the code nor names an unknown phone says the
   * code was not sent.
   */
  ForgetPassword(): Promise<void> {
    return this.submit.run(() => this.sendCode());
  }

  private async sendCode(): Promise<void> {
    if (!checkFields([[this.phone, accountPhone('الرجاء إدخال رقم الهاتف!')]])) return;
    const phone = localPhone(this.phone.text);
    const sent = await tapAnswer('send_sms', () => sendRecoveryCode(phone));
    if (sent.kind !== 'ok') return;
    const answer = sent.value;
    if (showTooManyAttempts(this.context, answer)) return;
    const status = answer.status;
    if (status === 'error_phone') this.phone.refuse(UNKNOWN_PHONE);
    else if (status === 'true') {
      this.context.navigation.push('ConfirmCodeForgetPassword', {
        flow: passwordRecovery.keep({ phone, resendAfter: resendAfter(answer) }),
      });
    } else if (!showFieldRefusal(answer.decoded, { phone: [this.phone, PHONE_RULE] })) {
      showMessage(this.context, CODE_NOT_SENT);
    }
  }
}
