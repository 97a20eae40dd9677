/*
 * Runs each raw input through a fresh EnteredCode and checks the code it keeps: digits in Latin
 * form, everything else dropped, and only then the cut to four digits.
 */
import { EnteredCode } from './EnteredCode';

test.each([
  ['a fifth digit typed', '12345', '1234'],
  ['a six-digit code pasted', '987654', '9876'],
  ['a short code', '12', '12'],
  ['nothing', '', ''],
  ['Arabic-Indic digits', '٤٨٢١', '4821'],
  ['Eastern Arabic-Indic digits, pasted long', '۰۵۹۹۱', '0599'],
  ['a code pasted with spaces around and inside it', ' 08 04 ', '0804'],
  ['a code pasted with its message', 'الرمز: 4821', '4821'],
  ['letters typed', '12ab', '12'],
])('%s: "%s" keeps "%s"', (_name, text, kept) => {
  const entered = new EnteredCode();
  entered.setCode(text);
  expect(entered.code).toBe(kept);
});
