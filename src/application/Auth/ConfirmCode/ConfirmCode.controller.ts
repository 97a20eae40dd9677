import { endpoints } from '@/api/endpoints';
import { attempt } from '@/api/outcome';
import { requestWithForm } from '@/api/request';
import { closeDialog, type ScreenContext } from '@/feedback/dialogs';
import { super_dialog } from '@/Config/dialog';
import { SubmitGuard } from '@/observables/SubmitGuard';
import { storeLogin } from '@/data/account';
import { afterLogin } from '@/Controllers/loginReturn';
import { tapAnswer } from '@/Controllers/tapAnswer';
import { showMessage, showTooManyAttempts } from '@/application/Auth/shared/answers';
import { EnteredCode } from '@/application/Auth/shared/EnteredCode';

export const CONFIRMATION_FAILED = 'حصل خطأ أثناء تأكيد الرمز ، حاول مرة اخرى!';

/** The phone confirmation: the code entered for the phone and password of the screen before. */
export class ThisController {
  readonly entered = new EnteredCode();
  readonly submit = new SubmitGuard();

  constructor(
    private readonly context: ScreenContext,
    private readonly account: { phone: string; password: string },
  ) {}

  /** Taps while a confirmation is under way are ignored. */
  LoginClick(): Promise<void> {
    return this.submit.run(() => this.confirm());
  }

  /**
   * Sends the code; "false" and "true" in "status" are answered first, then "phone" and
   * "Unauthorized" in "message", so one answer may show two messages. A request without an
   * answer gets the red toast, one refused for too many attempts says when to try again, and an
   * answer that says none of these (or whose user cannot be stored) says the confirmation failed.
   */
  private async confirm(): Promise<void> {
    const code = this.entered.code;
    if (code === '') {
      super_dialog('الرجاء إدخال الرمز', 'OK', this.context, closeDialog);
      return;
    }
    const { phone, password } = this.account;
    const sent = await tapAnswer('confirm_code', () =>
      requestWithForm(endpoints.confirmCode, { phone, password, code }),
    );
    if (sent.kind !== 'ok') return;
    const answer = sent.value;
    if (showTooManyAttempts(this.context, answer)) return;
    let shown = 0;
    if (answer.status !== undefined) {
      if (answer.status === 'false') {
        showMessage(this.context, 'يرجى التأكد من الرمز المدخل!');
        shown += 1;
      } else if (answer.status === 'true') {
        if ((await attempt('storing the confirmed login', () => storeLogin(answer.decoded))).kind === 'ok') {
          afterLogin(this.context.navigation);
          return;
        }
      }
    }
    if (answer.message !== undefined) {
      if (answer.message === 'phone') {
        showMessage(this.context, 'رقم الهاتف غير صحيح ، يرجى اعادة المحاولة مرة اخرى!');
        shown += 1;
      } else if (answer.message === 'Unauthorized') {
        showMessage(this.context, 'كلمة المرور غير صحيحة، يرجى اعادة المحاولة مرة اخرى!');
        shown += 1;
      }
    }
    if (shown === 0) showMessage(this.context, CONFIRMATION_FAILED);
  }
}
