/*
 * Checks the three text filters of the inputs as plain functions, without rendering. Each filter
 * gets a table of named examples and a property run on random texts of up to 24 characters, drawn
 * mostly from digits so that counts above the limits turn up. The phone and amount filters answer
 * null for a refused text, while an empty string is an accepted, empty value; the tables keep the
 * two apart.
 */
import * as fc from 'fast-check';

import { withinExactDigits } from '@/core/format';
import { filterAmountText } from './AmountInput';
import { filterCodeText } from './CodeEntry';
import { filterPhoneText } from './PhoneInput';

const digitsOf = (text: string) => text.replace(/[^0-9]/g, '');

// Texts a user can type or paste: digits, separators, currency signs, letters, other scripts.
const typed = fc.string({
  unit: fc.constantFrom(
    ...'0123456789012345678901234567890123456789 .-,+()₹$aZ\u0966\u00a0'.split(''),
  ),
  maxLength: 24,
});

describe('filterPhoneText', () => {
  it.each([
    ['a dash vanishes', '98765-', '98765'],
    ['ten digits with a dash', '98765-43210', '9876543210'],
    ['spaces and brackets', '(987) 654 3210', '9876543210'],
    ['an eleventh digit is refused', '98765432101', null],
    ['the country code is dropped', '+91 98765 43210', '9876543210'],
    ['the trunk zero is dropped', '09876543210', '9876543210'],
    ['twelve digits without the country code are refused', '987654321012', null],
    ['thirteen digits are refused', '+91 098765 43210', null],
    ['letters only', 'abc', ''],
    ['Devanagari digits are not 0-9', '\u0966\u0967', ''],
  ])('%s', (_, text, result) => {
    // Called without the shown text, which then counts as empty. A text of eleven digits is thus
    // no keystroke, and the prefix rules apply to it.
    expect(filterPhoneText(text)).toBe(result);
  });

  it('hands on ten digits at most, the number itself or nothing, never a cut', () => {
    fc.assert(
      fc.property(typed, (text) => {
        const result = filterPhoneText(text);
        const digits = digitsOf(text);
        // The two shapes that may lose a prefix. "+91 098765 43210" has thirteen digits and fits
        // neither, since only one prefix is taken off.
        const prefixed =
          (digits.length === 12 && digits.startsWith('91')) ||
          (digits.length === 11 && digits.startsWith('0'));
        // A refusal is right only above ten digits and without a known prefix; returning false
        // here fails the property.
        if (result === null) return digits.length > 10 && !prefixed;
        // The last ten digits serve both shapes: 12 less "91" and 11 less "0".
        if (prefixed) return result === digits.slice(-10);
        return result === digits && digits.length <= 10;
      }),
    );
  });
});

describe('filterCodeText', () => {
  it.each([
    ['six digits', '123456', 6, '123456'],
    ['a paste with a space keeps its six digits', '123 456', 6, '123456'],
    ['so does one with a space before it', ' 123456', 6, '123456'],
    ['a seventh digit is cut', '1234567', 6, '123456'],
    ['letters are dropped', '12a4', 4, '124'],
    ['a four-digit PIN', '98765', 4, '9876'],
  ])('%s', (_, text, length, result) => {
    expect(filterCodeText(text, length)).toBe(result);
  });

  it('hands on the first `length` digits of the text, in order', () => {
    fc.assert(
      fc.property(typed, fc.integer({ min: 1, max: 8 }), (text, length) => {
        const result = filterCodeText(text, length);
        // Too many digits are cut here, not refused as in a phone number, so the result is a
        // string for any text.
        return result === digitsOf(text).slice(0, length);
      }),
    );
  });
});

describe('filterAmountText', () => {
  it.each([
    ['a pasted rupee amount keeps its digits and point', '₹1,250.75', '1250.75'],
    ['a third decimal is refused', '12.345', null],
    ['a second point is refused', '12.3.', null],
    ['a text without digits or points becomes empty', 'abc ₹', ''],
    ['a lone point passes', '.', '.'],
    ['a leading point passes', '.5', '.5'],
    ['leading zeros pass', '007', '007'],
    ['a trailing point passes', '12.', '12.'],
    ['grouping commas are dropped', '50,000', '50000'],
    ['15 significant digits pass', '1234567890123.45', '1234567890123.45'],
    ['a 16th digit is refused, after the point too', '12345678901234.56', null],
    ['a pasted 20-digit amount is refused whole', '100000000000000000000', null],
    ['leading zeros do not count', '000123456789012345', '000123456789012345'],
  ])('%s', (_, text, result) => {
    expect(filterAmountText(text)).toBe(result);
  });

  it('hands on digits with at most one point and two decimals, nothing else removed', () => {
    fc.assert(
      fc.property(typed, (text) => {
        const result = filterAmountText(text);
        const kept = text.replace(/[^0-9.]/g, '');
        if (result === null) {
          // Null needs a reason: a second point, a third decimal, or more digits than
          // withinExactDigits accepts.
          return !/^[0-9]*(\.[0-9]{0,2})?$/.test(kept) || !withinExactDigits(kept);
        }
        return result === kept && /^[0-9]*(\.[0-9]{0,2})?$/.test(result);
      }),
    );
  });
});
