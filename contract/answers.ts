/**
 * The answers, each written once: the reference backend declares each as its route's response
 * schema (it types the handler and serializes the reply), and the app's records are these
 * types in the form its readers hold them (contract/records.ts). The app imports types only.
 *
 * A field without Type.Optional is one the reference backend always sends. Optional ones are
 * sent for some records only, or only by other backends (the mock's history samples).
 * Type and status texts stay plain texts, whoever sends them: both sides read them through
 * `kindOf` and `statusOf` (kinds.ts), in any case, and a text neither knows as OTHER.
 */
import { Type } from 'typebox';

const text = Type.String();
const amount = Type.Number();
const id = Type.Integer();
const flag = Type.Boolean();
/** A date-time text: "2024-03-09 14:30:00" (no zone) or ISO 8601 with a zone. */
const dateTime = Type.String();

export const userRecord = Type.Object({
  id,
  name: text,
  /** Ten digits, without the country code. */
  mobile: text,
  email: Type.Optional(text),
  wallet_balance: amount,
  referral_code: text,
  status: text,
  is_admin: flag,
  /** Milliseconds since the Unix epoch. */
  created_at: amount,
});

/** The payout account as a sale carries it: a whole account or this subset. */
export const bankDetails = Type.Object({
  bank_name: text,
  account_holder: Type.Optional(text),
  account_number: text,
  ifsc_code: Type.Optional(text),
});

export const transactionRecord = Type.Object({
  id,
  tesma_id: text,
  /** One of TRANSACTION_TYPES (kinds.ts): "DEPOSIT", "WITHDRAW", "SELL" or "BUY". */
  type: text,
  /** One of TRANSACTION_STATUS: "PENDING", "PROCESSING", "COMPLETED", "FAILED" or "CANCELLED". */
  status: text,
  display_status: Type.Optional(text),
  amount_usdt: amount,
  amount_inr: Type.Optional(amount),
  rate: Type.Optional(amount),
  exchange_rate: Type.Optional(amount),
  payment_mode: Type.Optional(text),
  bank_details: Type.Optional(bankDetails),
  created_at: dateTime,
  completed_at: Type.Optional(dateTime),
  to_address: Type.Optional(text),
  addresses: Type.Optional(text),
  tx_hash: Type.Optional(text),
  blockchain_txn_id: Type.Optional(text),
  fee: Type.Optional(amount),
  fee_usdt: Type.Optional(amount),
  total_amount: Type.Optional(amount),
  /** A completed sale's payout reference at the bank (the UTR). */
  bank_reference: Type.Optional(text),
  /** Why a sale or withdrawal failed or was cancelled, in words for the customer. */
  failure_reason: Type.Optional(text),
  /** For a failed or cancelled sale or withdrawal: whether its USDT went back to the wallet. */
  refunded: Type.Optional(flag),
});

export const bankAccountRecord = Type.Object({
  id,
  bank_name: text,
  account_holder: text,
  account_number: text,
  ifsc_code: text,
  /** "savings" or "current". */
  type: text,
  is_active: flag,
  is_verified: flag,
  is_primary: flag,
  /** Only in the mock's add-account answer, copied from the request. */
  set_primary: Type.Optional(flag),
  /**
   * When the account was added. The app asks for the wallet PIN before a sale to an account
   * added in the last 24 hours; from a backend without this field it counts an account as new
   * for 24 hours from when the device first listed it.
   */
  created_at: Type.Optional(dateTime),
});

export const accountListAnswer = Type.Object({
  accounts: Type.Array(bankAccountRecord),
  account_ids: Type.Array(id),
  account_labels: Type.Array(text),
});

export const rateSlab = Type.Object({
  min_amount: amount,
  max_amount: amount,
  rate: amount,
  slab_id: id,
});

export const rateBook = Type.Object({
  /** Keyed by payment mode. */
  rates: Type.Record(Type.String(), Type.Array(rateSlab)),
  online_rates: Type.Array(rateSlab),
  deposit_rates: Type.Array(rateSlab),
  payment_modes: Type.Array(text),
});

export const dashboardRates = Type.Object({ buy: rateBook, sell: rateBook, updated_at: dateTime });

export const activeTransactions = Type.Object({
  transactions: Type.Array(transactionRecord),
  showActive: flag,
});

export const dashboardRecord = Type.Object({
  wallet_usdt: amount,
  active_transactions: activeTransactions,
  rates: dashboardRates,
  new_version: text,
  current_version: text,
  force_update: flag,
  telegram_id: text,
  w_fee: amount,
  apk_url: text,
  web_url: text,
  domain: text,
});

export const pagination = Type.Object({
  total_pages: Type.Integer(),
  current_page: Type.Integer(),
  total_items: Type.Integer(),
  has_next: flag,
  has_prev: flag,
});

export const transactionListAnswer = Type.Object({
  transactions: Type.Array(transactionRecord),
  pagination,
});

export const transactionDetailAnswer = Type.Object({ transaction: transactionRecord });

export const sellQuoteAnswer = Type.Object({
  rate: amount,
  amount_usdt: amount,
  amount_inr: amount,
  payment_mode: text,
  min_inr: amount,
  max_inr: amount,
});

export const sellInitiationAnswer = Type.Object({ transaction: transactionRecord });

/**
 * The 409 of a sale whose confirmed `rate` (or `amount_usdt`) is not what the backend would
 * place now: nothing was placed, and these are the terms now for the same `amount_inr`. The
 * route's other 409 (its Idempotency-Key still being processed) carries `message` alone.
 */
export const rateChangedAnswer = Type.Object({ message: text, rate: amount, amount_usdt: amount });

export const depositAssignment = Type.Object({
  assignment_id: id,
  address: text,
  /** Server path of a QR image of the address; this backend sends none. */
  qr_url: Type.Optional(text),
  /** Milliseconds since the Unix epoch. */
  expires_at: amount,
  /** Milliseconds. */
  expire_after: amount,
});

export const depositCheckAnswer = Type.Object({
  /** Present once an incoming transfer is seen, together with its confirmations. */
  transaction: Type.Optional(transactionRecord),
  confirmations: Type.Optional(Type.Integer()),
  address: text,
  is_active: flag,
  transaction_detected: flag,
  expires_at: amount,
  expire_after: amount,
});

export const withdrawalInitiationAnswer = Type.Object({ transaction: transactionRecord });

export const earningsEntry = Type.Object({
  id,
  amount_usdt: amount,
  commission_percent: amount,
  level: Type.Integer(),
  transaction_type: text,
  created_at: dateTime,
});

export const referredUser = Type.Object({
  mobile: text,
  name: text,
  joined_at: dateTime,
  status: text,
});

export const referralInfoRecord = Type.Object({
  referral_code: text,
  referral_link: text,
  total_referrals: Type.Integer(),
  total_earnings: amount,
  recent_earnings: Type.Array(earningsEntry),
  referrals: Type.Array(referredUser),
  buy_commission: amount,
  sell_commission: amount,
});

export const earningsPagination = Type.Pick(pagination, [
  'total_pages',
  'current_page',
  'total_items',
]);

export const referralEarningsAnswer = Type.Object({
  earnings: Type.Array(earningsEntry),
  pagination: earningsPagination,
});

export const supportContacts = Type.Object({ email: text, telegram: text, hours: text });

export const profileAnswer = Type.Object({ user: userRecord, support: supportContacts });

export const appConfigAnswer = Type.Object({
  new_version: text,
  current_version: text,
  force_update: flag,
});

export const profileUpdateAnswer = Type.Object({ user: userRecord, message: text });

export const messageAnswer = Type.Object({ message: text });

/**
 * Whether the referral code asked about names a customer. A backend without the check answers
 * something else (404), and the app then leaves the code to the sign-up itself.
 */
export const referralCheckAnswer = Type.Object({ valid: flag });

export const sendOtpAnswer = Type.Object({
  message: text,
  mobile: text,
  validity_minutes: Type.Integer(),
  user_exists: flag,
});

export const authenticateAnswer = Type.Object({
  message: text,
  is_new_user: flag,
  /** The bearer token. */
  token: text,
  user: userRecord,
});

export const addAccountAnswer = Type.Object({ message: text, account: bankAccountRecord });

/** A failed request's body: `message` preferred, else `error`. */
export const errorBody = Type.Object({
  message: Type.Optional(text),
  error: Type.Optional(text),
  /**
   * On a refused wallet PIN: how many wrong PINs may still be tried before PIN use locks; 0
   * with the lock-out itself. Absent from backends that do not count them.
   */
  attempts_left: Type.Optional(Type.Integer({ minimum: 0 })),
});
