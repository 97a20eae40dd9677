import { statusAnswer, TOO_MANY_ATTEMPTS, type StatusAnswer } from '@/api/answers/account';
import { readAnswer } from '@/api/answers/read';
import { attempt, type Outcome } from '@/api/outcome';
import { showNoAnswerToast } from '@/feedback/toasts';

/** The answer to a shopper's tap: what the app reads of it, and the decoded answer itself. */
export interface TapAnswer extends StatusAnswer {
  decoded: unknown;
}

/**
 * The answer of the request a shopper's tap sent. Without one (no connection, the time limit, a
 * failure of the server, a body that is not JSON) the failure is printed with the request's
 * label, never its fields, and the red toast says so. A session that the store has ended is said
 * by the routine that ends it (Controllers/sessionChanges.ts), not here.
 */
export async function tapAnswer(label: string, send: () => Promise<unknown>): Promise<Outcome<TapAnswer>> {
  const sent = await attempt(label, send);
  if (sent.kind !== 'ok') {
    if (sent.kind !== 'sessionEnded') showNoAnswerToast();
    return sent;
  }
  return { kind: 'ok', value: { ...readAnswer(statusAnswer, sent.value), decoded: sent.value } };
}

/** "N minutes" in Arabic, the noun agreeing with the number. */
export function minutesText(minutes: number): string {
  if (minutes === 1) return 'دقيقة واحدة';
  if (minutes === 2) return 'دقيقتين';
  if (minutes >= 3 && minutes <= 10) return `${minutes} دقائق`;
  return `${minutes} دقيقة`;
}

/**
 * The shopper's message for an answer refused for too many attempts, with the minutes to wait
 * (rounded up); null for any other answer.
 */
export function tooManyAttemptsMessage(answer: StatusAnswer): string | null {
  if (answer.status !== TOO_MANY_ATTEMPTS) return null;
  const seconds = answer.retry_after;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0)
    return 'محاولات كثيرة، حاول مرة أخرى لاحقاً';
  return `محاولات كثيرة، حاول مرة أخرى بعد ${minutesText(Math.ceil(seconds / 60))}`;
}
