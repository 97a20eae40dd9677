import { endpoints } from '../../../api/endpoints';
import { requestWithForm } from '../../../api/request';
import { TextController } from '../../../Config/controls';
import { closeDialog, super_dialog, type ScreenContext } from '../../../Config/dialogs';
import { getPushToken } from '../../../Controllers/pushToken';
import { storeLogin } from '../../../Controllers/session';
import { replaceAll } from '../../../navigation/routes';

/** The login screen's inputs and its one action. */
export class ThisController {
  readonly phone = new TextController();
  readonly password = new TextController();

  constructor(private readonly context: ScreenContext) {}

  private message(text: string): void {
    super_dialog(text, 'موافق', this.context, closeDialog);
  }

  /**
   * Checks the inputs (emptiness only), sends the login and acts on its status. A failed request
   * or an unusable answer ends the action silently.
   */
  async LoginClick(): Promise<void> {
    const phone = this.phone.text;
    const password = this.password.text;
    if (phone === '') return this.message('الرجاء إدخال رقم الهاتف!');
    if (password === '') return this.message('الرجاء إدخال كلمة المرور!');
    try {
      const answer = await requestWithForm(endpoints.login, { phone, password, token: getPushToken(), OS: 'android' });
      if (typeof answer !== 'object' || answer === null || !('status' in answer)) return;
      switch (answer.status) {
        case 'error_phone':
          return this.message('رقم الهاتف غير مسجل ، بإمكانك إنشاء حساب جديد');
        case 'Unauthorized':
          return this.message('يرجى إدخال كلمة المرور بالشكل الصحيح!');
        case 'code':
          this.context.navigation.push('ConfirmCode', { phone, password });
          return;
        default:
          await storeLogin(answer);
          replaceAll(this.context.navigation, '/');
      }
    } catch (error) {
      console.log('login failed', error instanceof Error ? error.message : String(error));
    }
  }
}
