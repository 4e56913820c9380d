export const APP_NAME = 'Mavik';
export const APP_VERSION = '1.0.0';

export const STORAGE_KEYS = {
  AUTH_TOKEN: 'mavik_auth_token',
  USER_DATA: 'mavik_user_data',
  LAST_DASHBOARD: 'mavik_last_dashboard',
  ONBOARDING_COMPLETED: 'mavik_onboarding_completed',
  BIOMETRIC_ENABLED: 'mavik_biometric_enabled',
  THEME: 'mavik_theme',
  LANGUAGE: 'mavik_language',
  SHOW_BALANCE: 'mavik_show_balance',
} as const;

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

export const PAYMENT_MODES = {
  ONLINE_TRANSFER: 'Online Bank Transfer',
  CASH_DEPOSIT: 'Cash Deposit via CDM',
  CASH_DELIVERY: 'Cash Delivery',
} as const;

export const USER_STATUS = {
  ACTIVE: 'ACTIVE',
  SUSPENDED: 'SUSPENDED',
  INACTIVE: 'INACTIVE',
} as const;

export const VALIDATION = {
  MOBILE_LENGTH: 10,
  OTP_LENGTH: 6,
  PIN_LENGTH: 4,
  MIN_NAME_LENGTH: 2,
  MAX_NAME_LENGTH: 50,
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

/** App time constants in milliseconds (request time-outs live in endpoints). */
export const TIMEOUTS = {
  OTP_VALIDITY: 600000,
  WALLET_ASSIGNMENT: 1800000,
  TOAST_DURATION: 3000,
} as const;

export const PAGINATION = {
  DEFAULT_PAGE_SIZE: 20,
  MAX_PAGE_SIZE: 100,
} as const;
