import { decodeText } from './decode';

const FFFD = '\ufffd';

test.each([
  ['Arabic text', [0xd8, 0xb4, 0xd8, 0xa7, 0xd8, 0xad, 0xd9, 0x86], 'شاحن'],
  ['a byte order mark, dropped', [0xef, 0xbb, 0xbf, 0x41], 'A'],
  ['a four-byte character', [0xf0, 0x9f, 0x98, 0x80], '😀'],
  ['a lone continuation byte', [0x41, 0x80, 0x42], `A${FFFD}B`],
  ['a sequence cut short by the end', [0x41, 0xe2, 0x82], `A${FFFD}`],
  ['a sequence cut short by an ASCII byte', [0xe2, 0x82, 0x41], `${FFFD}A`],
  ['overlong forms, one mark for each byte that cannot start or go on', [0xc0, 0xaf, 0xe0, 0x80, 0xaf], FFFD.repeat(5)],
  ['a surrogate written out', [0xed, 0xa0, 0x80], FFFD.repeat(3)],
  ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80, 0xf5, 0x80], FFFD.repeat(6)],
])('UTF-8: %s', (_name, bytes, text) => {
  expect(decodeText(Uint8Array.from(bytes), 'application/json; charset=utf-8')).toBe(text);
  expect(decodeText(Uint8Array.from(bytes), 'application/json')).toBe(text);
});

test('Latin-1 is read byte for byte, C1 controls too (not as windows-1252)', () => {
  expect(decodeText(Uint8Array.from([0x80, 0x9f, 0xe9]), 'application/json; charset="ISO-8859-1"')).toBe(
    '\u0080\u009f\u00e9',
  );
});
