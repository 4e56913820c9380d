import { isActive, statusOf } from '@mavik/contract/kinds';

// The wire records are the contract shared with the reference backend; they live there.
export type * from '@mavik/contract/records';

/** An order not final yet: its status may still change, so what shows it asks again. */
export function isUnderWay(transaction: { status: string }): boolean {
  return isActive(statusOf(transaction.status));
}
