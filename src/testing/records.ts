import { failureOf, type ServiceFailure } from '@/core/errors';
import { HttpError } from '@/core/httpError';
import type { BankAccountRecord } from '@/core/records';
import type { SellAmounts } from '@/navigation/routes';

/** A verified primary payout account, as the backend lists it, added long ago. */
export const BANK_ACCOUNT: BankAccountRecord = {
  id: 7,
  bank_name: 'HDFC Bank',
  account_holder: 'Demo User',
  account_number: '501001234567',
  ifsc_code: 'HDFC0001234',
  type: 'savings',
  is_primary: true,
  is_verified: true,
  created_at: '2024-01-15T10:00:00.000Z',
};

/** ₹5,000 and its quote at 84.5, quoted now by the test's clock (fake or real). */
export function sellAmounts(): SellAmounts {
  return { amountINR: 5000, amountUSDT: 59.17, rate: 84.5, quotedAt: Date.now() };
}

/** A refusal as the service API fails with it: an error answer with this status, body and wait. */
export function refusal(
  status: number,
  body: { message?: string; attempts_left?: number },
  retryAfterSeconds?: number,
): ServiceFailure {
  return failureOf(
    new HttpError(
      `Request failed with status code ${status}`,
      status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
      'answered',
      { method: 'POST', url: '/', baseURL: 'https://api.mavik.invalid/api/v1' },
      { status, data: body, retryAfterSeconds },
    ),
  );
}
