import { currentSession } from '@/core/authStorage';
import { newIdempotencyKey } from '@/core/idempotencyKey';
import { endFlowOn, flowOnTop, type RootNavigation, type RootRoute } from '@/navigation/flowStack';
import { markStale } from './freshness';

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
function firstResultFor(key: string): boolean {
  if (finished.has(key)) return false;
  finished.add(key);
  for (const [intent, held] of keys) if (held === key) keys.delete(intent);
  return true;
}

export interface PlacedOrder {
  /** The order's idempotency key. */
  key: string;
  /**
   * Opens the order's result, whether or not the confirmation is still open: the flow's
   * screens still on the stack leave it, the home beneath is a fresh one, and whatever else
   * the user has opened since stays beneath the result. Once per order; nothing when the user
   * has signed out meanwhile (no home on the stack), or signed out and in again.
   */
  finish: (result: RootRoute) => void;
}

/**
 * Called on the confirmation as the order is sent: notes which screens make up its flow (those
 * above the home it started from), so that a reply arriving after the user went back, or on
 * to another tab or flow, still ends that flow on its result.
 */
export function placingOrder(navigation: RootNavigation, key: string): PlacedOrder {
  const flow = flowOnTop(navigation);
  const session = currentSession();
  return {
    key,
    finish: (result) => {
      if (!firstResultFor(key)) return;
      markStale('orders');
      if (currentSession() !== session) return;
      endFlowOn(navigation, flow, result);
    },
  };
}
