/*
 * Runs the rules for typed amounts, account numbers, e-mail addresses and names with
 * `Intl.Segmenter` removed from the runtime. A table pairs each input with its expected answer,
 * and a property then checks that an accepted amount survives the trip through a JavaScript
 * number. The global is removed before the first test and put back after the last.
 */
import * as fc from 'fast-check';

import { MAX_AMOUNT_DIGITS, withinExactDigits } from './format';
import { isEmailAddress } from '@mavik/contract/rules';

import { firstCharacter, keepDigits } from './textRules';

// Hermes has no Intl.Segmenter while Jest's Node does: take it away so a rule leaning on it fails
// here as it would on the phone.
const { Segmenter } = Intl as { Segmenter?: unknown };
beforeAll(() => delete (Intl as { Segmenter?: unknown }).Segmenter);
afterAll(() => Object.assign(Intl, { Segmenter }));

describe('rules for what is typed', () => {
  // Each rule is wrapped in a function because the table is built while tests are being collected,
  // before `beforeAll` runs. Called directly here, the rules would still find `Intl.Segmenter`.
  it.each<[string, () => unknown, unknown]>([
    ['an amount of 15 digits is taken', () => withinExactDigits('123456789012345'), true],
    ['15 digits with two decimals', () => withinExactDigits('1234567890123.45'), true],
    ['a 16th digit is not', () => withinExactDigits('1234567890123456'), false],
    ['nor a 16th as a decimal', () => withinExactDigits('123456789012345.6'), false],
    ['20 digits are not', () => withinExactDigits('100000000000000000000'), false],
    ['leading zeros are not significant', () => withinExactDigits('000000000000000012.5'), true],
    ['an empty amount', () => withinExactDigits(''), true],
    ['letters vanish from an account number', () => keepDigits('50100a0123-4567'), '5010001234567'],
    ['so do spaces and other scripts', () => keepDigits(' 12 34\u0967'), '1234'],
    ['an e-mail address', () => isEmailAddress('asha@mail.example'), true],
    ['one with a leading space', () => isEmailAddress(' asha@mail.example'), false],
    ['one with a trailing space', () => isEmailAddress('asha@mail.example '), false],
    ['one without a dot after the @', () => isEmailAddress('asha@mail'), false],
    ['one with two @', () => isEmailAddress('a@b@mail.example'), false],
    ['a name gives its first letter upper-cased', () => firstCharacter('asha Rao'), 'A'],
    ['an emoji stays whole', () => firstCharacter('😀 Asha'), '😀'],
    ['with its skin tone', () => firstCharacter('👍🏽Asha'), '👍🏽'],
    ['and its presentation selector', () => firstCharacter('⬆\uFE0F up'), '⬆\uFE0F'],
    ['an accent typed apart stays on its letter', () => firstCharacter('e\u0301lodie'), 'E\u0301'],
    ['leading spaces are skipped', () => firstCharacter('  ravi'), 'R'],
    ['no name gives no character', () => firstCharacter(''), ''],
  ])('%s', (_, rule, expected) => {
    expect(rule()).toBe(expected);
  });

  it(`an amount within ${MAX_AMOUNT_DIGITS} digits reads back as the digits typed`, () => {
    // The whole part starts at 1 to 9 because a leading zero would not read back ("012" gives
    // "12"). Fifteen whole digits with two decimals make 17, so the filter is what drops the
    // amounts that are too long.
    const amountText = fc
      .tuple(fc.stringMatching(/^[1-9][0-9]{0,14}$/), fc.stringMatching(/^[0-9]{0,2}$/))
      .map(([whole, decimals]) => (decimals ? `${whole}.${decimals}` : whole))
      .filter(withinExactDigits);
    fc.assert(
      fc.property(amountText, (text) => {
        // Trailing zeros are lost in the number, so the typed count of decimals restores them:
        // "12.50" becomes 12.5, and `toFixed(2)` gives "12.50" again. Returning false fails the
        // property.
        const decimals = text.split('.')[1]?.length ?? 0;
        return Number(text).toFixed(decimals) === text;
      }),
    );
  });
});
