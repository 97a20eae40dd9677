import { attempt } from '@/api/outcome';
import { TextController } from '@/Config/controls';
import type { ScreenContext } from '@/feedback/dialogs';
import { SubmitGuard } from '@/observables/SubmitGuard';
import { sendLogin, storeLogin } from '@/data/account';
import { afterLogin } from '@/Controllers/loginReturn';
import { replaceAll } from '@/navigation/routes/routes';
import { tapAnswer } from '@/Controllers/tapAnswer';
import { localPhone } from '@/text/phones';
import { codeConfirmation } from '@/application/Auth/shared/accountFlow';
import {
  accountPhone,
  checkFields,
  LONG_PASSWORD,
  loginPassword,
  PHONE_RULE,
} from '@/application/Auth/shared/accountRules';
import { resendAfter, showFieldRefusal, showMessage, showTooManyAttempts } from '@/application/Auth/shared/answers';

/** The message of a login whose answer the app cannot act on. */
const LOGIN_FAILED = 'حصل خطأ أثناء تسجيل الدخول ، حاول مرة اخرى!';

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
   * Checks the inputs as the store will (a local mobile number, a password), sends the phone in
   * its local form and acts on the answer's status; what the store refuses is said under the
   * field it concerns. A request without an answer gets the red toast; a login refused for too
   * many attempts says when to try again; an answer without a usable user says the login failed,
   * and stores nothing.
   */
  private async logIn(): Promise<void> {
    const checked = checkFields([
      [this.phone, accountPhone('الرجاء إدخال رقم الهاتف!')],
      [this.password, loginPassword('الرجاء إدخال كلمة المرور!')],
    ]);
    if (!checked) return;
    const phone = localPhone(this.phone.text);
    const password = this.password.text;
    const sent = await tapAnswer('login', () => sendLogin(phone, password));
    if (sent.kind !== 'ok') return;
    const answer = sent.value;
    if (answer.status === undefined) return showMessage(this.context, LOGIN_FAILED);
    if (showTooManyAttempts(this.context, answer)) return;
    switch (answer.status) {
      case 'error_phone':
        return this.phone.refuse('رقم الهاتف غير مسجل ، بإمكانك إنشاء حساب جديد');
      case 'Unauthorized':
        return this.password.refuse('يرجى إدخال كلمة المرور بالشكل الصحيح!');
      case 'code':
        this.context.navigation.push('ConfirmCode', {
          flow: codeConfirmation.keep({ phone, password: password, resendAfter: resendAfter(answer) }),
        });
        return;
      default:
        if (
          showFieldRefusal(answer.decoded, {
            phone: [this.phone, PHONE_RULE],
            password: [this.password, LONG_PASSWORD],
          })
        )
          return;
        if ((await attempt('storing the login', () => storeLogin(answer.decoded))).kind !== 'ok') {
          return showMessage(this.context, LOGIN_FAILED);
        }
        afterLogin(this.context.navigation);
    }
  }

  /** The way on as a guest from a login screen with no screen beneath it: a new home screen. */
  browseAsGuest(): void {
    replaceAll(this.context.navigation, '/');
  }
}
