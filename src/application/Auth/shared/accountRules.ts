import type { TextController } from '@/Config/controls';
import { isObject } from '@/api/json';
import { LOCAL_PHONE, localPhone } from '@/text/phones';

/**
 * The rules the store holds the account forms to, checked before anything is sent, each with what
 * the shopper is told, in Arabic, next to the field it concerns. A rule gives null when the text
 * passes it.
 */
export type Rule = (text: string) => string | null;

export const MIN_PASSWORD = 6;
export const MAX_PASSWORD = 128;
export const MAX_NAME = 100;
export const MAX_EMAIL = 200;

export const PHONE_RULE = 'رقم الهاتف يجب أن يتكون من 10 أرقام ويبدأ بـ 05، مثال (0599123456)';
export const SHORT_PASSWORD = `كلمة المرور يجب أن تتكون من ${MIN_PASSWORD} أحرف على الأقل`;
export const LONG_PASSWORD = `كلمة المرور يجب ألا تزيد عن ${MAX_PASSWORD} حرفاً`;
export const LONG_NAME = `الإسم يجب ألا يزيد عن ${MAX_NAME} حرف`;
export const EMAIL_RULE = 'البريد الإلكتروني غير صحيح، مثال (name@example.com)';
export const LONG_EMAIL = `البريد الإلكتروني يجب ألا يزيد عن ${MAX_EMAIL} حرف`;

/** A field that must not be empty: `empty` is said of "". */
export const filled =
  (empty: string): Rule =>
  (text) =>
    text === '' ? empty : null;

/** A phone of the store's accounts: a local mobile number once its spelling is made the local form. */
export const accountPhone =
  (empty: string): Rule =>
  (text) => {
    if (text.trim() === '') return empty;
    return LOCAL_PHONE.test(localPhone(text)) ? null : PHONE_RULE;
  };

/** The password of a login (any text but the empty one, as people may choose it). */
export const loginPassword =
  (empty: string): Rule =>
  (text) => {
    if (text === '') return empty;
    return text.length > MAX_PASSWORD ? LONG_PASSWORD : null;
  };

/** A password being chosen: at least 6 characters. */
export const newPassword =
  (empty: string): Rule =>
  (text) => {
    if (text === '') return empty;
    if (text.length < MIN_PASSWORD) return SHORT_PASSWORD;
    return text.length > MAX_PASSWORD ? LONG_PASSWORD : null;
  };

/** A name: something besides spaces, and at most 100 characters. */
export const personName =
  (empty: string): Rule =>
  (text) => {
    if (text.trim() === '') return empty;
    return text.length > MAX_NAME ? LONG_NAME : null;
  };

/** A text of a message: something besides spaces, and at most `max` characters (`long` says so). */
export const messageText =
  (empty: string, max: number, long: string): Rule =>
  (text) => {
    if (text.trim() === '') return empty;
    return text.length > max ? long : null;
  };

/** Any phone a message may give for a reply: 7 to 15 digits, a leading "+" allowed, spaces and dashes aside. */
const ANY_PHONE = /^\+?[0-9]{7,15}$/;
export const ANY_PHONE_RULE = 'رقم الهاتف يجب أن يتكون من 7 إلى 15 رقماً';

export const contactPhone =
  (empty: string): Rule =>
  (text) => {
    if (text.trim() === '') return empty;
    return ANY_PHONE.test(localPhone(text)) ? null : ANY_PHONE_RULE;
  };

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An e-mail address, at most 200 characters. */
export const email =
  (empty: string): Rule =>
  (text) => {
    if (text.trim() === '') return empty;
    if (!EMAIL.test(text.trim())) return EMAIL_RULE;
    return text.length > MAX_EMAIL ? LONG_EMAIL : null;
  };

/** One field of a form and the rules it is held to, in order. */
export type FieldCheck = [field: TextController, ...rules: Rule[]];

/**
 * Checks the fields in order; the first refusal is shown under its field, which takes the focus,
 * and the others are cleared. True when every field passes.
 */
export function checkFields(checks: readonly FieldCheck[]): boolean {
  for (const [field, ...rules] of checks) {
    const error = rules.map((rule) => rule(field.text)).find((found) => found !== null) ?? null;
    if (error !== null) {
      for (const [other] of checks) if (other !== field) other.clearError();
      field.refuse(error);
      return false;
    }
  }
  return true;
}

/** A check of one field's text against another's (a confirmation): `error` when they differ. */
export const sameAs =
  (other: TextController, error: string): Rule =>
  (text) =>
    text === other.text ? null : error;

/**
 * The field that a refusal of the store names: its answer to a request that breaks the rules of a
 * field is {"status": "false", "message": 'field "<name>" …'}. Null for any other answer.
 */
export function refusedField(answer: unknown): string | null {
  if (!isObject(answer) || typeof answer.message !== 'string') return null;
  return /^field "([a-z_]+)"/.exec(answer.message)?.[1] ?? null;
}
