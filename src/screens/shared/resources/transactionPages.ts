import { transactionApi } from '@/core/api/transactionApi';
import type { TransactionRecord } from '@/core/records';
import type { Page } from '../usePagedLoad';

/**
 * One page of the history, newest first: the first asked for without parameters, each older
 * one after the oldest row's id. The activity list and the statement both read it so.
 */
export async function transactionPage(
  before_id: number | undefined,
): Promise<Page<TransactionRecord>> {
  const { transactions, pagination } = await transactionApi.getTransactions(
    before_id === undefined ? {} : { before_id },
  );
  return { rows: transactions, more: pagination?.has_next === true };
}

/** The id an older page is asked after; none for a row whose id is not a safe integer. */
export const transactionId = (transaction: TransactionRecord) =>
  Number.isSafeInteger(transaction.id) ? transaction.id : undefined;
