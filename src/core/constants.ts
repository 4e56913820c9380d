import { DEPOSIT_ASSIGNMENT_MS } from '@mavik/contract/limits';

// What the backend must agree on lives in the contract: these, and the transaction types and
// statuses (@mavik/contract/kinds).
export { APP_VERSION, LIMITS, PAGINATION, PAYMENT_MODES, VALIDATION } from '@mavik/contract/limits';

export const APP_NAME = 'Mavik';

export const STORAGE_KEYS = {
  AUTH_TOKEN: 'mavik_auth_token',
  USER_DATA: 'mavik_user_data',
  LAST_DASHBOARD: 'mavik_last_dashboard',
  /** When this device first listed each payout account that came without a `created_at`. */
  ACCOUNTS_FIRST_LISTED: 'mavik_accounts_first_listed',
  ONBOARDING_COMPLETED: 'mavik_onboarding_completed',
  /** App Lock: whether it is on, after how long away, and the wrong unlock PINs so far. */
  BIOMETRIC_ENABLED: 'mavik_biometric_enabled',
  THEME: 'mavik_theme',
  LANGUAGE: 'mavik_language',
  SHOW_BALANCE: 'mavik_show_balance',
} as const;

export const USER_STATUS = {
  ACTIVE: 'ACTIVE',
  SUSPENDED: 'SUSPENDED',
  INACTIVE: 'INACTIVE',
} as const;

/** How long the splash shows before it moves on, in milliseconds. */
export const SPLASH_DURATION_MS = 2000;

/** App time constants in milliseconds (request time-outs live in endpoints). */
export const TIMEOUTS = {
  OTP_VALIDITY: 600000,
  WALLET_ASSIGNMENT: DEPOSIT_ASSIGNMENT_MS,
  TOAST_DURATION: 3000,
} as const;
