/*
 * Builds addresses with `bs58check`, a separate implementation of the checksum, and feeds them to
 * `isTrc20Address`. Random account ids must be accepted. Damaged or foreign texts must be refused,
 * whether at the prefix, the length, the decoding, the checksum or the version byte.
 */
import { randomBytes } from 'node:crypto';

import bs58check from 'bs58check';
import * as fc from 'fast-check';

import { isTrc20Address } from './trc20';

function encodeAddress(version: number, body: Uint8Array): string {
  // `encode` appends the four checksum bytes itself: 1 version byte and 20 body bytes become the
  // 25 that the check expects after decoding.
  return bs58check.encode(Uint8Array.from([version, ...body]));
}

function randomAddress(): string {
  return encodeAddress(0x41, randomBytes(20));
}

/** Changes one character after the leading "T" to another Base58 character. */
function withOneCharacterChanged(address: string, index: number): string {
  const replacement = address[index] === '2' ? '3' : '2';
  return address.slice(0, index) + replacement + address.slice(index + 1);
}

describe('isTrc20Address', () => {
  it('accepts addresses built from random account ids', () => {
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 20, maxLength: 20 }), (body) =>
        isTrc20Address(encodeAddress(0x41, body)),
      ),
    );
  });

  it('rejects an address with one character changed (bad checksum)', () => {
    const address = randomAddress();
    // Index 0 is left out: changing the "T" would be refused by the prefix test without reaching
    // the checksum.
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 33 }), (index) => {
        expect(isTrc20Address(withOneCharacterChanged(address, index))).toBe(false);
      }),
    );
  });

  it.each([
    ['a lower-case t', () => `t${randomAddress().slice(1)}`],
    ['33 characters', () => randomAddress().slice(0, 33)],
    ['35 characters', () => `${randomAddress()}1`],
    ['leading spaces', () => ` ${randomAddress()}`],
    ['a T-shaped text of 34 characters that is no Base58Check', () => `T${'x'.repeat(33)}`],
    ['characters outside Base58 (0, O, I, l)', () => `T${'0OIl'.repeat(9).slice(0, 33)}`],
    ['another version byte that still begins with T', () => encodeAddress(0x42, randomBytes(20))],
  ])('rejects %s', (_case, make) => {
    expect(isTrc20Address(make())).toBe(false);
  });
});
