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
