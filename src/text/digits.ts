/** Arabic-Indic (U+0660…) and Eastern Arabic-Indic (U+06F0…) digits, as the Latin digits they are. */
export function latinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (digit) => String(digit.charCodeAt(0) & 0xf));
}
