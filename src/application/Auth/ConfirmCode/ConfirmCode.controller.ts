import { attempt } from '@/api/outcome';
import type { ScreenContext } from '@/feedback/dialogs';
import { SubmitGuard } from '@/observables/SubmitGuard';
import { resendConfirmationCode, sendConfirmationCode, storeLogin } from '@/data/account';
import { afterLogin } from '@/Controllers/loginReturn';
import { tapAnswer } from '@/Controllers/tapAnswer';
import { showMessage, showTooManyAttempts } from '@/application/Auth/shared/answers';
import { afterResend, codeEntered, codeVerdict } from '@/application/Auth/shared/codeAnswers';
import { EnteredCode } from '@/application/Auth/shared/EnteredCode';
import { ResendTimer } from '@/application/Auth/shared/ResendTimer';

const CONFIRMATION_FAILED = 'حصل خطأ أثناء تأكيد الرمز ، حاول مرة اخرى!';
const CODE_NOT_SENT = 'حصل خطأ أثناء إرسال الرمز ، حاول مرة اخرى!';
const UNKNOWN_PHONE = 'رقم الهاتف غير صحيح ، يرجى اعادة المحاولة مرة اخرى!';
const WRONG_PASSWORD = 'كلمة المرور غير صحيحة، يرجى اعادة المحاولة مرة اخرى!';

/** The phone confirmation: the code entered for the phone and password of the screen before. */
export class ThisController {
  readonly entered = new EnteredCode();
  readonly submit = new SubmitGuard();
  readonly resending = new SubmitGuard();
  /** The countdown to another code, from the seconds the answer that sent this one stated. */
  readonly timer = new ResendTimer();

  constructor(
    private readonly context: ScreenContext,
    private readonly account: { phone: string; password: string; resendAfter: number },
  ) {
    this.timer.start(account.resendAfter);
  }

  /** The phone the code was sent to, in its local form. */
  get phone(): string {
    return this.account.phone;
  }

  /** Taps while a confirmation is under way are ignored. */
  LoginClick(): Promise<void> {
    return this.submit.run(() => this.confirm());
  }

  /**
   * Sends the code, once it is 4 digits. A right code logs in as a login does. A code the store
   * does not take is said under the field: wrong, or voided or over its time (then a new one is
   * needed); an unknown phone or a wrong password (of the screen before) get their messages. A
   * request without an answer gets the red toast, one refused for too many attempts says when to
   * try again, and an answer that says none of these (or whose user cannot be stored) says the
   * confirmation failed.
   */
  private async confirm(): Promise<void> {
    if (!codeEntered(this.entered, 'الرجاء إدخال الرمز')) return;
    const code = this.entered.code;
    const { phone, password } = this.account;
    const sent = await tapAnswer('confirm_code', () => sendConfirmationCode(phone, password, code));
    if (sent.kind !== 'ok') return;
    const answer = sent.value;
    if (showTooManyAttempts(this.context, answer)) return;
    if (answer.status === 'true') {
      if ((await attempt('storing the confirmed login', () => storeLogin(answer.decoded))).kind === 'ok') {
        afterLogin(this.context.navigation);
        return;
      }
    } else if (answer.message === 'phone') return showMessage(this.context, UNKNOWN_PHONE);
    else if (answer.message === 'Unauthorized') return showMessage(this.context, WRONG_PASSWORD);
    else if (answer.status === 'false') return this.entered.refuse(codeVerdict(answer.message));
    showMessage(this.context, CONFIRMATION_FAILED);
  }

  /** Asks for another code, once the countdown has run out. */
  resend(): Promise<void> {
    return this.resending.run(async () => {
      if (!this.timer.ready) return;
      const { phone, password } = this.account;
      const sent = await tapAnswer('resend_code', () => resendConfirmationCode(phone, password));
      if (sent.kind !== 'ok') return;
      afterResend(this.context, sent.value, this.timer, (answer) => {
        if (answer.status === 'error_phone') showMessage(this.context, UNKNOWN_PHONE);
        else if (answer.status === 'Unauthorized') showMessage(this.context, WRONG_PASSWORD);
        else if (answer.message === 'already_confirmed')
          showMessage(this.context, 'تم تأكيد رقم الهاتف بالفعل ، بإمكانك تسجيل الدخول إلى حسابك');
        else showMessage(this.context, CODE_NOT_SENT);
      });
    });
  }

  dispose(): void {
    this.timer.stop();
  }
}
