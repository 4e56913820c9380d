import type { TransactionKind, TransactionStatus } from '@mavik/contract/kinds';

import { t, type TextKey } from '@/i18n/screens';

// Each kind and status the contract knows has its words: a new one fails to compile here until
// it has them.
const KINDS: Record<Exclude<TransactionKind, 'OTHER'>, TextKey> = {
  SELL: 'transaction.sell',
  BUY: 'transaction.buy',
  DEPOSIT: 'transaction.deposit',
  WITHDRAW: 'transaction.withdraw',
};

const STATUSES: Record<Exclude<TransactionStatus, 'OTHER'>, TextKey> = {
  PENDING: 'transaction.pending',
  PROCESSING: 'transaction.processing',
  COMPLETED: 'transaction.completed',
  FAILED: 'transaction.failed',
  CANCELLED: 'transaction.cancelled',
};

/** The words of a wire text as it was sent ("SELL"), not as read ("sell" is a sale too). */
function wordsOf<Name extends string>(table: Record<Name, TextKey>, sent: string): string {
  return Object.prototype.hasOwnProperty.call(table, sent) ? t(table[sent as Name]) : sent;
}

/**
 * A transaction's type as a card names it: the wire's word ("SELL") in English, its own word
 * in another language; any other text as the backend wrote it.
 */
export function kindText(type: string): string {
  return wordsOf(KINDS, type);
}

/** A transaction's status as its badge names it, in the same way as `kindText`. */
export function statusText(status: string): string {
  return wordsOf(STATUSES, status);
}
