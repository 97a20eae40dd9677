import { TextController } from '@/Config/controls';
import { type ScreenContext } from '@/feedback/dialogs';
import { super_dialog } from '@/Config/dialog';
import { SubmitGuard } from '@/observables/SubmitGuard';
import { sendNewPassword } from '@/data/account';
import { tapAnswer } from '@/Controllers/tapAnswer';
import { replaceAll } from '@/navigation/routes/routes';
import { checkFields, filled, newPassword, sameAs, SHORT_PASSWORD } from '@/application/Auth/shared/accountRules';
import { showFieldRefusal, showMessage, showTooManyAttempts } from '@/application/Auth/shared/answers';
import { EXPIRED_CODE, VOIDED_CODE } from '@/application/Auth/shared/codeAnswers';

/** A wrong recovery code, as the new-password step has always said it (with its final space). */
const WRONG_RECOVERY_CODE = 'الرجاء التأكد من الرمز المدخل! ';

/** Password recovery, last step: the new password, sent with the phone and the code. */
export class ThisController {
  readonly password = new TextController();
  readonly confirmation = new TextController();
  readonly submit = new SubmitGuard();

  constructor(
    private readonly context: ScreenContext,
    private readonly recovery: { phone: string; code: string },
  ) {}

  /** Taps while the new password is being sent are ignored. */
  NewPassword(): Promise<void> {
    return this.submit.run(() => this.send());
  }

  /**
   * Checks the new password as the store will (at least 6 characters, typed twice alike), then
   * sends it with the phone and the code. A code the store does not take (wrong, voided by too many
   * wrong tries, or over its time) is said, and "موافق" goes back to the code screen, where it is
   * corrected or another is asked.
   */
  private async send(): Promise<void> {
    const checked = checkFields([
      [this.password, newPassword('الرجاء إدخال كلمة المرور الجديدة!')],
      [
        this.confirmation,
        filled('الرجاء إدخال تأكيد كلمة المرور الجديدة!'),
        sameAs(this.password, 'كلمة المرور الجديدة غير متطابقة!'),
      ],
    ]);
    if (!checked) return;
    const password = this.password.text;
    const { phone, code } = this.recovery;
    const sent = await tapAnswer('update_password', () => sendNewPassword(phone, password, code));
    if (sent.kind !== 'ok') return;
    const answer = sent.value;
    if (showTooManyAttempts(this.context, answer)) return;
    const status = answer.status;
    if (status === 'error_code') {
      const verdict =
        answer.message === 'voided_code'
          ? VOIDED_CODE
          : answer.message === 'expired_code'
            ? EXPIRED_CODE
            : WRONG_RECOVERY_CODE;
      super_dialog(verdict, 'موافق', this.context, (dialog) => {
        dialog.close();
        if (this.context.navigation.canGoBack()) this.context.navigation.goBack();
      });
    } else if (status === 'true') {
      super_dialog('تم تحديث كلمة المرور', 'تسجيل الدخول', this.context, () =>
        replaceAll(this.context.navigation, 'Login', { showBack: false }),
      );
    } else if (showFieldRefusal(answer.decoded, { password: [this.password, SHORT_PASSWORD] })) return;
    // The store's refusal of a new password too short for it.
    else if (status === 'false' && typeof answer.message === 'string' && /password/.test(answer.message)) {
      this.password.refuse(SHORT_PASSWORD);
    } else showMessage(this.context, 'حصل خطأ أثناء تحديث كلمة المرور ، حاول مرة اخرى!');
  }
}
