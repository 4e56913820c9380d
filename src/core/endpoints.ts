import { PRODUCTION_API_BASE_URL } from './config';

/** Scheme and host of the backend, without a trailing slash. */
export const API_BASE_URL = PRODUCTION_API_BASE_URL;
export const API_VERSION = 'v1';
/**
 * Adds its own slash after the base, so a base that ended in one would give a double slash. The
 * result ends in "/v1" without a slash, because the paths in ENDPOINTS start with theirs.
 */
export const API_URL = `${API_BASE_URL}/api/${API_VERSION}`;

/** Paths relative to `API_URL`. */
export const ENDPOINTS = {
  AUTH: {
    SEND_OTP: '/auth/send-otp',
    AUTHENTICATE: '/auth/authenticate',
    LOGOUT: '/auth/logout',
  },
  DASHBOARD: {
    MAIN: '/transaction/dashboard',
    SUMMARY: '/dashboard/summary',
    ANALYTICS: '/dashboard/analytics',
    REFERRALS: '/dashboard/referrals',
    PENDING_ACTIONS: '/dashboard/pending-actions',
  },
  TRANSACTION: {
    RATES: '/transaction/rates',
    RATES_ALL: '/transaction/rates/all',
    TRANSACTIONS: '/transaction/transactions',
    TRANSACTION_DETAIL: '/transaction/transaction',
    BUY_CALCULATE: '/transaction/buy/calculate-rate',
    BUY_CLAIMS: '/transaction/claims',
    BUY_CLAIMS_V2: '/transaction/v2/claims',
    BUY_INITIATE: '/transaction/buy/initiate',
    BUY_ACTIVE: '/transaction/buy/active',
    BUY_CANCEL: '/transaction/buy/cancel',
    BUY_CONFIRM: '/transaction/buy/confirm',
    SELL_CALCULATE: '/transaction/sell/calculate-rate',
    SELL_INITIATE: '/transaction/sell/initiate',
    DEPOSIT_GET_ADDRESS: '/transaction/deposit/get-address',
    DEPOSIT_CHECK: '/transaction/deposit/check-transaction',
    WITHDRAW_INITIATE: '/transaction/withdraw/initiate',
  },
  BANK: {
    ACCOUNTS: '/bank/accounts',
    ACCOUNT_DETAIL: '/bank/accounts',
    SET_PRIMARY: '/bank/accounts',
  },
  REFERRAL: {
    INFO: '/referral/info',
    EARNINGS: '/referral/earnings',
    STATS: '/referral/stats',
    CHECK: '/referral/check',
  },
  USER: {
    PROFILE: '/user/profile',
    CONFIG: '/user/config',
    UPDATE_PROFILE: '/user/profile',
    CHANGE_PIN: '/user/change-pin',
    RESET_PIN: '/user/reset-pin',
    VERIFY_PIN: '/user/verify-pin',
  },
} as const;

/**
 * Milliseconds: the contract's figures, read by none. The deposit watch checks every 10 s on
 * its own (`DEPOSIT_CHECK_INTERVAL_MS` in DepositPendingScreen): its checks do not wait for one
 * another and each may take the client's 30 s time-out, and 5 s would double what every open
 * watch asks of the backend. The dashboard does not refresh by itself.
 */
export const POLLING_INTERVALS = {
  DEPOSIT_CHECK: 5000,
  DASHBOARD_REFRESH: 30000,
} as const;

/** Request time-outs in milliseconds (the app's own timers are in constants). */
export const TIMEOUTS = {
  DEFAULT: 30000,
  UPLOAD: 60000,
} as const;
