/*
 * Pins the exact results of the three number helpers, with one table per helper and each row run
 * as its own test. Prices must keep a fraction or an exponent, counts must be plain digits, and
 * parsing must give undefined for anything but optionally signed decimal digits.
 */
import { integerText, parseDecimalInteger, priceText } from './number_text';

describe('priceText', () => {
  test.each([
    [120, '120.0'],
    [263.74, '263.74'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e300, '1.5e+300'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [-2.5e-7, '-2.5e-7'],
    [Number.MAX_VALUE, '1.7976931348623157e+308'],
    [5e-324, '5e-324'],
  ])('%p reads %p', (value, text) => {
    expect(priceText(value)).toBe(text);
  });
});

describe('integerText', () => {
  test.each([
    [1, '1'],
    [0, '0'],
    [-0, '0'],
    [-45, '-45'],
    [1234567, '1234567'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991'],
    [1e21, '1000000000000000000000'],
  ])('%p reads %p', (value, text) => {
    // At 1e21 String would switch to "1e+21", so this row goes through the BigInt branch, which
    // writes out every digit.
    expect(integerText(value)).toBe(text);
  });

  test('refuses a fraction rather than rounding it', () => {
    expect(() => integerText(2.5)).toThrow(RangeError);
  });
});

describe('parseDecimalInteger', () => {
  test.each([
    ['716429', 716429],
    ['007', 7],
    ['-12', -12],
    ['+3', 3],
    ['-0', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['9007199254740992', undefined],
    ['', undefined],
    [' 12', undefined],
    ['1.0', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['12a', undefined],
  ])('%p reads %p', (text, value) => {
    // toBe compares with Object.is, so "-0" has to give plain 0: Number("-0") is -0, and `value ||
    // 0` turns it into 0.
    expect(parseDecimalInteger(text)).toBe(value);
  });
});
