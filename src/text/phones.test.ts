/*
 * Runs typed phones through localPhone and then LOCAL_PHONE: the first only respells and rejects
 * nothing, so the pattern alone decides what counts as local.
 */
import { LOCAL_PHONE, localPhone } from './phones';

test.each([
  ['0599000001', '0599000001'],
  ['059 900 0001', '0599000001'],
  ['0599000001 ', '0599000001'],
  ['059-900-0001', '0599000001'],
  ['+970599000001', '0599000001'],
  ['00970599000001', '0599000001'],
  ['+972 59 900 0001', '0599000001'],
  ['00972599000001', '0599000001'],
  ['٠٥٩٩٠٠٠٠٠١', '0599000001'],
])('"%s" is sent as %s, a local phone', (typed, sent) => {
  expect(localPhone(typed)).toBe(sent);
  expect(LOCAL_PHONE.test(localPhone(typed))).toBe(true);
});

test.each([
  ['six digits', '059900'],
  ['eleven digits', '05990000011'],
  ['a land line', '022981234'],
  ['another country', '+20599000001'],
  ['letters', '05990000ab'],
])('%s ("%s") is no local phone', (_name, typed) => {
  // "+20599000001" keeps its prefix, as only 970 and 972 are rewritten, so the pattern fails at
  // the plus sign.
  expect(LOCAL_PHONE.test(localPhone(typed))).toBe(false);
});
