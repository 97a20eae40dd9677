import { showToast } from '@/feedback/toasts';
import { tooManyAttemptsMessage } from '@/Controllers/tapAnswer';
import type { StatusAnswer } from '@/api/answers/account';
import type { ScreenContext } from '@/feedback/dialogs';
import { resendAfter, showMessage } from './answers';
import { CODE_LENGTH, type EnteredCode } from './EnteredCode';
import type { ResendTimer } from './ResendTimer';

export const WRONG_CODE = 'يرجى التأكد من الرمز المدخل!';
export const VOIDED_CODE = 'تم إيقاف هذا الرمز بعد 5 محاولات خاطئة، اطلب رمزاً جديداً';
export const EXPIRED_CODE = 'انتهت صلاحية الرمز، اطلب رمزاً جديداً';
export const SHORT_CODE = `الرمز يتكون من ${CODE_LENGTH} أرقام`;
export const CODE_SENT = 'تم إرسال رمز جديد';

/**
 * What the shopper is told of a code the store did not take, by the answer's "message": a wrong
 * code, one voided by too many wrong tries, or one over its time (both of which need a new code).
 */
export function codeVerdict(message: unknown): string {
  if (message === 'voided_code') return VOIDED_CODE;
  if (message === 'expired_code') return EXPIRED_CODE;
  return WRONG_CODE;
}

/** The entered code is 4 digits; otherwise `empty` or the rule is said under the field. */
export function codeEntered(entered: EnteredCode, empty: string): boolean {
  if (entered.code === '') entered.refuse(empty);
  else if (entered.code.length < CODE_LENGTH) entered.refuse(SHORT_CODE);
  else return true;
  return false;
}

/**
 * The answer to a request for another code: sent (the countdown starts again from the seconds the
 * store states, the toast says so), refused for asking too early or too often (the countdown runs
 * to when the store hears it again), or `other` for the request's own statuses.
 */
export function afterResend(
  context: ScreenContext,
  answer: StatusAnswer,
  timer: ResendTimer,
  other: (answer: StatusAnswer) => void,
): void {
  const tooMany = tooManyAttemptsMessage(answer);
  if (tooMany !== null) {
    const seconds = answer.retry_after;
    if (typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0) timer.start(Math.ceil(seconds));
    return showMessage(context, tooMany);
  }
  if (answer.status === 'true') {
    timer.start(resendAfter(answer));
    return showToast(CODE_SENT);
  }
  other(answer);
}
