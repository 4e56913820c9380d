import { newIdempotencyKey } from '@/core/idempotencyKey';

export type OrderFlow = 'sell' | 'withdraw';

// One key per order intent, kept for the life of a flow and only in memory: confirming the
// same order again (after a lost reply, after going back) sends the same key, so the backend
// answers with the order it already took instead of taking a second one.
const keys = new Map<string, string>();

/** Called when a flow opens: a new flow is a new intent even for the same order. */
export function startOrderFlow(flow: OrderFlow): void {
  for (const intent of keys.keys()) if (intent.startsWith(`${flow}|`)) keys.delete(intent);
}

/** The key of this order: what it is (amounts, account or address), never the PIN. */
export function orderKeyFor(flow: OrderFlow, ...what: (string | number)[]): string {
  const intent = [flow, ...what].join('|');
  let key = keys.get(intent);
  if (!key) {
    key = newIdempotencyKey();
    keys.set(intent, key);
  }
  return key;
}

const finished = new Set<string>();

/**
 * True the first time an order's result is to be shown, false ever after: two answers for one
 * order (a confirmation left and one opened again, both sent with its key) show one result.
 * The intent is done with, so the same figures confirmed later are a new order.
 */
export function firstResultFor(key: string): boolean {
  if (finished.has(key)) return false;
  finished.add(key);
  for (const [intent, held] of keys) if (held === key) keys.delete(intent);
  return true;
}
