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

/** Lengths of what the customer types, in characters. */
export const VALIDATION = {
  MOBILE_LENGTH: 10,
  OTP_LENGTH: 6,
  PIN_LENGTH: 4,
  /** Of the trimmed name, on sign-up and on the profile. */
  MIN_NAME_LENGTH: 2,
  /** Applied by neither side: a longer name is a name. */
  MAX_NAME_LENGTH: 50,
} as const;

/** An account number is digits only, this many inclusive. */
export const ACCOUNT_NUMBER_LENGTH = { MIN: 9, MAX: 18 } as const;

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
  /** INR per USDT. */
  RATE: 1_000_000,
} as const;

/** Amounts are whole cents: at most this many decimals. */
export const AMOUNT_DECIMALS = 2;

/** The network fee of a withdrawal, in USDT, taken out of the amount the user names. */
export const WITHDRAWAL_FEE_USDT = 1;

/** Network confirmations at which a deposit is complete. */
export const REQUIRED_CONFIRMATIONS = 19;

export const PAGINATION = {
  DEFAULT_PAGE_SIZE: 20,
  MAX_PAGE_SIZE: 100,
} as const;

/** How long a deposit address stays assigned, in milliseconds. */
export const DEPOSIT_ASSIGNMENT_MS = 1800000;
