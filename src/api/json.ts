/**
 * Typed reads of decoded answers. A field of another JSON type fails the read exactly like a
 * missing one.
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

export function field(record: unknown, key: string): unknown {
  const object = asObject(record);
  if (!(key in object)) throw new FieldError(`"${key}" is missing`);
  return object[key];
}

export function textField(record: unknown, key: string): string {
  const value = field(record, key);
  if (typeof value !== 'string') throw new FieldError(`"${key}" is not a text`);
  return value;
}

export function intField(record: unknown, key: string): number {
  const value = field(record, key);
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new FieldError(`"${key}" is not a whole number`);
  return value;
}

export function objectField(record: unknown, key: string): JsonObject {
  const value = field(record, key);
  if (!isObject(value)) throw new FieldError(`"${key}" is not an object`);
  return value;
}

export function listField(record: unknown, key: string): unknown[] {
  const value = field(record, key);
  if (!Array.isArray(value)) throw new FieldError(`"${key}" is not a list`);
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

/** Parses a base-10 whole-number text (optional sign, digits only); anything else fails. */
export function parseWholeNumber(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new FieldError(`"${text}" is not a whole number`);
  return Number.parseInt(text, 10);
}
