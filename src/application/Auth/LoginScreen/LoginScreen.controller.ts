import { endpoints } from '../../../api/endpoints';
import { requestWithForm } from '../../../api/request';
import { TextController } from '../../../Config/controls';
import type { ScreenContext } from '../../../Config/dialogs';
import { SubmitGuard } from '../../../Config/SubmitGuard';
import { getPushToken } from '../../../Controllers/pushToken';
import { storeLogin } from '../../../Controllers/session';
import { replaceAll } from '../../../navigation/routes';
import { codeConfirmation } from '../accountFlow';
import { describeFailure, hasKey, showMessage } from '../answers';

/** The login screen's inputs and its one action. */
export class ThisController {
  readonly phone = new TextController();
  readonly password = new TextController();
  readonly submit = new SubmitGuard();

  constructor(private readonly context: ScreenContext) {}

  /** Taps while a login is under way are ignored. */
  LoginClick(): Promise<void> {
    return this.submit.run(() => this.logIn());
  }

  /**
   * Checks the inputs (emptiness only), sends the login and acts on its status. A failed request
   * or an unusable answer ends the action silently.
   */
  private async logIn(): Promise<void> {
    const phone = this.phone.text;
    const password = this.password.text;
    if (phone === '') return showMessage(this.context, 'الرجاء إدخال رقم الهاتف!');
    if (password === '') return showMessage(this.context, 'الرجاء إدخال كلمة المرور!');
    try {
      const answer = await requestWithForm(endpoints.login, { phone, password, token: getPushToken(), OS: 'android' });
      if (!hasKey(answer, 'status')) return;
      switch (answer.status) {
        case 'error_phone':
          return showMessage(this.context, 'رقم الهاتف غير مسجل ، بإمكانك إنشاء حساب جديد');
        case 'Unauthorized':
          return showMessage(this.context, 'يرجى إدخال كلمة المرور بالشكل الصحيح!');
        case 'code':
          this.context.navigation.push('ConfirmCode', { flow: codeConfirmation.keep({ phone, password }) });
          return;
        default:
          await storeLogin(answer);
          replaceAll(this.context.navigation, '/');
      }
    } catch (error) {
      console.log('login failed', describeFailure(error));
    }
  }
}
