/*
 * Proves that fixture builders throw while building, since each reads its value through the app's
 * own answer schema.
 */
import { bellCountAnswer, companyOf, productRecord, qrOf } from './fixtures';

test.each([
  [
    'a count that is a text',
    () => bellCountAnswer('3' as unknown as number),
    '"count_notifications" is not a whole number',
  ],
  ['a version that is not a whole number', () => companyOf('17.0', 17), '"17.0" is not a whole number'],
  ['an empty QR code', () => qrOf(''), '"code" is empty'],
  ['a price that is not a text', () => productRecord(1, { price: 5 as unknown as string }), '"price" is not a text'],
])('a fixture the app could not read fails where it is made: %s', (_case, make, error) => {
  // Passing the function uncalled lets expect catch the throw; the text need only be part of the
  // message.
  expect(make).toThrow(error);
});
