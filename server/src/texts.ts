import { MAX_TEXT_LENGTH } from '@mavik/contract/bodies';
import { VALIDATION } from '@mavik/contract/limits';

import { ApiError } from './context';

/** The app's own words for a name it would not let through either. */
export const NAME_TOO_SHORT = `Name must be at least ${VALIDATION.MIN_NAME_LENGTH} characters`;

/** What a free text field asks for: the body's bound is the only one it has. */
export const upToTheBound = (request: string) => `${request} (up to ${MAX_TEXT_LENGTH} characters)`;

/**
 * C0 and C1 controls and the bidirectional embeddings, overrides and isolates, which can make
 * a stored name read backwards on someone else's screen, and lone surrogates, which no
 * database stores as sent (PostgreSQL would keep U+FFFD). The zero-width joiners (U+200C,
 * U+200D) stay: Indic names and emoji need them. (In a /u class a surrogate pair is one code
 * point, so only a lone half matches.)
 */
const FORBIDDEN = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069\ud800-\udfff]/u;

/** How a refused field is named to the user. */
const FIELD_NAMES: Record<string, string> = {
  name: 'Name',
  email: 'Email',
  bank_name: 'Bank name',
  account_holder: "Account holder's name",
  account_number: 'Account number',
  ifsc_code: 'IFSC code',
  to_address: 'Withdrawal address',
  referral_code: 'Referral code',
  payment_mode: 'Payment mode',
  mobile: 'Mobile number',
  type: 'Type',
  status: 'Status',
  tesma_id: 'Transaction id',
  address: 'Address',
};

/**
 * Trims every text of a JSON body or a query string in place, before the schema checks its
 * length, and refuses one that holds a control character, naming the field.
 */
export function cleanTexts(body: unknown): void {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return;
  const fields = body as Record<string, unknown>;
  for (const [field, value] of Object.entries(fields)) {
    if (typeof value !== 'string') continue;
    const text = value.trim();
    if (FORBIDDEN.test(text)) {
      throw new ApiError(
        400,
        `${FIELD_NAMES[field] ?? field} contains characters that are not allowed`,
      );
    }
    fields[field] = text;
  }
}
