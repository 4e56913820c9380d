/**
 * What a transaction is and where it stands. The wire carries both as plain texts, in whatever
 * case a backend writes them; whoever acts on one reads it through `kindOf` or `statusOf` and
 * switches over the union, whose OTHER stands for a text nobody knows (shown as it came). A new
 * kind or status then fails to compile in every switch until that place decides what it does.
 * Plain code only: the app bundles this module.
 */

export const TRANSACTION_TYPES = {
  DEPOSIT: 'DEPOSIT',
  WITHDRAW: 'WITHDRAW',
  BUY: 'BUY',
  SELL: 'SELL',
} as const;

export const TRANSACTION_STATUS = {
  PENDING: 'PENDING',
  PROCESSING: 'PROCESSING',
  COMPLETED: 'COMPLETED',
  FAILED: 'FAILED',
  CANCELLED: 'CANCELLED',
} as const;

type Known<T> = T[keyof T];

export type TransactionKind = Known<typeof TRANSACTION_TYPES> | 'OTHER';
export type TransactionStatus = Known<typeof TRANSACTION_STATUS> | 'OTHER';

/**
 * A table above looked up by an upper-cased text: its names are its values, and no name an
 * object inherits ("constructor", "__proto__"…) is all capitals.
 */
type Names<T> = Partial<Record<string, T>>;

/** "sell" and "SELL" are a sale; a type nobody knows is OTHER. */
export function kindOf(type: string): TransactionKind {
  return (TRANSACTION_TYPES as Names<TransactionKind>)[type.toUpperCase()] ?? 'OTHER';
}

export function statusOf(status: string): TransactionStatus {
  return (TRANSACTION_STATUS as Names<TransactionStatus>)[status.toUpperCase()] ?? 'OTHER';
}

// A switch over a kind or a status ends in `default: kind satisfies never`, which compiles only
// when every case before it was handled (nothing the readers return reaches it at run time),
// and a table names every kind or status, as the rules below do: a new one fails to compile
// there until the rule says where it belongs.

const ORDERS: Record<TransactionKind, boolean> = {
  DEPOSIT: false,
  WITHDRAW: true,
  BUY: false,
  SELL: true,
  OTHER: false,
};

const ACTIVE: Record<TransactionStatus, boolean> = {
  PENDING: true,
  PROCESSING: true,
  COMPLETED: false,
  FAILED: false,
  CANCELLED: false,
  OTHER: false,
};

const UNDONE: Record<TransactionStatus, boolean> = {
  PENDING: false,
  PROCESSING: false,
  COMPLETED: false,
  FAILED: true,
  CANCELLED: true,
  OTHER: false,
};

/** A sale or a withdrawal: what the customer orders and the operator settles. */
export function isOrder(transaction: { type: string }): boolean {
  return ORDERS[kindOf(transaction.type)];
}

/** An order not final yet: its status may still change, so whatever shows it asks again. */
export function isUnderWay(transaction: { status: string }): boolean {
  return ACTIVE[statusOf(transaction.status)];
}

/** Ended without going through: what a refund may follow. */
export function failedOrCancelled(transaction: { status: string }): boolean {
  return UNDONE[statusOf(transaction.status)];
}
