/**
 * Keeps a run of digits, dates, times or a phone number's leading "+" in reading order inside
 * right-to-left text (a left-to-right isolate).
 */
export const leftToRight = (text: string): string => `\u2066${text}\u2069`;

/**
 * A text from the server inside a line of the app's own (a first-strong isolate): its direction
 * controls, a right-to-left override among them, end with it and cannot reorder the rest.
 */
export const isolate = (text: string): string => `\u2068${text}\u2069`;

/** Server texts joined into one line, each isolated. */
export const joinIsolated = (texts: readonly string[], separator: string): string => texts.map(isolate).join(separator);
