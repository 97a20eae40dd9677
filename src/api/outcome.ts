import { FieldError } from './json';

/**
 * The request got no answer the app can read: no connection, no whole answer within the time
 * limit, a failure of the server (HTTP 5xx) or a body that is not JSON.
 */
export class NoAnswer extends Error {}

/** The store answered that what was asked for does not exist (HTTP 404). */
export class NotFound extends Error {}

/**
 * The store no longer takes the shopper's session that the request carried (its life is over, or
 * the password was changed or recovered elsewhere): a member request was answered HTTP 401.
 */
export class SessionEnded extends Error {}

/**
 * How a step that needed the store failed: no answer (see NoAnswer), an answer that what was asked
 * for does not exist (see NotFound), the end of the shopper's session (see SessionEnded), an
 * answer without what the step reads (a field missing or of another type), or anything else that
 * went wrong.
 */
export interface Failure {
  kind: 'noAnswer' | 'notFound' | 'sessionEnded' | 'unreadable' | 'failed';
  error: string;
}

/** How a step that needed the store ended: its value, or its failure. Never thrown. */
export type Outcome<T> = { kind: 'ok'; value: T } | Failure;

/** An error's own text: its message, or the thrown value written out. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function kindOf(error: unknown): Failure['kind'] {
  if (error instanceof NoAnswer) return 'noAnswer';
  if (error instanceof NotFound) return 'notFound';
  if (error instanceof SessionEnded) return 'sessionEnded';
  return error instanceof FieldError ? 'unreadable' : 'failed';
}

export function failureOf(error: unknown): Failure {
  return { kind: kindOf(error), error: errorText(error) };
}

/**
 * Runs a step to its end. A failure of any kind ends the step there, is printed to the debug
 * console with the step's label (never its fields) and is given back; nothing is thrown.
 */
export async function attempt<T>(label: string, step: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { kind: 'ok', value: await step() };
  } catch (error) {
    const failure = failureOf(error);
    console.log(`${label} failed`, failure.error);
    return failure;
  }
}
