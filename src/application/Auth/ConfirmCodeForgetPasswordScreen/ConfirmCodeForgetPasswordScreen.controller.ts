import type { ScreenContext } from '@/feedback/dialogs';
import { SubmitGuard } from '@/observables/SubmitGuard';
import { sendRecoveryCode } from '@/data/account';
import { tapAnswer } from '@/Controllers/tapAnswer';
import { newPasswordFor } from '@/application/Auth/shared/accountFlow';
import { showMessage } from '@/application/Auth/shared/answers';
import { afterResend, codeEntered } from '@/application/Auth/shared/codeAnswers';
import { EnteredCode } from '@/application/Auth/shared/EnteredCode';
import { ResendTimer } from '@/application/Auth/shared/ResendTimer';

/**
 * Password recovery, second step: the code sent to the phone, which the store judges with the
 * new password; and another code once the countdown the store stated has run out.
 */
export class ThisController {
  readonly entered = new EnteredCode();
  readonly resending = new SubmitGuard();
  readonly timer = new ResendTimer();

  constructor(
    private readonly context: ScreenContext,
    private readonly recovery: { phone: string; resendAfter: number },
  ) {
    this.timer.start(recovery.resendAfter);
  }

  get phone(): string {
    return this.recovery.phone;
  }

  confirm(): void {
    if (!codeEntered(this.entered, 'الرمز غير صحيح')) return;
    this.context.navigation.push('NewPassword', {
      flow: newPasswordFor.keep({ phone: this.phone, code: this.entered.code }),
    });
  }

  /** Asks for another recovery code (the request that sent the first), once the countdown has run out. */
  resend(): Promise<void> {
    return this.resending.run(async () => {
      if (!this.timer.ready) return;
      const sent = await tapAnswer('send_sms', () => sendRecoveryCode(this.phone));
      if (sent.kind !== 'ok') return;
      afterResend(this.context, sent.value, this.timer, () =>
        showMessage(this.context, 'حصل خطأ أثناء إرسال الرمز ، حاول مرة اخرى!'),
      );
    });
  }

  dispose(): void {
    this.timer.stop();
  }
}
