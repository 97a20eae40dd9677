import { EnteredCode } from './EnteredCode';

test.each([
  ['a fifth digit typed', '12345', '1234'],
  ['a six-digit code pasted', '987654', '9876'],
  ['a short code', '12', '12'],
  ['nothing', '', ''],
  ['Arabic-Indic digits', '٤٨٢١', '4821'],
  ['Eastern Arabic-Indic digits, pasted long', '۰۵۹۹۱', '0599'],
])('%s: "%s" keeps "%s"', (_name, text, kept) => {
  const entered = new EnteredCode();
  entered.setCode(text);
  expect(entered.code).toBe(kept);
});
