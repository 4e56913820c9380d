/**
 * The wire contract between the app and its backend, imported by both (and by neither's other
 * code): the records the backend sends, as the app holds them, and the request bodies it sends.
 */

/** A date-time text: "2024-03-09 14:30:00" (no zone) or ISO 8601 with a zone. */
export type DateTimeText = string;

/*
 * What the app holds of each answer once it has been read (src/core/answers.ts). A field
 * without "?" is always there: the reader fills in 0 or "" when it came missing or odd. A field
 * with "?" is there only when it came with the right type (numbers also finite), so a missing
 * amount stays missing and never turns into a 0.00 nobody sent.
 */

export interface UserRecord {
  id?: number;
  name: string;
  mobile: string;
  email?: string;
  wallet_balance?: number;
  referral_code?: string;
  status?: string;
  is_admin?: boolean;
  created_at?: number;
}

/** The payout account as a sell transaction carries it: a whole account or this subset. */
export interface BankDetails {
  bank_name: string;
  account_holder?: string;
  account_number: string;
  ifsc_code?: string;
}

export interface TransactionRecord {
  id?: number;
  tesma_id?: string;
  /** "DEPOSIT", "WITHDRAW", "SELL" or "BUY"; compared upper-cased. */
  type: string;
  /** "PENDING", "PROCESSING", "COMPLETED", "FAILED" or "CANCELLED"; compared upper-cased. */
  status: string;
  display_status?: string;
  amount_usdt?: number;
  amount_inr?: number;
  rate?: number;
  exchange_rate?: number;
  payment_mode?: string;
  bank_details?: BankDetails;
  created_at?: DateTimeText;
  completed_at?: DateTimeText;
  to_address?: string;
  addresses?: string;
  tx_hash?: string;
  blockchain_txn_id?: string;
  fee?: number;
  fee_usdt?: number;
  total_amount?: number;
}

export interface BankAccountRecord {
  /** An account without a numeric id can be neither chosen nor changed: lists leave it out. */
  id: number;
  bank_name?: string;
  account_holder?: string;
  account_number: string;
  ifsc_code?: string;
  /** "savings" or "current". */
  type: string;
  is_active?: boolean;
  is_verified?: boolean;
  is_primary?: boolean;
  set_primary?: boolean;
}

export interface AccountListAnswer {
  accounts: BankAccountRecord[];
  account_ids?: number[];
  account_labels?: string[];
}

export interface RateSlab {
  min_amount?: number;
  max_amount?: number;
  rate?: number;
  slab_id?: number;
}

export interface RateBook {
  /** Read by no screen, and not kept by the reader. */
  rates?: Record<string, RateSlab[]>;
  online_rates?: RateSlab[];
  deposit_rates?: RateSlab[];
  payment_modes?: string[];
}

export interface DashboardRates {
  buy?: RateBook;
  sell?: RateBook;
  updated_at?: DateTimeText;
}

export interface DashboardRecord {
  /** 0 when it came missing or odd. */
  wallet_usdt: number;
  active_transactions?: { transactions: TransactionRecord[]; showActive?: boolean };
  rates?: DashboardRates;
  new_version?: string;
  current_version?: string;
  force_update?: boolean;
  telegram_id?: string;
  w_fee?: number;
  apk_url?: string;
  web_url?: string;
  domain?: string;
}

export interface Pagination {
  total_pages?: number;
  current_page?: number;
  total_items?: number;
  has_next?: boolean;
  has_prev?: boolean;
}

export interface TransactionListAnswer {
  transactions: TransactionRecord[];
  pagination?: Pagination;
}

export interface TransactionDetailAnswer {
  transaction: TransactionRecord;
}

export interface SellQuoteAnswer {
  rate?: number;
  amount_usdt?: number;
  amount_inr?: number;
  payment_mode?: string;
  min_inr?: number;
  max_inr?: number;
}

/** An accepted order: whatever its body held, there is a transaction to show. */
export interface SellInitiationAnswer {
  transaction: TransactionRecord;
}

export interface DepositAssignment {
  assignment_id?: number;
  address: string;
  qr_url?: string;
  expires_at?: number;
  expire_after?: number;
}

export interface DepositCheckAnswer {
  /** Present once an incoming transfer is seen. */
  transaction?: TransactionRecord;
  confirmations?: number;
  address?: string;
  is_active?: boolean;
  transaction_detected?: boolean;
  expires_at?: number;
  expire_after?: number;
}

/** An accepted order: whatever its body held, there is a transaction to show. */
export interface WithdrawalInitiationAnswer {
  transaction: TransactionRecord;
}

export interface EarningsEntry {
  id?: number;
  amount_usdt?: number;
  commission_percent?: number;
  level?: number;
  transaction_type?: string;
  created_at?: DateTimeText;
}

export interface ReferredUser {
  mobile?: string;
  name?: string;
  joined_at?: DateTimeText;
  status?: string;
}

export interface ReferralInfoRecord {
  referral_code: string;
  referral_link?: string;
  total_referrals: number;
  total_earnings: number;
  recent_earnings?: EarningsEntry[];
  referrals?: ReferredUser[];
  buy_commission?: number;
  sell_commission?: number;
}

/** Produced by the mock only; the real backend answers with a ReferralInfoRecord. */
export interface ReferralStatsAnswer {
  referral_code: string;
  stats: {
    total_referrals: number;
    active_referrals: number;
    total_earnings: number;
    pending_earnings: number;
  };
}

export interface ReferralEarningsAnswer {
  earnings: EarningsEntry[];
  pagination?: Pick<Pagination, 'total_pages' | 'current_page' | 'total_items'>;
}

export interface ProfileAnswer {
  user: UserRecord;
  support?: { email?: string; telegram?: string; hours?: string };
}

export interface AppConfigAnswer {
  new_version?: string;
  current_version?: string;
  force_update?: boolean;
}

export interface ProfileUpdateAnswer {
  user: UserRecord;
  message?: string;
}

export interface MessageAnswer {
  message: string;
}

export interface SendOtpAnswer extends MessageAnswer {
  mobile?: string;
  validity_minutes?: number;
  user_exists?: boolean;
}

export interface AuthenticateAnswer extends MessageAnswer {
  is_new_user?: boolean;
  token: string;
  user: UserRecord;
}

export interface AddAccountAnswer extends MessageAnswer {
  account?: BankAccountRecord;
}

/** A failed request's body: `message` preferred, else `error`. */
export interface ErrorBody {
  message?: string;
  error?: string;
}

// Request bodies: the types of the schemas the backend validates with, types only.
export type {
  AddAccountBody,
  AuthenticateBody,
  ChangePinBody,
  InitiateSellBody,
  InitiateWithdrawBody,
  OtpPurpose,
  SellRateBody,
  UpdateProfileBody,
} from './bodies';
