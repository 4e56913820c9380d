import { statusOf, type TransactionStatus } from '@mavik/contract/kinds';

import { colors } from './theme';

// 'pending' is work in progress (PROCESSING); PENDING itself, not yet taken up, is neutral.
const FILLS: Record<TransactionStatus, string> = {
  PENDING: colors.status.neutral,
  PROCESSING: colors.status.pending,
  COMPLETED: colors.status.success,
  FAILED: colors.status.error,
  CANCELLED: colors.status.neutral,
  OTHER: colors.status.neutral,
};

/** The fill of a transaction status badge. */
export function statusFill(status: string): string {
  return FILLS[statusOf(status)];
}
