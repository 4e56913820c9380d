import type {
  AccountListAnswer,
  AddAccountAnswer,
  AppConfigAnswer,
  AuthenticateAnswer,
  BankAccountRecord,
  BankDetails,
  DashboardRates,
  DashboardRecord,
  DepositAssignment,
  DepositCheckAnswer,
  EarningsEntry,
  MessageAnswer,
  Pagination,
  ProfileAnswer,
  ProfileUpdateAnswer,
  RateBook,
  RateChangedAnswer,
  RateSlab,
  ReferralEarningsAnswer,
  ReferralCheckAnswer,
  ReferralInfoRecord,
  ReferredUser,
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
  bank_reference: text,
  failure_reason: text,
  refunded: flag,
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
  created_at: text,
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

type ActiveTransactions = NonNullable<DashboardRecord['active_transactions']>;

const readDashboardFields = shape<DashboardRecord>({
  wallet_usdt: orZero,
  active_transactions: nested(
    shape<ActiveTransactions>({
      transactions: (value) => entries(value, readTransaction),
      showActive: flag,
    }),
  ),
  rates: nested(
    shape<DashboardRates>({
      buy: nested(readRateBook),
      sell: nested(readRateBook),
      updated_at: text,
    }),
  ),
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
      ? entries(
          value,
          shape<ReferredUser>({ mobile: text, name: text, joined_at: text, status: text }),
        )
      : undefined,
  buy_commission: amount,
  sell_commission: amount,
});

const readPagination = nested(
  shape<Pagination>({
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

/** Reads an answer's fields when `readable` holds for them; otherwise the answer is unreadable. */
const readWhen =
  <T>(readable: (fields: Fields) => boolean, read: (fields: Fields) => T): Reader<T> =>
  (body) =>
    isFields(body) && readable(body) ? read(body) : null;

/** A record the answer is for; the answer is only read once `readWhen` has seen that it is one. */
const due =
  <T>(read: (fields: Fields) => T) =>
  (value: unknown): T =>
    read(isFields(value) ? value : {});

/** A list that the call is for: missing (or null) reads as empty. */
const dueList =
  <T>(read: (fields: Fields) => T | null) =>
  (value: unknown): T[] =>
    entries(value, read);

/** Anything else than a list (or nothing) where the call's list belongs makes the answer unreadable. */
const listOrNothing = (value: unknown) =>
  value === undefined || value === null || Array.isArray(value);

/** The user record as stored: what a sign-in or profile answer carried, read the same way. */
export const readUser: Reader<UserRecord> = object(readUserFields);

export const readMessage: Reader<MessageAnswer> = object(
  shape<MessageAnswer>({ message: orEmpty }),
);

export const readSendOtp: Reader<SendOtpAnswer> = object(
  shape<SendOtpAnswer>({
    message: orEmpty,
    mobile: text,
    validity_minutes: amount,
    user_exists: flag,
  }),
);

export const readReferralCheck: Reader<ReferralCheckAnswer> = object(
  shape<ReferralCheckAnswer>({ valid: flag }),
);

/** A sign-in without a token or a user record signs nobody in. */
export const readAuthenticate: Reader<AuthenticateAnswer> = readWhen(
  (fields) => Boolean(text(fields.token)) && isFields(fields.user),
  shape<AuthenticateAnswer>({
    message: orEmpty,
    is_new_user: flag,
    token: orEmpty,
    user: due(readUserFields),
  }),
);

export const readDashboard: Reader<DashboardRecord> = object(readDashboardFields);

export const readTransactionList: Reader<TransactionListAnswer> = readWhen(
  (fields) => listOrNothing(fields.transactions),
  shape<TransactionListAnswer>({
    transactions: dueList(readTransaction),
    pagination: readPagination,
  }),
);

export const readTransactionDetail: Reader<TransactionDetailAnswer> = readWhen(
  (fields) => isFields(fields.transaction),
  shape<TransactionDetailAnswer>({ transaction: due(readTransaction) }),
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

const readPlacementFields = shape<SellInitiationAnswer & WithdrawalInitiationAnswer>({
  transaction: due(readTransaction),
});

/**
 * A 2xx from an order placement means the order stands, whatever came with it: reading it
 * never fails, so a mangled reply can never invite a second order.
 */
export function readPlacement(body: unknown): SellInitiationAnswer & WithdrawalInitiationAnswer {
  return readPlacementFields(isFields(body) ? body : {});
}

/**
 * A sale's 409 that carries the terms now; null for any other body (the 409 of a key still
 * being processed has a message alone), which stays an ordinary failure.
 */
export function readRateChange(body: unknown): RateChangedAnswer | null {
  if (!isFields(body)) return null;
  const rate = amount(body.rate);
  const amountUSDT = amount(body.amount_usdt);
  if (!(rate !== undefined && rate > 0 && amountUSDT !== undefined && amountUSDT > 0)) return null;
  return { message: text(body.message), rate, amount_usdt: amountUSDT };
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

export const readAccountList: Reader<AccountListAnswer> = readWhen(
  (fields) => listOrNothing(fields.accounts),
  shape<AccountListAnswer>({
    accounts: dueList(readAccount),
    account_ids: values(amount),
    account_labels: values(text),
  }),
);

export const readAddAccount: Reader<AddAccountAnswer> = object(
  shape<AddAccountAnswer>({
    message: orEmpty,
    account: (value) => (isFields(value) ? (readAccount(value) ?? undefined) : undefined),
  }),
);

export const readReferralInfo: Reader<ReferralInfoRecord> = object(readReferralInfoFields);

export const readReferralEarnings: Reader<ReferralEarningsAnswer> = readWhen(
  (fields) => listOrNothing(fields.earnings),
  shape<ReferralEarningsAnswer>({
    earnings: dueList(readEarning),
    pagination: nested(
      shape<NonNullable<ReferralEarningsAnswer['pagination']>>({
        total_pages: amount,
        current_page: amount,
        total_items: amount,
      }),
    ),
  }),
);

/** A profile answer is for its user record: without one it is not the answer. */
export const readProfile: Reader<ProfileAnswer> = readWhen(
  (fields) => isFields(fields.user),
  shape<ProfileAnswer>({
    user: due(readUserFields),
    support: nested(
      shape<NonNullable<ProfileAnswer['support']>>({ email: text, telegram: text, hours: text }),
    ),
  }),
);

export const readProfileUpdate: Reader<ProfileUpdateAnswer> = readWhen(
  (fields) => isFields(fields.user),
  shape<ProfileUpdateAnswer>({ user: due(readUserFields), message: text }),
);

export const readAppConfig: Reader<AppConfigAnswer> = object(
  shape<AppConfigAnswer>({ new_version: text, current_version: text, force_update: flag }),
);
