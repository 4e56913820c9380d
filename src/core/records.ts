import { isActive, statusOf, type TransactionStatus } from '@mavik/contract/kinds';

// The wire records are the contract shared with the reference backend; they live there.
export type * from '@mavik/contract/records';

/** How a status reads: 'pending' is work in progress (PROCESSING); PENDING itself is 'other'. */
export type StatusKind = 'completed' | 'pending' | 'failed' | 'other';

const STATUS_KINDS: Record<TransactionStatus, StatusKind> = {
  PENDING: 'other',
  PROCESSING: 'pending',
  COMPLETED: 'completed',
  FAILED: 'failed',
  CANCELLED: 'other',
  OTHER: 'other',
};

export function statusKind(status: string): StatusKind {
  return STATUS_KINDS[statusOf(status)];
}

/** An order not final yet: its status may still change, so what shows it asks again. */
export function isUnderWay(transaction: { status: string }): boolean {
  return isActive(statusOf(transaction.status));
}
