import { ServiceFailure } from '@/core/errors';
import type { BankAccountRecord } from '@/core/records';

/** A verified primary payout account, as the backend lists it. */
export const BANK_ACCOUNT: BankAccountRecord = {
  id: 7,
  bank_name: 'HDFC Bank',
  account_holder: 'Demo User',
  account_number: '501001234567',
  ifsc_code: 'HDFC0001234',
  type: 'savings',
  is_primary: true,
  is_verified: true,
};

/** A refusal as the service API fails with it: the body's text, its status, body and wait. */
export function refusal(
  status: number,
  body: { message?: string; attempts_left?: number },
  retryAfterSeconds?: number,
): ServiceFailure {
  return new ServiceFailure(body.message ?? 'An error occurred', {
    message: `Request failed with status code ${status}`,
    status,
    data: body,
    retryAfterSeconds,
  });
}
