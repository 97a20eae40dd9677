/*
 * Checks which item indexes windowOf keeps for a 390-wide view: at offset 1700 it starts from 1700
 * - 390 - 12 = 1298, and 1298 / 170 floors to 7.
 */
import { windowOf } from './WindowedRow';

const layout = { itemWidth: 160, gap: 10, padding: 12 };

test.each([
  ['the start of a long row', 0, 2000, { first: 0, last: 4 }],
  ['further along: a screen either side of the part in view', 1700, 2000, { first: 7, last: 14 }],
  ['the end of the row', 170 * 1998, 2000, { first: 1995, last: 1999 }],
  ['a row shorter than the screen', 0, 2, { first: 0, last: 1 }],
])('%s', (_name, offset, count, expected) => {
  expect(windowOf(offset, 390, count, layout)).toEqual(expected);
});
