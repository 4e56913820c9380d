import type {
  AccountListAnswer,
  AddAccountAnswer,
  AppConfigAnswer,
  AuthenticateAnswer,
  BankAccountRecord,
  BankDetails,
  DashboardRecord,
  DepositAssignment,
  DepositCheckAnswer,
  EarningsEntry,
  MessageAnswer,
  ProfileAnswer,
  ProfileUpdateAnswer,
  RateBook,
  RateSlab,
  ReferralEarningsAnswer,
  ReferralInfoRecord,
  SellInitiationAnswer,
  SellQuoteAnswer,
  SendOtpAnswer,
  TransactionDetailAnswer,
  TransactionListAnswer,
  TransactionRecord,
  UserRecord,
  WithdrawalInitiationAnswer,
} from './records';

/*
 * Readers for the decoded body of each answer. A reader returns null when the body is not the
 * container its call answers with (not an object, or a list field that is not a list); the
 * service API turns that into a failure. Inside a record nothing fails: a field that came
 * missing or odd gets its default, or is left out when the record type says it may be.
 */

/** Reads a decoded answer body; null when it is not the container the call answers with. */
export type Reader<T> = (body: unknown) => T | null;

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
const amount = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
const flag = (value: unknown) => (typeof value === 'boolean' ? value : undefined);
const orEmpty = (value: unknown) => text(value) ?? '';
const orZero = (value: unknown) => amount(value) ?? 0;

/** The entries of a list that read as records; odd entries are left out, never the list. */
function entries<T>(value: unknown, read: (fields: Fields) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const kept: T[] = [];
  for (const entry of value) {
    const record = isFields(entry) ? read(entry) : null;
    if (record !== null) kept.push(record);
  }
  return kept;
}

const values =
  <T>(read: (value: unknown) => T | undefined) =>
  (list: unknown): T[] | undefined =>
    Array.isArray(list) ? list.map(read).filter((v): v is T => v !== undefined) : undefined;

/** A nested record, or undefined when the field is not one. */
const nested =
  <T>(read: (fields: Fields) => T) =>
  (value: unknown): T | undefined =>
    isFields(value) ? read(value) : undefined;

type FieldReaders<T> = { [K in keyof T]-?: (value: unknown) => T[K] };

/** A record of exactly the fields named, each through its reader; undefined ones are left out. */
function shape<T>(readers: FieldReaders<T>): (fields: Fields) => T {
  const names = Object.keys(readers) as (keyof T & string)[];
  return (fields) => {
    const record: Partial<T> = {};
    for (const name of names) {
      const value = readers[name](fields[name]);
      if (value !== undefined) record[name] = value;
    }
    return record as T;
  };
}

/**
 * A list that the call is for: missing (or null) reads as empty, anything else that is not a
 * list makes the whole answer unreadable.
 */
function dueList<T>(value: unknown, read: (fields: Fields) => T | null): T[] | null {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? entries(value, read) : null;
}

const readUserFields = shape<UserRecord>({
  id: amount,
  name: orEmpty,
  mobile: orEmpty,
  email: text,
  wallet_balance: amount,
  referral_code: text,
  status: text,
  is_admin: flag,
  created_at: amount,
});

const readBankDetails = shape<BankDetails>({
  bank_name: orEmpty,
  account_holder: text,
  account_number: orEmpty,
  ifsc_code: text,
});

const readTransaction = shape<TransactionRecord>({
  id: amount,
  tesma_id: text,
  type: orEmpty,
  status: orEmpty,
  display_status: text,
  amount_usdt: amount,
  amount_inr: amount,
  rate: amount,
  exchange_rate: amount,
  payment_mode: text,
  bank_details: nested(readBankDetails),
  created_at: text,
  completed_at: text,
  to_address: text,
  addresses: text,
  tx_hash: text,
  blockchain_txn_id: text,
  fee: amount,
  fee_usdt: amount,
  total_amount: amount,
});

const readAccountFields = shape<BankAccountRecord>({
  id: orZero,
  bank_name: text,
  account_holder: text,
  account_number: orEmpty,
  ifsc_code: text,
  type: orEmpty,
  is_active: flag,
  is_verified: flag,
  is_primary: flag,
  set_primary: flag,
});

function readAccount(fields: Fields): BankAccountRecord | null {
  return amount(fields.id) === undefined ? null : readAccountFields(fields);
}

const readSlab = shape<RateSlab>({
  min_amount: amount,
  max_amount: amount,
  rate: amount,
  slab_id: amount,
});

const slabs = (value: unknown) => (Array.isArray(value) ? entries(value, readSlab) : undefined);

const readRateBook = shape<RateBook>({
  rates: () => undefined,
  online_rates: slabs,
  deposit_rates: slabs,
  payment_modes: values(text),
});

const readDashboardFields = shape<DashboardRecord>({
  wallet_usdt: orZero,
  active_transactions: nested((fields) => ({
    transactions: entries(fields.transactions, readTransaction),
    ...(typeof fields.showActive === 'boolean' ? { showActive: fields.showActive } : {}),
  })),
  rates: nested(shape({ buy: nested(readRateBook), sell: nested(readRateBook), updated_at: text })),
  new_version: text,
  current_version: text,
  force_update: flag,
  telegram_id: text,
  w_fee: amount,
  apk_url: text,
  web_url: text,
  domain: text,
});

const readEarning = shape<EarningsEntry>({
  id: amount,
  amount_usdt: amount,
  commission_percent: amount,
  level: amount,
  transaction_type: text,
  created_at: text,
});

const readReferralInfoFields = shape<ReferralInfoRecord>({
  referral_code: orEmpty,
  referral_link: text,
  total_referrals: orZero,
  total_earnings: orZero,
  recent_earnings: (value) => (Array.isArray(value) ? entries(value, readEarning) : undefined),
  referrals: (value) =>
    Array.isArray(value)
      ? entries(value, shape({ mobile: text, name: text, joined_at: text, status: text }))
      : undefined,
  buy_commission: amount,
  sell_commission: amount,
});

const readPagination = nested(
  shape({
    total_pages: amount,
    current_page: amount,
    total_items: amount,
    has_next: flag,
    has_prev: flag,
  }),
);

/** A reader for answers whose container is a plain object. */
const object =
  <T>(read: (fields: Fields) => T | null): Reader<T> =>
  (body) =>
    isFields(body) ? read(body) : null;

/** The user record as stored: what a sign-in or profile answer carried, read the same way. */
export const readUser: Reader<UserRecord> = object(readUserFields);

export const readMessage: Reader<MessageAnswer> = object((fields) => ({
  message: orEmpty(fields.message),
}));

export const readSendOtp: Reader<SendOtpAnswer> = object(
  shape<SendOtpAnswer>({
    message: orEmpty,
    mobile: text,
    validity_minutes: amount,
    user_exists: flag,
  }),
);

/** A sign-in without a token or a user record signs nobody in. */
export const readAuthenticate: Reader<AuthenticateAnswer> = object((fields) => {
  const token = text(fields.token);
  if (!token || !isFields(fields.user)) return null;
  return {
    message: orEmpty(fields.message),
    ...(typeof fields.is_new_user === 'boolean' ? { is_new_user: fields.is_new_user } : {}),
    token,
    user: readUserFields(fields.user),
  };
});

export const readDashboard: Reader<DashboardRecord> = object(readDashboardFields);

export const readTransactionList: Reader<TransactionListAnswer> = object((fields) => {
  const transactions = dueList(fields.transactions, readTransaction);
  if (transactions === null) return null;
  const pagination = readPagination(fields.pagination);
  return pagination ? { transactions, pagination } : { transactions };
});

export const readTransactionDetail: Reader<TransactionDetailAnswer> = object((fields) =>
  isFields(fields.transaction) ? { transaction: readTransaction(fields.transaction) } : null,
);

export const readSellQuote: Reader<SellQuoteAnswer> = object(
  shape<SellQuoteAnswer>({
    rate: amount,
    amount_usdt: amount,
    amount_inr: amount,
    payment_mode: text,
    min_inr: amount,
    max_inr: amount,
  }),
);

/**
 * A 2xx from an order placement means the order stands, whatever came with it: reading it
 * never fails, so a mangled reply can never invite a second order.
 */
export function readPlacement(body: unknown): SellInitiationAnswer & WithdrawalInitiationAnswer {
  const transaction = isFields(body) && isFields(body.transaction) ? body.transaction : {};
  return { transaction: readTransaction(transaction) };
}

export const readDepositAssignment: Reader<DepositAssignment> = object(
  shape<DepositAssignment>({
    assignment_id: amount,
    address: orEmpty,
    qr_url: text,
    expires_at: amount,
    expire_after: amount,
  }),
);

export const readDepositCheck: Reader<DepositCheckAnswer> = object(
  shape<DepositCheckAnswer>({
    transaction: nested(readTransaction),
    confirmations: amount,
    address: text,
    is_active: flag,
    transaction_detected: flag,
    expires_at: amount,
    expire_after: amount,
  }),
);

export const readAccountList: Reader<AccountListAnswer> = object((fields) => {
  const accounts = dueList(fields.accounts, readAccount);
  if (accounts === null) return null;
  const ids = values(amount)(fields.account_ids);
  const labels = values(text)(fields.account_labels);
  return {
    accounts,
    ...(ids ? { account_ids: ids } : {}),
    ...(labels ? { account_labels: labels } : {}),
  };
});

export const readAddAccount: Reader<AddAccountAnswer> = object((fields) => {
  const account = isFields(fields.account) ? readAccount(fields.account) : null;
  return { message: orEmpty(fields.message), ...(account ? { account } : {}) };
});

export const readReferralInfo: Reader<ReferralInfoRecord> = object(readReferralInfoFields);

export const readReferralEarnings: Reader<ReferralEarningsAnswer> = object((fields) => {
  const earnings = dueList(fields.earnings, readEarning);
  if (earnings === null) return null;
  const pagination = readPagination(fields.pagination);
  return pagination ? { earnings, pagination } : { earnings };
});

/** A profile answer is for its user record: without one it is not the answer. */
export const readProfile: Reader<ProfileAnswer> = object((fields) => {
  if (!isFields(fields.user)) return null;
  const support = nested(shape({ email: text, telegram: text, hours: text }))(fields.support);
  return { user: readUserFields(fields.user), ...(support ? { support } : {}) };
});

export const readProfileUpdate: Reader<ProfileUpdateAnswer> = object((fields) => {
  if (!isFields(fields.user)) return null;
  const message = text(fields.message);
  return { user: readUserFields(fields.user), ...(message !== undefined ? { message } : {}) };
});

export const readAppConfig: Reader<AppConfigAnswer> = object(
  shape<AppConfigAnswer>({ new_version: text, current_version: text, force_update: flag }),
);
