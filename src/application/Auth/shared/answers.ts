import type { StatusAnswer } from '@/api/answers/account';
import type { TextController } from '@/Config/controls';
import { closeDialog, type ScreenContext } from '@/feedback/dialogs';
import { super_dialog } from '@/Config/dialog';
import { tooManyAttemptsMessage } from '@/Controllers/tapAnswer';
import { refusedField } from './accountRules';

/** A message whose "موافق" closes it. */
export function showMessage(context: ScreenContext, text: string): void {
  super_dialog(text, 'موافق', context, closeDialog);
}

/** Shows the message of an answer refused for too many attempts; false for any other answer. */
export function showTooManyAttempts(context: ScreenContext, answer: StatusAnswer): boolean {
  const message = tooManyAttemptsMessage(answer);
  if (message !== null) showMessage(context, message);
  return message !== null;
}

/**
 * Shows a refusal of the store that names one of the form's fields under that field, with the
 * form's own words for its rule (the store's English is never shown); false when the answer
 * names none of them.
 */
export function showFieldRefusal(
  answer: unknown,
  fields: Record<string, [field: TextController, rule: string]>,
): boolean {
  const name = refusedField(answer);
  const refused = name === null ? undefined : fields[name];
  if (refused === undefined) return false;
  refused[0].refuse(refused[1]);
  return true;
}

/** The seconds until another SMS code may be asked, as an answer that sent one says; a minute when it does not. */
export function resendAfter(answer: StatusAnswer): number {
  const seconds = answer.resend_after;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0 ? Math.ceil(seconds) : 60;
}
