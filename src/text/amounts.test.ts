import { parseAmount, plainText, pointText } from './amounts';

describe('amounts in hundredths', () => {
  test.each([
    ['15', 1500],
    ['12.5', 1250],
    ['110.0', 11000],
    ['29.9', 2990],
    ['0.07', 7],
    [' 150.1 ', 15010],
    ['-1', -100],
    ['2.345', 235],
    ['2.344', 234],
    [20.2, 2020],
    [17, 1700],
  ])('%p reads as %p hundredths', (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });

  test.each([
    [''],
    ['abc'],
    ['12,5'],
    ['1e3'],
    ['.5'],
    ['5.'],
    [null],
    [undefined],
    [true],
    [Number.NaN],
    [{}],
    ['99999999999999999999'],
  ])('%p is not an amount', (value) => {
    expect(parseAmount(value)).toBeNull();
  });

  test.each([
    ['10 × 2', parseAmount('10')! * 2, '20.0', '20'],
    ['12.5 × 3', parseAmount('12.5')! * 3, '37.5', '37.5'],
    ['29.9 × 3', parseAmount('29.9')! * 3, '89.7', '89.7'],
    ['150.1 + 20.2', parseAmount('150.1')! + parseAmount('20.2')!, '170.3', '170.3'],
    ['100 + 10', parseAmount('100')! + parseAmount('10')!, '110.0', '110'],
    ['12.25', parseAmount('12.25')!, '12.25', '12.25'],
    ['0.05', parseAmount('0.05')!, '0.05', '0.05'],
    ['-1.5', parseAmount('-1.5')!, '-1.5', '-1.5'],
  ])('%s', (_case, amount, withPoint, plain) => {
    expect(pointText(amount)).toBe(withPoint);
    expect(plainText(amount)).toBe(plain);
  });
});
