/**
 * The rules the app applies to what the customer types and the backend applies to what it
 * receives, each written once. Plain code only: the app bundles this module.
 */
import { AMOUNT_DECIMALS, VALIDATION } from './limits';

/** The whole text: no white space, one "@" with something before it, a dot inside the part after it. */
export const EMAIL_PATTERN = '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$';

/** Four letters, the digit 0, six letters or digits; either case (the app sends capitals). */
export const IFSC_PATTERN = '^[A-Za-z]{4}0[A-Za-z0-9]{6}$';

const email = new RegExp(EMAIL_PATTERN);
const ifsc = new RegExp(IFSC_PATTERN);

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

/**
 * True when the number is exactly what its two-decimal text reads back as, the form the amount
 * fields send. A tolerance would let 5e-324 or 10.0000001 through.
 */
export function hasAtMostTwoDecimals(value: number): boolean {
  return Number(value.toFixed(AMOUNT_DECIMALS)) === value;
}
