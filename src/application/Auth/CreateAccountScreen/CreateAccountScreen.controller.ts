import { endpoints } from '@/api/endpoints';
import { requestWithForm } from '@/api/request';
import { TextController } from '@/Config/controls';
import type { ScreenContext } from '@/feedback/dialogs';
import { SubmitGuard } from '@/observables/SubmitGuard';
import { getPushToken } from '@/Controllers/pushToken';
import { tapAnswer } from '@/Controllers/tapAnswer';
import { codeConfirmation } from '@/application/Auth/shared/accountFlow';
import { showMessage, showTooManyAttempts } from '@/application/Auth/shared/answers';

const SIGNUP_FAILED = 'حصل خطأ أثناء تسجيل الدخول ، حاول مرة اخرى!';

/** The sign-up form: name, phone, password and its confirmation. */
export class ThisController {
  readonly name = new TextController();
  readonly phone = new TextController();
  readonly password = new TextController();
  readonly confirmation = new TextController();
  readonly submit = new SubmitGuard();

  constructor(private readonly context: ScreenContext) {}

  /** Taps while a sign-up is under way are ignored. */
  CreateAccount(): Promise<void> {
    return this.submit.run(() => this.signUp());
  }

  /** Checks the inputs in order (emptiness, then the confirmation), sends the sign-up, acts on its status. */
  private async signUp(): Promise<void> {
    const name = this.name.text;
    const phone = this.phone.text;
    const password = this.password.text;
    if (name === '') return showMessage(this.context, 'الرجاء إدخال الإسم!');
    if (phone === '') return showMessage(this.context, 'الرجاء إدخال رقم الهاتف!');
    if (password === '') return showMessage(this.context, 'الرجاء إدخال كلمة المرور!');
    if (this.confirmation.text === '') return showMessage(this.context, 'الرجاء إدخال تأكيد كلمة المرور!');
    if (this.confirmation.text !== password) return showMessage(this.context, 'كلمة المرور غير متطابقة!');
    const sent = await tapAnswer('signup', () =>
      requestWithForm(endpoints.signup, { phone, password, name, token: getPushToken(), OS: 'android' }),
    );
    if (sent.kind !== 'ok') return;
    const answer = sent.value;
    if (showTooManyAttempts(this.context, answer)) return;
    if (answer.status === undefined) return showMessage(this.context, SIGNUP_FAILED);
    switch (answer.status) {
      case 'error_phone':
        return showMessage(this.context, 'رقم الهاتف مسجل بالفعل ، بإمكانك تسجيل الدخول إلى حسابك');
      case 'Unauthorized':
        return showMessage(this.context, 'يرجى إدخال كلمة المرور بالشكل الصحيح!');
      case 'true':
        this.context.navigation.push('ConfirmCode', { flow: codeConfirmation.keep({ phone, password }) });
        return;
      default:
        showMessage(this.context, SIGNUP_FAILED);
    }
  }
}
