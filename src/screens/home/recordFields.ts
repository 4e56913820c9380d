import type { DashboardRecord, TransactionRecord } from '../../core/records';

// Answers are shown as received, but a field of the wrong kind must not take a screen down:
// these readers turn whatever arrived into something the screen can draw.

/** A finite number from a number or a numeric text; 0 otherwise. */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/** A text field as received; anything else reads as empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The entries of a list field that are records at all. */
export function transactionList(value: unknown): TransactionRecord[] {
  return Array.isArray(value) ? (value.filter(isRecord) as unknown as TransactionRecord[]) : [];
}

/** Upper-cased type, the form the filters and badges compare. */
export function transactionType(transaction: TransactionRecord): string {
  return asText(transaction.type).toUpperCase();
}

export function transactionKey(transaction: TransactionRecord, index: number): string {
  const id = asText(transaction.id);
  return id === '' ? `index-${index}` : id;
}

export const FALLBACK_SELL_RATE = 84.5;

/** The first sell slab's rate, or the fallback when there is none usable. */
export function sellRateOf(dashboard: DashboardRecord | null): number {
  const slabs: unknown = dashboard?.rates?.sell?.online_rates;
  const first: unknown = Array.isArray(slabs) ? slabs[0] : undefined;
  const rate = isRecord(first) ? asNumber(first.rate) : 0;
  return rate > 0 ? rate : FALLBACK_SELL_RATE;
}

export function rateUpdatedAt(dashboard: DashboardRecord | null): string | undefined {
  const updated = dashboard?.rates?.updated_at;
  return typeof updated === 'string' && updated !== '' ? updated : undefined;
}

export function recentTransactionsOf(dashboard: DashboardRecord | null): TransactionRecord[] {
  return transactionList(dashboard?.active_transactions?.transactions).slice(0, 3);
}

/** Status colours compare the upper-cased status with three literals. */
export function statusColourKey(status: unknown): 'success' | 'pending' | 'error' | 'muted' {
  switch (asText(status).toUpperCase()) {
    case 'COMPLETED':
      return 'success';
    case 'PROCESSING':
      return 'pending';
    case 'FAILED':
      return 'error';
    default:
      return 'muted';
  }
}
