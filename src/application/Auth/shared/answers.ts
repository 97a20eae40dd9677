import type { StatusAnswer } from '@/api/answers/account';
import { isObject } from '@/api/json';
import { closeDialog, type ScreenContext } from '@/feedback/dialogs';
import { super_dialog } from '@/Config/dialog';
import { tooManyAttemptsMessage } from '@/Controllers/tapAnswer';

/**
 * A decoded answer written out as text, the way the failure messages show it: objects as
 * {key: value, ...}, lists as [a, b], texts without quotes, null as null.
 */
export function writtenOut(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(writtenOut).join(', ')}]`;
  if (isObject(value)) {
    return `{${Object.entries(value)
      .map(([key, inner]) => `${key}: ${writtenOut(inner)}`)
      .join(', ')}}`;
  }
  return value === undefined ? 'null' : String(value);
}

/** The message of a refused change: "حصل خطا : ", a line break, a space and the answer. */
export function failureText(answer: unknown): string {
  return `حصل خطا : \n ${writtenOut(answer)}`;
}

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
