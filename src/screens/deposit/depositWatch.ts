import { REQUIRED_CONFIRMATIONS } from '@mavik/contract/limits';

import type { DepositCheckAnswer, TransactionRecord } from '@/core/records';

export { REQUIRED_CONFIRMATIONS };

export interface DepositWatchState {
  /** True until the first check has ended. */
  checking: boolean;
  transaction: TransactionRecord | null;
  confirmations: number;
  /** When the latest answer came (device clock, ms); undefined until one has. */
  checkedAt?: number;
}

export type DepositWatchAction =
  { type: 'answered'; answer: DepositCheckAnswer; at: number } | { type: 'failed' };

export const initialDepositWatchState: DepositWatchState = {
  checking: true,
  transaction: null,
  confirmations: 0,
};

function confirmationsOf(answer: DepositCheckAnswer): number {
  const count = answer.confirmations ?? 0;
  return count > 0 ? count : 0;
}

/**
 * Checks overlap and may end in any order, so the watch only moves forward: an answer is taken
 * when it has a transfer and at least the count already shown. An older, lower answer never
 * takes back a count, and an answer without a transfer never undoes a detection.
 */
export function depositWatchReducer(
  state: DepositWatchState,
  action: DepositWatchAction,
): DepositWatchState {
  if (action.type === 'failed') return state.checking ? { ...state, checking: false } : state;
  const { answer, at } = action;
  const checked = { ...state, checking: false, checkedAt: at };
  if (!answer.transaction) return checked;
  const confirmations = confirmationsOf(answer);
  if (state.transaction && confirmations < state.confirmations) return checked;
  return { ...checked, transaction: answer.transaction, confirmations };
}

export type DepositWatchView = 'checking' | 'waiting' | 'detected';

export function depositWatchView(state: DepositWatchState): DepositWatchView {
  if (state.transaction) return 'detected';
  return state.checking ? 'checking' : 'waiting';
}

export function isConfirmed(state: DepositWatchState): boolean {
  return state.transaction !== null && state.confirmations >= REQUIRED_CONFIRMATIONS;
}
