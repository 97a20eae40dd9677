/**
 * The one form in which the store keeps and compares a phone number: the local form of a mobile
 * number, 10 digits starting "05". Spaces and dashes are dropped and the international prefixes
 * +970, 00970, +972 and 00972 become the leading 0, so that "059 900 0001", "0599000001 " and
 * "+970599000001" are one phone.
 */
export const LOCAL_PHONE = /^05[0-9]{8}$/;

/** What a phone must be, to complete 'field "phone" …'. */
export const LOCAL_PHONE_RULE = 'must be a phone number of 10 digits starting 05';

const INTERNATIONAL_PREFIX = /^(\+|00)(970|972)(?=5)/;

/** The local form of a phone number as typed, or null when it is no such phone. */
export function localPhone(typed: string): string | null {
  const compact = typed.replace(/[\s-]/g, '').replace(INTERNATIONAL_PREFIX, '0');
  return LOCAL_PHONE.test(compact) ? compact : null;
}
