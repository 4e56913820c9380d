import { sellRateOf } from '@/core/lastDashboard';
import type { DateTimeText } from '@/core/records';
import { type DashboardLoaded, useDashboard } from './resources/useDashboard';
import { t } from '@/i18n/screens';

/**
 * The balance an amount screen judges amounts by: the one just loaded, else the one kept from
 * the last dashboard that arrived (with its age), else none. `sellRate` is that dashboard's.
 */
export type WalletBalance =
  | { kind: 'loading' }
  | { kind: 'fresh'; usdt: number; sellRate?: number }
  | { kind: 'kept'; usdt: number; sellRate?: number; receivedAt: DateTimeText }
  | { kind: 'none' };

export const insufficientBalance = () => t('walletBalance.insufficient');
export const balanceNotLoaded = () => t('walletBalance.notLoaded');

export function walletBalanceOf({ data, nothingLoaded, kept }: DashboardLoaded): WalletBalance {
  if (data) return { kind: 'fresh', usdt: data.wallet_usdt, sellRate: sellRateOf(data) };
  // Still loading, or the kept figures are still being read.
  if (!nothingLoaded || kept === undefined) return { kind: 'loading' };
  if (kept === null) return { kind: 'none' };
  return { kind: 'kept', usdt: kept.balance, sellRate: kept.sellRate, receivedAt: kept.receivedAt };
}

/** The USDT the balance holds, when there is one to go by. */
export function balanceUsdt(balance: WalletBalance): number | undefined {
  return balance.kind === 'fresh' || balance.kind === 'kept' ? balance.usdt : undefined;
}

/**
 * Why this much USDT cannot leave the wallet, or null when it can. A balance kept from earlier
 * is the rule too: letting an amount through to the last step only for the backend to refuse
 * it there is what this spares the user. Without any balance nothing passes.
 */
export function balanceRefusal(balance: WalletBalance, usdt: number): string | null {
  const held = balanceUsdt(balance);
  if (held === undefined) return balanceNotLoaded();
  return usdt > held ? insufficientBalance() : null;
}

export interface WalletBalanceLoaded {
  balance: WalletBalance;
  /** Loads the balance again (after a refusal that went by an earlier or missing one). */
  reload: () => void;
}

/** The wallet balance for an amount screen; a failed load alerts with `fallback`. */
export function useWalletBalance(fallback: string): WalletBalanceLoaded {
  const wallet = useDashboard(fallback);
  return { balance: walletBalanceOf(wallet), reload: wallet.retry };
}
