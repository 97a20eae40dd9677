import { printed } from '@/testing/printed';
import { modulesPath } from './qrCode.web';

/* eslint-disable @typescript-eslint/no-require-imports -- the Android QR library's own steps, plain modules without types */
const androidMatrix = require('react-native-qrcode-svg/src/genMatrix').default as (
  value: string,
  level: string,
) => number[][];
const androidPath = require('react-native-qrcode-svg/src/transformMatrixIntoPath').default as (
  matrix: number[][],
  size: number,
) => { cellSize: number; path: string };
/* eslint-enable @typescript-eslint/no-require-imports */

describe('the web draws the very path the Android QR library draws', () => {
  test.each([
    ['a short code', 'QV-1', 300],
    ['a long code (a larger version)', `QV-${'7'.repeat(120)}`, 300],
    ['digits only', '0599000000', 250],
    ['Arabic text', 'رمز المسوق ٤٢', 300],
  ])('%s', (_, value, side) => {
    const android = androidPath(androidMatrix(value, 'L'), side);
    expect(modulesPath(value, side)).toEqual({ path: android.path, cell: android.cellSize });
  });
});

test('a text no QR code can hold draws nothing and says why', () => {
  expect(modulesPath('x'.repeat(3000), 300)).toBeNull();
  expect(printed()).toEqual([expect.stringMatching(/^QR code failed .*amount of data is too big/)]);
});
