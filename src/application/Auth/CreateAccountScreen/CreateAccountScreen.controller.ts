import { TextController } from '@/Config/controls';
import type { ScreenContext } from '@/feedback/dialogs';
import { SubmitGuard } from '@/observables/SubmitGuard';
import { sendSignup } from '@/data/account';
import { tapAnswer } from '@/Controllers/tapAnswer';
import { localPhone } from '@/text/phones';
import { codeConfirmation } from '@/application/Auth/shared/accountFlow';
import {
  accountPhone,
  checkFields,
  filled,
  LONG_NAME,
  newPassword,
  personName,
  PHONE_RULE,
  sameAs,
  SHORT_PASSWORD,
} from '@/application/Auth/shared/accountRules';
import { resendAfter, showFieldRefusal, showMessage, showTooManyAttempts } from '@/application/Auth/shared/answers';

const SIGNUP_FAILED = 'حصل خطأ أثناء إنشاء الحساب ، حاول مرة اخرى!';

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

  /**
   * Checks the inputs in order, as the store will (a name, a local mobile number, a password of
   * at least 6 characters, the same password again), sends the phone in its local form and acts
   * on the answer's status; what the store refuses is said under the field it concerns.
   */
  private async signUp(): Promise<void> {
    const checked = checkFields([
      [this.name, personName('الرجاء إدخال الإسم!')],
      [this.phone, accountPhone('الرجاء إدخال رقم الهاتف!')],
      [this.password, newPassword('الرجاء إدخال كلمة المرور!')],
      [this.confirmation, filled('الرجاء إدخال تأكيد كلمة المرور!'), sameAs(this.password, 'كلمة المرور غير متطابقة!')],
    ]);
    if (!checked) return;
    const name = this.name.text;
    const phone = localPhone(this.phone.text);
    const password = this.password.text;
    const sent = await tapAnswer('signup', () => sendSignup({ phone, password, name }));
    if (sent.kind !== 'ok') return;
    const answer = sent.value;
    if (showTooManyAttempts(this.context, answer)) return;
    switch (answer.status) {
      case 'error_phone':
        return this.phone.refuse('رقم الهاتف مسجل بالفعل ، بإمكانك تسجيل الدخول إلى حسابك');
      case 'Unauthorized':
        // The store's word for a password it does not take at sign-up.
        return this.password.refuse(SHORT_PASSWORD);
      case 'true':
        this.context.navigation.push('ConfirmCode', {
          flow: codeConfirmation.keep({ phone, password, resendAfter: resendAfter(answer) }),
        });
        return;
      default:
        if (
          showFieldRefusal(answer.decoded, {
            name: [this.name, LONG_NAME],
            phone: [this.phone, PHONE_RULE],
            password: [this.password, SHORT_PASSWORD],
          })
        )
          return;
        showMessage(this.context, SIGNUP_FAILED);
    }
  }
}
