/*
 * Checks the money helpers against tables of inputs and expected results: rounding to two
 * decimals, refusing amounts finer than a cent, and recognising TRON addresses. Refused addresses
 * come from altering a valid one or from encoding a wrong version byte.
 */
import bs58check from 'bs58check';

import { hasAtMostTwoDecimals, isTrc20Address, trc20AddressFrom, twoDecimals } from '../src/money';
import { ADDRESS } from './support/harness';

describe('twoDecimals', () => {
  it.each([
    [4225 / 84.5, 50],
    [1000 / 84.5, 11.83],
    [50000 / 84.5, 591.72],
    // Ties are judged on the stored double: 1.125 is exact and goes up, 1.005 is just below.
    [1.125, 1.13],
    [1.005, 1],
  ])('%p → %p', (value, expected) => {
    expect(twoDecimals(value)).toBe(expected);
  });
});

describe('hasAtMostTwoDecimals', () => {
  it.each([
    [10, true],
    [10.01, true],
    [1250.75, true],
    [10.001, false],
    [10.0000001, false],
    // A tolerance would round these to cents that were never sent.
    [5e-324, false],
    [0.1 + 0.2, false],
  ])('%p → %p', (value, expected) => {
    expect(hasAtMostTwoDecimals(value)).toBe(expected);
  });
});

describe('isTrc20Address', () => {
  // Encodes one version byte and 20 filler bytes with a correct checksum, so for 0x42 the checksum
  // is not what fails.
  const withVersion = (version: number) => {
    const payload = new Uint8Array(21).fill(7);
    payload[0] = version;
    return bs58check.encode(payload);
  };
  // The last character must really change: an ending 'a' becomes 'b', any other becomes 'a'. Both
  // are Base58 characters, so length and alphabet stay valid.
  const lastSwapped = ADDRESS.slice(0, -1) + (ADDRESS.endsWith('a') ? 'b' : 'a');

  it('accepts a Base58Check address with the TRON version byte', () => {
    expect(ADDRESS).toHaveLength(34);
    expect(isTrc20Address(ADDRESS)).toBe(true);
    expect(isTrc20Address(trc20AddressFrom(new Uint8Array(20)))).toBe(true);
  });

  it.each([
    ['a broken checksum', lastSwapped],
    ['a lower-case t', 't' + ADDRESS.slice(1)],
    ['33 characters', ADDRESS.slice(0, 33)],
    ['35 characters', ADDRESS + '1'],
    ['a character outside Base58', ADDRESS.slice(0, 5) + '0' + ADDRESS.slice(6)],
    ['another version byte', withVersion(0x42)],
  ])('refuses %s', (_case, address) => {
    expect(isTrc20Address(address)).toBe(false);
  });
});
