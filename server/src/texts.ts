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
 * Trims every text of a JSON body or a query string in place, in records and lists nested in it
 * too, before the schema checks its length, and refuses one that holds a control character,
 * naming the field. Bodies are bounded in depth before this runs.
 */
export function cleanTexts(body: unknown, field = ''): void {
  if (typeof body !== 'object' || body === null) return;
  const entries: [string | number, unknown][] = Array.isArray(body)
    ? body.map((item, i) => [i, item])
    : Object.entries(body);
  const slots = body as Record<string | number, unknown>;
  for (const [key, value] of entries) {
    // A list's items are named by the list's field.
    const name = typeof key === 'number' ? field : key;
    if (typeof value !== 'string') {
      cleanTexts(value, name);
      continue;
    }
    const text = value.trim();
    if (FORBIDDEN.test(text)) {
      throw new ApiError(
        400,
        `${FIELD_NAMES[name] ?? name} contains characters that are not allowed`,
      );
    }
    slots[key] = text;
  }
}
