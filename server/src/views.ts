import type * as answers from '@mavik/contract/answers';
import { failedOrCancelled, isOrder, kindOf } from '@mavik/contract/kinds';
import { LIMITS, PAYMENT_MODES } from '@mavik/contract/limits';
import type { Selectable } from 'kysely';
import type { Static } from 'typebox';

import { isoTime } from './context';
import type { BankAccountsTable, TransactionsTable, UsersTable } from './db';
import { fromCents } from './money';

type User = Static<typeof answers.userRecord>;
type BankAccount = Static<typeof answers.bankAccountRecord>;
type Transaction = Static<typeof answers.transactionRecord>;
type BankDetails = Static<typeof answers.bankDetails>;
type RateBook = Static<typeof answers.rateBook>;

/**
 * A null or empty email leaves the key out altogether. created_at goes out as the stored number
 * here, while a transaction's goes through isoTime.
 */
export function userRecord(row: Selectable<UsersTable>): User {
  return {
    id: row.id,
    name: row.name,
    mobile: row.mobile,
    ...(row.email ? { email: row.email } : {}),
    wallet_balance: fromCents(row.balance_cents),
    referral_code: row.referral_code,
    status: row.status,
    is_admin: row.is_admin === 1,
    created_at: row.created_at,
  };
}

export function accountRecord(row: Selectable<BankAccountsTable>): BankAccount {
  return {
    id: row.id,
    bank_name: row.bank_name,
    account_holder: row.account_holder,
    account_number: row.account_number,
    ifsc_code: row.ifsc_code,
    type: row.type,
    is_active: row.is_active === 1,
    is_verified: row.is_verified === 1,
    is_primary: row.is_primary === 1,
    created_at: isoTime(row.created_at),
  };
}

/**
 * Only the fields a transaction of that kind carries, so the app's "shown when present" rows
 * work. `refunds` holds the ids the ledger gave back (`refundedAmong`): a failed or cancelled
 * sale or withdrawal says whether it is one of them; without it the record says nothing.
 */
export function transactionRecord(
  row: Selectable<TransactionsTable>,
  refunds?: ReadonlySet<number>,
): Transaction {
  const record: Transaction = {
    id: row.id,
    tesma_id: row.tesma_id,
    type: row.type,
    status: row.status,
    amount_usdt: fromCents(row.amount_cents),
    created_at: isoTime(row.created_at),
  };
  if (row.completed_at !== null) record.completed_at = isoTime(row.completed_at);
  const kind = kindOf(row.type);
  switch (kind) {
    case 'SELL':
      record.display_status = displayStatus(row.status);
      if (row.amount_inr !== null) record.amount_inr = row.amount_inr;
      if (row.rate !== null) record.rate = row.rate;
      if (row.payment_mode !== null) record.payment_mode = row.payment_mode;
      if (row.bank_details !== null)
        record.bank_details = JSON.parse(row.bank_details) as BankDetails;
      break;
    // Their own fields (an address, a hash, a fee) are the columns every kind may fill, below.
    case 'WITHDRAW':
    case 'DEPOSIT':
    case 'BUY':
    case 'OTHER':
      break;
    default:
      kind satisfies never;
  }
  if (row.to_address !== null) record.to_address = row.to_address;
  if (row.tx_hash !== null) record.tx_hash = row.tx_hash;
  if (row.fee_cents !== null) record.fee = fromCents(row.fee_cents);
  if (row.total_cents !== null) record.total_amount = fromCents(row.total_cents);
  if (row.bank_reference !== null) record.bank_reference = row.bank_reference;
  if (row.failure_reason !== null) record.failure_reason = row.failure_reason;
  if (refunds && failedOrCancelled(row) && isOrder(row)) {
    record.refunded = refunds.has(row.id);
  }
  return record;
}

/**
 * Keeps the first letter and lowers the rest: PROCESSING becomes Processing.
 */
function displayStatus(status: string): string {
  return status.charAt(0) + status.slice(1).toLowerCase();
}

/** One slab for every amount of the sell limits, online transfer only. */
export function rateBook(rate: number, slabId: number): RateBook {
  const online = PAYMENT_MODES.ONLINE_TRANSFER;
  const slab = {
    min_amount: LIMITS.MIN_SELL_INR,
    max_amount: LIMITS.MAX_SELL_INR,
    rate,
    slab_id: slabId,
  };
  // The same slab object stands in both rates and online_rates, so changing it through one would
  // show in the other.
  return {
    rates: { [online]: [slab] },
    online_rates: [slab],
    deposit_rates: [],
    payment_modes: [online],
  };
}
