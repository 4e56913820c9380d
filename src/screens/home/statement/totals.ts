import { kindOf, statusOf } from '@mavik/contract/kinds';

import { formatFigure, MISSING, twoDigits } from '@/core/format';
import type { TransactionRecord } from '@/core/records';

/** Sums of the completed transactions, in cents, so they add up exactly. */
export interface StatementTotals {
  soldUsdt: number;
  receivedInr: number;
  /** What left the wallet, the network fee included. */
  withdrawnUsdt: number;
  withdrawalFeesUsdt: number;
  depositedUsdt: number;
}

/** An amount as the statement writes it, ungrouped: "4225.00"; "" when it is missing. */
export function plainAmount(value: number | undefined): string {
  const figure = formatFigure(value, 'none');
  return figure === MISSING ? '' : figure;
}

/** The cents of an amount as written, so that the totals are the sums of the cells. */
function cents(value: number | undefined): number {
  const written = plainAmount(value);
  return written === '' ? 0 : Number(written.replace('.', ''));
}

export function centsText(total: number): string {
  const sign = total < 0 ? '-' : '';
  const whole = Math.abs(total);
  return `${sign}${Math.floor(whole / 100)}.${twoDigits(whole % 100)}`;
}

/** The fee of a withdrawal, under either name the backends use. */
export function feeOf(transaction: TransactionRecord): number | undefined {
  return transaction.fee ?? transaction.fee_usdt;
}

/** Only completed transactions count: a failed or processing order moved no money for good. */
export function statementTotals(rows: readonly TransactionRecord[]): StatementTotals {
  const totals: StatementTotals = {
    soldUsdt: 0,
    receivedInr: 0,
    withdrawnUsdt: 0,
    withdrawalFeesUsdt: 0,
    depositedUsdt: 0,
  };
  for (const row of rows) {
    if (statusOf(row.status) !== 'COMPLETED') continue;
    const kind = kindOf(row.type);
    switch (kind) {
      case 'SELL':
        totals.soldUsdt += cents(row.amount_usdt);
        totals.receivedInr += cents(row.amount_inr);
        break;
      case 'WITHDRAW':
        totals.withdrawnUsdt += cents(row.amount_usdt);
        totals.withdrawalFeesUsdt += cents(feeOf(row));
        break;
      case 'DEPOSIT':
        totals.depositedUsdt += cents(row.amount_usdt);
        break;
      // The app places no buys: the statement has no line for them yet, nor for a kind it
      // does not know. Their rows still show above the totals.
      case 'BUY':
      case 'OTHER':
        break;
      default:
        kind satisfies never;
    }
  }
  return totals;
}
