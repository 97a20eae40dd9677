import { endpoints } from '@/api/endpoints';
import { requestWithForm } from '@/api/request';
import { TextController } from '@/Config/controls';
import { type ScreenContext } from '@/feedback/dialogs';
import { super_dialog } from '@/Config/dialog';
import { SubmitGuard } from '@/observables/SubmitGuard';
import { tapAnswer } from '@/Controllers/tapAnswer';
import { replaceAll } from '@/navigation/routes/routes';
import { showMessage, showTooManyAttempts } from '@/application/Auth/shared/answers';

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

  private async send(): Promise<void> {
    const password = this.password.text;
    if (password === '') return showMessage(this.context, 'الرجاء إدخال كلمة المرور الجديدة!');
    if (this.confirmation.text === '') return showMessage(this.context, 'الرجاء إدخال تأكيد كلمة المرور الجديدة!');
    if (this.confirmation.text !== password) return showMessage(this.context, 'كلمة المرور الجديدة غير متطابقة!');
    const { phone, code } = this.recovery;
    const sent = await tapAnswer('update_password', () =>
      requestWithForm(endpoints.updatePassword, { phone, password, code }),
    );
    if (sent.kind !== 'ok') return;
    const answer = sent.value;
    if (showTooManyAttempts(this.context, answer)) return;
    const status = answer.status;
    if (status === 'error_code') showMessage(this.context, 'الرجاء التأكد من الرمز المدخل! ');
    else if (status === 'true') {
      super_dialog('تم تحديث كلمة المرور', 'تسجيل الدخول', this.context, () =>
        replaceAll(this.context.navigation, 'Login', { showBack: false }),
      );
    } else showMessage(this.context, 'حصل خطأ أثناء تسجيل الدخول ، حاول مرة اخرى!');
  }
}
