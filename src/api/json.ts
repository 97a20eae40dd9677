/**
 * Decoded answers: JSON objects, the text form of a value and whole-number texts. Answers are
 * read into typed records by the schemas of ./answers.
 */
export type JsonObject = { [key: string]: unknown };

export class FieldError extends Error {}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what = 'answer'): JsonObject {
  if (!isObject(value)) throw new FieldError(`${what} is not a JSON object`);
  return value;
}

/**
 * The text form of a value: a text as it is, a number in digits, true/false, and "null" for a
 * missing or null value; objects and lists as their JSON text.
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A base-10 whole-number text: an optional sign, then digits only. */
export const WHOLE_NUMBER = /^[+-]?\d+$/;

/** Parses a base-10 whole-number text; anything else fails. */
export function parseWholeNumber(text: string): number {
  if (!WHOLE_NUMBER.test(text)) throw new FieldError(`"${text}" is not a whole number`);
  return Number.parseInt(text, 10);
}
