/**
 * Keeps a run of digits, dates, times or a phone number's leading "+" in reading order inside
 * right-to-left text (a left-to-right isolate).
 */
export const leftToRight = (text: string): string => `\u2066${text}\u2069`;
