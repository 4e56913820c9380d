import { AMOUNT_DECIMALS } from '@mavik/contract/limits';
import bs58check from 'bs58check';

/** TRON's address version byte; with Base58 it makes every address start with "T". */
const TRON_ADDRESS_VERSION = 0x41;
const TRON_ADDRESS_LENGTH = 34;

/**
 * The app's two-decimal rule: fixed-point text with two decimals (toFixed judges a tie on the
 * exact stored double and rounds it up), read back as a number. 4225 / 84.5 gives 50.
 */
export function twoDecimals(value: number): number {
  return Number(value.toFixed(2));
}

/**
 * True when the number is exactly what its two-decimal text reads back as, the form the amount
 * fields send. A tolerance would let 5e-324 or 10.0000001 through.
 */
export function hasAtMostTwoDecimals(value: number): boolean {
  return Number(value.toFixed(AMOUNT_DECIMALS)) === value;
}

export function toCents(usdt: number): number {
  return Math.round(usdt * 100);
}

export function fromCents(cents: number): number {
  return cents / 100;
}

export function isTrc20Address(address: string): boolean {
  if (address.length !== TRON_ADDRESS_LENGTH || !address.startsWith('T')) return false;
  try {
    const payload = bs58check.decode(address);
    return payload.length === 21 && payload[0] === TRON_ADDRESS_VERSION;
  } catch {
    return false;
  }
}

/** A well-formed address for a fresh deposit assignment (this server holds no keys for it). */
export function trc20AddressFrom(accountBytes: Uint8Array): string {
  const payload = new Uint8Array(21);
  payload[0] = TRON_ADDRESS_VERSION;
  payload.set(accountBytes.subarray(0, 20), 1);
  return bs58check.encode(payload);
}
