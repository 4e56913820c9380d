import { t, type TextKey } from '@/i18n/screens';

const KINDS: Partial<Record<string, TextKey>> = {
  SELL: 'transaction.sell',
  DEPOSIT: 'transaction.deposit',
  WITHDRAW: 'transaction.withdraw',
};

const STATUSES: Partial<Record<string, TextKey>> = {
  PENDING: 'transaction.pending',
  PROCESSING: 'transaction.processing',
  COMPLETED: 'transaction.completed',
  FAILED: 'transaction.failed',
  CANCELLED: 'transaction.cancelled',
};

/**
 * A transaction's type as a card names it: the wire's word ("SELL") in English, its own word
 * in another language; a type the app does not know, as the backend wrote it.
 */
export function kindText(type: string): string {
  const key = KINDS[type];
  return key ? t(key) : type;
}

/** A transaction's status as its badge names it, in the same way as `kindText`. */
export function statusText(status: string): string {
  const key = STATUSES[status];
  return key ? t(key) : status;
}
