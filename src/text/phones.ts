import { latinDigits } from './digits';

/** The local form of a mobile number, the one form the store keeps and compares: 10 digits starting "05". */
export const LOCAL_PHONE = /^05[0-9]{8}$/;

const INTERNATIONAL_PREFIX = /^(\+|00)(970|972)(?=5)/;

/**
 * A phone as typed, in the one spelling sent to the store: digits typed on an Arabic keyboard as
 * the digits they are, spaces and dashes dropped, and a leading +970, 00970, +972 or 00972 made
 * the leading 0 ("059 900 0001", "0599000001 " and "+970599000001" are all "0599000001").
 */
export function localPhone(typed: string): string {
  return latinDigits(typed).replace(/[\s-]/g, '').replace(INTERNATIONAL_PREFIX, '0');
}
