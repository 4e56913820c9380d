// The wire records are the contract shared with the reference backend; they live there.
export type * from '@mavik/contract/records';

/** How a status reads: 'pending' is work in progress (PROCESSING); PENDING itself is 'other'. */
export type StatusKind = 'completed' | 'pending' | 'failed' | 'other';

export function statusKind(status: string): StatusKind {
  switch (status.toUpperCase()) {
    case 'COMPLETED':
      return 'completed';
    case 'PROCESSING':
      return 'pending';
    case 'FAILED':
      return 'failed';
    default:
      return 'other';
  }
}

/** An order not final yet: its status may still change, so what shows it asks again. */
export function isUnderWay(transaction: { status: string }): boolean {
  const status = transaction.status.toUpperCase();
  return status === 'PROCESSING' || status === 'PENDING';
}
