import { TextController } from '@/Config/controls';
import type { ScreenContext } from '@/feedback/dialogs';
import { changePassword } from '@/data/account';
import { SubmitGuard } from '@/observables/SubmitGuard';
import { tapAnswer } from '@/Controllers/tapAnswer';
import {
  checkFields,
  filled,
  loginPassword,
  LONG_PASSWORD,
  newPassword,
  sameAs,
  SHORT_PASSWORD,
} from '@/application/Auth/shared/accountRules';
import { showFieldRefusal, showMessage, showTooManyAttempts } from '@/application/Auth/shared/answers';

const NOT_CHANGED = 'حصل خطأ أثناء تعديل كلمة المرور ، حاول مرة اخرى!';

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

  /**
   * Checks the passwords as the store will (the new one of at least 6 characters, typed twice
   * alike); the stored phone goes with them, and the stored session stays as it is. What the
   * store refuses is said in Arabic under the field it concerns, never in the store's words.
   */
  private async change(): Promise<void> {
    const checked = checkFields([
      [this.oldPassword, loginPassword('الرجاء إدخال كلمة المرور القديمة!')],
      [this.newPassword, newPassword('الرجاء إدخال كلمة المرور الجديدة')],
      [
        this.confirmation,
        filled('الرجاء إدخال تأكيد كلمة المرور الجديدة'),
        sameAs(this.newPassword, 'كلمة المرور الجديدة غير متطابقة!'),
      ],
    ]);
    if (!checked) return;
    const password = this.oldPassword.text;
    const chosen = this.newPassword.text;
    const sent = await tapAnswer('edit_password', () => changePassword(password, chosen));
    if (sent.kind !== 'ok') return;
    const answer = sent.value;
    if (showTooManyAttempts(this.context, answer)) return;
    const status = answer.status;
    if (status === 'true') showMessage(this.context, 'تم تعديل كلمة المرور بنجاح');
    else if (status === 'Unauthorized') this.oldPassword.refuse('الرجاء التأكد من كلمة المرور القديمة!');
    else if (
      showFieldRefusal(answer.decoded, {
        password: [this.oldPassword, LONG_PASSWORD],
        new_password: [this.newPassword, SHORT_PASSWORD],
      })
    )
      return;
    // The store's refusal of a new password too short for it.
    else if (status === 'false' && typeof answer.message === 'string' && /password/.test(answer.message)) {
      this.newPassword.refuse(SHORT_PASSWORD);
    } else showMessage(this.context, NOT_CHANGED);
  }
}
