import { endpoints } from '../../../api/endpoints';
import { requestWithForm } from '../../../api/request';
import { noAction, super_dialog, type ScreenContext } from '../../../Config/dialogs';
import { SubmitGuard } from '../../../Config/SubmitGuard';
import { storeLogin } from '../../../Controllers/session';
import { replaceAll } from '../../../navigation/routes';
import { describeFailure, hasKey, showMessage } from '../answers';
import { EnteredCode } from '../EnteredCode';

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
   * "Unauthorized" in "message", so one answer may show two messages.
   */
  private async confirm(): Promise<void> {
    const code = this.entered.code;
    if (code === '') {
      super_dialog('الرجاء إدخال الرمز', 'OK', this.context, noAction);
      return;
    }
    try {
      const { phone, password } = this.account;
      const answer = await requestWithForm(endpoints.confirmCode, { phone, password, code });
      if (hasKey(answer, 'status')) {
        if (answer.status === 'false') showMessage(this.context, 'يرجى التأكد من الرمز المدخل!');
        else if (answer.status === 'true') {
          await storeLogin(answer);
          replaceAll(this.context.navigation, '/');
        }
      }
      if (hasKey(answer, 'message')) {
        if (answer.message === 'phone') showMessage(this.context, 'رقم الهاتف غير صحيح ، يرجى اعادة المحاولة مرة اخرى!');
        else if (answer.message === 'Unauthorized') {
          showMessage(this.context, 'كلمة المرور غير صحيحة، يرجى اعادة المحاولة مرة اخرى!');
        }
      }
    } catch (error) {
      console.log('code confirmation failed', describeFailure(error));
    }
  }
}
