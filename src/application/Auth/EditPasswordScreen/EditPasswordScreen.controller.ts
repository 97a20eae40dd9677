import { endpoints } from '@/api/endpoints';
import { requestWithForm } from '@/api/request';
import { TextController } from '@/Config/controls';
import { closeDialog, type ScreenContext } from '@/feedback/dialogs';
import { super_dialog } from '@/Config/dialog';
import { getPreferences } from '@/storage/preferences';
import { SubmitGuard } from '@/observables/SubmitGuard';
import { tapAnswer } from '@/Controllers/tapAnswer';
import { failureText, showMessage, showTooManyAttempts } from '@/application/Auth/shared/answers';

/** The password change of a logged-in shopper: the old password and the new one twice. */
export class ThisController {
  readonly oldPassword = new TextController();
  readonly newPassword = new TextController();
  readonly confirmation = new TextController();
  readonly submit = new SubmitGuard();

  constructor(private readonly context: ScreenContext) {}

  /** Taps while a change is under way are ignored. */
  EditPassword(): Promise<void> {
    return this.submit.run(() => this.change());
  }

  /** The stored phone goes with the two passwords; the stored session stays as it is. */
  private async change(): Promise<void> {
    const password = this.oldPassword.text;
    const newPassword = this.newPassword.text;
    if (password === '') return showMessage(this.context, 'الرجاء إدخال كلمة المرور القديمة!');
    if (newPassword === '') return showMessage(this.context, 'الرجاء إدخال كلمة المرور الجديدة');
    if (this.confirmation.text === '') return showMessage(this.context, 'الرجاء إدخال تأكيد كلمة المرور الجديدة');
    if (this.confirmation.text !== newPassword) return showMessage(this.context, 'كلمة المرور الجديدة غير متطابقة!');
    const phone = (await (await getPreferences()).getString('phone')) ?? '';
    const sent = await tapAnswer('edit_password', () =>
      requestWithForm(endpoints.editPassword, { password, new_password: newPassword, phone }),
    );
    if (sent.kind !== 'ok') return;
    const answer = sent.value;
    if (showTooManyAttempts(this.context, answer)) return;
    const status = answer.status;
    if (status === 'true') showMessage(this.context, 'تم تعديل كلمة المرور بنجاح');
    else if (status === 'Unauthorized') showMessage(this.context, 'الرجاء التأكد من كلمة المرور القديمة!');
    else super_dialog(failureText(answer.decoded), 'إغلاق', this.context, closeDialog);
  }
}
