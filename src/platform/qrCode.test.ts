import { printed } from '@/testing/printed';
import { modulesPath } from './qrCode';

// The steps of the QR drawing library the Android app drew its codes with before (kept as a
// development dependency for this comparison), plain modules without types.
/* eslint-disable @typescript-eslint/no-require-imports */
const libraryMatrix = require('react-native-qrcode-svg/src/genMatrix').default as (
  value: string,
  level: string,
) => number[][];
const libraryPath = require('react-native-qrcode-svg/src/transformMatrixIntoPath').default as (
  matrix: number[][],
  size: number,
) => { cellSize: number; path: string };
/* eslint-enable @typescript-eslint/no-require-imports */

describe('a code is drawn as the very path the QR drawing library draws', () => {
  test.each([
    ['a short code', 'QV-1', 300],
    ['a long code (a larger version)', `QV-${'7'.repeat(120)}`, 300],
    ['digits only', '0599000000', 250],
    ['Arabic text', 'رمز المسوق ٤٢', 300],
  ])('%s', (_, value, side) => {
    const library = libraryPath(libraryMatrix(value, 'L'), side);
    expect(modulesPath(value, side)).toEqual({ path: library.path, cell: library.cellSize });
  });
});

test('a text no QR code can hold draws nothing and says why', () => {
  expect(modulesPath('x'.repeat(3000), 300)).toBeNull();
  expect(printed()).toEqual([expect.stringMatching(/^QR code failed .*amount of data is too big/)]);
});
