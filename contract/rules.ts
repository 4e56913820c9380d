/**
 * The rules the app applies to what the customer types and the backend applies to what it
 * receives, each written once. Plain code only: the app bundles this module.
 */
import { VALIDATION } from './limits';

export const PATTERNS = {
  /** The whole text: no white space, one "@" with something before it, a dot in the part after it. */
  EMAIL: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$',
  /** Four letters, the digit 0, six letters or digits; either case (the app sends capitals). */
  IFSC: '^[A-Za-z]{4}0[A-Za-z0-9]{6}$',
  /** A payout's reference at the bank (a UTR): letters and digits, as banks write them. */
  BANK_REFERENCE: '^[A-Za-z0-9]{1,40}$',
} as const;

const email = new RegExp(PATTERNS.EMAIL);
const ifsc = new RegExp(PATTERNS.IFSC);

/** Whether a text, as it stands (a stray space is refused), reads as an e-mail address. */
export function isEmailAddress(text: string): boolean {
  return email.test(text);
}

export function isIfscCode(text: string): boolean {
  return ifsc.test(text);
}

/** Of the name trimmed; there is no upper bound but the body's. */
export function isLongEnoughName(trimmed: string): boolean {
  return trimmed.length >= VALIDATION.MIN_NAME_LENGTH;
}
