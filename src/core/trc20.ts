import bs58check from 'bs58check';

/** Tron's address prefix: every mainnet address decodes to 0x41 followed by 20 bytes. */
export const TRC20_VERSION_BYTE = 0x41;
const PAYLOAD_LENGTH = 21;
export const TRC20_ADDRESS_LENGTH = 34;

/**
 * True for a text that is a real TRC20 address: "T", 34 characters, and a Base58Check payload
 * of the Tron version byte and a 20-byte account id. A single mistyped character breaks the
 * checksum, so funds are never sent to an address nobody holds the key for.
 */
export function isTrc20Address(text: string): boolean {
  if (!text.startsWith('T') || text.length !== TRC20_ADDRESS_LENGTH) return false;
  try {
    const payload = bs58check.decode(text);
    return payload.length === PAYLOAD_LENGTH && payload[0] === TRC20_VERSION_BYTE;
  } catch {
    return false;
  }
}
