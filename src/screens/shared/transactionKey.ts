import type { TransactionRecord } from '@/core/records';

/** A list key: the record's id, or its place in the list for a record that came without one. */
export function transactionKey(transaction: TransactionRecord, index: number): string {
  return transaction.id !== undefined ? String(transaction.id) : `index-${index}`;
}
