/**
 * The figures the app and the reference backend must agree on. Plain values only: the app
 * bundles this module.
 */

/** The version the backend reports as current; the app compares its own with it. */
export const APP_VERSION = '1.0.0';

export const PAYMENT_MODES = {
  ONLINE_TRANSFER: 'Online Bank Transfer',
  CASH_DEPOSIT: 'Cash Deposit via CDM',
  CASH_DELIVERY: 'Cash Delivery',
} as const;

/** Amount limits, inclusive. */
export const LIMITS = {
  MIN_BUY_INR: 1000,
  MAX_BUY_INR: 1000000,
  MIN_SELL_INR: 1000,
  MAX_SELL_INR: 5000000,
  MIN_WITHDRAWAL_USDT: 10,
  MAX_WITHDRAWAL_USDT: 10000,
} as const;

/**
 * Ceilings far above every limit: past them an amount is a mistake or an attack, and its
 * arithmetic would leave the exact range of cents. Quotes are refused past them too.
 */
export const AMOUNT_CEILINGS = {
  INR: 1_000_000_000,
  USDT: 100_000_000,
} as const;

export const PAGINATION = {
  DEFAULT_PAGE_SIZE: 20,
  MAX_PAGE_SIZE: 100,
} as const;

/** How long a deposit address stays assigned, in milliseconds. */
export const DEPOSIT_ASSIGNMENT_MS = 1800000;
