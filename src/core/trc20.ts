import bs58 from 'bs58';

import { sha256 } from './sha256';

/** Tron's address prefix: every mainnet address decodes to 0x41 followed by 20 bytes. */
const TRC20_VERSION_BYTE = 0x41;
const PAYLOAD_LENGTH = 21;
const CHECKSUM_LENGTH = 4;
const TRC20_ADDRESS_LENGTH = 34;

/**
 * True for a text that is a real TRC20 address: "T", 34 characters, and a Base58Check payload
 * of the Tron version byte and a 20-byte account id. A single mistyped character breaks the
 * checksum, so funds are never sent to an address nobody holds the key for.
 */
export function isTrc20Address(text: string): boolean {
  if (!text.startsWith('T') || text.length !== TRC20_ADDRESS_LENGTH) return false;
  let bytes: Uint8Array;
  try {
    bytes = bs58.decode(text);
  } catch {
    return false;
  }
  if (bytes.length !== PAYLOAD_LENGTH + CHECKSUM_LENGTH) return false;
  const payload = bytes.subarray(0, PAYLOAD_LENGTH);
  // Base58Check: the last four bytes are the start of the payload's double SHA-256.
  const checksum = sha256(sha256(payload));
  for (let i = 0; i < CHECKSUM_LENGTH; i += 1) {
    if (bytes[PAYLOAD_LENGTH + i] !== checksum[i]) return false;
  }
  return payload[0] === TRC20_VERSION_BYTE;
}
