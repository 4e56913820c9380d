/*
 * Checks the app's own SHA-256 against published digests and against Node's `createHash`,
 * comparing both as hex text. Fixed inputs come first, then lengths around the 64-byte block
 * boundary, then random arrays of up to 300 bytes.
 */
import { createHash } from 'node:crypto';

import * as fc from 'fast-check';

import { sha256 } from './sha256';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const nodeSha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

describe('sha256', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('gives the standard digest of %j', (text, digest) => {
    expect(hex(sha256(new TextEncoder().encode(text)))).toBe(digest);
  });

  // 55 and 56 bytes are where the length stops fitting in the last block; 64 fills a block.
  it.each([1, 55, 56, 63, 64, 65, 119, 120, 128, 1000])('matches Node on %i bytes', (length) => {
    // The multiplier is odd, so the bytes (7, 158, 53, ...) repeat only after 256 positions: two
    // neighbouring 64-byte blocks differ, and mixing them up would change the digest.
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 151 + 7) & 0xff);
    expect(hex(sha256(bytes))).toBe(nodeSha256(bytes));
  });

  it('matches Node on any input', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        expect(hex(sha256(bytes))).toBe(nodeSha256(bytes));
      }),
    );
  });
});
